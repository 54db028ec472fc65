/*
 * Shows a picture whose zoom state is drawn as a CSS transform, while the arithmetic and its
 * limits live in zoomMath. Pointer handlers keep the pressed pointers and the running gesture in
 * refs, since neither affects rendering. One pointer pans, two pinch, and the wheel zooms around
 * the cursor. When the last pointer lifts, the gesture counts as a tap only if nothing marked it
 * as moved.
 */
import { type PointerEvent, useRef, useState, type WheelEvent } from "react";
import { type BoxSize, panBy, restingZoom, type ZoomState, zoomAround } from "./zoomMath";

export interface ZoomableImageProps {
  src: string;
  alt?: string;
  /** A tap that neither dragged nor pinched. */
  onTap?: () => void;
}

interface Point {
  x: number;
  y: number;
}

// Further than this between down and up, a touch is a drag, not a tap.
const TAP_SLOP = 8;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** A picture that fits its box at rest and zooms by pinch or wheel and pans by drag. */
export function ZoomableImage({ src, alt = "", onTap }: ZoomableImageProps) {
  const [zoom, setZoom] = useState<ZoomState>(restingZoom);
  const boxRef = useRef<HTMLDivElement>(null);
  // Last known position of each pressed pointer, by pointer id.
  const pointers = useRef(new Map<number, Point>());
  // A `pinchDistance` of 0 means there is no earlier distance to compare with.
  const gesture = useRef({ start: { x: 0, y: 0 }, moved: false, pinchDistance: 0 });

  // Measures the outer box, which the picture's transform does not touch; before mounting, all
  // values are 0.
  const box = (): BoxSize & { left: number; top: number } => {
    const r = boxRef.current?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0, left: r?.left ?? 0, top: r?.top ?? 0 };
  };

  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps moves and the release coming here when the pointer leaves the box.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, p);
    if (pointers.current.size === 1) gesture.current = { start: p, moved: false, pinchDistance: 0 };
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      gesture.current.pinchDistance = distance(a, b);
      // A pinch never ends as a tap, even if both fingers stay still.
      gesture.current.moved = true;
    }
  };

  const onPointerMove = (e: PointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse hovering without a press has no entry and must not pan.
    if (!before) return;
    const now = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, now);
    const b = box();
    if (pointers.current.size >= 2) {
      const [p1, p2] = [...pointers.current.values()];
      const d = distance(p1, p2);
      const last = gesture.current.pinchDistance;
      gesture.current.pinchDistance = d;
      // Fingers going from 100 px to 120 px apart zoom by 1.2 around their midpoint. With no
      // earlier distance, this move only stores one.
      if (last > 0) {
        const mid = { x: (p1.x + p2.x) / 2 - b.left, y: (p1.y + p2.y) / 2 - b.top };
        setZoom((z) => zoomAround(z, d / last, mid.x, mid.y, b));
      }
      return;
    }
    if (distance(now, gesture.current.start) > TAP_SLOP) gesture.current.moved = true;
    setZoom((z) => panBy(z, now.x - before.x, now.y - before.y, b));
  };

  const onPointerUp = (e: PointerEvent) => {
    // A pointer already cancelled is gone from the map, so its release cannot tap.
    if (!pointers.current.delete(e.pointerId)) return;
    if (pointers.current.size === 0 && !gesture.current.moved) onTap?.();
    // The remaining fingers may form another pair, whose distance must not be compared with the
    // old one.
    gesture.current.pinchDistance = 0;
  };

  const onPointerCancel = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    gesture.current.moved = true;
  };

  const onWheel = (e: WheelEvent) => {
    const b = box();
    // The exponential keeps the factor positive: a deltaY of -300 zooms by about 2.72, +300 by
    // about 0.37.
    setZoom((z) => zoomAround(z, Math.exp(-e.deltaY / 300), e.clientX - b.left, e.clientY - b.top, b));
  };

  return (
    <div
      ref={boxRef}
      data-testid="zoomable-image"
      style={{ width: "100%", height: "100%", overflow: "hidden", touchAction: "none", background: "transparent" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onWheel={onWheel}
      // Taps are told by the pointer handlers; a click after a drag must not reach the barrier.
      onClick={(e) => e.stopPropagation()}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: "contain",
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          transformOrigin: "center",
          userSelect: "none",
        }}
      />
    </div>
  );
}
