import type { Exam } from "../../2-models/catalogue";

/**
 * The exam selector's order: the catalogue's, except that the exam an install was attributed to
 * comes first. Returns that exam as `hot` for the caller to mark; nothing is changed here.
 */
export function orderExams(
  exams: readonly Exam[],
  attributedExamId: number | undefined,
): { exams: Exam[]; hot: Exam | undefined } {
  const hot = attributedExamId === undefined ? undefined : exams.find((e) => e.id === attributedExamId);
  if (!hot) return { exams: [...exams], hot: undefined };
  return { exams: [hot, ...exams.filter((e) => e !== hot)], hot };
}
