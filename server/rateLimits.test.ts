/*
 * Checks WindowCounter with times passed in by hand, so nothing waits for a clock.
 */
import { expect, test } from "vitest";
import { WindowCounter } from "./rateLimits";

test("a key counts up to its limit within its window, then waits for the window's end; keys count apart", () => {
  const counter = new WindowCounter(2, 1000);
  // The window runs from 0 to 1000, so the third take at 400 must wait 600.
  expect([counter.take("a", 0), counter.take("a", 10), counter.take("a", 400)]).toEqual([0, 0, 600]);
  expect(counter.take("b", 400)).toBe(0);
  expect(counter.wait("a", 999)).toBe(1);
  // At 1000 the old window has ended; the new one ends at 2000, and 2000 - 1002 = 998.
  expect([counter.take("a", 1000), counter.take("a", 1001), counter.take("a", 1002)]).toEqual([0, 0, 998]);
});
