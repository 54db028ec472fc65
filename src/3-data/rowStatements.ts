import type { RunResult, SqlExecutor, SqlParam, SqlParams, SqlStatement } from "../1-platform/sqlDatabase";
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

export function updateStatement<C extends string>(
  target: TableColumns<C>,
  row: RowMap<C>,
  where: string,
  whereArgs: SqlParams,
  conflict?: ConflictRule,
): SqlStatement {
  const { columns, values } = columnsAndValues(target, row);
  const verb = conflict === "replace" ? "update or replace" : "update";
  const set = columns.map((c) => `${c} = ?`).join(",");
  return { sql: `${verb} ${target.table} set ${set} where ${where}`, params: [...values, ...whereArgs] };
}

export function updateRows<C extends string>(
  db: SqlExecutor,
  target: TableColumns<C>,
  row: RowMap<C>,
  where: string,
  whereArgs: SqlParams,
  conflict?: ConflictRule,
): Promise<RunResult> {
  const { sql, params } = updateStatement(target, row, where, whereArgs, conflict);
  return db.run(sql, params);
}

/**
 * The writes of an upsert, which read nothing back, so that they can go in one batch: the row is
 * inserted when `where` finds none, then the rows it finds are updated. Run together in one
 * transaction they leave what a look-up followed by an insert or an update would; a row just
 * inserted only receives its own values again.
 */
export function upsertStatements<C extends string>(
  target: TableColumns<C>,
  row: RowMap<C>,
  where: string,
  whereArgs: SqlParams,
): SqlStatement[] {
  const { columns, values } = columnsAndValues(target, row);
  const insert = {
    sql: `insert into ${target.table} (${columns.join(",")}) select ${placeholders(values)} where not exists (select 1 from ${target.table} where ${where})`,
    params: [...values, ...whereArgs],
  };
  return [insert, updateStatement(target, row, where, whereArgs)];
}

/** Runs statements in order on an executor (inside its transaction), or as one batch on the user database. */
export async function runStatements(statements: readonly SqlStatement[], executor?: SqlExecutor): Promise<void> {
  if (!executor) {
    await (await userDb()).batch(statements);
    return;
  }
  for (const s of statements) await executor.run(s.sql, s.params);
}

/**
 * Updates the rows that `where` finds, or inserts the row when there is none; inside the caller's
 * transaction when an executor is given, else in a transaction of its own.
 */
export async function upsertRow<C extends string>(
  target: TableColumns<C>,
  row: RowMap<C>,
  where: string,
  whereArgs: SqlParams,
  executor?: SqlExecutor,
): Promise<void> {
  await runStatements(upsertStatements(target, row, where, whereArgs), executor);
}
