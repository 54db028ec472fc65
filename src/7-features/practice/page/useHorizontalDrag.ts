import { type MouseEvent, type PointerEvent, useEffect, useRef } from "react";

type NativePointerEvent = globalThis.PointerEvent;

/** A finger must move this far (pixels), and more across than down, before a page drag starts. */
export const DRAG_SLOP = 8;
const VELOCITY_WINDOW_MS = 100;

export interface HorizontalDragHandlers {
  onStart(): void;
  onUpdate(dx: number): void;
  /** Horizontal velocity at release, pixels per second (positive: to the right). */
  onEnd(vx: number): void;
}

export interface HorizontalDragProps {
  onPointerDown(e: PointerEvent): void;
  /** Swallows the click that ends a drag, so a drag that began on an option does not choose it. */
  onClickCapture(e: MouseEvent): void;
}

interface Sample {
  t: number;
  x: number;
}

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  lastX: number;
  phase: "pending" | "dragging";
  samples: Sample[];
}

function velocity(samples: readonly Sample[]): number {
  if (samples.length < 2) return 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

/**
 * A horizontal drag recogniser on pointer events. A gesture that moves down more than across is
 * left to the scroll view; a captured drag keeps its pointer until it ends. With `exclusive` the
 * events stop here, so an outer recogniser never sees a drag that an inner one owns. The moves and
 * the release are listened to only while a gesture is under way, so a tap passes by at no cost.
 */
export function useHorizontalDrag(handlers: HorizontalDragHandlers, exclusive = false): HorizontalDragProps {
  const latest = useRef(handlers);
  latest.current = handlers;
  const gesture = useRef<Gesture | undefined>(undefined);
  const swallowClick = useRef(false);

  const detach = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => detach.current?.(), []);

  const finish = (e: NativePointerEvent, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (exclusive) e.stopPropagation();
    gesture.current = undefined;
    detach.current?.();
    if (g.phase !== "dragging") return;
    swallowClick.current = !cancelled;
    latest.current.onEnd(cancelled ? 0 : velocity(g.samples));
  };

  const move = (e: NativePointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (exclusive) e.stopPropagation();
    if (g.phase === "pending") {
      const dx = e.clientX - g.x0;
      const dy = e.clientY - g.y0;
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = undefined;
        detach.current?.();
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP) return;
      g.phase = "dragging";
      try {
        (e.currentTarget as Element).setPointerCapture(e.pointerId);
      } catch {
        // Synthetic pointers cannot be captured; the drag still follows the element's events.
      }
      latest.current.onStart();
    }
    const dx = e.clientX - g.lastX;
    g.lastX = e.clientX;
    g.samples.push({ t: e.timeStamp, x: e.clientX });
    while (g.samples.length > 2 && e.timeStamp - g.samples[0].t > VELOCITY_WINDOW_MS) g.samples.shift();
    if (dx !== 0) latest.current.onUpdate(dx);
  };
  const up = (e: NativePointerEvent) => finish(e, false);
  const cancel = (e: NativePointerEvent) => finish(e, true);

  return {
    onPointerDown(e) {
      if (exclusive) e.stopPropagation();
      if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
      swallowClick.current = false;
      gesture.current = {
        id: e.pointerId,
        x0: e.clientX,
        y0: e.clientY,
        lastX: e.clientX,
        phase: "pending",
        samples: [{ t: e.timeStamp, x: e.clientX }],
      };
      detach.current?.();
      const target = e.currentTarget as HTMLElement;
      target.addEventListener("pointermove", move);
      target.addEventListener("pointerup", up);
      target.addEventListener("pointercancel", cancel);
      detach.current = () => {
        detach.current = undefined;
        target.removeEventListener("pointermove", move);
        target.removeEventListener("pointerup", up);
        target.removeEventListener("pointercancel", cancel);
      };
    },
    onClickCapture(e) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
