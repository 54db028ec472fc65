/*
 * Converts rows of the user database into typed records and records back into column maps.
 * Tolerant helpers (integerOf, textOf, realOf, checkedOf, randMapOf) turn unreadable values into
 * undefined or a default, while the required and nullable helpers throw a TypeError that names the
 * column. The writers go the other way and replace undefined with null, 0 or empty text, depending
 * on the table and column. Date columns pass through parseDateTime when read and, for history and
 * wrong answers, through localDateTimeMillisText when written. The functions keep no state, so
 * they can be called in any order.
 */
import type { SqlParam, SqlRow } from "../1-platform/sqlDatabase";
import { localDateTimeMillisText, parseDateTime } from "./localDateTime";

// Readers of the user tables' rows. Rows come from files restored from other devices and
// older versions, so the readers of paper, history and result fall back on defaults; the
// records of the other tables insist on their required columns.

type Value = SqlRow[string] | undefined;

/**
 * Fractions are cut toward zero, so 2.9 gives 2 and -2.9 gives -2. Text counts only if it is a
 * whole number, with spaces around it allowed: " 7 " gives 7, but "3.5" and "" give undefined,
 * which lets the caller choose the default.
 */
const integerOf = (v: Value): number | undefined => {
  if (typeof v === "number") return Number.isInteger(v) ? v : Math.trunc(v);
  // The pattern is tested first because parseInt alone would accept "12abc" as 12.
  if (typeof v === "string" && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
};
/**
 * A number found in a text column is kept as its digits, so 2023 becomes "2023". Empty text stays
 * empty text, and a caller's ?? default does not replace it.
 */
const textOf = (v: Value): string | undefined => {
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  return undefined;
};
/**
 * The number 0 is not empty here, so a plain falsy test cannot take the place of this one.
 */
const empty = (v: Value) => v === null || v === undefined || v === "";

/**
 * Stricter than integerOf: the text "11" and the number 2.5 are both refused, as are null and a
 * missing column.
 */
function requiredInteger(row: SqlRow, column: string): number {
  const v = row[column];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`column ${column} is not an integer`);
  return v;
}
/**
 * Only the type is checked, so an empty text passes.
 */
function requiredText(row: SqlRow, column: string): string {
  const v = row[column];
  if (typeof v !== "string") throw new TypeError(`column ${column} is not text`);
  return v;
}
/**
 * Null and a missing column mean "no value", but a value of the wrong type still throws rather
 * than passing as absent. A stored 0 stays 0.
 */
function nullableInteger(row: SqlRow, column: string): number | undefined {
  const v = row[column];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`column ${column} is not an integer`);
  return v;
}
function nullableText(row: SqlRow, column: string): string | undefined {
  const v = row[column];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== "string") throw new TypeError(`column ${column} is not text`);
  return v;
}

/** Option letter before shuffling → letter shown. */
export type RandMap = Record<string, string>;

/**
 * Gives undefined for whatever is not a JSON object, so callers see either a usable map or none.
 */
function randMapOf(v: Value): RandMap | undefined {
  if (typeof v !== "string" || v.trim() === "") return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(v);
  } catch {
    return undefined; // a damaged map only loses the shuffle, not the answer
  }
  // typeof reports "object" for null and for arrays too. Without these checks null would make
  // Object.entries throw, and "[1,2]" would become a map with the keys "0" and "1".
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return undefined;
  // Values are forced to text to keep the RandMap type true: {"A":1} reads as {"A":"1"}.
  return Object.fromEntries(Object.entries(decoded).map(([k, x]) => [k, String(x)]));
}
/**
 * The empty text written for undefined reads back as undefined through randMapOf. An empty map is
 * written as "{}" and stays an empty map.
 */
const randMapText = (map: RandMap | undefined): string => (map === undefined ? "" : JSON.stringify(map));

/**
 * "A,C" gives ["A","C"]. The empty test comes first because splitting "" would give one empty
 * choice instead of none.
 */
const checkedOf = (v: Value): string[] => (empty(v) ? [] : String(v).split(","));
/**
 * The reverse of checkedOf, as long as no entry contains a comma itself. A missing list and an
 * empty one both become "".
 */
const checkedText = (checked: readonly string[] | undefined): string => (checked ?? []).join(",");

/**
 * Numbers and text share one path through textOf. parseFloat reads the leading number only, so
 * "85.5" gives 85.5, while null and "n/a" give NaN and end as 0.
 */
const realOf = (v: Value): number => {
  const n = Number.parseFloat(textOf(v) ?? "");
  return Number.isFinite(n) ? n : 0;
};

// --- paper -----------------------------------------------------------------

/** One practice or exam session. Only read; rows are written from row maps. */
export interface PaperRecord {
  uuid: string;
  name?: string;
  /** Practice kind. */
  type: number;
  /**
   * Falls back to 2 when the column is unreadable, unlike the other required numbers here, which
   * fall back to 0.
   */
  level: number;
  score: number;
  last_score: number;
  total: number;
  success: number;
  error: number;
  used_sec: number;
  paper_id?: number;
  paper_name?: string;
  category_id?: number;
  chapter_name?: string;
  chapter_id?: number;
  /**
   * Stored as one text joined by commas. An entry that is not an integer is kept as 0, so the
   * positions of the others do not shift.
   */
  question_ids: number[];
  created_at: Date;
}

/**
 * Needed fields get a default and optional ones stay undefined, so a damaged column does not cost
 * the whole session. created_at has no default here; what becomes of an odd value is up to
 * parseDateTime.
 */
export function paperRecordFromMap(row: SqlRow): PaperRecord {
  return {
    uuid: textOf(row.uuid) ?? "",
    name: textOf(row.name),
    type: integerOf(row.type) ?? 0,
    level: integerOf(row.level) ?? 2,
    score: realOf(row.score),
    last_score: realOf(row.last_score),
    total: integerOf(row.total) ?? 0,
    success: integerOf(row.success) ?? 0,
    error: integerOf(row.error) ?? 0,
    used_sec: integerOf(row.used_sec) ?? 0,
    paper_id: integerOf(row.paper_id),
    paper_name: textOf(row.paper_name),
    category_id: integerOf(row.category_id),
    chapter_name: textOf(row.chapter_name),
    chapter_id: integerOf(row.chapter_id),
    question_ids: empty(row.question_ids)
      ? []
      : String(row.question_ids)
          .split(",")
          .map((p) => integerOf(p) ?? 0),
    created_at: parseDateTime(row.created_at),
  };
}

// --- result and history ----------------------------------------------------

/** One answer of a stored session. */
export interface ResultRecord {
  uuid: string;
  /** Question id. */
  topic_id: number;
  /** Question row id. */
  data_id?: number;
  /** 0 for a top-level question, else the parent's question id. */
  parent_id: number;
  /**
   * Undefined when no shuffle was stored and also when the stored text could not be read as a map.
   */
  rand_map?: RandMap;
  /** 1 right, 0 wrong. */
  result: number;
  /** Question type. */
  type: number;
  /** Chosen option letters. */
  checked: string[];
  paper_id?: number;
  chapter_id?: number;
  paper_name?: string;
  chapter_name?: string;
  answer?: string;
}

/** One answer, kept across sessions. */
export interface HistoryRecord extends ResultRecord {
  /** Practice kind of the session. */
  paper_type: number;
  category_id: number;
  created_at: Date;
}

/**
 * soft_delete and history_delete have no field in ResultRecord, so they are neither read by
 * resultRecordFromMap nor set by resultRecordToMap.
 */
export type ResultColumn =
  | "uuid"
  | "paper_id"
  | "paper_name"
  | "chapter_id"
  | "rand_map"
  | "chapter_name"
  | "topic_id"
  | "data_id"
  | "soft_delete"
  | "history_delete"
  | "parent_id"
  | "result"
  | "type"
  | "checked"
  | "answer";
/**
 * Partial, because resultRecordToMap leaves the two delete columns out of its map.
 */
export type ResultRow = Partial<Record<ResultColumn, SqlParam>>;

/**
 * Derived from ResultColumn, so a column added there becomes a history column as well unless it is
 * excluded here.
 */
export type HistoryColumn =
  Exclude<ResultColumn, "soft_delete" | "history_delete"> | "paper_type" | "category_id" | "created_at";
export type HistoryRow = Partial<Record<HistoryColumn, SqlParam>>;

/**
 * Also the base of historyRecordFromMap, so a change to a default here changes how history rows
 * are read.
 */
export function resultRecordFromMap(row: SqlRow): ResultRecord {
  return {
    uuid: textOf(row.uuid) ?? "",
    topic_id: integerOf(row.topic_id) ?? 0,
    data_id: integerOf(row.data_id),
    parent_id: integerOf(row.parent_id) ?? 0,
    rand_map: randMapOf(row.rand_map),
    result: integerOf(row.result) ?? 0,
    type: integerOf(row.type) ?? 0,
    checked: checkedOf(row.checked),
    paper_id: integerOf(row.paper_id),
    chapter_id: integerOf(row.chapter_id),
    paper_name: textOf(row.paper_name),
    chapter_name: textOf(row.chapter_name),
    answer: textOf(row.answer),
  };
}

/**
 * Absent optional fields become null, but rand_map and checked become empty text, which their
 * readers turn back into undefined and an empty list.
 */
export function resultRecordToMap(record: ResultRecord): ResultRow {
  return {
    uuid: record.uuid,
    topic_id: record.topic_id,
    parent_id: record.parent_id,
    data_id: record.data_id ?? null,
    rand_map: randMapText(record.rand_map),
    result: record.result,
    type: record.type,
    checked: checkedText(record.checked),
    answer: record.answer ?? null,
    chapter_id: record.chapter_id ?? null,
    chapter_name: record.chapter_name ?? null,
    paper_id: record.paper_id ?? null,
    paper_name: record.paper_name ?? null,
  };
}

/**
 * The shared columns come from resultRecordFromMap, and the spread stands first so that the
 * history columns are added on top.
 */
export function historyRecordFromMap(row: SqlRow): HistoryRecord {
  return {
    ...resultRecordFromMap(row),
    paper_type: integerOf(row.paper_type) ?? 0,
    category_id: integerOf(row.category_id) ?? 0,
    created_at: parseDateTime(row.created_at),
  };
}

/**
 * Not built on resultRecordToMap, because the defaults differ: an absent answer is "" and an
 * absent paper_id is 0. Such a record reads back with those values, not with undefined.
 */
export function historyRecordToMap(record: HistoryRecord): HistoryRow {
  return {
    uuid: record.uuid,
    topic_id: record.topic_id,
    data_id: record.data_id ?? null,
    parent_id: record.parent_id,
    rand_map: randMapText(record.rand_map),
    result: record.result,
    type: record.type,
    paper_type: record.paper_type,
    // Local time written by the app, so that today and this week follow the device's calendar.
    created_at: localDateTimeMillisText(record.created_at),
    category_id: record.category_id,
    checked: checkedText(record.checked),
    answer: record.answer ?? "",
    chapter_id: record.chapter_id ?? null,
    chapter_name: record.chapter_name ?? null,
    paper_id: record.paper_id ?? 0,
    paper_name: record.paper_name ?? null,
  };
}

// --- error_result ----------------------------------------------------------

/** One wrongly answered question (one row per question id). */
export interface WrongRecord {
  topic_id: number;
  data_id?: number;
  parent_id: number;
  category_id: number;
  chapter_id?: number;
  chapter_name?: string;
  paper_id?: number;
  paper_name?: string;
  /** Local time of the last wrong answer. */
  created_at: Date;
}

export type WrongColumn =
  | "topic_id"
  | "data_id"
  | "parent_id"
  | "category_id"
  | "chapter_id"
  | "chapter_name"
  | "paper_id"
  | "paper_name"
  | "created_at";
/**
 * Not partial, unlike the history and result rows: a column missing from wrongRecordToMap is a
 * type error.
 */
export type WrongRow = Record<WrongColumn, SqlParam>;

/**
 * One bad required column refuses the whole row, and the error names the first one met in the
 * order below.
 */
export function wrongRecordFromMap(row: SqlRow): WrongRecord {
  return {
    topic_id: requiredInteger(row, "topic_id"),
    data_id: nullableInteger(row, "data_id"),
    parent_id: requiredInteger(row, "parent_id"),
    category_id: requiredInteger(row, "category_id"),
    chapter_id: nullableInteger(row, "chapter_id"),
    chapter_name: nullableText(row, "chapter_name"),
    paper_id: nullableInteger(row, "paper_id"),
    paper_name: nullableText(row, "paper_name"),
    created_at: parseDateTime(requiredText(row, "created_at")),
  };
}

/**
 * Chapter and paper ids become 0 when absent while data_id becomes null. A record written without
 * a paper therefore reads back with paper_id 0, so test for 0 as well as undefined.
 */
export function wrongRecordToMap(record: WrongRecord): WrongRow {
  return {
    topic_id: record.topic_id,
    data_id: record.data_id ?? null,
    parent_id: record.parent_id,
    category_id: record.category_id,
    chapter_id: record.chapter_id ?? 0,
    chapter_name: record.chapter_name ?? null,
    paper_id: record.paper_id ?? 0,
    paper_name: record.paper_name ?? null,
    created_at: localDateTimeMillisText(record.created_at),
  };
}

// --- export ----------------------------------------------------------------

/** One exported PDF. Rows are selected by category_id, which the record does not keep. */
export interface ExportRecord {
  id: number;
  name: string;
  size: number;
  /** 0 for question sets and generated papers. */
  paper_id: number;
  file_name: string;
  created_at: Date;
}

export function exportRecordFromMap(row: SqlRow): ExportRecord {
  // Called only for its check. The value is dropped, but a row without an integer category_id is
  // refused before the other columns are read.
  requiredInteger(row, "category_id");
  return {
    id: requiredInteger(row, "id"),
    name: requiredText(row, "name"),
    size: requiredInteger(row, "size"),
    paper_id: requiredInteger(row, "paper_id"),
    file_name: requiredText(row, "file_name"),
    created_at: parseDateTime(requiredText(row, "created_at")),
  };
}

/** The row a new export writes; id and created_at take the table's defaults. */
export interface ExportRow {
  name: string;
  paper_id: number;
  file_name: string;
  size: number;
  category_id: number;
}

/**
 * The return type is keyed by ExportRow, so a field added to the interface must be added here too
 * before the code compiles.
 */
export const exportRowToMap = (row: ExportRow): Record<keyof ExportRow, SqlParam> => ({
  name: row.name,
  paper_id: row.paper_id,
  file_name: row.file_name,
  size: row.size,
  category_id: row.category_id,
});

// --- downloader ------------------------------------------------------------

/** One downloaded material; id is the material's id. */
export interface DownloadRecord {
  id: number;
  name: string;
  size: number;
  file_name: string;
  url: string;
}

export function downloadRecordFromMap(row: SqlRow): DownloadRecord {
  // The date is parsed and thrown away. The call is here so that a row whose created_at is not
  // text is refused, although DownloadRecord has no such field.
  parseDateTime(requiredText(row, "created_at"));
  return {
    id: requiredInteger(row, "id"),
    name: requiredText(row, "name"),
    size: requiredInteger(row, "size"),
    file_name: requiredText(row, "file_name"),
    url: requiredText(row, "url"),
  };
}

/**
 * The keys are listed in a fixed order, which a test checks. created_at is not among them, so this
 * map alone is not a row that downloadRecordFromMap accepts.
 */
export const downloadRecordToMap = (record: DownloadRecord): Record<keyof DownloadRecord, SqlParam> => ({
  id: record.id,
  name: record.name,
  size: record.size,
  file_name: record.file_name,
  url: record.url,
});
