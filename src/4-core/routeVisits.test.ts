/*
 * Keeps routeVisits and routeNames in step; both lists are sorted, so order does not matter.
 */
import { expect, test } from "vitest";
import { routeNames } from "./routeNames";
import { routeVisits } from "./routeVisits";

test("every route of the table says how a walk over all screens opens it, and nothing else does", () => {
  expect(Object.keys(routeVisits).sort()).toEqual([...routeNames].sort());
});
