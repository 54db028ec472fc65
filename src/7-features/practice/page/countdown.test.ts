/*
 * Checks remaining seconds and their text as one chain, including the default length.
 */
import { expect, test } from "vitest";
import { countdownText, remainingSeconds } from "./countdown";

test.each([
  [{ minutes: 2 }, 55, "倒计时：01:05"],
  [{ minutes: 60 }, 1, "倒计时：59:59"],
  [{ minutes: 125 }, 0, "倒计时：125:00"],
  [{}, 0, "倒计时：30:00"],
  [{ minutes: 0 }, 0, "倒计时：00:00"],
  [{ minutes: 1 }, 75, "倒计时：00:00"],
])("an exam of %o after %i seconds reads %s", (session, usedSec, text) => {
  // With 75 seconds used of 60, remainingSeconds gives -15 and countdownText raises it to 0.
  expect(countdownText(remainingSeconds(session, usedSec))).toBe(text);
});

test("an exam of 0 minutes has no time from the start", () => {
  expect(remainingSeconds({ minutes: 0 }, 0)).toBeLessThan(1);
});
