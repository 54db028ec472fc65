import type { RunResult, SqlExecutor, SqlParam, SqlParams } from "../platform/sqlDatabase";
import { placeholders } from "./sqlHelpers";
import { userDb } from "./userDatabase";

/** A table the app writes from row maps: its name and every column it has. */
export interface TableColumns<C extends string> {
  readonly table: string;
  readonly columns: readonly C[];
}

export type RowMap<C extends string> = Partial<Record<C, SqlParam | undefined>>;

// Column names come from fixed lists, never from the map: a key that is not a column of the
// table is refused, so only values ever reach the statement from outside.
function columnsAndValues<C extends string>(
  target: TableColumns<C>,
  row: RowMap<C>,
): { columns: C[]; values: SqlParam[] } {
  const columns: C[] = [];
  const values: SqlParam[] = [];
  for (const [key, value] of Object.entries(row) as [C, SqlParam | undefined][]) {
    if (!target.columns.includes(key)) throw new Error(`${target.table} has no column ${JSON.stringify(key)}`);
    if (value === undefined) continue;
    columns.push(key);
    values.push(value);
  }
  if (columns.length === 0) throw new Error(`no values for ${target.table}`);
  return { columns, values };
}

export type ConflictRule = "replace";

export function insertRow<C extends string>(
  db: SqlExecutor,
  target: TableColumns<C>,
  row: RowMap<C>,
  conflict?: ConflictRule,
): Promise<RunResult> {
  const { columns, values } = columnsAndValues(target, row);
  const verb = conflict === "replace" ? "insert or replace into" : "insert into";
  return db.run(`${verb} ${target.table} (${columns.join(",")}) values (${placeholders(values)})`, values);
}

export function updateRows<C extends string>(
  db: SqlExecutor,
  target: TableColumns<C>,
  row: RowMap<C>,
  where: string,
  whereArgs: SqlParams,
  conflict?: ConflictRule,
): Promise<RunResult> {
  const { columns, values } = columnsAndValues(target, row);
  const verb = conflict === "replace" ? "update or replace" : "update";
  const set = columns.map((c) => `${c} = ?`).join(",");
  return db.run(`${verb} ${target.table} set ${set} where ${where}`, [...values, ...whereArgs]);
}

/**
 * Updates the rows that `where` finds, or inserts the row when there is none; inside the caller's
 * transaction when an executor is given, else in a transaction of its own, so that the look-up and
 * the write see the same rows.
 */
export async function upsertRow<C extends string>(
  target: TableColumns<C>,
  row: RowMap<C>,
  where: string,
  whereArgs: SqlParams,
  executor?: SqlExecutor,
): Promise<void> {
  const upsert = async (db: SqlExecutor) => {
    const found = await db.get(`select 1 as found from ${target.table} where ${where} limit 1`, whereArgs);
    if (found === undefined) await insertRow(db, target, row);
    else await updateRows(db, target, row, where, whereArgs);
  };
  if (executor) await upsert(executor);
  else await (await userDb()).transaction(upsert);
}
