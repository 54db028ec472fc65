import { appNavigator } from "../../1-platform/navigator";
import type { Chapter } from "../../2-models/chapter";
import { deleteChapterHistory } from "../../3-data/historyQueries";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { clearResumePosition, readResumePosition, resumeKey } from "../../6-session/resumePositions";
import { loadChapterPractice } from "../../6-session/sessionLoaders";
import { chapterStartIndex, isChapterFinished } from "./chapterRules";

/**
 * Chapter practice of a chapter and its sub-chapters. A finished chapter starts over: its
 * chapter-practice answers and its resume position go first. The question page opens at the
 * question shown last, which the toast names.
 */
export async function startChapterPractice(subjectId: number, chapter: Chapter): Promise<void> {
  if (chapter.id === undefined) return;
  const chapterId = chapter.id;
  const key = resumeKey.chapter(chapterId);
  showLoadingDialog();
  try {
    if (isChapterFinished(chapter)) {
      await deleteChapterHistory(chapter.ids.length > 0 ? chapter.ids : [chapterId]);
      await clearResumePosition(key);
    }
    await loadChapterPractice(chapter.ids, subjectId, chapterId, chapter.name ?? "", chapter.total);
    const store = examStore();
    const index = chapterStartIndex(store.questionDetail?.sortMode, store.questionList, await readResumePosition(key));
    void appNavigator().push("/question_page", { initIndex: index, prevName: "chapter" });
    if (index !== 0) showToast(`已自动为您跳转到第${index + 1}题`);
  } finally {
    closeLoadingDialog();
  }
}
