/*
 * Checks the plan page's pure figures against a fixed clock, with no database or model. Each case
 * builds its input through projectFromRow's defaults and overrides the fields that matter, then
 * compares one figure. The digest case guards what counts as an unsaved edit: settings and stored
 * columns do, counters do not.
 */
import { describe, expect, test } from "vitest";
import {
  cardAction,
  dailyNumberOptions,
  planDayCounts,
  planEndDate,
  settingsDigest,
  todayAccuracy,
} from "./planFigures";
import { defaultProjectSetting, type Project, projectFromRow } from "./project";

/**
 * Months count from 0, so this is 5 March 2025, 09:00 in the device zone.
 */
const now = new Date(2025, 2, 5, 9, 0);
/**
 * The Date constructor rolls over month ends: day(5) asks for 0 March and gives 2025-02-28.
 */
const day = (offset: number) => {
  const d = new Date(2025, 2, 5 - offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
const project = (fields: Partial<Project>): Project => ({
  ...projectFromRow({ category_id: 1, exam_id: 1 }),
  ...fields,
});

test.each([
  ["today, yesterday and three days ago", [0, 1, 3], 2, 3],
  ["yesterday and the day before", [1, 2], 2, 2],
  ["two days ago only", [2], 0, 1],
  ["one day twice", [0, 0], 1, 1],
])("plan days: %s", (_, offsets, streak, days) => {
  expect(planDayCounts(offsets.map(day), now)).toEqual({ planStreak: streak, planDays: days });
});

// 123 takes the steps 5 to 120 and then itself; 120 ends on a step, so nothing is added; 800 stops
// at 500 without its total.
test.each([
  [123, 5, 120, 123],
  [120, 5, 120, 120],
  [800, 5, 500, 500],
  [37, 5, 35, 37],
])("daily numbers for %d questions run from %d to %d, last %d", (total, first, step, last) => {
  const options = dailyNumberOptions(total);
  expect([options[0], options.includes(step), options.at(-1)]).toEqual([first, true, last]);
});

test("a subject with fewer than five questions offers its total", () => {
  expect(dailyNumberOptions(3)).toEqual([3]);
});

describe("plan cards", () => {
  test.each([
    [{ complete: 125, total: 120 }, "重新开始", "#56c86c"],
    [{ total: 100, todayComplete: 12, number: 10 }, "开始复习", "primary"],
    [{ total: 100, todayComplete: 0 }, "开始练习", "primary"],
    [{ total: 100, todayComplete: 3 }, "继续练习", "primary"],
  ])("%o offers %s", (fields, text, type) => {
    expect(cardAction(project(fields))).toEqual({ text, type });
  });

  // 2 of 3 is 66.67, plus 0.5 and floored is 67. The second row keeps 0 / 0 from becoming NaN.
  test.each([
    [3, 2, 67],
    [0, 0, 0],
  ])("%d answers with %d right read %d%%", (todayComplete, todaySuccess, percent) => {
    expect(todayAccuracy(project({ todayComplete, todaySuccess }))).toBe(percent);
  });

  // (100 - 40) / 10 is 6 days, and 5 March plus 6 is 11 March.
  test("a round of 60 questions left at 10 a day ends six days from today", () => {
    expect(planEndDate(project({ total: 100, complete: 40, number: 10 }), now)).toBe("2025年03月11日");
  });
});

test("the settings fingerprint ignores counters and comes back when an edit is undone", () => {
  const setting = defaultProjectSetting();
  const list = [project({ id: 1, number: 10 })];
  const saved = settingsDigest(setting, list);
  expect(settingsDigest(setting, [{ ...list[0], todayComplete: 9 }])).toBe(saved);
  expect(settingsDigest({ ...setting, pushEnable: true }, list)).not.toBe(saved);
  expect(settingsDigest({ ...setting, pushEnable: false }, list)).toBe(saved);
  expect(settingsDigest(setting, [{ ...list[0], number: 15 }])).not.toBe(saved);
});
