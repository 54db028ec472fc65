/*
 * Pins the wording at both sides of each change of unit, always against a fixed present.
 */
import { expect, test } from "vitest";
import { relativeTimeText } from "./relativeTimeText";

/**
 * Months count from 0 here, so this is 5 March.
 */
const NOW = Date.UTC(2024, 2, 5, 9, 5, 0);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

test.each([
  ["exactly now", 0, "1秒前"],
  ["a time in the future", -5 * M, "1秒前"],
  ["30 seconds", 30 * S, "30秒前"],
  ["59.9 seconds", 59_999, "59秒前"],
  ["one minute", M, "1分钟前"],
  ["44 minutes", 44 * M + 59 * S, "44分钟前"],
  ["45 minutes is counted in hours", 45 * M, "1小时前"],
  ["50 minutes", 50 * M, "1小时前"],
  ["23 hours", 23 * H + 59 * M, "23小时前"],
  ["24 hours", D, "昨天"],
  ["36 hours", 36 * H, "昨天"],
  ["48 hours", 2 * D, "2天前"],
  ["29 days", 29 * D, "29天前"],
  ["30 days", 30 * D, "1月前"],
  ["40 days", 40 * D, "1月前"],
  ["335 days", 335 * D, "11月前"],
  ["336 days is counted in years", 336 * D, "1年前"],
  ["400 days", 400 * D, "1年前"],
  ["800 days", 800 * D, "2年前"],
])("%s ago", (_label, ago, text) => {
  // 335 days are 11.17 months of 30 days and read as 11; 336 days are 0.93 years, which is raised
  // to 1.
  expect(relativeTimeText(NOW - ago, NOW)).toBe(text);
});

test("takes a Date as well as milliseconds", () => {
  expect(relativeTimeText(new Date(NOW - 3 * H), NOW)).toBe("3小时前");
});
