import type { Question } from "../../../2-models/question";
import { QuestionType } from "../../../2-models/questionTypes";

/**
 * "3/40": the current question's place among the session's real questions, "-" on a page without a
 * question (a type introduction).
 */
export function positionText(questions: readonly Question[], index: number): string {
  const id = questions[index]?.questionId;
  if (id === undefined) return "-";
  const real = questions.filter((q) => q.questionId !== undefined && q.type !== QuestionType.introduction);
  const withId = questions.filter((q) => q.questionId !== undefined);
  return `${withId.findIndex((q) => q.questionId === id) + 1}/${real.length}`;
}
