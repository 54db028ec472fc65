/*
 * Checks local date-time texts in both directions: writing them padded, and parsing them with
 * optional time, fraction and zone. Expected moments use the local Date constructor for texts
 * without a zone and Date.UTC for those with one, so no case names the machine's own zone.
 */
import { describe, expect, test } from "vitest";
import { localDateTimeMillisText, localDateTimeText, parseDateTime } from "./localDateTime";

describe("local date-time texts", () => {
  test("are written in the device's local time, padded", () => {
    const d = new Date(2024, 4, 1, 9, 3, 2, 45);
    expect(localDateTimeText(d)).toBe("2024-05-01 09:03:02");
    expect(localDateTimeMillisText(d)).toBe("2024-05-01 09:03:02.045");
  });

  // Fraction digits past the third are cut, so .345678 gives 345 ms. An offset is subtracted:
  // 09:30:12 at -0130 is 11:00:12 UTC.
  test.each([
    ["2024-05-01 09:30:12", new Date(2024, 4, 1, 9, 30, 12)],
    ["2024-05-01 09:30:12.345", new Date(2024, 4, 1, 9, 30, 12, 345)],
    ["2024-05-01 09:30:12.345678", new Date(2024, 4, 1, 9, 30, 12, 345)],
    ["2024-05-01T09:30", new Date(2024, 4, 1, 9, 30)],
    ["2024-05-01", new Date(2024, 4, 1)],
    ["2024-05-01 01:30:12Z", new Date(Date.UTC(2024, 4, 1, 1, 30, 12))],
    ["2024-05-01T09:30:12+08:00", new Date(Date.UTC(2024, 4, 1, 1, 30, 12))],
    ["2024-05-01T09:30:12-0130", new Date(Date.UTC(2024, 4, 1, 11, 0, 12))],
  ])("%s is read as %s", (text, date) => {
    expect(parseDateTime(text).getTime()).toBe(date.getTime());
  });

  test("a written text reads back as the same moment", () => {
    const d = new Date(2023, 11, 31, 23, 59, 59, 999);
    expect(parseDateTime(localDateTimeMillisText(d)).getTime()).toBe(d.getTime());
  });

  // Only strings are matched, so the number 20240501 is refused.
  test.each([[null], [""], ["yesterday"], ["2024-5-1"], [20240501]])("refuses %j", (v) => {
    expect(() => parseDateTime(v)).toThrow(TypeError);
  });
});
