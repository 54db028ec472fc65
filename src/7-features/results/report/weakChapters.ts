import type { Chapter } from "../../../2-models/chapter";
import { fixed } from "./predictedScore";

export interface WeakChapterEntry {
  parentName: string;
  /** Absent for a top-level chapter. */
  name?: string;
  /** Error rate, above 0 and at most 1. */
  progress: number;
}

const RANKED = 5;

/**
 * The weak chapters: the first five answered chapters in chapter order (children of top-level
 * chapters, or the top-level chapter when it has none), weakest first, those without errors dropped.
 * Fewer than five answered chapters give none at all.
 */
export function weakChapterEntries(tree: readonly Chapter[]): WeakChapterEntry[] {
  const candidates = tree.flatMap((top) => (top.children.length > 0 ? top.children : [top])).filter((c) => c.com >= 1);
  if (candidates.length < RANKED) return [];
  const ranked = candidates
    .slice(0, RANKED)
    .map((chapter, order) => ({ chapter, order, accuracy: chapter.correct / chapter.com }))
    .sort((a, b) => a.accuracy - b.accuracy || a.order - b.order);
  const entries: WeakChapterEntry[] = [];
  for (const { chapter } of ranked) {
    const progress = (chapter.com - chapter.correct) / chapter.com;
    if (!(progress > 0)) continue;
    const parentId = chapter.parentId ?? 0;
    if (parentId === 0) {
      entries.push({ parentName: chapter.name ?? "", progress });
    } else {
      const parent = tree.find((top) => top.id === parentId);
      entries.push({ parentName: parent ? (parent.name ?? "") : "--", name: chapter.name ?? "", progress });
    }
  }
  return entries;
}

/** Exactly one decimal, as the podium shows it. */
export const errorRateText = (progress: number): string => `错误率:${fixed(progress * 100, 1)}%`;
