import type { SqlExecutor, SqlStatement } from "../1-platform/sqlDatabase";
import { runStatements, type TableColumns, upsertStatements } from "./rowStatements";
import { integerId } from "./sqlHelpers";
import { userExecutor } from "./userDatabase";
import { type ResultColumn, type ResultRecord, type ResultRow, resultRecordFromMap } from "./userRecords";

export const resultTable: TableColumns<ResultColumn> = {
  table: "result",
  columns: [
    "uuid",
    "paper_id",
    "paper_name",
    "chapter_id",
    "rand_map",
    "chapter_name",
    "topic_id",
    "data_id",
    "soft_delete",
    "history_delete",
    "parent_id",
    "result",
    "type",
    "checked",
    "answer",
  ],
};

/** Keeps one result row per question row id and session uuid. */
export async function saveResultRecord(row: ResultRow, executor?: SqlExecutor): Promise<void> {
  await runStatements(resultRecordStatements(row), executor);
}

/** The writes of `saveResultRecord`, for a batch. */
export function resultRecordStatements(row: ResultRow): SqlStatement[] {
  return upsertStatements(resultTable, row, "data_id = ? and uuid = ?", [row.data_id ?? null, row.uuid ?? null]);
}

/** The answer sheet of one stored session. */
export async function listResultsByUuid(uuid: string, executor?: SqlExecutor): Promise<ResultRecord[]> {
  const db = await userExecutor(executor);
  return (await db.all("select * from result where uuid = ?", [uuid])).map(resultRecordFromMap);
}

/** The answers of every stored session of a subject; callers use their question ids. */
export async function listResultsByCategory(subjectId: number, executor?: SqlExecutor): Promise<ResultRecord[]> {
  const args = [integerId(subjectId)];
  const db = await userExecutor(executor);
  const rows = await db.all(
    "select * from result as r left join paper as p on p.uuid = r.uuid where p.category_id = ?",
    args,
  );
  return rows.map(resultRecordFromMap);
}

/** How often a question was answered in stored sessions, and how often right. */
export async function questionResultStats(
  questionId: number,
  executor?: SqlExecutor,
): Promise<{ com: number; total: number }> {
  const args = [integerId(questionId)];
  const db = await userExecutor(executor);
  const row = await db.get<{ com: number | null; total: number | null }>(
    "select count(1) as com,SUM(CASE WHEN result = 1 THEN 1 ELSE 0 END) as total from result where topic_id = ?",
    args,
  );
  return { com: row?.com ?? 0, total: row?.total ?? 0 };
}
