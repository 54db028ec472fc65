/*
 * Drives studyPathCriteria with an all-zero baseline plus a few changed fields, then checks the
 * met flag, the count text and, where it matters, the accuracy text. Rows at exactly 70 %
 * coverage, 80 % accuracy and 60 % accuracy pin those thresholds as strict: reaching the figure is
 * not enough.
 */
import { describe, expect, test } from "vitest";
import { accuracyText, type StudyPathInput, studyPathCriteria } from "./studyPath";

const idle: StudyPathInput = {
  chapterAnswered: 0,
  chapterCorrect: 0,
  bankSize: 0,
  topError: undefined,
  pastExamsDone: 0,
  pastExamTotals: { total: 0, success: 0, error: 0 },
  pastPapers: 0,
};

/**
 * Unpacks by position, so studyPathCriteria must keep returning its criteria in this order. The
 * merge is shallow: a passed pastExamTotals replaces the whole object.
 */
const judge = (input: Partial<StudyPathInput>) => {
  const [chapter, topError, past] = studyPathCriteria({ ...idle, ...input });
  return { chapter: chapter!, topError: topError!, past: past! };
};

test("before any loader finished every criterion is unmet at 0 %", () => {
  const { chapter, topError, past } = judge({});
  expect([chapter, topError, past].map((c) => [c.title, c.met, c.countText, accuracyText(c.accuracy)])).toEqual([
    ["章节练习", false, "0/0", "正确率:0%"],
    ["高频错题", false, "-/-", "正确率:0%"],
    ["历年真题", false, "0/0", "正确率:0%"],
  ]);
});

describe("chapter practice", () => {
  test.each([
    [700, 491, 1000, false, "700/1000"], // coverage exactly 0.7
    [701, 490, 1000, false, "701/1000"], // accuracy just under 0.7
    [7001, 4902, 10000, true, "7001/10000"], // 0.7001 on both
    [5, 5, 0, true, "5/0"], // answers over an empty bank: infinite coverage passes
  ])("%i answers, %i right, bank %i → met %s", (chapterAnswered, chapterCorrect, bankSize, met, count) => {
    const { chapter } = judge({ chapterAnswered, chapterCorrect, bankSize });
    expect([chapter.met, chapter.countText]).toEqual([met, count]);
  });
});

describe("high-frequency wrong questions", () => {
  test.each([
    [{ total: 20, success: 17, error: 3 }, true, "20/20", "正确率:85%"],
    [{ total: 20, success: 16, error: 4 }, false, "20/20", "正确率:80%"],
    [{ total: 20, success: 15, error: 0 }, false, "15/20", "正确率:100%"],
    [{ total: 30, success: 0, error: 0 }, false, "0/30", "正确率:0%"],
    [{ total: 0, success: 0, error: 0 }, false, "0/0", "正确率:0%"],
  ])("%o → met %s", (topError, met, count, accuracy) => {
    // The row with 15 right and none wrong of 20 fails on completeness alone: 15 answered is not
    // 20, so an accuracy of 100 % does not help.
    const c = judge({ topError }).topError;
    expect([c.met, c.countText, accuracyText(c.accuracy)]).toEqual([met, count, accuracy]);
  });
});

describe("past papers", () => {
  test.each([
    // papers, sittings, right, wrong → met, count
    [2, 1, 7, 3, true, "1/2"],
    [5, 2, 18, 2, false, "2/5"],
    [5, 3, 27, 3, true, "3/5"],
    [0, 1, 7, 3, true, "1/0"],
    [3, 4, 6, 4, false, "4/3"], // exactly 60 %
  ])("%i papers, %i sittings, %i/%i", (pastPapers, pastExamsDone, success, error, met, count) => {
    // From three papers on, three sittings are required, below that one. So 2 sittings of 5 papers
    // fail despite 18/20 right, while 1 sitting of 2 passes with 7/10.
    const { past } = judge({ pastPapers, pastExamsDone, pastExamTotals: { total: success + error, success, error } });
    expect([past.met, past.countText]).toEqual([met, count]);
  });
});
