import type { Chapter } from "../../2-models/chapter";
import { loadChapterTree } from "../../3-data/chapterTree";
import { deleteChapterHistory } from "../../3-data/historyQueries";
import { clearResumePosition, resumeKey } from "../../6-session/resumePositions";

/** Only a chapter with chapter-practice answers can be cleared. */
export const isSelectable = (chapter: Chapter): boolean => (chapter.com ?? 0) !== 0;

const selectableIds = (chapters: readonly Chapter[]): number[] =>
  chapters.filter(isSelectable).flatMap((c) => (c.id === undefined ? [] : [c.id]));

/** Whether the selection is every selectable chapter; with none selectable, an empty selection is. */
export function allSelected(selected: readonly number[], chapters: readonly Chapter[]): boolean {
  const picked = [...selected].sort((a, b) => a - b);
  const all = selectableIds(chapters).sort((a, b) => a - b);
  return picked.length === all.length && picked.every((id, i) => id === all[i]);
}

/** "全选": empties a full selection, else selects every selectable chapter in list order. */
export const toggleAll = (selected: readonly number[], chapters: readonly Chapter[]): number[] =>
  allSelected(selected, chapters) ? [] : selectableIds(chapters);

/** A row's tap; a chapter without answers stays out. */
export function toggleChapter(selected: readonly number[], chapter: Chapter): number[] {
  if (!isSelectable(chapter) || chapter.id === undefined) return [...selected];
  const id = chapter.id;
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** The selected chapters with all their descendants, in list order. */
export function chapterIdsToClear(selected: readonly number[], chapters: readonly Chapter[]): number[] {
  return chapters
    .filter((c) => c.id !== undefined && selected.includes(c.id))
    .flatMap((c) => (c.ids.length > 0 ? c.ids : [c.id as number]));
}

/** A subject's top-level chapters with chapter-practice counts over every question type. */
export const loadClearableChapters = (subjectId: number): Promise<Chapter[]> =>
  loadChapterTree(subjectId, { bySettingTypes: false });

/** Deletes the chapter-practice answers and resume positions of the chapters; nothing else. */
export async function clearChapterRecords(chapterIds: readonly number[]): Promise<void> {
  if (chapterIds.length === 0) return;
  await deleteChapterHistory(chapterIds);
  for (const id of chapterIds) await clearResumePosition(resumeKey.chapter(id));
}
