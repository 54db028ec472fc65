// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { MARQUEE_INTERVAL_MS, marqueeStep, VerticalMarquee } from "./VerticalMarquee";

afterEach(() => {
  // Unmounting comes first, so the marquee clears its interval on the same fake clock that created
  // it.
  cleanup();
  vi.useRealTimers();
});

const entries = ["通知一", "通知二", "通知三"];
const track = () => screen.getByTestId("marquee-track");
/** The entry on the page the track shows, and whether it slid there. */
const shown = () => {
  // A transform of translateY(-200%) gives -(-200) / 100 = page 2, which then indexes the track's
  // children.
  const page = -Number.parseFloat(/translateY\((-?[\d.]+)%\)/.exec(track().style.transform)?.[1] ?? "0") / 100;
  const text = track().children[page]?.textContent;
  // Only the unseen jump sets the transition to none, so any other value means a slide.
  return { page, text, slid: track().style.transition !== "none" };
};

test("every page holds an entry, the last one repeating the first", () => {
  render(<VerticalMarquee itemBuilder={(i) => entries[i]} />);
  expect([...track().children].map((p) => p.textContent)).toEqual(["通知一", "通知二", "通知三", "通知一"]);
});

test("every five seconds it slides one entry on, and wraps without showing the first entry twice", () => {
  vi.useFakeTimers();
  render(<VerticalMarquee itemBuilder={(i) => entries[i]} />);
  const seen = [shown().text];
  // Five ticks visit pages 1, 2, 3, 1, 2. The fourth one jumps to page 0 and slides on to page 1
  // inside the same act, so even there the test reads a slide.
  for (let tick = 0; tick < 5; tick++) {
    act(() => vi.advanceTimersByTime(MARQUEE_INTERVAL_MS));
    expect(shown().slid).toBe(true);
    seen.push(shown().text);
  }
  // The copy of entry 0 on page 3 is followed by entry 1: the jump back to page 0 is never seen.
  expect(seen).toEqual(["通知一", "通知二", "通知三", "通知一", "通知二", "通知三"]);
});

// Pages are rounded first: 2.6 counts as page 3 and wraps, while 2 still slides on to the copy.
test.each([
  [0, { animateTo: 1 }],
  [2, { animateTo: 3 }],
  [2.6, { jumpTo: 0, animateTo: 1 }],
  [3, { jumpTo: 0, animateTo: 1 }],
])("a tick on page %d", (page, step) => {
  expect(marqueeStep(page)).toEqual(step);
});

test("the timer stops with the marquee", () => {
  vi.useFakeTimers();
  const { unmount } = render(<VerticalMarquee itemBuilder={(i) => entries[i]} />);
  expect(vi.getTimerCount()).toBe(1);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
