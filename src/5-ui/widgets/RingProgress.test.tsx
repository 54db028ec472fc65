// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { RingProgress } from "./RingProgress";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The sweep of the progress arc, read back from the end point of its path (centre 230, 230). */
function sweepShown(container: HTMLElement): number {
  const d = container.querySelector("[data-progress]")?.getAttribute("d") ?? "";
  const [x, y] = d.trim().split(/\s+/).slice(-2).map(Number);
  return Math.atan2(y - 230, x - 230) + Math.PI;
}

test("grows once on the ease-in-out curve to 3.14 x ratio, just short of the right end", () => {
  const { container } = render(<RingProgress ratio={1} />);
  act(() => vi.advanceTimersByTime(16)); // the first frame starts the clock
  act(() => vi.advanceTimersByTime(250));
  expect(sweepShown(container)).toBeLessThan(0.15 * 3.14);
  act(() => vi.advanceTimersByTime(500));
  expect(sweepShown(container)).toBeGreaterThan(0.85 * 3.14);
  act(() => vi.advanceTimersByTime(500));
  expect(sweepShown(container)).toBeCloseTo(3.14, 4);
});
