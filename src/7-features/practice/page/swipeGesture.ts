import type { AnswerState } from "../../../2-models/answerState";

/** Horizontal translations of the two moving pages, in pixels; at rest current 0, previous −width. */
export interface SwipeOffsets {
  readonly previous: number;
  readonly current: number;
}

/** The running drag: the sum of its deltas, and whether it last pushed left past the final page. */
export interface DragTrack {
  readonly sum: number;
  readonly pastEnd: boolean;
}

export interface SwipeBounds {
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  /** The pager's width in pixels: one page. */
  readonly width: number;
}

export type SwipeOutcome = "toNext" | "toPrevious" | "backFromNext" | "backFromPrevious";

/** A fling faster than this (pixels per second) decides the turn whatever the distance. */
export const FLING_VELOCITY = 400;
export const SWIPE_MS = 150;

export const restingOffsets = (width: number): SwipeOffsets => ({ previous: -width, current: 0 });
export const startDrag = (): DragTrack => ({ sum: 0, pastEnd: false });

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/**
 * One move of a drag. A net drag to the right slides the previous page in over the current one; a
 * net drag to the left pulls the current page off the next one. Without the page it needs the drag
 * moves nothing, and its sum is set against that side so that the next delta is judged afresh.
 * Pages never leave their own track: the previous page stays between hidden and fully in, the
 * current one between in place and one width to the left.
 */
export function dragUpdate(
  track: DragTrack,
  offsets: SwipeOffsets,
  dx: number,
  { hasPrevious, hasNext, width }: SwipeBounds,
): { track: DragTrack; offsets: SwipeOffsets } {
  const sum = track.sum + dx;
  if (sum >= 0) {
    if (!hasPrevious) return { track: { sum: -1, pastEnd: false }, offsets };
    return {
      track: { sum, pastEnd: false },
      offsets: { current: 0, previous: clamp(offsets.previous + dx, -width, 0) },
    };
  }
  if (!hasNext) return { track: { sum: 1, pastEnd: true }, offsets };
  return {
    track: { sum, pastEnd: false },
    offsets: { previous: -width, current: clamp(offsets.current + dx, -width, 0) },
  };
}

/**
 * Where a released drag goes. `direction` is given when a child-question pager handed the drag over
 * (its own sum); otherwise the drag's sum decides the side.
 */
export function dragEnd(
  track: DragTrack,
  offsets: SwipeOffsets,
  vx: number,
  width: number,
  direction: number = track.sum,
): SwipeOutcome {
  const fling = Math.abs(vx) > FLING_VELOCITY;
  if (direction > 0) {
    const commit = fling ? vx > 0 : offsets.previous >= -(width / 2);
    return commit ? "toPrevious" : "backFromPrevious";
  }
  const commit = fling ? vx <= 0 : offsets.current < -(width / 2);
  return commit ? "toNext" : "backFromNext";
}

export interface Neighbours {
  /** −1 when there is none. */
  readonly previous: number;
  readonly next: number;
}

const unanswered = (state: AnswerState | undefined) => state !== undefined && state.result === undefined;

/**
 * The pages beside `index`: the adjacent ones, or, while only unanswered questions are worked, the
 * nearest unanswered ones on each side. A side without such a page gives −1.
 */
export function neighbourPages(index: number, states: readonly AnswerState[], onlyUnanswered: boolean): Neighbours {
  const last = states.length - 1;
  if (!onlyUnanswered) {
    return { previous: index - 1 >= 0 && index - 1 <= last ? index - 1 : -1, next: index + 1 <= last ? index + 1 : -1 };
  }
  let previous = -1;
  for (let k = Math.min(index - 1, last); k >= 0; k--) {
    if (unanswered(states[k])) {
      previous = k;
      break;
    }
  }
  let next = -1;
  for (let k = Math.max(index + 1, 0); k <= last; k++) {
    if (unanswered(states[k])) {
      next = k;
      break;
    }
  }
  return { previous, next };
}
