// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { StarRating } from "./StarRating";

afterEach(cleanup);

// Star i is filled by rating - i, held between 0 and 1: for 3.5, star 3 gets 0.5 and star 4 gets
// 0, while 7 fills all five.
test.each([
  [0, ["0%", "0%", "0%", "0%", "0%"]],
  [3.5, ["100%", "100%", "100%", "50%", "0%"]],
  [7, ["100%", "100%", "100%", "100%", "100%"]],
])("rating %d fills the five stars %j", (rating, fills) => {
  const { container } = render(<StarRating rating={rating} />);
  const shown = [...container.querySelectorAll<HTMLElement>("[data-star-fill]")].map((el) => el.style.width);
  expect(shown).toEqual(fills);
});
