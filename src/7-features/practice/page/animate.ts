/** A CSS-style cubic Bézier timing curve from (0, 0) to (1, 1) through two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps on x(s) = t, then bisection when the slope is too flat to trust.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const dx = at(x1, x2, s) - t;
      if (Math.abs(dx) < 1e-6) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= dx / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The page turn's curve. */
export const swipeCurve = cubicBezier(0, 0, 0.58, 1);
/** The child pages' curve when one moves on by itself. */
export const childCurve = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * Runs a value from `from` to `to` over `ms` on `curve`, a tick per frame, then `done`. Returns the
 * cancel, after which neither is called again.
 */
export function animateValue(
  from: number,
  to: number,
  ms: number,
  curve: (t: number) => number,
  tick: (value: number) => void,
  done: () => void,
): () => void {
  let frame: number | undefined;
  // From the call, not the first frame: the first frame already shows the motion under way.
  const start = performance.now();
  let cancelled = false;
  const step = (now: number) => {
    if (cancelled) return;
    const t = ms <= 0 ? 1 : Math.min(1, Math.max(0, now - start) / ms);
    tick(from + (to - from) * curve(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
