import { getInt, preferences, setInt } from "../1-platform/preferences";
import type { PracticeSession } from "../2-models/practiceSession";
import type { Question } from "../2-models/question";
import { examStore } from "./examStore";
import { PracticeKind } from "./practiceTypes";
import { loadStatistic } from "./questionStatistic";

/** The preference keys of a resume position, one prefix per practice kind and its scope's id. */
export const resumeKey = {
  daily: (subjectId: number) => `daily_${subjectId}`,
  chapter: (chapterId: number) => `chapter_${chapterId}`,
  pastPaper: (paperId: number) => `zti_${paperId}`,
  questionType: (type: number) => `type_${type}`,
  plan: (subjectId: number) => `project_${subjectId}`,
  topWrong: (subjectId: number) => `error_top_${subjectId}`,
  essentials: (subjectId: number) => `quality_${subjectId}`,
} as const;

/** The type code of the "all types" row of the question-type page. */
const ALL_TYPES = -2;

const scoped = (make: (id: number) => string, id: number | undefined): string[] => (id === undefined ? [] : [make(id)]);

/**
 * The keys under which the question's position in this session is kept: one per chapter on its path
 * in chapter practice, one for the other resumable kinds, none for the rest. A scope the question does
 * not carry gives no key rather than a key that no launcher would read.
 */
export function resumeKeys(session: PracticeSession, question: Question): string[] {
  switch (session.kind) {
    case PracticeKind.daily:
      return scoped(resumeKey.daily, question.categoryId);
    case PracticeKind.chapter:
      return question.chapterPath.map(resumeKey.chapter);
    case PracticeKind.pastPaper:
      return scoped(resumeKey.pastPaper, question.paperId);
    case PracticeKind.typePractice:
      // A session of every type (one group per type) keeps its own place under the "all types" key,
      // so it neither loses it nor moves the place of each single-type practice.
      return session.groups.length > 1
        ? [resumeKey.questionType(ALL_TYPES)]
        : scoped(resumeKey.questionType, question.type);
    case PracticeKind.plan:
      return [resumeKey.plan(session.categoryId)];
    case PracticeKind.topWrong:
      return scoped(resumeKey.topWrong, question.categoryId);
    case PracticeKind.essentials:
      return scoped(resumeKey.essentials, question.categoryId);
    default:
      return [];
  }
}

export interface SaveResumePositionOptions {
  /** Called when the question's statistics have arrived, for a page that is still shown to redraw. */
  onStatistic?: (question: Question) => void;
}

/**
 * Run for each question the question page shows: refreshes the question's answer statistics and keeps
 * its row id under the session's resume keys. A page without a row id (a type introduction) stores
 * nothing and loads nothing.
 */
export async function saveResumePosition(index: number, options: SaveResumePositionOptions = {}): Promise<void> {
  const store = examStore();
  const question = store.questionList[index];
  const session = store.questionDetail;
  if (!question || question.id === undefined) return;
  const rowId = question.id;
  const saving = session ? Promise.all(resumeKeys(session, question).map((key) => setInt(key, rowId))) : undefined;
  const refreshing = loadStatistic(question).then((stored) => {
    if (stored) options.onStatistic?.(question);
  });
  await Promise.all([saving, refreshing]);
}

/** The row id kept under a resume key, if any. */
export const readResumePosition = (key: string): Promise<number | undefined> => getInt(key);

/** Launchers drop a position when its set is restarted. */
export const clearResumePosition = (key: string): Promise<void> => preferences().remove(key);

/** The page of a session that holds the question of a stored row id; undefined when it is not in it. */
export function resumePageIndex(questions: readonly Question[], rowId: number | undefined): number | undefined {
  if (rowId === undefined) return undefined;
  const index = questions.findIndex((q) => q.id === rowId);
  return index < 0 ? undefined : index;
}
