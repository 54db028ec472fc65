import type { Category } from "../../2-models/catalogue";

/** The earlier choice, kept only where it names subjects of this exam, in its stored order. */
export function initialChosenIds(storedCatIds: unknown, cats: readonly Category[]): number[] {
  if (!Array.isArray(storedCatIds)) return [];
  const offered = new Set(cats.map((c) => c.id));
  const seen = new Set<number>();
  const chosen: number[] = [];
  for (const id of storedCatIds) {
    if (typeof id === "number" && offered.has(id) && !seen.has(id)) {
      seen.add(id);
      chosen.push(id);
    }
  }
  return chosen;
}

export const addChosen = (chosen: readonly number[], id: number): number[] =>
  chosen.includes(id) ? [...chosen] : [...chosen, id];

export const removeChosen = (chosen: readonly number[], id: number): number[] => chosen.filter((c) => c !== id);

/** A dragged subject dropped at `to`: taken out of its place and put in at the new one. */
export function moveChosen(chosen: readonly number[], id: number, to: number): number[] {
  const from = chosen.indexOf(id);
  if (from < 0) return [...chosen];
  const next = chosen.filter((c) => c !== id);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, id);
  return next;
}

/**
 * The chosen subjects as the selector shows them. Each one's `index` becomes its place in the
 * choice (the field is shared, so every holder of the subject sees the order) and they are sorted by it.
 */
export function placeChosen(cats: readonly Category[], chosen: readonly number[]): Category[] {
  const picked = cats.filter((c) => chosen.includes(c.id));
  for (const c of picked) c.index = chosen.indexOf(c.id);
  return picked.sort((a, b) => a.index - b.index);
}

/** The subjects not chosen, in catalogue order. */
export const unchosen = (cats: readonly Category[], chosen: readonly number[]): Category[] =>
  cats.filter((c) => !chosen.includes(c.id));
