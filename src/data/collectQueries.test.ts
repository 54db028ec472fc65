/*
 * Checks findCollectedIds on a fresh user database holding three favourites, then on a mocked
 * executor that shows a bad id is refused before any SQL runs.
 */
import { expect, test, vi } from "vitest";
import type { SqlExecutor } from "../platform/sqlDatabase";
import { findCollectedIds } from "./collectQueries";
import { freshUserDb, insertRows } from "./userDbFixture";

test.each([
  [
    [1, 2, 3, 4],
    [2, 4],
  ],
  [[5], []],
  [[], []],
])("findCollectedIds(%j) gives the favourites among them: %j", async (ids, expected) => {
  const { db } = await freshUserDb();
  await insertRows(
    db,
    "collect",
    ["id", "category_id", "group_name"],
    [
      [2, 1, "第一章"],
      [4, 1, "-"],
      [9, 2, "卷一"],
    ],
  );
  // The query promises no order, so the result is sorted; the default string sort is enough for
  // single-digit ids.
  expect((await findCollectedIds(ids)).sort()).toEqual(expected);
});

test("an id that is not an integer is refused before any statement runs", async () => {
  const ex: SqlExecutor = { run: vi.fn(), all: vi.fn(), get: vi.fn() };
  await expect(findCollectedIds([1, "2) or (1=1" as unknown as number], ex)).rejects.toThrow(TypeError);
  expect(ex.all).not.toHaveBeenCalled();
});
