/*
 * Exercises the pure drag arithmetic without a DOM: deltas are folded into a track and offsets,
 * the release turns these into an outcome, and the neighbour search runs on plain answer states.
 * Pages are 400 pixels wide throughout, so half a page is 200.
 */
import { describe, expect, test } from "vitest";
import { newAnswerState } from "../../../2-models/answerState";
import { dragEnd, dragUpdate, neighbourPages, restingOffsets, type SwipeBounds, startDrag } from "./swipeGesture";

const W = 400;
const both: SwipeBounds = { hasPrevious: true, hasNext: true, width: W };

/** Runs a drag of the given deltas from rest. */
function drag(deltas: number[], bounds: SwipeBounds = both) {
  let track = startDrag();
  let offsets = restingOffsets(W);
  // Each step starts from the previous step's track and offsets, as dragUpdate keeps no state. The
  // outer parentheses keep the opening brace from being parsed as a block.
  for (const dx of deltas) ({ track, offsets } = dragUpdate(track, offsets, dx, bounds));
  return { track, offsets };
}

describe("dragging the card stack", () => {
  test("to the left pulls the current page off the next one; to the right slides the previous page in", () => {
    expect(drag([-30, -20]).offsets).toEqual({ previous: -W, current: -50 });
    expect(drag([30, 20]).offsets).toEqual({ previous: -W + 50, current: 0 });
  });

  test("a drag that turns back puts the current page in place and moves the previous one", () => {
    // The sum reaches 30, yet the previous page moves by the whole last delta of 80, to -320.
    expect(drag([-50, 80]).offsets).toEqual({ previous: -W + 80, current: 0 });
  });

  test.each([
    ["right on the first page", [40, 40], { ...both, hasPrevious: false }, false],
    ["left on the last page", [-40, -40], { ...both, hasNext: false }, true],
  ])("%s moves nothing", (_, deltas, bounds, pastEnd) => {
    // A refused move resets the sum to -1 or 1, so the second delta gives 39 or -39 and is refused
    // again.
    const { offsets, track } = drag(deltas, bounds);
    expect(offsets).toEqual(restingOffsets(W));
    expect(track.pastEnd).toBe(pastEnd);
  });

  test("a small move back after pushing at an end never pulls a page out of its track", () => {
    // On the first page the drag sum sits below 0 after a refused move; a tiny move right must not
    // push the current page to the right.
    const { offsets } = drag([40, 0.5, 0.25], { ...both, hasPrevious: false });
    // After 40 the sum is -1, then -0.5 and -0.25: both small moves count as leftward, and the
    // clamp holds current at 0.
    expect(offsets.current).toBe(0);
  });

  test("a drag back after pushing past the last page is no longer past the end", () => {
    expect(drag([-40, 30], { ...both, hasNext: false }).track.pastEnd).toBe(false);
  });
});

describe("releasing a drag", () => {
  // Exactly half differs by side: rightward, -200 >= -200 turns; leftward needs current below
  // -200.
  test.each([
    ["a slow drag left less than half the width springs back", [-150], 0, "backFromNext"],
    ["a slow drag left more than half the width turns", [-250], 0, "toNext"],
    ["a fling left turns whatever the distance", [-20], -800, "toNext"],
    ["a fling right during a leftward drag springs back", [-250], 800, "backFromNext"],
    ["a slow drag right to half the width turns back", [200], 0, "toPrevious"],
    ["a slow drag right short of half springs back", [150], 0, "backFromPrevious"],
    ["a fling right turns back whatever the distance", [20], 800, "toPrevious"],
    ["a fling left during a rightward drag springs back", [250], -800, "backFromPrevious"],
  ] as const)("%s", (_, deltas, vx, outcome) => {
    const { track, offsets } = drag([...deltas]);
    expect(dragEnd(track, offsets, vx, W)).toBe(outcome);
  });

  test("a drag handed over by a child pager is judged by the direction it gives", () => {
    const { track, offsets } = drag([-250]);
    // The track's own sum of -250 would give backFromNext; the handed 60 selects the rightward
    // side.
    expect(dragEnd(track, offsets, 900, W, 60)).toBe("toPrevious");
  });
});

describe("the neighbours of a page", () => {
  // An undefined result marks a page as unanswered, here pages 1 and 3.
  const states = [true, undefined, true, undefined, true].map((result) => newAnswerState(0, { result, id: 1 }));

  test.each([
    [2, false, { previous: 1, next: 3 }],
    [0, false, { previous: -1, next: 1 }],
    [4, false, { previous: 3, next: -1 }],
    // Only unanswered questions: answered pages are passed over on both sides.
    [2, true, { previous: 1, next: 3 }],
    [1, true, { previous: -1, next: 3 }],
    [3, true, { previous: 1, next: -1 }],
  ])("page %i, only unanswered %s", (index, only, expected) => {
    expect(neighbourPages(index, states, only)).toEqual(expected);
  });

  test("a session without pages has none", () => {
    expect(neighbourPages(0, [], false)).toEqual({ previous: -1, next: -1 });
  });
});
