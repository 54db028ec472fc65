import type { Chapter } from "../../../2-models/chapter";

export type MasteryKey = "chapter" | "progress";
export type MasteryDirection = "asc" | "desc";

export interface MasterySort {
  key: MasteryKey;
  direction: MasteryDirection;
}

export const INITIAL_MASTERY_SORT: MasterySort = { key: "chapter", direction: "asc" };

export const chapterAccuracy = (chapter: Chapter): number => (chapter.com > 0 ? chapter.correct / chapter.com : 0);

/** A copy of the top-level chapters in the chosen order; ties keep the tree's order. */
export function sortMastery(tree: readonly Chapter[], { key, direction }: MasterySort): Chapter[] {
  const value = key === "chapter" ? (c: Chapter) => c.sort ?? 0 : chapterAccuracy;
  const sign = direction === "asc" ? 1 : -1;
  return [...tree].sort((a, b) => sign * (value(a) - value(b)));
}

/** Both buttons share one direction: a tap sets its key and flips the direction. */
export const tapMastery = (sort: MasterySort, key: MasteryKey): MasterySort => ({
  key,
  direction: sort.direction === "asc" ? "desc" : "asc",
});

/** Bar length in design units: 55 at 0 %, 555 at 100 %. */
export const masteryBarWidth = (accuracy: number): number => 55 + 500 * accuracy;
