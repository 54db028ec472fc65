/*
 * Checks the selection rules of the export panels: toggling, select-all, question counts and paper
 * level labels. The chapter and paper fixtures are built once at load and shared between tests,
 * which works because the toggles return new arrays instead of changing their input. Each result
 * is passed on as the next call's selection, as a series of taps would do.
 */
import { describe, expect, test } from "vitest";
import { Chapter } from "../../2-models/chapter";
import type { ExportRows } from "./distribution";
import {
  exportQuestionCount,
  isAllPapersSelected,
  isAllSelected,
  paperLevelLabel,
  toggleAllPapers,
  toggleChapterNode,
  togglePaperRow,
  togglePaperSelection,
  toggleSelectAll,
} from "./exportSelection";

/**
 * Ids and totals are copied from the children at this moment, so children must be complete before
 * their parent is built.
 */
const chapter = (id: number, own: number, children: Chapter[] = [], hidden: number[] = []) => {
  const c = Object.assign(new Chapter(), { id, ownTotal: own, children });
  c.ids = [id, ...children.flatMap((k) => k.ids), ...hidden];
  c.total = own + children.reduce((s, k) => s + k.total, 0);
  return c;
};
// Branch 1 (own 1) with leaves 2 (2) and 3 (1, holding a third-level chapter 4 with 5); branch 6 alone.
const c4 = chapter(4, 5);
const leaf2 = chapter(2, 2);
const leaf3 = chapter(3, 1, []);
// Chapter 4 is known to leaf 3 by id only and is not a child node. Both changes must precede the
// building of `branch`, which otherwise would miss id 4 and its 5 questions.
leaf3.ids.push(4);
leaf3.total += 5;
const branch = chapter(1, 1, [leaf2, leaf3]);
const lone = chapter(6, 3);
/**
 * The flat list includes chapter 4, which the tree does not show; question counts look chapters up
 * here.
 */
const byChapter: ExportRows = { byPaper: false, tree: [branch, lone], chapterList: [branch, leaf2, leaf3, c4, lone] };
const byPaper: ExportRows = {
  byPaper: true,
  paperRows: [
    { id: 30, name: "A", total: 4 },
    { id: 12, name: "B", total: 1 },
  ],
};
const none: ExportRows = { byPaper: false, tree: [], chapterList: [] };

describe("chapter selection", () => {
  test("ticking a branch selects its subtree; unticking a leaf keeps the branch's own id", () => {
    const all = toggleChapterNode(branch, []);
    expect(all).toEqual([1, 2, 3, 4]);
    // Own counts are summed: 1 + 2 + 1 + 5 = 9.
    expect(exportQuestionCount(byChapter, all)).toBe(9);
    // Unticking leaf 3 also removes the hidden id 4, leaving 1 + 2 = 3 questions.
    const less = toggleChapterNode(leaf3, all);
    expect(less).toEqual([1, 2]);
    expect(exportQuestionCount(byChapter, less)).toBe(3);
    // A partly ticked branch is completed, not cleared.
    expect(toggleChapterNode(branch, less)).toEqual([1, 2, 3, 4]);
  });

  test.each<[string, ExportRows, number[], boolean]>([
    ["no rows", none, [], true],
    ["every tree row", byChapter, [1, 2, 3, 4, 6], true],
    ["a missing leaf", byChapter, [1, 2, 6], false],
    ["papers in another order", byPaper, [12, 30], true],
    ["one paper", byPaper, [30], false],
  ])("全选 with %s", (_label, rows, selected, expected) => {
    expect(isAllSelected(rows, selected)).toBe(expected);
  });

  test("全选 ticks every row of the mode, and empties the selection when all are ticked", () => {
    // The old selection is replaced by the tree's ids, not merged with them.
    expect(toggleSelectAll(byChapter, [2])).toEqual([1, 2, 3, 4, 6]);
    expect(toggleSelectAll(byChapter, [1, 2, 3, 4, 6])).toEqual([]);
    expect(toggleSelectAll(byPaper, [])).toEqual([30, 12]);
  });

  test("paper rows toggle and count their totals", () => {
    // The conditional narrows the union type so that `paperRows` can be read; `never()` is not
    // reached.
    const once = togglePaperRow(byPaper.byPaper ? byPaper.paperRows[0] : never(), []);
    expect(exportQuestionCount(byPaper, once)).toBe(4);
    // A new object with the same id unticks the row, so matching goes by id.
    expect(togglePaperRow({ id: 30, name: "A", total: 4 }, once)).toEqual([]);
  });
});

function never(): never {
  throw new Error("unreachable");
}

describe("past-paper selection", () => {
  const papers = [30, 12, 25];
  test("exported papers cannot be ticked and do not count for 全选", () => {
    expect(togglePaperSelection(12, [12], [])).toEqual([]);
    expect(toggleAllPapers(papers, [12], [])).toEqual([30, 25]);
    // Without paper 12, the ids 30 and 25 match the selection once both are sorted.
    expect(isAllPapersSelected(papers, [12], [25, 30])).toBe(true);
    // With every paper exported nothing is left to tick, so an empty selection equals the empty
    // remainder and counts as all.
    expect(isAllPapersSelected(papers, papers, [])).toBe(true);
    expect(toggleAllPapers(papers, papers, [])).toEqual([]);
  });

  // Levels outside the easy and hard pairs, including undefined and 7, fall back to the middle
  // label.
  test.each([
    [0, "简单"],
    [1, "简单"],
    [2, "中等"],
    [undefined, "中等"],
    [3, "困难"],
    [4, "困难"],
    [7, "中等"],
  ])("level %s reads %s", (level, label) => {
    expect(paperLevelLabel(level)).toBe(label);
  });
});
