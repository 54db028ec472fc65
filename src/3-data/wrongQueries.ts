import type { SqlExecutor, SqlParam, SqlStatement } from "../1-platform/sqlDatabase";
import { runStatements, type TableColumns, upsertStatements } from "./rowStatements";
import { integerId, integerIds, placeholders } from "./sqlHelpers";
import { userExecutor } from "./userDatabase";
import { type WrongColumn, type WrongRecord, wrongRecordFromMap, wrongRecordToMap } from "./userRecords";

// Every list and count reads top-level questions only: a sub-question's row stays in the table
// until a delete removes it, but it is never shown on its own.

export const wrongTable: TableColumns<WrongColumn> = {
  table: "error_result",
  columns: [
    "topic_id",
    "data_id",
    "parent_id",
    "category_id",
    "chapter_id",
    "chapter_name",
    "paper_id",
    "paper_name",
    "created_at",
  ],
};

/** The columns a wrong-question list can be grouped or filtered by. */
export type WrongNameColumn = "paper_name" | "chapter_name";

// The column name goes into the statement text, so only these two ever reach it.
function nameColumn(column: unknown): WrongNameColumn {
  if (column === "paper_name" || column === "chapter_name") return column;
  throw new TypeError(`not a name column of error_result: ${JSON.stringify(column)}`);
}

/**
 * Keeps one row per question: a question answered wrongly again takes the chapter, paper and time of
 * the latest wrong answer. The time is now, whatever the record carried.
 */
export async function saveWrongRecord(record: WrongRecord, executor?: SqlExecutor): Promise<void> {
  await runStatements(wrongRecordStatements(record), executor);
}

/** The writes of `saveWrongRecord`, for a batch. */
export function wrongRecordStatements(record: WrongRecord): SqlStatement[] {
  const row = wrongRecordToMap({ ...record, created_at: new Date() });
  return upsertStatements(wrongTable, row, "topic_id = ?", [integerId(record.topic_id)]);
}

export async function deleteWrongRecords(topicIds: readonly number[], executor?: SqlExecutor): Promise<void> {
  const ids = integerIds(topicIds);
  const db = await userExecutor(executor);
  await db.run(`delete from error_result where topic_id in (${placeholders(ids)})`, ids);
}

/** Clears a subject's wrong questions, sub-question rows included. */
export async function clearWrongRecords(categoryId: number, executor?: SqlExecutor): Promise<void> {
  const args = [integerId(categoryId)];
  const db = await userExecutor(executor);
  await db.run("delete from error_result where category_id = ?", args);
}

// Today and this week follow the local calendar: the app writes created_at as local time. The week
// compares the year too, so week 10 of last year is not this week.
const todayCondition = " and DATE('now','localtime') = DATE(created_at)";
const weekCondition = " and strftime('%Y-%W','now','localtime') = strftime('%Y-%W',created_at)";

/** A subject's wrong questions, all of them or only those of today or of this week. */
export async function listWrongRecords(
  categoryId: number,
  today = false,
  week = false,
  executor?: SqlExecutor,
): Promise<WrongRecord[]> {
  const args = [integerId(categoryId)];
  let sql = "select * from error_result where category_id = ? and parent_id = 0";
  if (today) sql += todayCondition;
  if (week) sql += weekCondition;
  const db = await userExecutor(executor);
  return (await db.all(sql, args)).map(wrongRecordFromMap);
}

/** Chapter ids belong to one subject, so no subject condition is needed. */
export async function listWrongRecordsByChapters(
  chapterIds: readonly number[],
  executor?: SqlExecutor,
): Promise<WrongRecord[]> {
  const ids = integerIds(chapterIds);
  const db = await userExecutor(executor);
  const rows = await db.all(
    `select * from error_result where chapter_id in (${placeholders(ids)}) and parent_id = 0`,
    ids,
  );
  return rows.map(wrongRecordFromMap);
}

/** A subject's wrong questions of one past paper or chapter, found by its name. */
export async function listWrongRecordsByName(
  categoryId: number,
  column: WrongNameColumn,
  name: string,
  executor?: SqlExecutor,
): Promise<WrongRecord[]> {
  const col = nameColumn(column);
  const db = await userExecutor(executor);
  const rows = await db.all(`select * from error_result where category_id = ? and parent_id = 0 and ${col} = ?`, [
    integerId(categoryId),
    name,
  ]);
  return rows.map(wrongRecordFromMap);
}

export interface NameCount {
  name: string;
  total: number;
}

/** Wrong questions per past paper (or chapter) name; questions outside every paper are not counted. */
export async function countWrongByPaperName(
  categoryId: number,
  column: WrongNameColumn = "paper_name",
  executor?: SqlExecutor,
): Promise<NameCount[]> {
  const col = nameColumn(column);
  const db = await userExecutor(executor);
  const rows = await db.all<{ name: string; total: number }>(
    `select ${col} as name,count(1) as total from error_result where category_id = ? and parent_id = 0 and ${col} is not null group by ${col}`,
    [integerId(categoryId)],
  );
  return rows.map((r) => ({ name: String(r.name), total: Number(r.total) }));
}

/** Wrong questions per chapter; chapters without any are absent from the map. */
export async function countWrongByChapter(
  chapterIds: readonly number[],
  executor?: SqlExecutor,
): Promise<Map<number, number>> {
  const ids = integerIds(chapterIds);
  const db = await userExecutor(executor);
  const rows = await db.all<{ com: number; chapter_id: number }>(
    `select count(1) as com,chapter_id from error_result where chapter_id in (${placeholders(ids)}) and parent_id = 0 group by chapter_id`,
    ids,
  );
  return new Map(rows.map((r) => [Number(r.chapter_id), Number(r.com)]));
}

export interface WrongQuestionStats {
  /** Top-level wrong questions of the subject. */
  total: number;
  todayTotal: number;
  weekTotal: number;
  /** Answers stored in the subject's sessions. */
  com: number;
}

/** The wrong-questions summary of a subject, with the number of answers stored in its sessions. */
export async function wrongQuestionStats(categoryId: number, executor?: SqlExecutor): Promise<WrongQuestionStats> {
  const args = [integerId(categoryId)];
  const db = await userExecutor(executor);
  const row = await db.get<{ total: number | null; todayTotal: number | null; weekTotal: number | null }>(
    `select count(1) as total,SUM(CASE WHEN DATE('now','localtime') = DATE(created_at) THEN 1 ELSE 0 END) as todayTotal,SUM(CASE WHEN strftime('%Y-%W','now','localtime') = strftime('%Y-%W',created_at) THEN 1 ELSE 0 END) as weekTotal from error_result where category_id = ? and parent_id = 0`,
    args,
  );
  return {
    total: row?.total ?? 0,
    todayTotal: row?.todayTotal ?? 0,
    weekTotal: row?.weekTotal ?? 0,
    com: await countCategoryResults(args[0], db),
  };
}

/** Answers stored in the sessions of a subject. */
export async function countCategoryResults(categoryId: number, executor?: SqlExecutor): Promise<number> {
  const args: SqlParam[] = [integerId(categoryId)];
  const db = await userExecutor(executor);
  const row = await db.get<{ com: number | null }>(
    "select count(1) as com from result as r left join paper as p on p.uuid = r.uuid where 1=1 and p.category_id = ?",
    args,
  );
  return row?.com ?? 0;
}

export interface PaperWrongCount {
  name: string;
  /** One of the paper ids filed under that name. */
  id: number;
  total: number;
}

/** Wrong questions per past paper name, with one paper id of that name; questions outside papers are not counted. */
export async function countWrongByPaper(categoryId: number, executor?: SqlExecutor): Promise<PaperWrongCount[]> {
  const db = await userExecutor(executor);
  const rows = await db.all<{ name: string; id: number; total: number }>(
    "select paper_name as name,paper_id as id,count(1) as total from error_result where category_id = ? and parent_id = 0 and paper_name is not null group by paper_name",
    [integerId(categoryId)],
  );
  return rows.map((r) => ({ name: String(r.name), id: Number(r.id), total: Number(r.total) }));
}

const distinctTopicIds = (rows: readonly { topic_id: unknown }[]): number[] => [
  ...new Set(rows.map((r) => Number(r.topic_id))),
];

/** Question ids of the wrong questions filed under the given chapters, without duplicates. */
export async function listWrongIdsByChapters(chapterIds: readonly number[], executor?: SqlExecutor): Promise<number[]> {
  return distinctTopicIds(await listWrongRecordsByChapters(chapterIds, executor));
}

/** Question ids of a subject's wrong questions in the given past papers, without duplicates. */
export async function listWrongIdsByPapers(
  categoryId: number,
  paperIds: readonly number[],
  executor?: SqlExecutor,
): Promise<number[]> {
  const ids = integerIds(paperIds);
  const db = await userExecutor(executor);
  const rows = await db.all<{ topic_id: number }>(
    `select * from error_result where category_id = ? and parent_id = 0 and paper_id in (${placeholders(ids)})`,
    [integerId(categoryId), ...ids],
  );
  return distinctTopicIds(rows);
}
