/*
 * Checks how a raw row becomes a chapter node: plain fields are copied, while counts, ids and
 * children keep their starting values until something else fills them.
 */
import { expect, test } from "vitest";
import { chapterFromMap } from "./chapter";

test("chapterFromMap reads the row and keeps only real ancestors", () => {
  const c = chapterFromMap({
    id: 30,
    name: "第三节",
    parentId: 12,
    sort: 2,
    parentIds: "0,12,,",
    list: [{ a: 1 }, {}],
  });
  expect(c).toMatchObject({ id: 30, name: "第三节", parentId: 12, sort: 2, parentIds: [12] });
  // Each entry is swapped for an empty object, so only the length of the list survives.
  expect(c.items).toEqual([{}, {}]);
  expect(c).toMatchObject({ total: 0, ownTotal: 0, com: 0, correct: 0, ids: [], children: [] });
});

// An unreadable piece first reads as 0, so the filter for zeros drops "x" and the literal 0 alike.
test.each([
  ["x,5,0,7", [5, 7]],
  ["", []],
  [undefined, []],
])("parentIds %j gives %j", (text, ids) => {
  expect(chapterFromMap({ parentIds: text }).parentIds).toEqual(ids);
});
