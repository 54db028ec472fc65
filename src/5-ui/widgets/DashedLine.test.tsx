// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { DashedLine } from "./DashedLine";

afterEach(cleanup);

// One dash per full 10 units, rounded down: 95 gives 9, and 9 gives none.
test.each([
  [9, 0],
  [10, 1],
  [95, 9],
])("%i units wide draws %i dashes", (width, dashes) => {
  const { container } = render(<DashedLine width={width} />);
  expect(container.querySelectorAll("[data-dash]")).toHaveLength(dashes);
});
