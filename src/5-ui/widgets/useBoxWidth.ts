import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/**
 * The rendered width of an element in CSS pixels, kept current while it resizes; undefined before
 * layout. It is read before the element is first painted, which lays out the page at once; a view
 * whose first frame does not depend on it (`beforeFirstPaint: false`) gets it once the frame's own
 * layout has run.
 */
export function useBoxWidth<T extends HTMLElement>({
  beforeFirstPaint = true,
} = {}): [RefObject<T | null>, number | undefined] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    if (beforeFirstPaint || typeof ResizeObserver === "undefined") setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [beforeFirstPaint]);
  return [ref, width];
}
