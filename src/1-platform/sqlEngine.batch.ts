import type { Database, Sqlite3Static, SqlValue } from "@sqlite.org/sqlite-wasm";

/** A batch as it travels to the database worker: statements with their bound parameters. */
export interface BatchStatement {
  sql: string;
  params: SqlValue[];
}

/**
 * Runs a batch in one transaction on SQLite's WASM build; a statement that fails rolls back the
 * ones before it (unless SQLite has already done so) and the error goes to the caller.
 */
export function runBatch(
  capi: Pick<Sqlite3Static["capi"], "sqlite3_get_autocommit">,
  db: Database,
  statements: readonly BatchStatement[],
): void {
  db.exec("BEGIN");
  try {
    for (const s of statements) db.exec({ sql: s.sql, bind: s.params.length > 0 ? s.params : undefined });
    db.exec("COMMIT");
  } catch (e) {
    if (!capi.sqlite3_get_autocommit(db.pointer as number)) db.exec("ROLLBACK");
    throw e;
  }
}
