import { useEffect, useId, useState } from "react";
import { dw } from "../../1-platform/screen";
import { toneVar } from "../theme";
import { argb, brandBlue } from "./colors";

const side = 460;
const stroke = 25;
const radius = (side - stroke) / 2;
const centre = side / 2;
const durationMs = 1000;

/** A CSS-style cubic Bézier easing: x(t) is solved for t by Newton steps, then y(t) is returned. */
function cubicCurve(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const bx = (t: number) => 3 * x1 * t * (1 - t) ** 2 + 3 * x2 * t ** 2 * (1 - t) + t ** 3;
  const by = (t: number) => 3 * y1 * t * (1 - t) ** 2 + 3 * y2 * t ** 2 * (1 - t) + t ** 3;
  const dx = (t: number) => 3 * x1 * (1 - t) ** 2 + 6 * (x2 - x1) * t * (1 - t) + 3 * (1 - x2) * t ** 2;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const slope = dx(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= (bx(t) - x) / slope;
      t = Math.min(1, Math.max(0, t));
    }
    // Bisection polishes the cases where Newton's method stalls on a flat slope.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30 && Math.abs(bx(t) - x) > 1e-7; i++) {
      if (bx(t) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return by(t);
  };
}

const easeInOutCubic = cubicCurve(0.645, 0.045, 0.355, 1.0);

/** SVG path of an arc that starts at the left of the ring and turns clockwise over the top by `sweep` radians. */
function ringArcPath(sweep: number): string {
  const x0 = centre - radius;
  const end = -Math.PI + sweep;
  const x1 = centre + radius * Math.cos(end);
  const y1 = centre + radius * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${centre} A ${radius} ${radius} 0 ${large} 1 ${round(x1)} ${round(y1)}`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

export interface RingProgressProps {
  /** 0 to 1. */
  ratio: number;
}

/** A half-ring gauge; the arc grows once, when the gauge first appears, to 3.14 x ratio radians. */
export function RingProgress({ ratio }: RingProgressProps) {
  const [sweep, setSweep] = useState(0);
  const gradientId = useId();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the gauge animates once, to the ratio it first shows
  useEffect(() => {
    const target = 3.14 * ratio;
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / durationMs);
      setSweep(target * easeInOutCubic(progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <svg
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
      style={{ display: "block", width: dw(side), height: dw(side) }}
    >
      <defs>
        <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={side} y2={0}>
          <stop offset={0} stopColor={brandBlue} />
          <stop offset={0.5} stopColor={argb(0xff74aaff)} />
          <stop offset={1} stopColor={brandBlue} />
        </linearGradient>
      </defs>
      <path d={ringArcPath(Math.PI)} fill="none" stroke={toneVar("gaugeTrack")} strokeWidth={stroke} />
      {sweep > 0 && (
        <path data-progress="" d={ringArcPath(sweep)} fill="none" stroke={`url(#${gradientId})`} strokeWidth={stroke} />
      )}
    </svg>
  );
}
