import { type PointerEvent, useEffect, useRef } from "react";

export const LONG_PRESS_MS = 500;
// A finger that moves further than this is scrolling the card, not pressing.
const MOVE_SLOP = 10;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onContextMenu(e: { preventDefault(): void }): void;
  /** True once when the click that ends a long press arrives; the click must then do nothing. */
  consumeClick(): boolean;
}

const RELEASES = ["pointerup", "pointercancel", "pointerleave"] as const;

/**
 * A press held for half a second (or the context-menu gesture) runs onLongPress instead of the tap.
 * The row listens to the finger's moves and release only while it is pressed, so that the pointer
 * events of a tap or a swipe over the card pass rows that have nothing to do with them.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const pressing = useRef(false);
  // Set when a long press fired while the finger was down: the click its release makes is not a tap.
  const swallowClick = useRef(false);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const detach = useRef<(() => void) | undefined>(undefined);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // A press that outlives the row must not fire.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      detach.current?.();
    },
    [],
  );

  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    swallowClick.current = pressing.current;
    latest.current();
  };
  const release = () => {
    cancel();
    pressing.current = false;
    detach.current?.();
  };
  const move = (e: globalThis.PointerEvent) => {
    if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > MOVE_SLOP) cancel();
  };

  return {
    onPointerDown(e) {
      cancel();
      detach.current?.();
      fired.current = false;
      swallowClick.current = false;
      pressing.current = true;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
      const row = e.currentTarget as HTMLElement;
      row.addEventListener("pointermove", move);
      for (const name of RELEASES) row.addEventListener(name, release);
      detach.current = () => {
        detach.current = undefined;
        row.removeEventListener("pointermove", move);
        for (const name of RELEASES) row.removeEventListener(name, release);
      };
    },
    onContextMenu(e) {
      // Phones open the context menu on a long press, mice on a right click; both strike here.
      // A press the timer already served does not strike twice.
      e.preventDefault();
      if (!pressing.current) fired.current = false;
      fire();
    },
    consumeClick() {
      const swallow = swallowClick.current;
      swallowClick.current = false;
      return swallow;
    },
  };
}
