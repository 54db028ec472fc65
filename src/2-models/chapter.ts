import { intListFromText, intValue, type LooseMap, textValue } from "./mapValues";

/** An entry of a chapter's "list"; the chapter only needs to know how many there are. */
export type ChapterItem = Record<string, never>;

/** A node of a subject's chapter tree; the tree builders fill the counts and links. */
export class Chapter {
  id?: number;
  name?: string;
  parentId?: number;
  sort?: number;
  /** Ancestors from the root; unreadable pieces and zeros are dropped. */
  parentIds: number[] = [];
  items: ChapterItem[] = [];
  /** Questions or records, summed over descendants. */
  total = 0;
  /** The chapter's own count before summing. */
  ownTotal = 0;
  /** Answered. */
  com = 0;
  /** Answered right. */
  correct = 0;
  /** Own id, then the ids of the descendants whose counts were added. */
  ids: number[] = [];
  children: Chapter[] = [];
}

export function chapterFromMap(map: LooseMap): Chapter {
  const chapter = new Chapter();
  chapter.id = intValue(map.id);
  chapter.name = textValue(map.name);
  chapter.parentId = intValue(map.parentId);
  chapter.sort = intValue(map.sort);
  chapter.parentIds = intListFromText(map.parentIds).filter((id) => id !== 0);
  if (Array.isArray(map.list)) chapter.items = map.list.map((): ChapterItem => ({}));
  return chapter;
}
