// The cost of one save of the user database (the whole file is written after a write transaction)
// as the database grows, beside a bare sql.js export and file write of the same database.
import { writeFile } from "node:fs/promises";
import { resetAppForTests } from "../src/app/appStore";
import { flushUserDb, resetUserDatabaseForTests, userDb } from "../src/data/userDatabase";
import { installNodePlatform, report, timeMs } from "./support";

const dir = installNodePlatform();
resetAppForTests().saveUser({ userId: 1 });
resetUserDatabaseForTests();
const db = await userDb();

async function grow(toRows: number) {
  const have = (await db.get<{ n: number }>("select count(*) as n from result"))?.n ?? 0;
  await db.transaction(async (tx) => {
    for (let i = have; i < toRows; i++) {
      await tx.run(
        "insert into result (uuid, paper_id, chapter_id, topic_id, data_id, result, type, checked, answer) values (?, ?, ?, ?, ?, ?, ?, ?, ?)",
        [`u${i % 500}`, i % 40, i % 300, i, i + 7, i % 3 === 0 ? 0 : 1, i % 7, "A,B", "参考答案与解析".repeat(4)],
      );
    }
  });
  await flushUserDb();
}

const rows: [string, number, number][] = [];
for (const size of [1_000, 10_000, 50_000]) {
  await grow(size);
  let n = 0;
  const app = await timeMs(async () => {
    await db.run("update result set result = ? where topic_id = ?", [n++ % 2, 1]);
    await flushUserDb();
  });
  const bare = await timeMs(async () => {
    const bytes = await db.exportBytes();
    await writeFile(`${dir}/bare.db`, bytes);
  });
  rows.push([`one answer saved, ${size} answer rows`, app, bare]);
}
report("user database save", rows);
