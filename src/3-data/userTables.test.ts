import { expect, test } from "vitest";
import { exportTable } from "../7-features/records/exportQueries";
import { freshUserDb } from "../testing/userDbFixture";
import { collectTable } from "./collectQueries";
import { historyTable } from "./historyQueries";
import { paperTable } from "./paperQueries";
import { resultTable } from "./resultQueries";
import type { TableColumns } from "./rowStatements";
import { wrongTable } from "./wrongQueries";

// The row writers name their columns from these lists; a column the create statements lack, or one
// they add that a list misses, shows here rather than as a write that fails on a user's phone. A list
// may leave out what the table fills itself (the row id, a default).
test.each<[string, TableColumns<string>]>([
  ["paper", paperTable],
  ["collect", collectTable],
  ["result", resultTable],
  ["history", historyTable],
  ["error_result", wrongTable],
  ["export", exportTable],
])("the column list of %s is the table's own", async (name, table) => {
  const { db } = await freshUserDb();
  const created = await db.all<{ name: string; dflt_value: unknown; pk: number }>(`PRAGMA table_info(${name})`);
  expect(table.table).toBe(name);
  const filledByTable = created.filter((c) => c.pk === 1 || c.dflt_value !== null).map((c) => c.name);
  const listed = [...table.columns].sort();
  expect(listed).toEqual(
    created
      .map((c) => c.name)
      .filter((c) => listed.includes(c) || !filledByTable.includes(c))
      .sort(),
  );
});
