/*
 * Builds small chapter trees and checks two readings of them: the ranking of weak chapters, and
 * the mastery list with its sort taps and bar widths. Answer counts are set directly on the
 * chapters, so the expected rates can be worked out from the pairs in each tree. Ids come from one
 * counter shared by the tests, which therefore compare names and rates, not ids.
 */
import { describe, expect, test } from "vitest";
import { Chapter } from "../../../2-models/chapter";
import { chapterAccuracy, INITIAL_MASTERY_SORT, masteryBarWidth, sortMastery, tapMastery } from "./chapterMastery";
import { errorRateText, weakChapterEntries } from "./weakChapters";

/**
 * Starts at 1 because a parentId of 0 marks a top-level chapter.
 */
let nextId = 1;
/** A chapter with answers [answered, correct] and children. */
function chapter(name: string, [com, correct]: [number, number], children: Chapter[] = [], sort = 0): Chapter {
  const c = new Chapter();
  c.id = nextId++;
  c.name = name;
  c.sort = sort;
  c.com = com;
  c.correct = correct;
  c.parentId = 0;
  c.children = children;
  // Children are built before their parent, as its arguments, and start with parentId 0. The link
  // can only be set here, once the parent has an id; weakChapterEntries looks the parent's name up
  // by it.
  for (const child of children) child.parentId = c.id;
  return c;
}

const entryOf = (e: { parentName: string; name?: string; progress: number }) =>
  `${e.parentName}/${e.name ?? "-"} ${errorRateText(e.progress)}`;

describe("weak chapters", () => {
  test("the first five answered chapters in chapter order, weakest first, error-free ones dropped", () => {
    // a2 has no answers and is skipped, so the five ranked are a1, a3, b1, b2 and b3. The
    // error-free b3 still uses up a place, which leaves four entries. a3 and b1 tie at 8 of 10 and
    // keep chapter order.
    const tree = [
      chapter("A", [0, 0], [chapter("a1", [10, 5]), chapter("a2", [0, 0]), chapter("a3", [10, 8])]),
      chapter("B", [0, 0], [chapter("b1", [10, 8]), chapter("b2", [10, 9]), chapter("b3", [10, 10])]),
      chapter("C", [10, 0]), // sixth candidate: never ranked, though it is the weakest
    ];
    expect(weakChapterEntries(tree).map(entryOf)).toEqual([
      "A/a1 错误率:50.0%",
      "A/a3 错误率:20.0%",
      "B/b1 错误率:20.0%",
      "B/b2 错误率:10.0%",
    ]);
  });

  test.each([
    ["four answered chapters", [1, 1, 1, 1], 0],
    ["five, three of them without errors", [1, 1, 0, 0, 0], 2],
  ])("%s give %i entries", (_, wrongs, count) => {
    const tree = wrongs.map((wrong, i) => chapter(`T${i}`, [3, 3 - wrong]));
    expect(weakChapterEntries(tree)).toHaveLength(count);
  });

  test("a flat tree ranks its top-level chapters under their own names", () => {
    // i % 3 gives 0, 1, 2, 0, 1 right of 3, so A ties with D and B with E; each tie keeps the
    // order of the tree.
    const tree = ["A", "B", "C", "D", "E"].map((n, i) => chapter(n, [3, i % 3]));
    expect(weakChapterEntries(tree).map(entryOf)).toEqual([
      "A/- 错误率:100.0%",
      "D/- 错误率:100.0%",
      "B/- 错误率:66.7%",
      "E/- 错误率:66.7%",
      "C/- 错误率:33.3%",
    ]);
  });

  test("a chapter whose parent is not a top-level chapter shows -- as the parent", () => {
    const orphan = chapter("x", [2, 1]);
    // No chapter in the tree has this id, so the lookup of the parent fails.
    orphan.parentId = 999;
    const tree = [orphan, ...["B", "C", "D", "E"].map((n) => chapter(n, [2, 1]))];
    expect(weakChapterEntries(tree)[0]).toEqual({ parentName: "--", name: "x", progress: 0.5 });
  });
});

describe("chapter mastery", () => {
  const tree = [chapter("P", [3, 2], [], 20), chapter("Q", [0, 0], [], 10), chapter("R", [4, 4], [], 30)];
  const names = (sort: typeof INITIAL_MASTERY_SORT) => sortMastery(tree, sort).map((c) => c.name);

  // The first tap on accuracy turns the ascending start into descending, the second flips it back.
  // Changing the key to chapter flips as well instead of starting over, so the chapters end in
  // descending sort order: 30, 20, 10.
  test("taps share one direction and flip it", () => {
    const byAccuracy = tapMastery(INITIAL_MASTERY_SORT, "progress");
    const again = tapMastery(byAccuracy, "progress");
    const byChapter = tapMastery(again, "chapter");
    expect([INITIAL_MASTERY_SORT, byAccuracy, again, byChapter].map(names)).toEqual([
      ["Q", "P", "R"],
      ["R", "P", "Q"],
      ["Q", "P", "R"],
      ["R", "P", "Q"],
    ]);
    expect(byChapter).toEqual({ key: "chapter", direction: "desc" });
    // Sorting must leave the tree itself in its original order.
    expect(tree.map((c) => c.name)).toEqual(["P", "Q", "R"]);
  });

  test.each([
    [0, 0, 55],
    [3, 2, 55 + 500 * (2 / 3)],
    [4, 4, 555],
  ])("%i answers with %i right give a bar of %d units", (com, correct, width) => {
    expect(masteryBarWidth(chapterAccuracy(chapter("c", [com, correct])))).toBeCloseTo(width, 6);
  });
});
