/*
 * Orders questions, chapters, groups and raw rows by one integer key, and reads ids and counts
 * from raw rows. Models already hold numbers, so their keys are compared directly, while row
 * values go through intValue first. In the sorts an absent key counts as 0, which places it before
 * positive keys and after negative ones.
 */
import type { Chapter } from "./chapter";
import { intValue, type LooseMap } from "./mapValues";
import type { Question } from "./question";
import type { QuestionGroup } from "./questionGroup";

// Every order here is a stable sort on a copy, so that ties keep the order they came in.

export const sortQuestionsByType = (questions: readonly Question[]): Question[] =>
  [...questions].sort((a, b) => (a.type ?? 0) - (b.type ?? 0));

/**
 * Rows may carry parentId as text, so "10" and 9 are compared as 10 and 9; an unreadable value
 * sorts with the roots at 0.
 */
export const sortRowsByParentId = <T extends LooseMap>(rows: readonly T[]): T[] =>
  [...rows].sort((a, b) => (intValue(a.parentId) ?? 0) - (intValue(b.parentId) ?? 0));

export const sortChaptersBySort = (chapters: readonly Chapter[]): Chapter[] =>
  [...chapters].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));

export const sortGroupsByType = (groups: readonly QuestionGroup[]): QuestionGroup[] =>
  [...groups].sort((a, b) => (a.qtype ?? 0) - (b.qtype ?? 0));

export const sortQuestionsByQuestionId = (questions: readonly Question[]): Question[] =>
  [...questions].sort((a, b) => (a.questionId ?? 0) - (b.questionId ?? 0));

/**
 * These readers return undefined for a missing or unreadable id instead of 0, so a caller can tell
 * an absent id from a real 0.
 */
export const rowTopicId = (row: LooseMap): number | undefined => intValue(row.topicId);
export const rowId = (row: LooseMap): number | undefined => intValue(row.id);
export const rowQuestionId = (row: LooseMap): number | undefined => intValue(row.questionId);

export interface TypeCount {
  total: number;
  type: number;
}

/** A per-type count row; unreadable values count as 0. */
export const typeCountFromRow = (row: LooseMap): TypeCount => ({
  total: intValue(row.total) ?? 0,
  type: intValue(row.type) ?? 0,
});
