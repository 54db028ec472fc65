import type { Chapter } from "../../2-models/chapter";
import type { Question } from "../../2-models/question";
import { resumePageIndex } from "../../6-session/resumePositions";

/** The chapter's practise button: restart a finished chapter, go on with a started one, else start. */
export function chapterButtonLabel(answered: number | undefined, total: number | undefined): string {
  const done = answered ?? 0;
  if (done >= (total ?? 0)) return "重新练习";
  return done >= 1 ? "继续练习" : "练习";
}

/** A chapter is finished once every question has an answer; practising it again starts it over. */
export const isChapterFinished = (chapter: Pick<Chapter, "com" | "total">): boolean =>
  (chapter.com ?? 0) >= (chapter.total ?? 0);

/**
 * The chapter the "继续上次" card offers for the newest chapter session: found among the top-level
 * chapters and their direct sub-chapters only, and only while it has questions left.
 */
export function findContinueChapter(chapters: readonly Chapter[], chapterId: number | undefined): Chapter | undefined {
  if (chapterId === undefined) return undefined;
  for (const top of chapters) {
    const found = top.id === chapterId ? top : top.children.find((c) => c.id === chapterId);
    if (found) return isChapterFinished(found) ? undefined : found;
  }
  return undefined;
}

/**
 * Where chapter practice opens: at the question shown last, unless the session puts unanswered
 * questions first (order mode 2), which always starts at the first one.
 */
export function chapterStartIndex(
  sortMode: number | undefined,
  questions: readonly Question[],
  resumeRowId: number | undefined,
): number {
  if (sortMode === 2) return 0;
  return resumePageIndex(questions, resumeRowId) ?? 0;
}
