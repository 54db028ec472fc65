import { reaction } from "mobx";
import { useEffect, useRef, useState } from "react";
import { afterPaint } from "../../1-platform/afterPaint";

/**
 * Redraws the caller when what `watch` reads changes, once the frame the change came with is painted:
 * for figures beside the one a tap changes, whose redraw would cost that frame a layout.
 */
export function useRedrawAfterPaint(watch: () => unknown): void {
  const latest = useRef(watch);
  latest.current = watch;
  const [, redraw] = useState(0);
  useEffect(
    () =>
      reaction(
        () => latest.current(),
        () => void afterPaint().then(() => redraw((n) => n + 1)),
      ),
    [],
  );
}
