import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

export interface VerticalMarqueeProps {
  /** The entry of index 0, 1 or 2. */
  itemBuilder: (index: number) => ReactNode;
}

export const MARQUEE_INTERVAL_MS = 5000;
export const MARQUEE_STEP_MS = 300;

/** Pages 0 to 2 hold the entries, page 3 repeats entry 0 so the wrap back to page 0 is invisible. */
export const marqueeEntry = (page: number): number => (page === 3 ? 0 : page);

/** One tick: from the copy on page 3 first jump to page 0 unseen, then slide one page down the list. */
export function marqueeStep(page: number): { jumpTo?: number; animateTo: number } {
  const current = Math.round(page);
  return current > 2 ? { jumpTo: 0, animateTo: 1 } : { animateTo: current + 1 };
}

const PAGES = [0, 1, 2, 3];

/** A one-line ticker that shows three entries in turn, sliding up every five seconds. */
export function VerticalMarquee({ itemBuilder }: VerticalMarqueeProps) {
  const [position, setPosition] = useState({ page: 0, animate: true });
  const pendingSlide = useRef<number | undefined>(undefined);
  const trackRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setInterval(() => {
      setPosition(({ page }) => {
        const step = marqueeStep(page);
        if (step.jumpTo === undefined) return { page: step.animateTo, animate: true };
        pendingSlide.current = step.animateTo;
        return { page: step.jumpTo, animate: false };
      });
    }, MARQUEE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  useLayoutEffect(() => {
    const to = pendingSlide.current;
    if (to === undefined || position.animate) return;
    pendingSlide.current = undefined;
    // Reading the layout commits the jump, so the slide runs from page 0 and not from page 3.
    void trackRef.current?.offsetHeight;
    setPosition({ page: to, animate: true });
  }, [position]);

  return (
    <div style={{ height: "100%", overflow: "hidden" }}>
      <div
        ref={trackRef}
        data-testid="marquee-track"
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          transform: `translateY(${-position.page * 100}%)`,
          transition: position.animate ? `transform ${MARQUEE_STEP_MS}ms ease-in-out` : "none",
        }}
      >
        {PAGES.map((page) => (
          <div
            key={page}
            data-marquee-page={page}
            aria-hidden={page !== position.page || undefined}
            style={{ height: "100%", flex: "none", overflow: "hidden" }}
          >
            {itemBuilder(marqueeEntry(page))}
          </div>
        ))}
      </div>
    </div>
  );
}
