import { expect, test } from "vitest";
import { screenScale } from "../../1-platform/screen";
import { scaledFontSize } from "./scaledFontSize";

// Only the height counts, and a window lower than 700 is taken as 700.
test.each([
  [375, 1620, 15],
  [750, 810, 7.5],
  [1080, 810, 7.5],
  [375, 700, (15 * 700) / 1620],
  [375, 500, (15 * 700) / 1620],
  [375, 3240, 30],
])("width %i, height %i: %f", (width, height, size) => {
  expect(scaledFontSize(screenScale(width, height))).toBeCloseTo(size, 10);
});
