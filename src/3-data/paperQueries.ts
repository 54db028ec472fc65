/*
 * Reads and writes the practice sessions in the paper table. Each query first checks its numeric
 * ids, then asks userExecutor for the connection, using the caller's executor when one is given,
 * and turns the rows found into records with paperRecordFromMap. Values travel as bound
 * parameters, so the order of the arguments must follow that of the placeholders. Sorting and
 * comparing by time work on created_at as text, which relies on its fixed-width form, year first.
 */
import type { SqlExecutor, SqlParam, SqlStatement } from "../1-platform/sqlDatabase";
import { localDateTimeText } from "./localDateTime";
import { insertRow, type RowMap, type TableColumns, updateRows, updateStatement } from "./rowStatements";
import { integerId, integerIds, placeholders } from "./sqlHelpers";
import { userExecutor } from "./userDatabase";
import { type PaperRecord, paperRecordFromMap } from "./userRecords";

/**
 * A new column has to be added both here and in the list of paperTable: this union types the rows
 * at compile time, while the list is there at run time.
 */
export type PaperColumn =
  | "id"
  | "uuid"
  | "name"
  | "question_ids"
  | "type"
  | "score"
  | "total"
  | "level"
  | "success"
  | "error"
  | "used_sec"
  | "last_index"
  | "last_score"
  | "paper_id"
  | "paper_name"
  | "category_id"
  | "category_name"
  | "project_id"
  | "project_name"
  | "complete"
  | "chapter_id"
  | "chapter_name"
  | "created_at";
/**
 * Serves whole inserts as well as partial updates, so a row may carry only some of the columns.
 */
export type PaperRow = RowMap<PaperColumn>;

export const paperTable: TableColumns<PaperColumn> = {
  table: "paper",
  columns: [
    "id",
    "uuid",
    "name",
    "question_ids",
    "type",
    "score",
    "total",
    "level",
    "success",
    "error",
    "used_sec",
    "last_index",
    "last_score",
    "paper_id",
    "paper_name",
    "category_id",
    "category_name",
    "project_id",
    "project_name",
    "complete",
    "chapter_id",
    "chapter_name",
    "created_at",
  ],
};

/** Inserts a session row, replacing one with the same id; returns the new row id. */
export async function insertPaper(row: PaperRow, executor?: SqlExecutor): Promise<number> {
  const db = await userExecutor(executor);
  // A replaced row is dropped whole: columns missing from the new row do not keep their old
  // values. When the row carries an id, that same id is returned.
  return (await insertRow(db, paperTable, row, "replace")).lastInsertRowid;
}

export async function findPaperByUuid(uuid: string, executor?: SqlExecutor): Promise<PaperRecord | undefined> {
  const db = await userExecutor(executor);
  const row = await db.get("select * from paper where uuid = ?", [uuid]);
  return row ? paperRecordFromMap(row) : undefined;
}

export async function updatePaperByUuid(uuid: string, values: PaperRow, executor?: SqlExecutor): Promise<void> {
  const db = await userExecutor(executor);
  // A uuid that no session has changes nothing and raises no error. With SQLite's replace rule,
  // another row that collides with the new values on a unique key is deleted instead of the update
  // failing, so take care when the values include an id.
  await updateRows(db, paperTable, values, "uuid = ?", [uuid], "replace");
}

/** The write of `updatePaperByUuid`, for a batch. */
export function updatePaperStatement(uuid: string, values: PaperRow): SqlStatement {
  // Takes the same condition and conflict rule as updatePaperByUuid; keep the two in step, so that
  // a batched update acts like a single one.
  return updateStatement(paperTable, values, "uuid = ?", [uuid], "replace");
}

export async function deletePaperByUuid(uuid: string, executor?: SqlExecutor): Promise<void> {
  const db = await userExecutor(executor);
  await db.run("delete from paper where uuid = ?", [uuid]);
}

/** The sessions of one practice kind in a subject, newest first. */
export async function listPapersByType(
  type: number,
  subjectId: number,
  executor?: SqlExecutor,
): Promise<PaperRecord[]> {
  // Checked before the executor is asked for, so a bad id rejects without any statement having
  // run.
  const args = [integerId(type), integerId(subjectId)];
  const db = await userExecutor(executor);
  const rows = await db.all("select * from paper where type = ? and category_id = ? order by created_at desc", args);
  return rows.map(paperRecordFromMap);
}

/** The sessions of the given subjects (of one kind when a type is given), newest first. */
export async function listPapersByCategories(
  subjectIds: readonly number[],
  type?: number,
  executor?: SqlExecutor,
): Promise<PaperRecord[]> {
  const ids = integerIds(subjectIds);
  // The ids come first because their placeholders do. For subjects [1, 2] and type 4 the arguments
  // end up as 1, 2, 4.
  const args: SqlParam[] = [...ids];
  let sql = `select * from paper where category_id in (${placeholders(ids)})`;
  if (type !== undefined) {
    sql += " and type = ?";
    args.push(integerId(type));
  }
  const db = await userExecutor(executor);
  const rows = await db.all(`${sql} order by created_at desc`, args);
  return rows.map(paperRecordFromMap);
}

/** The newest session started strictly before the moment (local time). */
export async function findPaperBefore(
  moment: Date,
  type?: number,
  subjectId?: number,
  executor?: SqlExecutor,
): Promise<PaperRecord | undefined> {
  // The text has whole seconds only, so the milliseconds of the moment are dropped: for
  // 10:00:00.900 a session stored as 10:00:00 is not before it.
  const args: SqlParam[] = [localDateTimeText(moment)];
  let sql = "select * from paper where created_at < ?";
  if (type !== undefined) {
    sql += " and type = ?";
    args.push(integerId(type));
  }
  if (subjectId !== undefined) {
    sql += " and category_id = ?";
    args.push(integerId(subjectId));
  }
  const db = await userExecutor(executor);
  // Only one row is read, so the descending order is what makes it the newest.
  const row = await db.get(`${sql} order by created_at desc`, args);
  return row ? paperRecordFromMap(row) : undefined;
}

/** The newest session of a paper; with examsOnly, the newest exam (kind 4) of it. */
export async function findLatestPaperExam(
  paperId: number,
  examsOnly: boolean,
  executor?: SqlExecutor,
): Promise<PaperRecord | undefined> {
  const args = [integerId(paperId)];
  const db = await userExecutor(executor);
  // The switch only adds a fixed piece of SQL and no parameter, so the arguments are the same
  // either way.
  const sql = `select * from paper where paper_id = ?${examsOnly ? " and type = 4" : ""} order by created_at desc limit 1`;
  const row = await db.get(sql, args);
  return row ? paperRecordFromMap(row) : undefined;
}
