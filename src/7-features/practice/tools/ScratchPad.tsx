/*
 * Shows a full-screen pad for freehand notes, with a toolbar above a canvas that can be panned and
 * zoomed. The sheet owns the history of finished strokes; the drawing surface keeps the stroke in
 * progress in refs and paints it straight onto the canvas, so moving a finger while drawing causes
 * no render. When the finger lifts, the stroke goes up to the sheet, and the changed history comes
 * back down and repaints the whole canvas. Undo, redo and clear take that same path. Pan and zoom
 * only change the CSS transform of the canvas, so they need no repainting.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type WheelEvent,
} from "react";
import { overlay } from "../../../1-platform/overlay";
import { dh, dw, dwPx } from "../../../1-platform/screen";
import { assetUrl } from "../../../5-ui/widgets/assetUrl";
import { argb } from "../../../5-ui/widgets/colors";
import {
  addStroke,
  type BoardView,
  type BoxSize,
  canRedo,
  canUndo,
  clearDrawing,
  type DrawingHistory,
  emptyDrawing,
  initialBoardView,
  type Point,
  panBoard,
  redoStroke,
  type Stroke,
  toSurface,
  undoStroke,
  zoomBoard,
} from "./drawingBoard";

export const DRAFT_TAG = "draft_bottom_sheet";

const PEN_COLOUR = argb(0xffe76048);
/**
 * Goes through dwPx when a stroke is made, so a stroke carries its final width with it.
 */
const PEN_WIDTH = 5;
const ICON_COLOUR = argb(0xffc6c8cb);
// The surface is four times the space; a higher density would cost too much memory on phones.
const MAX_PIXEL_RATIO = 2;

/**
 * Draws in surface coordinates and relies on the caller having set the pixel-ratio transform
 * through context().
 */
function paintStroke(ctx: CanvasRenderingContext2D, stroke: Stroke): void {
  const [first, ...rest] = stroke.points;
  // No points, nothing to paint.
  if (!first) return;
  ctx.strokeStyle = stroke.colour;
  ctx.fillStyle = stroke.colour;
  ctx.lineWidth = stroke.width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // A tap without movement leaves a single point, which a line would not show, so it becomes a dot
  // as wide as the pen.
  if (rest.length === 0) {
    ctx.beginPath();
    ctx.arc(first.x, first.y, stroke.width / 2, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.beginPath();
  ctx.moveTo(first.x, first.y);
  for (const p of rest) ctx.lineTo(p.x, p.y);
  ctx.stroke();
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * One finger draws; two fingers pan and zoom the surface (twice the space in each direction, placed
 * at the top centre). A second finger turns a stroke just begun into that gesture.
 */
function DrawingSurface({ history, onStroke }: { history: DrawingHistory; onStroke: (stroke: Stroke) => void }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Zero until the layout effect has measured the element, so the first render has a canvas
  // without area.
  const [box, setBox] = useState<BoxSize>({ width: 0, height: 0 });
  const [view, setView] = useState<BoardView>(initialBoardView(box));
  const viewRef = useRef(view);
  // Refreshed on every render, so the pointer handlers place points with the view last rendered.
  viewRef.current = view;
  // Fingers now on the board by pointer id, in box coordinates. The Map keeps the order in which
  // they came down.
  const pointers = useRef(new Map<number, Point>());
  // Points of the stroke in progress, in surface coordinates; undefined when nobody is drawing,
  // also during a pinch. These are refs because the handlers must see changes at once, without
  // waiting for a render.
  const drawing = useRef<Point[] | undefined>(undefined);
  // Finger distance and midpoint at the last step of the gesture; each move is applied relative to
  // it.
  const pinch = useRef<{ span: number; centre: Point } | undefined>(undefined);
  const ratio = Math.min(globalThis.devicePixelRatio || 1, MAX_PIXEL_RATIO);

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = (width: number, height: number) => {
      // Returning the old object for an unchanged size keeps `box` identical, so repaint is not
      // rebuilt and run for nothing.
      setBox((old) => (old.width === width && old.height === height ? old : { width, height }));
      // The starting view depends on the box size, so a new measurement also drops the current pan
      // and zoom.
      setView(initialBoardView({ width, height }));
    };
    // Measured here as well as by the observer, so the size is known before the browser first
    // paints, and also where ResizeObserver does not exist.
    const rect = el.getBoundingClientRect();
    measure(rect.width, rect.height);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => measure(entry.contentRect.width, entry.contentRect.height));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Resizing a canvas resets its transform, so it is set again each time the context is fetched.
  // setTransform replaces the old matrix, so repeated calls do not add up.
  const context = useCallback(() => {
    const ctx = canvasRef.current?.getContext("2d") ?? null;
    ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
    return ctx;
  }, [ratio]);

  // Rebuilt when the history, box or ratio changes. The size matters because a canvas loses its
  // picture when its width or height is set, and the finished strokes must then be painted again.
  const repaint = useCallback(() => {
    const ctx = context();
    if (!ctx) return;
    ctx.clearRect(0, 0, box.width * 2, box.height * 2);
    for (const stroke of history.strokes) paintStroke(ctx, stroke);
  }, [context, history, box]);
  // A layout effect runs before the browser paints, so the blank canvas after a resize is not
  // seen.
  useLayoutEffect(repaint, [repaint]);

  const pen = (points: Point[]): Stroke => ({ points, colour: PEN_COLOUR, width: dwPx(PEN_WIDTH) });
  const local = (e: ReactPointerEvent | WheelEvent): Point => {
    const rect = boxRef.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };
  // Needs at least two fingers down; with more, the two that came first count.
  const twoFingers = () => {
    const [a, b] = [...pointers.current.values()];
    return { span: distance(a, b), centre: middle(a, b) };
  };

  const down = (e: ReactPointerEvent) => {
    // Captured, so moves and the lift still arrive when the finger leaves the box. The optional
    // call covers DOMs without pointer capture.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    if (pointers.current.size === 1) {
      drawing.current = [toSurface(viewRef.current, local(e))];
      const ctx = context();
      if (ctx) paintStroke(ctx, pen(drawing.current));
      return;
    }
    // The part already painted is in no history, so a repaint from the history wipes it.
    if (drawing.current) {
      drawing.current = undefined;
      repaint();
    }
    pinch.current = twoFingers();
  };

  const move = (e: ReactPointerEvent) => {
    // A mouse also moves with no button held; such pointers were never put in the map.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, local(e));
    const points = drawing.current;
    if (points) {
      const previous = points[points.length - 1];
      const next = toSurface(viewRef.current, local(e));
      // Only the newest segment is painted, which keeps a long stroke cheap; the round caps hide
      // the joins.
      points.push(next);
      const ctx = context();
      if (ctx) paintStroke(ctx, pen([previous, next]));
      return;
    }
    const before = pinch.current;
    if (!before || pointers.current.size < 2) return;
    const now = twoFingers();
    pinch.current = now;
    // Zooms about the new midpoint, then pans by how far the midpoint moved. With one finger at
    // (10, 10) and the other going from (50, 50) to (90, 90), the span doubles, so the factor is
    // 2, and the midpoint goes from (30, 30) to (50, 50), a pan of 20 each way. A span of 0 would
    // divide by zero, so that step only pans.
    setView((v) => {
      const zoomed = before.span > 0 ? zoomBoard(v, now.span / before.span, now.centre, box) : v;
      return panBoard(zoomed, now.centre.x - before.centre.x, now.centre.y - before.centre.y, box);
    });
  };

  // `keep` is false for a cancelled pointer: its stroke is wiped by a repaint instead of being
  // handed on.
  const up = (e: ReactPointerEvent, keep: boolean) => {
    // delete() returns false for a pointer that is not down, so a repeated end of the same finger
    // does nothing.
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size < 2) pinch.current = undefined;
    const points = drawing.current;
    if (!points || pointers.current.size > 0) return;
    drawing.current = undefined;
    // The new history triggers the repaint, so none is needed here.
    if (keep) onStroke(pen(points));
    else repaint();
  };

  const wheel = (e: WheelEvent) => {
    const focus = local(e);
    // The exponential makes equal steps cancel out: a deltaY of 300 zooms by about 0.37 and -300
    // by about 2.72, whose product is 1.
    setView((v) => zoomBoard(v, Math.exp(-e.deltaY / 300), focus, box));
  };

  return (
    <div
      ref={boxRef}
      style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", touchAction: "none" }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => up(e, true)}
      onPointerCancel={(e) => up(e, false)}
      onWheel={wheel}
    >
      <canvas
        ref={canvasRef}
        role="img"
        aria-label="草稿板"
        width={Math.round(box.width * 2 * ratio)}
        height={Math.round(box.height * 2 * ratio)}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: box.width * 2,
          height: box.height * 2,
          transformOrigin: "0 0",
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          background: "transparent",
        }}
      />
    </div>
  );
}

/**
 * A disabled button keeps its place in the tab order, as only aria-disabled is set, and loses its
 * click handler instead.
 */
function BarButton({
  label,
  enabled,
  onTap,
  children,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled || undefined}
      onClick={enabled ? onTap : undefined}
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {children}
    </button>
  );
}

function MaterialLikeIcon({ path }: { path: string }) {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" style={{ width: dw(60), height: dw(60) }}>
      <path d={path} fill={ICON_COLOUR} />
    </svg>
  );
}

const CLOSE_PATH =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";
const CLEAR_PATH = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";

/**
 * The image serves as a mask over a plain colour, so it takes the icon colour whatever its own is.
 * Redo is the same picture turned by half a circle.
 */
function UndoPicture({ turned }: { turned: boolean }) {
  const url = `url("${assetUrl("assets/public/draft_icon_1.png")}")`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: "block",
        width: dw(48),
        height: dw(48),
        backgroundColor: ICON_COLOUR,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: "contain",
        WebkitMaskSize: "contain",
        transform: turned ? "rotate(180deg)" : undefined,
      }}
    />
  );
}

/** The scratch pad of one opening: nothing drawn outlives it. */
export function ScratchPadSheet({ onClose }: { onClose: () => void }) {
  // The toolbar passes functions such as undoStroke to setHistory as updaters, so React calls them
  // with the latest history.
  const [history, setHistory] = useState(emptyDrawing);
  return (
    // Fills the overlay layer: the pad is a full-screen sheet.
    <div
      role="dialog"
      aria-label="草稿"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <div
        role="toolbar"
        aria-label="草稿工具"
        style={{
          flex: "none",
          display: "flex",
          boxSizing: "content-box",
          height: dh(120),
          paddingTop: "env(safe-area-inset-top, 0px)",
          background: argb(0xff3e454e),
          borderRadius: `0 0 ${dw(20)} ${dw(20)}`,
        }}
      >
        <BarButton label="关闭" enabled onTap={onClose}>
          <MaterialLikeIcon path={CLOSE_PATH} />
        </BarButton>
        <BarButton label="撤销" enabled={canUndo(history)} onTap={() => setHistory(undoStroke)}>
          <UndoPicture turned={false} />
        </BarButton>
        <BarButton label="重做" enabled={canRedo(history)} onTap={() => setHistory(redoStroke)}>
          <UndoPicture turned />
        </BarButton>
        <BarButton label="清空" enabled={canUndo(history) || canRedo(history)} onTap={() => setHistory(clearDrawing)}>
          <MaterialLikeIcon path={CLEAR_PATH} />
        </BarButton>
      </div>
      <DrawingSurface history={history} onStroke={(stroke) => setHistory((h) => addStroke(h, stroke))} />
    </div>
  );
}

/** Opens an empty scratch pad over the page; a tap on the mask or back closes it. */
export function showScratchPad(): Promise<void> {
  return overlay()
    .show((close) => <ScratchPadSheet onClose={() => close()} />, {
      tag: DRAFT_TAG,
      alignment: "center",
      animation: "fade",
      clickMaskDismiss: true,
      backDismiss: true,
    })
    .then(() => undefined);
}
