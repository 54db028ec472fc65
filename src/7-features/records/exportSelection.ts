import type { Chapter } from "../../2-models/chapter";
import type { ExportPaperRow, ExportRows } from "./distribution";

const ascending = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);
const sameList = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);
const distinct = (ids: readonly number[]) => [...new Set(ids)];

/** Chapter ids by chapter, paper ids by paper. */
export function exportQuestionCount(rows: ExportRows, selectedIds: readonly number[]): number {
  if (rows.byPaper) {
    return rows.paperRows.filter((r) => selectedIds.includes(r.id)).reduce((sum, r) => sum + r.total, 0);
  }
  // Each chapter contributes its own count once, so ticking a branch and its leaves never counts twice.
  let sum = 0;
  for (const id of selectedIds) sum += rows.chapterList.find((c) => c.id === id)?.ownTotal ?? 0;
  return sum;
}

export const isChapterTicked = (chapter: Chapter, selectedIds: readonly number[]): boolean =>
  chapter.ids.every((id) => selectedIds.includes(id));

/** With no rows both modes count as all selected. */
export function isAllSelected(rows: ExportRows, selectedIds: readonly number[]): boolean {
  if (rows.byPaper) return sameList(ascending(rows.paperRows.map((r) => r.id)), ascending(selectedIds));
  return rows.tree.every((c) => isChapterTicked(c, selectedIds));
}

export function toggleSelectAll(rows: ExportRows, selectedIds: readonly number[]): number[] {
  if (isAllSelected(rows, selectedIds)) return [];
  return rows.byPaper ? rows.paperRows.map((r) => r.id) : rows.tree.flatMap((c) => c.ids);
}

export function togglePaperRow(row: ExportPaperRow, selectedIds: readonly number[]): number[] {
  return selectedIds.includes(row.id) ? selectedIds.filter((id) => id !== row.id) : [...selectedIds, row.id];
}

/** Unticking a leaf of a ticked branch removes the leaf's ids only; the branch's own id stays. */
export function toggleChapterNode(chapter: Chapter, selectedIds: readonly number[]): number[] {
  if (!isChapterTicked(chapter, selectedIds)) return distinct([...selectedIds, ...chapter.ids]);
  const left = [...selectedIds];
  for (const id of chapter.ids) {
    const at = left.indexOf(id);
    if (at >= 0) left.splice(at, 1);
  }
  return distinct(left);
}

// Past papers: exported papers cannot be ticked and do not count towards "全选".

export function paperLevelLabel(level: number | undefined): string {
  if (level === 0 || level === 1) return "简单";
  if (level === 3 || level === 4) return "困难";
  return "中等";
}

const exportable = (paperIds: readonly number[], exported: readonly number[]) =>
  paperIds.filter((id) => !exported.includes(id));

export const isAllPapersSelected = (
  paperIds: readonly number[],
  exported: readonly number[],
  selectedIds: readonly number[],
): boolean => sameList(ascending(exportable(paperIds, exported)), ascending(selectedIds));

export const toggleAllPapers = (
  paperIds: readonly number[],
  exported: readonly number[],
  selectedIds: readonly number[],
): number[] => (isAllPapersSelected(paperIds, exported, selectedIds) ? [] : exportable(paperIds, exported));

export function togglePaperSelection(paperId: number, exported: readonly number[], selectedIds: readonly number[]) {
  if (exported.includes(paperId)) return [...selectedIds];
  return selectedIds.includes(paperId) ? selectedIds.filter((id) => id !== paperId) : [...selectedIds, paperId];
}

/** The selection as the panels keep it after each rebuild: ascending. */
export const sortedSelection = ascending;
