/*
 * Pins the numbers and texts on the share pictures with small tables of inputs: rank, title, time
 * used and trend.
 */
import { expect, test } from "vitest";
import { newPracticeSession } from "../../2-models/practiceSession";
import { practiceTitle, shareRowFigures, siteRank, usedTimeText } from "./shareFigures";

// First row: 10 × 1000 + 7 = 10007 in total, and 7% of that is 700.49, floored to 700. Second row:
// 7% of 5 floors to 0, which is raised to rank 1.
test.each([
  [0.93, 1000, 7, 10007, 700],
  [0.93, 0, 5, 5, 1],
])("beaten %d of %d users with draw %d: rank %d/%d", (beaten, users, draw, total, rank) => {
  expect(siteRank(beaten, users, draw)).toEqual({ total, rank });
});

test.each([
  [3, {}, "法规 真题练习"],
  [3, { paperYear: 2023 }, "法规 2023年真题练习"],
  [2, {}, "未知章节"],
  [5, {}, "-"],
  [10, {}, "法规 · 计划练习"],
  [42, {}, "法规 练习"],
])("kind %d %o is titled %s", (kind, fields, title) => {
  expect(practiceTitle(newPracticeSession(kind, 1, false, fields), "法规")).toBe(title);
});

test.each([
  [125, "用时：2分5秒"],
  [undefined, "用时：0分0秒"],
])("%s seconds read %s", (sec, text) => {
  expect(usedTimeText(sec)).toBe(text);
});

// The site stands at 75%. 9 of 12 is also 75%, so there is no trend; 4 of 5 is 80% and 2 of 4 is
// 50%.
test.each([
  [9, 12, undefined],
  [4, 5, "up"],
  [2, 4, "down"],
])("own %d of %d against site 3 of 4 trends %s", (currSuccess, currTotal, trend) => {
  expect(shareRowFigures({ currSuccess, currTotal, globSuccess: 3, globTotal: 4, name: "x" }).trend).toBe(trend);
});
