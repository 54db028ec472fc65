/*
 * Pins the candidates' curve to fixed numbers, both as raw shares and as the whole percentages a
 * user reads. The later tests cover what the curve itself cannot answer: its far ends, NaN, a
 * spread that is not positive, and sittings with all or nothing right.
 */
import { describe, expect, test } from "vitest";
import { beatenShare, candidateDistribution, erfc, NormalDistribution } from "./normalDistribution";

describe("normalCdf of the candidates' curve", () => {
  test.each([
    [0, 0.017381, "2"],
    [0.25, 0.158655, "16"],
    [0.5, 0.544236, "54"],
    [0.7, 0.841345, "84"],
    [0.8, 0.925693, "93"],
    [0.9, 0.970547, "97"],
    [1, 0.990185, "99"],
  ])("accuracy %s gives %s (shown %s%%)", (accuracy, share, shown) => {
    // Accuracy 0 to 1 is stretched to -1 to 1 first. For 0.8 that is 0.6, which lies 0.65 / 0.45 =
    // 1.444 deviations above the mean and gives 0.925693.
    const p = candidateDistribution.normalCdf(2 * accuracy - 1) as number;
    expect(p).toBeCloseTo(share, 6);
    expect((p * 100).toFixed(0)).toBe(shown);
  });

  test("the fit is not exact at the centre: erfc(0) is 1.00000003", () => {
    expect(erfc(0)).toBeCloseTo(1.00000003, 8);
    // At the mean the argument is 0, so the result is half of erfc(0).
    expect(candidateDistribution.normalCdf(-0.05)).toBeCloseTo(0.500000015, 9);
  });

  test("large arguments saturate within the bounds, and NaN stays NaN", () => {
    expect(candidateDistribution.normalCdf(-50)).toBeCloseTo(0, 12);
    expect(candidateDistribution.normalCdf(50)).toBeCloseTo(1, 12);
    for (const x of [-1e6, -3, 0.5, 3, 1e6]) {
      expect(erfc(x)).toBeGreaterThanOrEqual(0);
      expect(erfc(x)).toBeLessThanOrEqual(2);
    }
    expect(candidateDistribution.normalCdf(Number.NaN)).toBeNaN();
  });

  // A negative deviation would mirror the curve, so it is refused just like zero.
  test.each([0, -0.45])("a curve with standard deviation %s has no value", (sd) => {
    expect(new NormalDistribution(0, sd).normalCdf(0.3)).toBeUndefined();
  });
});

describe("beatenShare", () => {
  test.each([
    { accuracy: 0.8, correct: 8, share: 0.925693 },
    { accuracy: 0.5, correct: 5, share: 0.544236 },
    { accuracy: 1, correct: 9, share: 1 },
    { accuracy: 0, correct: 0, share: 0 },
    // Nothing counted: 0 of 0.
    { accuracy: Number.NaN, correct: 0, share: 0 },
  ])("$correct right at accuracy $accuracy beats $share", ({ accuracy, correct, share }) => {
    expect(beatenShare(accuracy, correct)).toBeCloseTo(share, 6);
  });
});
