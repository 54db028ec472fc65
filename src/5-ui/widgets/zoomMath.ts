/** Scale and offset (in pixels, from the resting centre) of a zoomable picture. */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The picture at rest fits the whole box; this is the deepest zoom. */
export const MAX_ZOOM = 5;

export const restingZoom: ZoomState = Object.freeze({ scale: 1, x: 0, y: 0 });

// "+ 0" turns -0 into 0.
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v)) + 0;

/** Keeps the picture from being pushed out of its box: at scale 1 it cannot move at all. */
export function clampZoom(state: ZoomState, box: BoxSize): ZoomState {
  const scale = clamp(state.scale, 1, MAX_ZOOM);
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  return { scale, x: clamp(state.x, -maxX, maxX), y: clamp(state.y, -maxY, maxY) };
}

/** Zooms by factor around a point given from the box's top left, keeping that point under the finger. */
export function zoomAround(state: ZoomState, factor: number, px: number, py: number, box: BoxSize): ZoomState {
  const scale = clamp(state.scale * factor, 1, MAX_ZOOM);
  const cx = px - box.width / 2;
  const cy = py - box.height / 2;
  const k = scale / state.scale;
  return clampZoom({ scale, x: cx - (cx - state.x) * k, y: cy - (cy - state.y) * k }, box);
}

export const panBy = (state: ZoomState, dx: number, dy: number, box: BoxSize): ZoomState =>
  clampZoom({ scale: state.scale, x: state.x + dx, y: state.y + dy }, box);
