/*
 * Keeps one row per written PDF in the user database's export table and reads those rows back by
 * subject or by paper. Each function gets its database from `userExecutor`, handing on the
 * caller's optional executor. Ids used in conditions pass through the integer helpers before they
 * are bound. Deleting touches rows only: the file names it answers are left for the caller to act
 * on.
 */
import type { SqlExecutor } from "../../1-platform/sqlDatabase";
import { insertRow, type TableColumns } from "../../3-data/rowStatements";
import { integerId, integerIds, placeholders } from "../../3-data/sqlHelpers";
import { userExecutor } from "../../3-data/userDatabase";
import { type ExportRecord, type ExportRow, exportRecordFromMap, exportRowToMap } from "../../3-data/userRecords";

/**
 * Typing the columns by the keys of `ExportRow` makes a misspelled column a compile error.
 */
export const exportTable: TableColumns<keyof ExportRow> = {
  table: "export",
  columns: ["name", "paper_id", "file_name", "size", "category_id"],
};

/** Records one written PDF; id and created_at take the table's defaults. */
export async function insertExport(row: ExportRow, executor?: SqlExecutor): Promise<void> {
  const db = await userExecutor(executor);
  await insertRow(db, exportTable, exportRowToMap(row));
}

/** A subject's exports, newest first. */
export async function listExportsByCategory(categoryId: number, executor?: SqlExecutor): Promise<ExportRecord[]> {
  const db = await userExecutor(executor);
  const rows = await db.all("select * from export where category_id = ? order by created_at desc", [
    integerId(categoryId),
  ]);
  return rows.map(exportRecordFromMap);
}

/** The exports of the given papers, newest first. */
export async function listExportsByPaperIds(
  paperIds: readonly number[],
  executor?: SqlExecutor,
): Promise<ExportRecord[]> {
  // The same converted list builds the placeholders and supplies the values, so their counts
  // agree.
  const ids = integerIds(paperIds);
  const db = await userExecutor(executor);
  const rows = await db.all(
    `select * from export where paper_id in (${placeholders(ids)}) order by created_at desc`,
    ids,
  );
  return rows.map(exportRecordFromMap);
}

/** Deletes the rows and answers the file names that no remaining row refers to. */
export async function deleteExports(ids: readonly number[], executor?: SqlExecutor): Promise<string[]> {
  const list = integerIds(ids);
  const db = await userExecutor(executor);
  // The names must be read before the delete, since the rows that hold them are gone afterwards.
  const gone = await db.all<{ file_name: string }>(
    `select distinct file_name from export where id in (${placeholders(list)})`,
    list,
  );
  await db.run(`delete from export where id in (${placeholders(list)})`, list);
  const orphaned: string[] = [];
  for (const { file_name } of gone) {
    // Counted after the delete, so only surviving rows matter. If two rows share a file, deleting
    // one leaves a count of 1 and the name is withheld; deleting both gives 0 and the name is
    // answered once.
    const still = await db.get<{ n: number }>("select count(1) as n from export where file_name = ?", [file_name]);
    if (!still?.n) orphaned.push(String(file_name));
  }
  return orphaned;
}
