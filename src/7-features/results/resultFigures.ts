import type { AnswerState } from "../../2-models/answerState";
import type { PracticeSession } from "../../2-models/practiceSession";
import type { Question } from "../../2-models/question";
import { QuestionType, questionTypeName } from "../../2-models/questionTypes";
import { localDateTimeText } from "../../3-data/localDateTime";
import { PracticeKind, practiceTypes } from "../../6-session/practiceTypes";

/** Chapter and question-type practice bring back earlier answers; their results count this sitting only. */
export const countsThisSittingOnly = (kind: number): boolean =>
  kind === PracticeKind.chapter || kind === PracticeKind.typePractice;

/** Kinds with a real full score, whose header shows the highest score, the site average and the share beaten. */
export const showsScoreColumns = (kind: number): boolean =>
  kind === PracticeKind.pastPaperExam || kind === PracticeKind.secretPaper;

export interface ResultCounts {
  total: number;
  correct: number;
  wrong: number;
  unanswered: number;
}

/** The answers a result counts: all of them, or those given in this sitting. */
export function countedAnswers(kind: number, answers: readonly AnswerState[]): AnswerState[] {
  return countsThisSittingOnly(kind) ? answers.filter((a) => !a.carriedOver) : [...answers];
}

/** A case question counts as many questions as it has sub-questions. */
export function resultCounts(kind: number, answers: readonly AnswerState[]): ResultCounts {
  let total = 0;
  let correct = 0;
  let wrong = 0;
  for (const answer of countedAnswers(kind, answers)) {
    for (const one of answer.children.length > 0 ? answer.children : [answer]) {
      total++;
      if (one.result === true) correct++;
      else if (one.result === false) wrong++;
    }
  }
  return { total, correct, wrong, unanswered: total - correct - wrong };
}

const idsOf = (answers: readonly AnswerState[]): number[] =>
  answers.map((a) => a.id).filter((id): id is number => id !== undefined);

/** The questions "全部解析" opens: every answer, or this sitting's answered ones. */
export function allAnalysisIds(kind: number, answers: readonly AnswerState[]): number[] {
  if (!countsThisSittingOnly(kind)) return idsOf(answers);
  return idsOf(answers.filter((a) => !a.carriedOver && a.result !== undefined));
}

/** The questions "错题解析" opens: the wrong answers (of this sitting, where only it counts). */
export function wrongAnalysisIds(kind: number, answers: readonly AnswerState[]): number[] {
  return idsOf(countedAnswers(kind, answers).filter((a) => a.result === false));
}

/** The practice kind as the header names it. */
export function practiceKindLabel(kind: number, firstQuestion: Question | undefined): string {
  if (kind === PracticeKind.pastPaper) return "真题考练 - 真题练习";
  const label = practiceTypes.find((t) => t.id === kind)?.label ?? "";
  if (kind === PracticeKind.typePractice) {
    const typeName = firstQuestion?.type === undefined ? undefined : questionTypeName(firstQuestion.type);
    if (typeName !== undefined) return `专项练习 - ${typeName}`;
  }
  return label;
}

/** "2024.03.05 14:07:09", or "-" before the session was handed in. */
export const submissionTimeText = (endedAt: Date | undefined): string =>
  endedAt === undefined ? "-" : localDateTimeText(endedAt).replaceAll("-", ".");

/** Whole numbers, halves away from zero; absent and non-numbers count as 0. */
export function roundHalfAway(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A share between 0 and 1 as a whole percentage, or "-" while it is not known. */
export const percentText = (share: number | undefined): string =>
  share === undefined || !Number.isFinite(share) ? "-" : String(roundHalfAway(share * 100));

/** Started minutes. */
export const usedMinutes = (usedSec: number | undefined): number => Math.ceil((usedSec ?? 0) / 60);

/** A ratio the ring can draw: 0 for 0 of 0 or anything that is not a number, at most 1. */
export function ringRatio(part: number | undefined, whole: number | undefined): number {
  const ratio = (part ?? 0) / (whole ?? 0);
  return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
}

/** Right answers out of all, in whole percent; 0 when there are none. */
export const accuracyPercent = (correct: number, total: number): number =>
  total === 0 ? 0 : roundHalfAway((correct / total) * 100);

/**
 * The session a result page can show: one that was handed in. Sessions built only for a PDF export
 * are never handed in, so they never get here.
 */
export const isShowableSession = (session: PracticeSession | undefined): session is PracticeSession =>
  session !== undefined && session.endedAt !== undefined;

/** The page's questions and answers: the store's lists without the type-introduction pages. */
export function resultPages(
  questions: readonly Question[],
  answers: readonly AnswerState[],
): { questions: Question[]; answers: AnswerState[] } {
  return {
    questions: questions.filter((q) => q.type !== QuestionType.introduction),
    answers: answers.filter((a) => a.id !== undefined),
  };
}
