import { action, makeObservable, observableRef } from "mobx";

/** Chapter-practice setting of one subject: which question types, and the order (1 by type, 2 unanswered first). */
export interface ChapterSetting {
  typeList: number[] | undefined;
  sort: number;
}

export const CHAPTER_SETTING_KEY = "chapter_setting";

const defaultSetting = (): ChapterSetting => ({ typeList: undefined, sort: 1 });

function settingFromJson(value: unknown): ChapterSetting {
  const map = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const typeList = Array.isArray(map.typeList)
    ? map.typeList.filter((t): t is number => typeof t === "number" && Number.isInteger(t))
    : undefined;
  return { typeList, sort: map.sort === 2 ? 2 : 1 };
}

/** The per-subject chapter settings the practice store keeps, keyed by subject id. */
export class ChapterSettings {
  map = new Map<number, ChapterSetting>();

  constructor() {
    makeObservable(this, { map: observableRef, replace: action("_ExamStore.chapterSetting") }, { name: "_ExamStore" });
  }

  replace(json: unknown): void {
    const next = new Map<number, ChapterSetting>();
    if (typeof json === "object" && json !== null) {
      for (const [key, value] of Object.entries(json)) {
        const id = Number.parseInt(key, 10);
        if (Number.isInteger(id)) next.set(id, settingFromJson(value));
      }
    }
    this.map = next;
  }

  get(subjectId: number): ChapterSetting {
    return this.map.get(subjectId) ?? defaultSetting();
  }

  toJson(): Record<string, ChapterSetting> {
    return Object.fromEntries([...this.map].map(([k, v]) => [String(k), v]));
  }
}

let instance: ChapterSettings | undefined;

export const chapterSettings = (): ChapterSettings => {
  instance ??= new ChapterSettings();
  return instance;
};

/** The chapter-practice setting of a subject; {all types, by type} when it has none of its own. */
export const getChapterSetting = (subjectId: number): ChapterSetting => chapterSettings().get(subjectId);
