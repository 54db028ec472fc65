import { fixed } from "./predictedScore";

/** The part of a stored session that the criteria read. */
export interface SessionCounts {
  total: number;
  success: number;
  error: number;
}

export interface StudyPathInput {
  chapterAnswered: number;
  chapterCorrect: number;
  bankSize: number;
  /** The newest high-frequency session, or the server's set as an unanswered one. */
  topError: SessionCounts | undefined;
  pastExamsDone: number;
  pastExamTotals: SessionCounts;
  pastPapers: number;
}

export interface StudyPathCriterion {
  title: "章节练习" | "高频错题" | "历年真题";
  met: boolean;
  countText: string;
  /** 0 to 1; never NaN. */
  accuracy: number;
}

/** A quotient that is not a number (0/0) reads as 0. */
const ratio = (a: number, b: number): number => {
  const r = a / b;
  return Number.isNaN(r) ? 0 : r;
};

export function studyPathCriteria(input: StudyPathInput): StudyPathCriterion[] {
  const chapterAccuracy = ratio(input.chapterCorrect, input.chapterAnswered);
  // No substitute here: NaN fails the test, while answers over an empty bank (Infinity) pass it.
  const coverage = input.chapterAnswered / input.bankSize;
  const chapter: StudyPathCriterion = {
    title: "章节练习",
    met: coverage > 0.7 && chapterAccuracy > 0.7,
    countText: `${input.chapterAnswered}/${input.bankSize}`,
    accuracy: chapterAccuracy,
  };

  const record = input.topError;
  let topError: StudyPathCriterion;
  if (!record) {
    topError = { title: "高频错题", met: false, countText: "-/-", accuracy: 0 };
  } else {
    const answered = record.success + record.error;
    const accuracy = ratio(record.success, answered);
    topError = {
      title: "高频错题",
      met: answered === record.total && accuracy > 0.8,
      countText: `${answered}/${record.total}`,
      accuracy,
    };
  }

  const totals = input.pastExamTotals;
  const pastAccuracy = ratio(totals.success, totals.success + totals.error);
  const required = input.pastPapers >= 3 ? 3 : 1;
  const past: StudyPathCriterion = {
    title: "历年真题",
    met: input.pastExamsDone >= required && pastAccuracy > 0.6,
    countText: `${input.pastExamsDone}/${input.pastPapers}`,
    accuracy: pastAccuracy,
  };
  return [chapter, topError, past];
}

export const accuracyText = (accuracy: number): string => `正确率:${fixed(accuracy * 100, 0)}%`;

export const STUDY_PATH_HELP_ROWS = [
  { name: "章节练习", text: "做题数完成章节总题数量的70%，正确率达到70%" },
  { name: "高频错题", text: "做题数完成高频错题总题数量的100%，正确率达到80%" },
  { name: "历年真题", text: "完成3套试卷或以上，平均正确率达到60%，试卷不足3套的，全部做完并且正确率达到60%" },
] as const;
