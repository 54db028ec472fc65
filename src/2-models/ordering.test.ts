/*
 * Checks the sort helpers and row readers with small lists whose ids or names reveal the resulting
 * order. The inputs mix ties, absent values and numbers given as text, the cases where a changed
 * comparison would show first.
 */
import { expect, test } from "vitest";
import { Chapter } from "./chapter";
import {
  rowId,
  sortChaptersBySort,
  sortGroupsByType,
  sortQuestionsByType,
  sortRowsByParentId,
  typeCountFromRow,
} from "./ordering";
import { Question } from "./question";
import { QuestionGroup } from "./questionGroup";

const question = (type: number | undefined, id: number) => Object.assign(new Question(), { type, id });

// The absent type counts as 0, so question 5 joins 2 and 4 ahead of the two of type 3.
test("questions by type keep the incoming order within a type", () => {
  const list = [question(3, 1), question(0, 2), question(3, 3), question(0, 4), question(undefined, 5)];
  expect(sortQuestionsByType(list).map((q) => q.id)).toEqual([2, 4, 5, 1, 3]);
  // The input list must come out untouched, because the sort works on a copy.
  expect(list.map((q) => q.id)).toEqual([1, 2, 3, 4, 5]);
});

test("rows by parentId compare as integers", () => {
  const rows = [
    { id: 1, parentId: "10" },
    { id: 2, parentId: 9 },
    { id: 3, parentId: 0 },
  ];
  // Compared as text, "10" would come before 9; as integers the parents run 0, 9, 10.
  expect(sortRowsByParentId(rows).map(rowId)).toEqual([3, 2, 1]);
});

test("chapters by sort and groups by type count an absent value as 0", () => {
  const chapters = [2, undefined, 1].map((sort, i) => Object.assign(new Chapter(), { sort, id: i }));
  expect(sortChaptersBySort(chapters).map((c) => c.id)).toEqual([1, 2, 0]);
  // The -1 shows that an absent type ranks as 0 and not simply first: the order is -1, absent, 3.
  const groups = [3, undefined, -1].map((qtype, i) => Object.assign(new QuestionGroup(), { qtype, groupName: `${i}` }));
  expect(sortGroupsByType(groups).map((g) => g.groupName)).toEqual(["2", "1", "0"]);
});

test("a per-type count row reads as integers", () => {
  expect(typeCountFromRow({ total: "12", type: 3 })).toEqual({ total: 12, type: 3 });
  expect(typeCountFromRow({ total: null, type: null })).toEqual({ total: 0, type: 0 });
});
