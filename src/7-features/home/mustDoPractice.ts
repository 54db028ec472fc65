import { appNavigator } from "../../1-platform/navigator";
import { overlay } from "../../1-platform/overlay";
import type { Chapter } from "../../2-models/chapter";
import { sortGroupsByType, sortQuestionsByQuestionId } from "../../2-models/ordering";
import { newPracticeSession } from "../../2-models/practiceSession";
import type { Question } from "../../2-models/question";
import { uuidV4 } from "../../2-models/utils/uuid";
import { loadChapterMap } from "../../3-data/chapterTree";
import { deleteSubjectHistoryByPaperType } from "../../3-data/historyQueries";
import { findPaperByUuid, listPapersByType } from "../../3-data/paperQueries";
import { countCategoryQuestions } from "../../3-data/questionCounts";
import { loadQuestionsByIds, queryQuestions } from "../../3-data/questionQueries";
import { listResultsByUuid } from "../../3-data/resultQueries";
import { showChoiceDialog } from "../../5-ui/widgets/dialogs";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { clearResumePosition, readResumePosition, resumeKey, resumePageIndex } from "../../6-session/resumePositions";
import { type EarlierAnswers, groupByType, loadQuestionPractice, restoreAnswers } from "../../6-session/sessionLoaders";
import { dailySessionName } from "./dailyPractice";

export const QUALITY_DIALOG_TAG = "quality_dialog";
const BELONG_ONE_LIMIT = 50;
const MUST_DO_BELONGS = [0, 1, 2];

/** "2025-03-05 <exam> <subject> 精选试题". */
export const mustDoSessionName = (now: Date, examTitle: unknown, subjectName: string | undefined): string =>
  `${dailySessionName(now, examTitle, subjectName)} 精选试题`;

/**
 * Questions a chapter gives: ceil(count × rate), with rate 0.4 up to 1000 questions in the subject and
 * 700 / total above. Kept as one integer division so that 20 of 2000 is 7, not 8 by rounding error.
 */
export function chapterShare(count: number, subjectTotal: number): number {
  return subjectTotal <= 1000 ? Math.ceil((count * 4) / 10) : Math.ceil((count * 700) / subjectTotal);
}

const accuracy = (q: Question): number => (q.success ?? 0) / (q.com ?? 0);

/** Lowest accuracy first; a question nobody answered goes after every answered one. */
export function byAccuracy(a: Question, b: Question): number {
  const aNone = (a.com ?? 0) === 0;
  const bNone = (b.com ?? 0) === 0;
  if (aNone || bNone) return Number(aNone) - Number(bNone);
  return accuracy(a) - accuracy(b);
}

export const byComDescending = (a: Question, b: Question): number => (b.com ?? 0) - (a.com ?? 0);

/**
 * The new selection out of the pool (in pool order): each chapter's share of its regular questions, the
 * most-answered first in a chapter holding over 70 % of the subject, the least accurate first in one of
 * more than 5 own questions; then at most 50 of the belong-1 questions, least accurate first.
 */
export function pickMustDoQuestions(
  pool: readonly Question[],
  chapters: Iterable<Chapter>,
  subjectTotal: number,
): Question[] {
  const regular = pool.filter((q) => q.belong === 0 || q.belong === 2);
  const picked: Question[] = [];
  for (const chapter of chapters) {
    const own = regular.filter((q) => q.chapterId !== undefined && q.chapterId === chapter.id);
    const n = chapterShare(own.length, subjectTotal);
    const c = chapter.ownTotal ?? 0;
    if (subjectTotal > 0 && c / subjectTotal > 0.7) own.sort(byComDescending);
    else if (c > 5) own.sort(byAccuracy);
    picked.push(...own.slice(0, n));
  }
  const extra = pool.filter((q) => q.belong === 1).sort(byAccuracy);
  picked.push(...extra.slice(0, BELONG_ONE_LIMIT));
  return picked;
}

type FinishedChoice = "analysis" | "restart";

function askFinished(): Promise<FinishedChoice | undefined> {
  const answer = (result: FinishedChoice) => () => overlay().dismiss({ tag: QUALITY_DIALOG_TAG, result });
  return showChoiceDialog<FinishedChoice>(
    "温馨提示",
    "重新练习",
    "查看解析",
    answer("analysis"),
    answer("restart"),
    QUALITY_DIALOG_TAG,
    { message: "您已练习完精选试题", showClose: true },
  );
}

/** A fresh selection; the subject's must-do answers and resume position start over. */
async function newSelection(subjectId: number): Promise<Question[]> {
  // Only this subject: another subject's finished selection keeps the answers its analysis shows.
  await deleteSubjectHistoryByPaperType(subjectId, PracticeKind.essentials);
  await clearResumePosition(resumeKey.essentials(subjectId));
  const total = await countCategoryQuestions(subjectId);
  const chapters = await loadChapterMap(subjectId);
  // The pool spans every source, so its limit is their count: T alone would cut questions by sort order.
  const poolSize = await countCategoryQuestions(subjectId, { belongs: MUST_DO_BELONGS });
  const pool = await queryQuestions(subjectId, poolSize, { belongs: MUST_DO_BELONGS, groupByQuestion: true });
  return pickMustDoQuestions(pool, chapters.values(), total);
}

/**
 * Loads the subject's must-do selection into the practice store: the unfinished one with its answers,
 * or, once finished, its analysis or a new selection as the user chooses. False when nothing was loaded.
 */
export async function loadMustDoSelection(subjectId: number, name: string): Promise<boolean> {
  showLoadingDialog();
  try {
    let questions: Question[] = [];
    let earlierAnswers: EarlierAnswers = new Map();
    let uuid = uuidV4();
    const newest = (await listPapersByType(PracticeKind.essentials, subjectId))[0];
    const row = newest && (await findPaperByUuid(newest.uuid));
    if (!row) {
      questions = await newSelection(subjectId);
    } else if (row.success + row.error < row.total) {
      uuid = row.uuid;
      questions = await loadQuestionsByIds(row.question_ids);
      earlierAnswers = restoreAnswers(await listResultsByUuid(row.uuid), { withRowId: false });
    } else {
      closeLoadingDialog();
      const choice = await askFinished();
      showLoadingDialog();
      if (choice === "analysis") {
        await loadQuestionPractice(row.question_ids, { name, uuid: row.uuid, subjectId });
        return true;
      }
      if (choice === "restart") questions = await newSelection(subjectId);
      else uuid = row.uuid;
    }
    if (questions.length === 0) return false;
    const session = newPracticeSession(PracticeKind.essentials, subjectId, false, {
      uuid,
      name,
      total: questions.length,
    });
    session.groups = sortGroupsByType(groupByType(sortQuestionsByQuestionId(questions)));
    await examStore().initQuestionList(session, { earlierAnswers });
    return true;
  } finally {
    closeLoadingDialog();
  }
}

/** The 精简必刷 tile after its event and login check. */
export async function startMustDoPractice(subjectId: number, name: string): Promise<void> {
  const loaded = await loadMustDoSelection(subjectId, name);
  const store = examStore();
  if (!loaded) {
    showToast("您已练习完所有题目");
    return;
  }
  // Only an analysis this launch loaded opens as one, not one left in the store by an earlier review.
  if (store.questionDetail?.kind === PracticeKind.analysis) {
    void appNavigator().push("/question_page", { initIndex: 0, prevName: "精选试题" });
    return;
  }
  const index = resumePageIndex(store.questionList, await readResumePosition(resumeKey.essentials(subjectId))) ?? 0;
  void appNavigator().push("/question_page", { initIndex: index, prevName: "精选试题" });
  if (index !== 0) showToast(`已自动为您跳转到第${index + 1}题`);
}
