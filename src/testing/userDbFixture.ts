// Test support: a fresh user database on in-memory files for a given user id.

// Renamed: these setters are not React hooks, whatever their names say.
import { setFilesForTests as installFiles } from "../1-platform/files";
import { type MemoryFiles, memoryFiles } from "../1-platform/files.fake";
import { setLifecycleForTests as installLifecycle } from "../1-platform/lifecycle";
import { type FakeLifecycle, fakeLifecycle } from "../1-platform/lifecycle.fake";
import type { SqlDatabase, SqlParam } from "../1-platform/sqlDatabase";
import { resetUserDatabaseForTests, userDb } from "../3-data/userDatabase";
import { resetAppForTests } from "../4-core/appStore";

export interface UserDbFixture {
  db: SqlDatabase;
  files: MemoryFiles;
  lifecycle: FakeLifecycle;
}

/** Installs empty files, a lifecycle fake and a store whose user is `userId`, then opens the database. */
export async function freshUserDb(userId: unknown = 7): Promise<UserDbFixture> {
  const f = startUserDbTest(userId);
  return { ...f, db: await userDb() };
}

/** Like `freshUserDb`, without opening anything. */
export function startUserDbTest(userId: unknown = 7): Omit<UserDbFixture, "db"> {
  const files = memoryFiles();
  const lifecycle = fakeLifecycle();
  installFiles(files);
  installLifecycle(lifecycle);
  resetAppForTests().saveUser({ userId });
  resetUserDatabaseForTests();
  return { files, lifecycle };
}

/** Inserts rows given as tuples in the order of `columns`. */
export async function insertRows(
  db: SqlDatabase,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlParam[])[],
): Promise<void> {
  const sql = `insert into ${table} (${columns.join(",")}) values (${columns.map(() => "?").join(",")})`;
  await db.transaction(async (tx) => {
    for (const row of rows) await tx.run(sql, row);
  });
}
