export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Stroke {
  readonly points: readonly Point[];
  /** CSS colour. */
  readonly colour: string;
  /** CSS pixels on the surface. */
  readonly width: number;
}

/** The strokes on the board, and those undone that a redo can bring back. */
export interface DrawingHistory {
  readonly strokes: readonly Stroke[];
  readonly undone: readonly Stroke[];
}

export const emptyDrawing: DrawingHistory = Object.freeze({ strokes: [], undone: [] });

/** A new stroke drops what was undone: the redo road forks off here. */
export const addStroke = (h: DrawingHistory, stroke: Stroke): DrawingHistory => ({
  strokes: [...h.strokes, stroke],
  undone: [],
});

export function undoStroke(h: DrawingHistory): DrawingHistory {
  const last = h.strokes.at(-1);
  return last === undefined ? h : { strokes: h.strokes.slice(0, -1), undone: [...h.undone, last] };
}

export function redoStroke(h: DrawingHistory): DrawingHistory {
  const last = h.undone.at(-1);
  return last === undefined ? h : { strokes: [...h.strokes, last], undone: h.undone.slice(0, -1) };
}

export const clearDrawing = (_h: DrawingHistory): DrawingHistory => emptyDrawing;

export const canUndo = (h: DrawingHistory): boolean => h.strokes.length > 0;
export const canRedo = (h: DrawingHistory): boolean => h.undone.length > 0;

/**
 * Where the drawing surface lies in the space it is given: its top-left corner in CSS pixels and its
 * scale. The surface is twice the space's width and height.
 */
export interface BoardView {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export const MIN_BOARD_SCALE = 0.5;
export const MAX_BOARD_SCALE = 2.5;

/** At the top centre, at scale 1. */
export const initialBoardView = (box: BoxSize): BoardView => ({ x: -box.width / 2, y: 0, scale: 1 });

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The surface always covers the space: it can be moved only as far as its edges allow. */
function keepCovering(v: BoardView, box: BoxSize): BoardView {
  return {
    scale: v.scale,
    x: clamp(v.x, box.width - 2 * box.width * v.scale, 0),
    y: clamp(v.y, box.height - 2 * box.height * v.scale, 0),
  };
}

export const panBoard = (v: BoardView, dx: number, dy: number, box: BoxSize): BoardView =>
  keepCovering({ ...v, x: v.x + dx, y: v.y + dy }, box);

/** Zooms by `factor` about a point of the space, which stays over the same spot of the surface. */
export function zoomBoard(v: BoardView, factor: number, focus: Point, box: BoxSize): BoardView {
  const scale = clamp(v.scale * factor, MIN_BOARD_SCALE, MAX_BOARD_SCALE);
  const k = scale / v.scale;
  return keepCovering({ scale, x: focus.x - (focus.x - v.x) * k, y: focus.y - (focus.y - v.y) * k }, box);
}

/** A point of the space (CSS pixels from its top-left) on the surface. */
export const toSurface = (v: BoardView, p: Point): Point => ({ x: (p.x - v.x) / v.scale, y: (p.y - v.y) / v.scale });
