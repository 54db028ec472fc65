/**
 * The complementary error function by the Chebyshev fit of Numerical Recipes (fractional error below
 * 1.2e-7). The coefficients stay exactly as published: callers compare shown percentages with it.
 */
export function erfc(x: number): number {
  const z = Math.abs(x);
  const t = 1 / (1 + z / 2);
  let p = 0.17087277;
  for (const c of [
    -0.82215223, 1.48851587, -1.13520398, 0.27886807, -0.18628806, 0.09678418, 0.37409196, 1.00002368, -1.26551223,
  ]) {
    p = c + t * p;
  }
  const r = t * Math.exp(-z * z + p);
  // `x >= 0` is false for NaN, so NaN comes out as NaN.
  return x >= 0 ? r : 2 - r;
}

/** A normal curve; the app compares a user with other candidates by one fixed instance. */
export class NormalDistribution {
  constructor(
    readonly mean: number,
    readonly standardDeviation: number,
  ) {
    Object.freeze(this);
  }

  /** The cumulative probability at x; undefined for a curve without spread. */
  normalCdf(x: number): number | undefined {
    if (!(this.standardDeviation > 0)) return undefined;
    return 0.5 * erfc(-(x - this.mean) / (this.standardDeviation * Math.SQRT2));
  }
}

/** The curve of all candidates, shared by every caller. */
export const candidateDistribution = new NormalDistribution(-0.05, 0.45);

/**
 * The share of candidates an accuracy beats, between 0 and 1. The curve never reaches the ends, so a
 * perfect sitting shows 1 and one without a right answer 0; an accuracy that is not a number (nothing
 * counted) gives 0 rather than NaN.
 */
export function beatenShare(accuracy: number, correct: number): number {
  if (correct === 0 || Number.isNaN(accuracy)) return 0;
  if (accuracy === 1) return 1;
  return candidateDistribution.normalCdf(2 * accuracy - 1) ?? 0;
}
