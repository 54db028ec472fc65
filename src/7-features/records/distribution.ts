import { Chapter } from "../../2-models/chapter";
import { loadFavouriteChapterTree, loadWrongChapterTree } from "../../3-data/chapterTree";
import { countFavouritesByPaper, type PaperFavouriteCount } from "../../3-data/collectQueries";
import {
  countWrongByPaper,
  countWrongByPaperName,
  type NameCount,
  type PaperWrongCount,
} from "../../3-data/wrongQueries";

const counted = (c: Chapter) => (c.total ?? 0) !== 0;

/**
 * The two levels a distribution shows: the top-level chapters that have records, each with only its
 * children that have records. The loaders' nodes are copied, not changed.
 */
export function countedTree(tree: readonly Chapter[]): Chapter[] {
  return tree.filter(counted).map((c) => Object.assign(new Chapter(), c, { children: c.children.filter(counted) }));
}

/** Wrong questions over answers in percent, rounded; 0 with no answers. Not capped at 100. */
export const errorRate = (total: number, com: number): number => (com === 0 ? 0 : Math.round((total / com) * 100));

export type Distribution<P> = { byPaper: true; paperRows: P[] } | { byPaper: false; tree: Chapter[] };

export async function loadWrongDistributionRows(
  categoryId: number,
  byPaper: boolean,
): Promise<Distribution<NameCount>> {
  if (byPaper) return { byPaper, paperRows: await countWrongByPaperName(categoryId, "paper_name") };
  return { byPaper, tree: countedTree((await loadWrongChapterTree(categoryId)).tree) };
}

export async function loadFavouriteDistributionRows(
  categoryId: number,
  byPaper: boolean,
): Promise<Distribution<PaperFavouriteCount>> {
  if (byPaper) return { byPaper, paperRows: await countFavouritesByPaper(categoryId) };
  return { byPaper, tree: countedTree((await loadFavouriteChapterTree(categoryId)).tree) };
}

/** The rows of an export selection panel in one mode. */
export type ExportRows =
  { byPaper: true; paperRows: ExportPaperRow[] } | { byPaper: false; tree: Chapter[]; chapterList: Chapter[] };

export interface ExportPaperRow {
  id: number;
  name: string;
  total: number;
}

export type RecordKind = "favourite" | "wrong";

export async function loadExportRows(kind: RecordKind, categoryId: number, byPaper: boolean): Promise<ExportRows> {
  if (byPaper) {
    const rows: (PaperWrongCount | PaperFavouriteCount)[] =
      kind === "wrong" ? await countWrongByPaper(categoryId) : await countFavouritesByPaper(categoryId);
    return { byPaper, paperRows: rows.map(({ id, name, total }) => ({ id, name, total })) };
  }
  const loaded = kind === "wrong" ? await loadWrongChapterTree(categoryId) : await loadFavouriteChapterTree(categoryId);
  // The favourite loader keeps empty chapters in its list; they would only add zeros to the count.
  return { byPaper, tree: countedTree(loaded.tree), chapterList: loaded.list.filter(counted) };
}
