/*
 * Finds which of the given question ids have a row in collect, through the caller's executor or
 * the one userExecutor supplies.
 */
import type { SqlExecutor } from "../platform/sqlDatabase";
import { integerIds, placeholders } from "./sqlHelpers";
import { userExecutor } from "./userDatabase";

/** The questions among the given ones that are favourites. */
export async function findCollectedIds(questionIds: readonly number[], executor?: SqlExecutor): Promise<number[]> {
  // Checked before an executor is obtained, so a non-integer id rejects without a query.
  const ids = integerIds(questionIds);
  const db = await userExecutor(executor);
  const rows = await db.all<{ id: number }>(`select * from collect where id in (${placeholders(ids)})`, ids);
  return rows.map((r) => r.id);
}
