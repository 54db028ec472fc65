/** One subject of the study plan: a row of project_chapter_list plus counters computed in memory. */
export interface Project {
  id?: number;
  category_id: number;
  category_name?: string;
  exam_id: number;
  /**
   * The daily number of questions: todayDone compares today's answers with it, and planEndDate
   * divides by it.
   */
  number: number;
  round?: number;
  is_delete: boolean;
  /** Plan answers of the subject in the current round. */
  complete: number;
  todayComplete: number;
  todaySuccess: number;
  /** Questions that the round must cover. */
  total: number;
}

export interface ProjectSetting {
  pushAt: string;
  pushEnable: boolean;
  calendarEnable: boolean;
  globalResult: boolean;
  /**
   * Keys beyond the four above survive loading and saving, since settings are merged and
   * serialised whole.
   */
  [key: string]: unknown;
}

export const defaultProjectSetting = (): ProjectSetting => ({
  pushAt: "10:00",
  pushEnable: false,
  calendarEnable: false,
  globalResult: false,
});

/**
 * Accepts numbers and numeric strings and cuts fractions: "12.7" gives 12. Blank text, booleans,
 * null and NaN give undefined, so the caller's default applies.
 */
const int = (v: unknown): number | undefined => {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) ? Math.trunc(n) : undefined;
};

export function projectFromRow(row: Record<string, unknown>): Project {
  const project: Project = {
    category_id: int(row.category_id) ?? 0,
    exam_id: int(row.exam_id) ?? 0,
    number: int(row.number) ?? 10,
    is_delete: (int(row.is_delete) ?? 0) > 0,
    complete: int(row.complete) ?? 0,
    todayComplete: int(row.todayComplete) ?? 0,
    todaySuccess: int(row.todaySuccess) ?? 0,
    total: int(row.total) ?? 0,
  };
  // An unsaved subject must stay without an id: saveProject inserts when it is undefined and
  // updates otherwise.
  const id = int(row.id);
  if (id !== undefined) project.id = id;
  const round = int(row.round);
  if (round !== undefined) project.round = round;
  if (typeof row.category_name === "string") project.category_name = row.category_name;
  return project;
}

/** The columns written back; the counters are never stored. */
export function projectToRow(p: Project): Record<string, string | number | null> {
  // settingsDigest serialises this object, so adding a key or changing the order changes the
  // fingerprint.
  return {
    category_name: p.category_name ?? null,
    category_id: p.category_id,
    exam_id: p.exam_id,
    id: p.id ?? null,
    is_delete: p.is_delete ? 1 : 0,
    number: p.number,
    round: p.round ?? 0,
  };
}

/**
 * One level is enough, as the fields are all plain values.
 */
export const copyProject = (p: Project): Project => ({ ...p });

/**
 * Answers can outnumber the questions, hence >= and not equality; 125 of 120 is finished, and so
 * is 0 of 0.
 */
export const roundFinished = (p: Project): boolean => p.complete >= p.total;
export const todayDone = (p: Project): boolean => p.todayComplete >= p.number;
