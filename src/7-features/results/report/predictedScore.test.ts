/*
 * Checks the score prediction, its display text and the two rich texts built from it. The cases
 * are tables of inputs and expected results, many of them placed on a bound: coverage exactly on a
 * band's edge, a prediction equal to the pass line, values that round up to the next figure.
 */
import { describe, expect, test } from "vitest";
import { adviceTextRuns, predictScoreValue, scoreText, type TextRun, targetTextRuns } from "./predictedScore";

/**
 * Joins the runs so that a case can compare the whole sentence, however it is cut into pieces.
 */
const runsText = (runs: readonly TextRun[]): string => runs.map((r) => r.text).join("");

describe("predictScoreValue", () => {
  // First row: 300 of 500 is a coverage of 0.6, which selects the factor 0.7; with an accuracy of
  // 0.8 that gives 0.7 * 100 * 0.8 = 56, plus 0.3 * 100 * 0.6 = 18, so 74. Second row: a coverage
  // of 0.06 selects 0.2, giving 10 + 1.8 = 11.8.
  test.each([
    // answered, correct, bank, paper score → prediction
    [300, 240, 500, 100, 74],
    [60, 30, 1000, 100, 11.8],
    [250, 125, 500, 100, 0.5 * 100 * 0.5 + 0.3 * 100 * 0.5], // exactly 0.5: the middle band
    [50, 50, 1000, 100, undefined], // exactly 0.05: no band
    [0, 0, 500, 100, undefined],
    [0, 0, 0, 100, undefined], // 0 / 0
    [300, 240, 500, undefined, undefined],
    [300, 240, 500, 150, 0.7 * 150 * 0.8 + 0.3 * 150 * 0.6],
  ])("%i answers, %i right, bank %i, paper %s → %s", (answered, correct, bankSize, paperScore, expected) => {
    const score = predictScoreValue({ answered, correct, bankSize, paperScore });
    // undefined needs its own branch because toBeCloseTo compares numbers; the closeness absorbs
    // floating-point error.
    if (expected === undefined) expect(score).toBeUndefined();
    else expect(score).toBeCloseTo(expected, 9);
  });
});

// 99.96 is still below 100, so it keeps one decimal and rounds to "100.0", while 100 itself takes
// the branch without decimals.
test.each([
  [undefined, "--"],
  [74, "74.0"],
  [11.8, "11.8"],
  [99.9, "99.9"],
  [99.96, "100.0"],
  [100, "100"],
  [131.26, "131"],
])("score %s is shown as %s", (score, text) => {
  expect(scoreText(score)).toBe(text);
});

describe("target text", () => {
  const base = { examTitle: "护士资格", passLine: 60, daysToExam: 30 };
  test.each([
    [
      { predicted: undefined },
      "你的答题量太少或考点覆盖不够，无法预测得分，点击下方继续去答题吧~",
      ["答题量", "考点覆盖"],
    ],
    [
      { predicted: 74, passLine: undefined, daysToExam: undefined },
      "各省份护士资格考试及格分数和考试时间不同，为了信息准确请自行进行填写！",
      ["考试及格分数", "考试时间"],
    ],
    [
      { predicted: 74, passLine: undefined },
      "各省份护士资格考试及格分数不同，为了信息准确请自行进行填写！",
      ["考试及格分数"],
    ],
    [
      { predicted: 74, daysToExam: undefined },
      "各省份护士资格考试时间不同，为了信息准确请自行进行填写！",
      ["考试时间"],
    ],
    [
      { predicted: 74 },
      "你的预测分数已经达到了考试及格分，考试前要继续保持每天学习的习惯，考试拿证不是梦~",
      ["考试及格分"],
    ],
    [{ predicted: 60 }, "距离上岸拿证还差0.0分，目前每天学习时长较短，要努力学习哦！", ["0.0分", "学习时长"]],
    [{ predicted: 11.8 }, "距离上岸拿证还差48.2分，目前每天学习时长较短，要努力学习哦！", ["48.2分", "学习时长"]],
  ])("%o", (input, text, highlighted) => {
    // The case is spread last, so an explicit undefined in it overrides the value in `base` and
    // stands for a missing one.
    const runs = targetTextRuns({ ...base, ...input });
    expect(runsText(runs)).toBe(text);
    expect(runs.filter((r) => r.highlight).map((r) => r.text)).toEqual(highlighted);
  });
});

describe("advice text", () => {
  const closing = "历年考试真题进行测验，了解每年出题的形式和方向。\n考试拿证不是梦，看好你!";
  // In the last case 60 - 55.55 leaves 4.45, which rounds away from zero to 4.5; in the first,
  // 0.625 becomes 63%.
  test.each([
    [
      { predicted: undefined, passLine: 60, accuracy: 0.625 },
      `你的做题正确率为63%，低于全站的平均正确率，要适当增加每天的学习时长，提高做题的正确率！同时建议同学要将${closing}`,
    ],
    [
      // A missing pass line counts as 0, so any prediction is above it.
      { predicted: 74, passLine: undefined, accuracy: 0.8 },
      `你的预测分数已经达到了考试及格分，考试前要继续保持每天学习的习惯，同时建议同学要将${closing}`,
    ],
    [
      { predicted: 55.55, passLine: 60, accuracy: 0.8 },
      `你的预测分数距离考试及格分还差4.5分，还有很大的提升空间，要适当增加每天的学习时长，提高做题的正确率！同时建议同学要将${closing}`,
    ],
  ])("%o", (input, text) => {
    expect(runsText(adviceTextRuns(input))).toBe(text);
  });
});
