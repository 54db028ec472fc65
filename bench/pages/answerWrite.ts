// One answer's rows (result, history and wrong-question rows in one transaction, as the practice
// engine writes them) and the wait until they are durable, on a user database of a given size.
import { resetAppForTests } from "../../src/app/appStore";
import { saveHistoryRecord } from "../../src/data/historyQueries";
import { saveResultRecord } from "../../src/data/resultQueries";
import { closeUserDb, flushUserDb, userDb } from "../../src/data/userDatabase";
import { type HistoryRecord, resultRecordToMap } from "../../src/data/userRecords";
import { saveWrongRecord } from "../../src/data/wrongQueries";
import { installWebPlatform } from "../../src/platform/install";

installWebPlatform();

const store = resetAppForTests();

async function prepare(userId: number, rows: number): Promise<void> {
  await closeUserDb();
  store.saveUser({ userId });
  const db = await userDb();
  // One statement per table fills it, so that the set-up does not dominate the run.
  for (const table of ["result", "history"]) {
    const extra = table === "history" ? ", paper_type, category_id" : "";
    const values = table === "history" ? ", 2, 1" : "";
    await db.run(
      `with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
       insert into ${table} (uuid, paper_id, chapter_id, topic_id, data_id, result, type, checked, answer${extra})
       select 'u' || (i % 500), i % 40, i % 300, i, i + 7, i % 3 = 0, i % 7, 'A,B', '参考答案与解析参考答案与解析'${values} from n`,
      [rows],
    );
  }
  await flushUserDb();
}

let next = 10_000_000;

/** Milliseconds from the answer's first statement until its rows are durable. */
async function answerOnce(): Promise<number> {
  const id = next++;
  const record: HistoryRecord = {
    uuid: "bench-session",
    topic_id: id,
    data_id: id + 1,
    parent_id: 0,
    result: 0,
    type: 0,
    checked: ["B"],
    chapter_id: 12,
    chapter_name: "第一章",
    paper_type: 2,
    category_id: 1,
    created_at: new Date(),
  };
  const start = performance.now();
  const db = await userDb();
  await db.transaction(async (tx) => {
    await saveResultRecord(resultRecordToMap(record), tx);
    await saveHistoryRecord(record, tx);
    await saveWrongRecord({ ...record, parent_id: 0, created_at: record.created_at }, tx);
  });
  await flushUserDb();
  return performance.now() - start;
}

(window as unknown as { bench: unknown }).bench = { prepare, answerOnce };
