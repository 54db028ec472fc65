import type { SqlExecutor, SqlParam, SqlRow, SqlStatement } from "../1-platform/sqlDatabase";
import type { TableColumns } from "./rowStatements";
import { runStatements, upsertStatements } from "./rowStatements";
import { integerId, integerIds, placeholders } from "./sqlHelpers";
import { userExecutor } from "./userDatabase";
import { type HistoryColumn, type HistoryRecord, historyRecordFromMap, historyRecordToMap } from "./userRecords";

export const historyTable: TableColumns<HistoryColumn> = {
  table: "history",
  columns: [
    "uuid",
    "paper_id",
    "paper_name",
    "chapter_id",
    "rand_map",
    "chapter_name",
    "topic_id",
    "data_id",
    "parent_id",
    "result",
    "type",
    "paper_type",
    "category_id",
    "created_at",
    "checked",
    "answer",
  ],
};

const toRecords = (rows: SqlRow[]) => rows.map(historyRecordFromMap);

/**
 * Keeps one history row per question row id and practice kind. The paper and chapter ids of a
 * question are the same at every answer, so comparing either finds its row; a record with
 * neither matches nothing and is inserted every time.
 */
export async function saveHistoryRecord(record: HistoryRecord, executor?: SqlExecutor): Promise<void> {
  await runStatements(historyRecordStatements(record), executor);
}

/** The writes of `saveHistoryRecord`, for a batch. */
export function historyRecordStatements(record: HistoryRecord): SqlStatement[] {
  const where = "data_id = ? and (paper_id = ? or chapter_id = ?) and paper_type = ?";
  const args = [record.data_id ?? null, record.paper_id ?? null, record.chapter_id ?? null, record.paper_type ?? null];
  return upsertStatements(historyTable, historyRecordToMap(record), where, args);
}

export async function listHistoryByUuid(uuid: string, executor?: SqlExecutor): Promise<HistoryRecord[]> {
  const db = await userExecutor(executor);
  return toRecords(await db.all("select * from history where uuid = ?", [uuid]));
}

/** The answers of a subject in one practice kind (only right or wrong ones when a result is given). */
export async function listHistoryByResult(
  subjectId: number,
  paperType: number,
  result?: number,
  executor?: SqlExecutor,
): Promise<HistoryRecord[]> {
  const args: SqlParam[] = [integerId(subjectId)];
  let sql = "select * from history where category_id = ?";
  if (result !== undefined) {
    sql += " and result=?";
    args.push(integerId(result));
  }
  sql += " and paper_type=? order by parent_id";
  args.push(integerId(paperType));
  const db = await userExecutor(executor);
  return toRecords(await db.all(sql, args));
}

/** The answers to the given questions, of one session (uuid) or of sessions of one kind. */
export async function listHistoryByTopics(
  questionIds: readonly number[],
  sessionType?: number,
  uuid?: string,
  executor?: SqlExecutor,
): Promise<HistoryRecord[]> {
  const ids = integerIds(questionIds);
  const args: SqlParam[] = [...ids];
  let sql = `select * from history where topic_id in (${placeholders(ids)})`;
  if (uuid !== undefined) {
    sql += " and uuid = ?";
    args.push(uuid);
  }
  if (sessionType !== undefined) {
    sql += " and uuid in (select uuid from paper where type = ?)";
    args.push(integerId(sessionType));
  }
  const db = await userExecutor(executor);
  return toRecords(await db.all(sql, args));
}

/** Every chapter-practice answer given in these chapters, whatever the session. */
export async function listChapterHistory(
  chapterIds: readonly number[],
  executor?: SqlExecutor,
): Promise<HistoryRecord[]> {
  const ids = integerIds(chapterIds);
  const db = await userExecutor(executor);
  return toRecords(
    await db.all(`select * from history where chapter_id in (${placeholders(ids)}) and paper_type=2`, ids),
  );
}

export async function listPastPaperHistory(paperId: number, executor?: SqlExecutor): Promise<HistoryRecord[]> {
  const args = [integerId(paperId)];
  const db = await userExecutor(executor);
  return toRecords(await db.all("select * from history where paper_id = ? and paper_type=3", args));
}

/** Top-level wrong answers given in study-plan practice. */
export async function listProjectWrongHistory(executor?: SqlExecutor): Promise<HistoryRecord[]> {
  const db = await userExecutor(executor);
  return toRecords(await db.all("select * from history where result = 0 and parent_id = 0 and paper_type = 10"));
}

export async function countAllHistory(executor?: SqlExecutor): Promise<number> {
  const db = await userExecutor(executor);
  const row = await db.get<{ com: number | null }>("select count(1) as com from history where 1=1");
  return row?.com ?? 0;
}

/** Top-level wrong answers of the subjects (of one practice kind when a type is given). */
export async function countWrongHistory(
  subjectIds: readonly number[],
  paperType?: number,
  executor?: SqlExecutor,
): Promise<number> {
  const ids = integerIds(subjectIds);
  const args: SqlParam[] = [...ids];
  let sql = `select count(1) as total from history where result = 0 and parent_id = 0 and category_id in (${placeholders(ids)})`;
  if (paperType !== undefined) {
    sql += " and paper_type = ?";
    args.push(integerId(paperType));
  }
  const db = await userExecutor(executor);
  const row = await db.get<{ total: number | null }>(sql, args);
  return row?.total ?? 0;
}

export interface HistoryStats {
  /** Top-level answers. */
  com: number;
  /** Right ones among them. */
  total: number;
  /** Right ones given today (local date). */
  todayTotal: number;
  /** Right ones given this week (local year and week from Monday). */
  weekTotal: number;
}

/**
 * Answer counts of a subject in one practice kind. The week compares year and week number, so
 * last year's week of the same number does not count; the sums of a subject without answers are 0.
 * A question answered under two chapters counts once, by its latest answer.
 */
export async function historyStats(
  subjectId: number,
  paperType: number,
  todayOnly = false,
  executor?: SqlExecutor,
): Promise<HistoryStats> {
  const args = [integerId(subjectId), integerId(paperType)];
  const sql =
    "select count(1) as com,SUM(CASE WHEN result = 1 THEN 1 ELSE 0 END) as total,SUM(CASE WHEN result = 1 and DATE('now','localtime') = DATE(created_at) THEN 1 ELSE 0 END) as todayTotal,SUM(CASE WHEN result = 1 and strftime('%Y-%W','now','localtime') = strftime('%Y-%W',created_at) THEN 1 ELSE 0 END) as weekTotal from (select result,max(created_at) as created_at from history where category_id = ? and parent_id = 0 and paper_type=?" +
    (todayOnly ? " and DATE('now','localtime') = DATE(created_at)" : "") +
    " group by topic_id)";
  const db = await userExecutor(executor);
  type Row = { [K in keyof HistoryStats]: number | null };
  const row = await db.get<Row>(sql, args);
  return {
    com: row?.com ?? 0,
    total: row?.total ?? 0,
    todayTotal: row?.todayTotal ?? 0,
    weekTotal: row?.weekTotal ?? 0,
  };
}

/** Top-level answers and right ones given in practice of one past paper. */
export async function pastPaperStats(paperId: number, executor?: SqlExecutor): Promise<{ com: number; total: number }> {
  const args = [integerId(paperId)];
  const db = await userExecutor(executor);
  const row = await db.get<{ com: number | null; total: number | null }>(
    "select count(1) as com,SUM(CASE WHEN result = 1 THEN 1 ELSE 0 END) as total from history where paper_id = ? and parent_id = 0 and paper_type=3",
    args,
  );
  return { com: row?.com ?? 0, total: row?.total ?? 0 };
}

export interface TypePracticeStats {
  /** Question type. */
  type: number;
  com: number;
  success: number;
}

/** Question-type practice of a subject: answers and right ones per question type. */
export async function typePracticeStats(subjectId: number, executor?: SqlExecutor): Promise<TypePracticeStats[]> {
  const args = [integerId(subjectId)];
  const db = await userExecutor(executor);
  return db.all<TypePracticeStats>(
    "select type as type,count(1) as com,count(CASE WHEN result = 1 THEN 1 END) as success from history where category_id = ? and parent_id = 0 and paper_type=8 group by type",
    args,
  );
}

export async function deleteChapterHistory(chapterIds: readonly number[], executor?: SqlExecutor): Promise<void> {
  const ids = integerIds(chapterIds);
  const db = await userExecutor(executor);
  await db.run(`delete from history where chapter_id in (${placeholders(ids)}) and paper_type = 2`, ids);
}

/** Clears one practice kind's answers in one subject, leaving the other subjects' as they are. */
export async function deleteSubjectHistoryByPaperType(
  subjectId: number,
  paperType: number,
  executor?: SqlExecutor,
): Promise<void> {
  const args = [integerId(subjectId), integerId(paperType)];
  const db = await userExecutor(executor);
  await db.run("delete from history where category_id = ? and paper_type = ?", args);
}

/** Clears a subject's question-type practice of one question type; -2 clears every type. */
export async function deleteTypePracticeHistory(
  subjectId: number,
  questionType: number,
  executor?: SqlExecutor,
): Promise<void> {
  const args: SqlParam[] = [integerId(subjectId)];
  let sql = "delete from history where category_id = ? and paper_type = 8";
  if (integerId(questionType) !== -2) {
    sql += " and type = ?";
    args.push(integerId(questionType));
  }
  const db = await userExecutor(executor);
  await db.run(sql, args);
}

export async function deletePastPaperHistory(paperId: number, executor?: SqlExecutor): Promise<void> {
  const args = [integerId(paperId)];
  const db = await userExecutor(executor);
  await db.run("delete from history where paper_id = ? and paper_type = 3", args);
}

/** Clears the answers given in high-frequency wrong-question practice (kind 11) to these questions. */
export async function deleteTopErrorHistory(questionIds: readonly number[], executor?: SqlExecutor): Promise<void> {
  const ids = integerIds(questionIds);
  const db = await userExecutor(executor);
  await db.run(`delete from history where topic_id in (${placeholders(ids)}) and paper_type = 11`, ids);
}
