/*
 * Checks the label lookup and the guest filter of the feedback pickers against literal ids, in
 * table order.
 */
import { expect, test } from "vitest";
import { feedbackTypes, practiceLabel, practiceTypes } from "./practiceTypes";

const ids = (list: readonly { id: number }[]) => list.map((t) => t.id);

test("the kinds keep their order and their ids", () => {
  expect(ids(practiceTypes)).toEqual([1, 2, 3, 4, 5, 8, 9, 10, 11, 14, 13, 15, 16, 17, 18, 7, 6]);
});

// No entry has id 12, so it falls back to 其他 as undefined does; 6 carries that label itself.
test.each([
  [2, "章节练习"],
  [17, "考前密卷"],
  [6, "其他"],
  [12, "其他"],
  [undefined, "其他"],
])("kind %j is labelled %s", (kind, label) => {
  expect(practiceLabel(kind)).toBe(label);
});

test("feedback pickers offer every kind, to a guest only those marked for guests", () => {
  expect(ids(feedbackTypes(false))).toEqual(ids(practiceTypes));
  expect(ids(feedbackTypes(true))).toEqual([14, 13, 6]);
});
