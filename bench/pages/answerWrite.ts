// One answer's rows (result, history and wrong-question rows in one batch, as the practice engine
// writes them) and the wait until they are durable, on a user database of a given size; beside a bare
// SQLite worker on OPFS that runs the same statements in one message on a copy of the same database.
// And the per-chapter answer counts of the study report, read cold (just after the database opened)
// and warm, beside the bare worker reading the same statement cold, with and without the chapter index.

import { installWebPlatform } from "../../src/1-platform/install";
import type { SqlExecutor, SqlParam, SqlParams, SqlStatement } from "../../src/1-platform/sqlDatabase";
import { chapterAnswers } from "../../src/3-data/chapterTree";
import { historyRecordStatements } from "../../src/3-data/historyQueries";
import { resultRecordStatements } from "../../src/3-data/resultQueries";
import {
  closeUserDb,
  flushUserDb,
  laterIndexStatements,
  userDb,
  userSchemaStatements,
} from "../../src/3-data/userDatabase";
import { type HistoryRecord, resultRecordToMap } from "../../src/3-data/userRecords";
import { wrongRecordStatements } from "../../src/3-data/wrongQueries";
import { resetAppForTests } from "../../src/4-core/appStore";
import { type BareCall, startBareSqlite } from "./bareSqlite";

installWebPlatform();

const store = resetAppForTests();
const CHAPTERS = Array.from({ length: 300 }, (_, i) => i);
const TYPES = [0, 1, 2, 3];

/** One statement per table fills it, so that the set-up does not dominate the run. */
const fillStatements = (rows: number): SqlStatement[] =>
  ["result", "history"].map((table) => {
    const extra = table === "history" ? ", paper_type, category_id" : "";
    const values = table === "history" ? ", 2, 1" : "";
    return {
      sql: `with recursive n(i) as (select 1 union all select i + 1 from n where i < ?)
       insert into ${table} (uuid, paper_id, chapter_id, topic_id, data_id, result, type, checked, answer${extra})
       select 'u' || (i % 500), i % 40, i % 300, i, i + 7, i % 3 = 0, i % 7, 'A,B', '参考答案与解析参考答案与解析'${values} from n`,
      params: [rows],
    };
  });

let bare: BareCall | undefined;
/** The bare copies: with the app's schema, and with the schema before the chapter index. */
const bareDbs: { current?: number; previous?: number } = {};
const bareName = (kind: string, rows: number) => `/bare-${kind}-${rows}.db`;

async function openBare(kind: "current" | "previous", rows: number): Promise<number> {
  bare ??= await startBareSqlite();
  return bare<number>({ op: "open", name: bareName(kind, rows), readOnly: false });
}

async function prepare(userId: number, rows: number): Promise<void> {
  await closeUserDb();
  store.saveUser({ userId });
  const db = await userDb();
  for (const s of fillStatements(rows)) await db.run(s.sql, s.params);
  await flushUserDb();

  for (const kind of ["current", "previous"] as const) {
    const old = bareDbs[kind];
    if (old !== undefined) await bare?.({ op: "close", db: old });
    const id = await openBare(kind, rows);
    bareDbs[kind] = id;
    const schema = kind === "current" ? [...userSchemaStatements, ...laterIndexStatements] : userSchemaStatements;
    const statements: SqlStatement[] = [...schema.map((sql) => ({ sql })), ...fillStatements(rows)];
    await bare?.({
      op: "batch",
      db: id,
      statements: statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] })),
    });
  }
}

let next = 10_000_000;

function answerStatements(): SqlStatement[] {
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
  return [
    ...resultRecordStatements(resultRecordToMap(record)),
    ...historyRecordStatements(record),
    ...wrongRecordStatements({ ...record, parent_id: 0, created_at: record.created_at }),
  ];
}

/** Milliseconds from the answer's batch until its rows are durable. */
async function answerOnce(): Promise<number> {
  const statements = answerStatements();
  const start = performance.now();
  const db = await userDb();
  await db.batch(statements);
  await flushUserDb();
  return performance.now() - start;
}

const bareList = (statements: readonly SqlStatement[]) =>
  statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] as SqlParam[] }));

async function bareAnswerOnce(): Promise<number> {
  const statements = bareList(answerStatements());
  const start = performance.now();
  await bare?.({ op: "batch", db: bareDbs.current as number, statements });
  return performance.now() - start;
}

let chapterQuery: { sql: string; params: SqlParams } | undefined;

/** The report's per-chapter counts just after the database opened, then once more warm. */
async function chapterCounts(): Promise<[cold: number, warm: number]> {
  await closeUserDb();
  const db = await userDb();
  // The statement is kept for the bare side, which reads the same one.
  const recording: SqlExecutor = {
    run: (sql, params) => db.run(sql, params),
    get: (sql, params) => db.get(sql, params),
    all: <T>(sql: string, params?: SqlParams) => {
      chapterQuery = { sql, params: params ?? [] };
      return db.all<T>(sql, params);
    },
  };
  let start = performance.now();
  await chapterAnswers(CHAPTERS, undefined, TYPES, recording);
  const cold = performance.now() - start;
  start = performance.now();
  await chapterAnswers(CHAPTERS, undefined, TYPES, recording);
  return [cold, performance.now() - start];
}

/** The same statement on a bare copy just opened: with the app's schema, or the one before the chapter index. */
async function bareChapterCounts(kind: "current" | "previous", rows: number): Promise<number> {
  if (!chapterQuery || !bare) throw new Error("run chapterCounts first");
  const old = bareDbs[kind];
  if (old !== undefined) await bare({ op: "close", db: old });
  const id = await openBare(kind, rows);
  bareDbs[kind] = id;
  const start = performance.now();
  await bare({ op: "all", db: id, sql: chapterQuery.sql, params: [...chapterQuery.params] });
  return performance.now() - start;
}

(window as unknown as { bench: unknown }).bench = {
  prepare,
  answerOnce,
  bareAnswerOnce,
  chapterCounts,
  bareChapterCounts,
};
