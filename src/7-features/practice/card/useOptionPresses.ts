import { type MouseEvent, type PointerEvent, type RefObject, useEffect, useRef, useState } from "react";

export const LONG_PRESS_MS = 500;
// A finger that moves further than this is scrolling the card, not pressing.
const MOVE_SLOP = 10;

const RELEASES = ["pointerup", "pointercancel", "pointerleave"] as const;

/** The attribute that tells a row's place among the options. */
export const OPTION_INDEX = "data-option-index";

export interface OptionPressHandlers {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onClick(e: MouseEvent<HTMLElement>): void;
  onContextMenu(e: MouseEvent<HTMLElement>): void;
}

export interface OptionPresses {
  tap(index: number): void;
  /** A press held for half a second, or the context-menu gesture. */
  longPress(index: number): void;
}

/** The option row an event of the list happened on. */
function rowOf(e: {
  target: EventTarget;
  currentTarget: HTMLElement;
}): { row: HTMLElement; index: number } | undefined {
  const row = e.target instanceof Element ? e.target.closest<HTMLElement>(`[${OPTION_INDEX}]`) : null;
  if (!row || !e.currentTarget.contains(row)) return undefined;
  return { row, index: Number(row.getAttribute(OPTION_INDEX)) };
}

/**
 * The taps and long presses of a card's option rows, heard once on the list that holds them: the rows
 * carry no handlers of their own. The pressed row is listened to for the finger's moves and release
 * only while it is down, so a tap or a swipe over the card passes rows that have nothing to do with it.
 */
export function useOptionPresses(presses: OptionPresses): OptionPressHandlers {
  const latest = useRef(presses);
  latest.current = presses;
  const [engine] = useState(() => optionPressEngine(latest));
  useEffect(() => engine.dispose, [engine]);
  return engine.handlers;
}

function optionPressEngine(latest: RefObject<OptionPresses>) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let index = -1;
  let start = { x: 0, y: 0 };
  let pressing = false;
  // Set when a long press fired while the finger was down: the click its release makes is not a tap.
  let swallowClick = false;
  let fired = false;
  let detach: (() => void) | undefined;

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const fire = () => {
    cancel();
    if (fired) return;
    fired = true;
    swallowClick = pressing;
    latest.current.longPress(index);
  };
  const release = () => {
    cancel();
    pressing = false;
    detach?.();
  };
  const move = (e: globalThis.PointerEvent) => {
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_SLOP) cancel();
  };

  const handlers: OptionPressHandlers = {
    onPointerDown(e) {
      cancel();
      detach?.();
      const pressed = rowOf(e);
      if (!pressed) return;
      const { row } = pressed;
      index = pressed.index;
      fired = false;
      swallowClick = false;
      pressing = true;
      start = { x: e.clientX, y: e.clientY };
      timer = setTimeout(fire, LONG_PRESS_MS);
      row.addEventListener("pointermove", move);
      for (const name of RELEASES) row.addEventListener(name, release);
      detach = () => {
        detach = undefined;
        row.removeEventListener("pointermove", move);
        for (const name of RELEASES) row.removeEventListener(name, release);
      };
    },
    onClick(e) {
      const tapped = rowOf(e);
      if (!tapped) return;
      if (swallowClick) {
        swallowClick = false;
        return;
      }
      latest.current.tap(tapped.index);
    },
    onContextMenu(e) {
      const pressed = rowOf(e);
      if (!pressed) return;
      // Phones open the context menu on a long press, mice on a right click; both strike here.
      // A press the timer already served does not strike twice.
      e.preventDefault();
      if (!pressing || pressed.index !== index) fired = false;
      index = pressed.index;
      fire();
    },
  };

  return {
    handlers,
    // A press that outlives the card must not fire.
    dispose() {
      cancel();
      detach?.();
    },
  };
}
