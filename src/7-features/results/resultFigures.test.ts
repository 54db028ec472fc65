/*
 * Checks the figures and texts of the result page on hand-made answers: counts, the ids behind the
 * two analysis buttons, and the header's labels, times and percentages. One mixed sitting is read
 * under several practice kinds, which shows how the kind alone decides whether carried-over
 * answers count.
 */
import { describe, expect, test } from "vitest";
import { type AnswerState, newAnswerState } from "../../2-models/answerState";
import { Question } from "../../2-models/question";
import {
  allAnalysisIds,
  percentText,
  practiceKindLabel,
  resultCounts,
  ringRatio,
  submissionTimeText,
  usedMinutes,
  wrongAnalysisIds,
} from "./resultFigures";

type Mark = "right" | "wrong" | "none" | "old-right" | "old-wrong";

/** One answer per mark, with question ids 1, 2, 3 …; "old-" ones were carried over from an earlier sitting. */
function answers(...marks: Mark[]): AnswerState[] {
  // Matching on the ending lets "old-right" and "right" share one rule; "none" leaves the result
  // undefined, which counts as unanswered.
  return marks.map((mark, i) =>
    newAnswerState(0, {
      id: i + 1,
      carriedOver: mark.startsWith("old-"),
      result: mark.endsWith("right") ? true : mark.endsWith("wrong") ? false : undefined,
    }),
  );
}

const repeat = (mark: Mark, n: number): Mark[] => Array.from({ length: n }, () => mark);

describe("counts and analysis lists", () => {
  // A chapter practice of 20: 5 carried over, this sitting 2 right, 1 wrong, 12 left.
  const chapterSitting = answers(
    ...repeat("old-right", 3),
    ...repeat("old-wrong", 2),
    "right",
    "wrong",
    "right",
    ...repeat("none", 12),
  );

  // Ids 1 to 5 are the carried-over answers, 6 to 8 this sitting's, 9 to 20 unanswered. Kinds 2
  // and 8 count 20 - 5 = 15; kind 1 keeps the old ones and gets 3 + 2 right and 2 + 1 wrong.
  test.each([
    { kind: 2, total: 15, correct: 2, wrong: 1, unanswered: 12, all: [6, 7, 8], wrongIds: [7] },
    { kind: 8, total: 15, correct: 2, wrong: 1, unanswered: 12, all: [6, 7, 8], wrongIds: [7] },
    // Daily practice counts every answer it holds.
    { kind: 1, total: 20, correct: 5, wrong: 3, unanswered: 12, all: range(1, 20), wrongIds: [4, 5, 7] },
  ])("kind $kind", ({ kind, all, wrongIds, ...counts }) => {
    // counts holds whatever the pattern above did not name, so the remaining table keys must match
    // the fields of ResultCounts exactly.
    expect(resultCounts(kind, chapterSitting)).toEqual(counts);
    expect(allAnalysisIds(kind, chapterSitting)).toEqual(all);
    expect(wrongAnalysisIds(kind, chapterSitting)).toEqual(wrongIds);
  });

  test("a case question counts its sub-questions; the lists hold the case question once", () => {
    const [single, caseQuestion] = answers("wrong", "right");
    // Once there are children, the parent's own "right" is no longer counted: one single question
    // plus four sub-questions make 5, with 1 + 2 wrong.
    caseQuestion.children = answers("right", "wrong", "wrong", "none");
    expect(resultCounts(4, [single, caseQuestion])).toEqual({ total: 5, correct: 1, wrong: 3, unanswered: 1 });
    expect(allAnalysisIds(4, [single, caseQuestion])).toEqual([1, 2]);
  });

  test("a sitting that only brought back earlier answers counts nothing and reviews nothing", () => {
    const onlyOld = answers("old-right", "old-wrong");
    expect(resultCounts(2, onlyOld)).toEqual({ total: 0, correct: 0, wrong: 0, unanswered: 0 });
    expect(allAnalysisIds(2, onlyOld)).toEqual([]);
    expect(wrongAnalysisIds(2, onlyOld)).toEqual([]);
    // 0 / 0 is NaN, which the ring could not draw.
    expect(ringRatio(0, 0)).toBe(0);
  });
});

/**
 * Includes both ends. As a function declaration it is hoisted, so the table above can already call
 * it.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

describe("header texts", () => {
  const ofType = (type?: number) => Object.assign(new Question(), { type });

  test.each([
    [2, undefined, "章节练习"],
    [3, undefined, "真题考练 - 真题练习"],
    [8, ofType(1), "专项练习 - 多选题"],
    [8, ofType(undefined), "专项练习"],
    [17, undefined, "考前密卷"],
    [99, undefined, ""],
  ])("kind %s shows %j", (kind, first, label) => {
    // A question-type practice whose first question has no type falls back to the plain label, and
    // an unknown kind gives an empty text.
    expect(practiceKindLabel(kind, first)).toBe(label);
  });

  test("the submission time reads with dots, and as a dash before one", () => {
    // Months count from 0, so 2 is March. The date is built in local time and printed in local
    // time, so the time zone does not matter.
    expect(submissionTimeText(new Date(2024, 2, 5, 14, 7, 9))).toBe("2024.03.05 14:07:09");
    expect(submissionTimeText(undefined)).toBe("-");
  });

  test.each([
    [61, 2],
    [60, 1],
    [0, 0],
    [undefined, 0],
  ])("%s seconds are %s started minutes", (sec, minutes) => {
    expect(usedMinutes(sec)).toBe(minutes);
  });

  test.each([
    [0.925693, "93"],
    [0.005, "1"],
    [undefined, "-"],
    [Number.NaN, "-"],
  ])("a share of %s shows %s", (share, text) => {
    // 0.005 becomes 0.5 %, and the half rounds up to 1.
    expect(percentText(share)).toBe(text);
  });
});
