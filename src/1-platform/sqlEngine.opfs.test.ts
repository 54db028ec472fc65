import sqlite3InitModule, { type Database, type SqlValue } from "@sqlite.org/sqlite-wasm";
import { describe, expect, test, vi } from "vitest";
import { historyRecordStatements } from "../3-data/historyQueries";
import { resultRecordStatements } from "../3-data/resultQueries";
import { laterIndexStatements, userSchemaStatements } from "../3-data/userDatabase";
import { type HistoryRecord, resultRecordToMap } from "../3-data/userRecords";
import { wrongRecordStatements } from "../3-data/wrongQueries";
import type { SqlDatabase } from "./sqlDatabase";
import { runBatch } from "./sqlEngine.batch";
import {
  type EngineReply,
  type EngineRequest,
  type EngineWorker,
  type OpfsStore,
  startStoreOnWorker,
  storeOnWorker,
} from "./sqlEngine.opfs";

const sqlite3 = await sqlite3InitModule();

/**
 * The database worker's side on SQLite's WASM build in memory (Node has no OPFS): each message is
 * answered from a later task, as a worker answers, and every message is kept for the test to count.
 */
function memoryEngineWorker(opfs = true): EngineWorker & { sent: EngineRequest[] } {
  const dbs = new Map<number, Database>();
  // A file here is the text of its bytes; its read-only opening is a database holding that text.
  const files = new Map<string, string>();
  let next = 1;
  const sent: EngineRequest[] = [];
  const handle = (req: EngineRequest): unknown => {
    switch (req.op) {
      case "start":
        return opfs;
      case "open": {
        // The requested name plays no part: an opening gets a fresh, empty database. It is stored
        // under the current number and `next++` returns that same number, so the first opening
        // yields 1 and leaves 2 for the next.
        dbs.set(next, new sqlite3.oo1.DB(":memory:"));
        return next++;
      }
      case "putFile":
        files.set(req.name, new TextDecoder().decode(req.bytes));
        return undefined;
      case "openReadOnly": {
        const text = files.get(req.name);
        // Compared with undefined rather than tested for truth, so a file holding empty text still
        // counts as present.
        if (text === undefined) throw new Error(`no database file ${req.name}`);
        const db = new sqlite3.oo1.DB(":memory:");
        // `exec` applies the bound value to the first statement that has a parameter, so the text
        // reaches the insert and not the create.
        db.exec({ sql: "create table file (text); insert into file values (?)", bind: [text] });
        dbs.set(next, db);
        return next++;
      }
      case "run": {
        const db = dbs.get(req.db) as Database;
        db.exec({ sql: req.sql, bind: req.params.length > 0 ? (req.params as SqlValue[]) : undefined });
        return { changes: db.changes(), lastInsertRowid: Number(db.selectValue("select last_insert_rowid()")) };
      }
      case "all":
        return (dbs.get(req.db) as Database).selectObjects(req.sql, req.params as SqlValue[]);
      case "batch":
        // This is the function the browser's worker calls too, so the rollback tests exercise the
        // real transaction code.
        return runBatch(sqlite3.capi, dbs.get(req.db) as Database, req.statements);
      case "close":
        dbs.get(req.db)?.close();
        return undefined;
      default:
        // Operations without a case here, such as "import" or "export", reject at the caller
        // instead of looking like a success with no value.
        throw new Error(`not served here: ${req.op}`);
    }
  };
  const worker = {
    sent,
    onmessage: null,
    onerror: null,
    terminate() {},
    postMessage(message: EngineRequest & { id: number }) {
      // Recorded synchronously, before the timer is set, so a test can check what was sent before
      // any answer exists. The transfer list is ignored, so buffers stay usable on the sending
      // side.
      sent.push(message);
      setTimeout(() => {
        let reply: EngineReply;
        try {
          reply = { id: message.id, ok: true, value: handle(message) };
        } catch (e) {
          reply = { id: message.id, ok: false, error: e instanceof Error ? e.message : String(e) };
        }
        // The handler is looked up when the timer fires, so the reply goes to whichever connection
        // set `onmessage` last.
        (worker.onmessage as ((e: { data: EngineReply }) => void) | null)?.({ data: reply });
      }, 0);
    },
  };
  return worker as unknown as EngineWorker & { sent: EngineRequest[] };
}

async function openOnWorker(): Promise<{ db: SqlDatabase; sent: EngineRequest[] }> {
  const worker = memoryEngineWorker();
  const store = await storeOnWorker(worker);
  if (!store) throw new Error("no store");
  const db = await store.open("/user.db");
  for (const sql of [...userSchemaStatements, ...laterIndexStatements]) await db.run(sql);
  // Emptied in place: the worker keeps pushing to this same array, which the caller receives as
  // `sent`.
  worker.sent.length = 0;
  return { db, sent: worker.sent };
}

const record = (id: number): HistoryRecord => ({
  uuid: "s-1",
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
  created_at: new Date(2026, 0, 2, 3, 4, 5),
});

/**
 * The error_result statements come last, so a trigger refusing them fires after the result and
 * history statements have run.
 */
const answerStatements = (r: HistoryRecord) => [
  ...resultRecordStatements(resultRecordToMap(r)),
  ...historyRecordStatements(r),
  ...wrongRecordStatements(r),
];

const counts = (db: SqlDatabase) =>
  db.get(
    "select (select count(*) from result) as result, (select count(*) from history) as history, (select count(*) from error_result) as wrong",
  );

describe("the database worker's batches", () => {
  test("an answer's rows go to the worker in one message; answered again, each table keeps one row", async () => {
    const { db, sent } = await openOnWorker();
    await db.batch(answerStatements(record(7)));
    // Checked before `counts`, whose query would add an "all" message to the list.
    expect(sent.map((m) => m.op)).toEqual(["batch"]);
    expect(await counts(db)).toEqual({ result: 1, history: 1, wrong: 1 });

    await db.batch(answerStatements({ ...record(7), checked: ["C"] }));
    expect(await counts(db)).toEqual({ result: 1, history: 1, wrong: 1 });
    // The row holds the second answer, which shows that it was updated and not merely that the
    // repeat was ignored.
    expect(await db.all("select checked from history")).toEqual([{ checked: "C" }]);
  });

  test("a statement failing midway leaves nothing of the batch, and the database takes the next one", async () => {
    const { db } = await openOnWorker();
    // `raise(abort)` undoes the failing statement but leaves the transaction open, so `runBatch`
    // finds autocommit off and has to issue the ROLLBACK itself.
    await db.run(
      "create trigger refuse_wrong before insert on error_result begin select raise(abort, 'disk full'); end",
    );
    await expect(db.batch(answerStatements(record(8)))).rejects.toThrow(/disk full/);
    expect(await counts(db)).toEqual({ result: 0, history: 0, wrong: 0 });

    await db.run("drop trigger refuse_wrong");
    // This batch would fail at its BEGIN if the failed one had left a transaction open.
    await db.batch(answerStatements(record(8)));
    expect(await counts(db)).toEqual({ result: 1, history: 1, wrong: 1 });
  });

  test("values stay bound parameters in a batch, and a non-finite number is refused before anything is sent", async () => {
    const { db, sent } = await openOnWorker();
    const hostile = "x'); drop table history; --";
    await db.batch([{ sql: "insert into history (uuid, topic_id) values (?, ?)", params: [hostile, 1] }]);
    expect(await db.all("select uuid from history")).toEqual([{ uuid: hostile }]);
    sent.length = 0;
    // A TypeError can only come from the page's side, since a failure in the worker arrives as
    // text and is rebuilt as a plain Error.
    await expect(
      db.batch([{ sql: "insert into history (topic_id) values (?)", params: [Number.NaN] }]),
    ).rejects.toThrow(TypeError);
    expect(sent).toEqual([]);
  });

  test("calls of other callers wait until a batch or a transaction has ended", async () => {
    const { db } = await openOnWorker();
    // The transaction, batch and query are started without awaiting, so they queue in that order.
    // Row 1 is inserted and rolled back, the batch then adds row 2, and the query sees just that
    // one.
    const tx = db.transaction(async (t) => {
      await t.run("insert into history (topic_id) values (1)");
      throw new Error("rolled back");
    });
    const batch = db.batch([{ sql: "insert into history (topic_id) values (2)" }]);
    const seen = db.all("select topic_id from history");
    await expect(tx).rejects.toThrow("rolled back");
    await batch;
    expect(await seen).toEqual([{ topic_id: 2 }]);
  });
});

describe("a read-only opening asked for with the start", () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const fileText = async (store: OpfsStore, name: string) =>
    (await (await store.openReadOnly(name)).get<{ text: string }>("select text from file"))?.text;

  /** A started store whose worker holds the file "/bank.db", and its worker's messages from then on. */
  async function withBankFile() {
    // Two stores connect to this worker in turn, and the second takes over `onmessage` with ids
    // starting again at 1. The first must therefore have no call outstanding, which awaiting
    // `putFile` ensures.
    const worker = memoryEngineWorker();
    const first = await storeOnWorker(worker);
    await first?.putFile("/bank.db", bytes("version 1"));
    // Emptied before the second start, because `startStoreOnWorker` posts "start" before it
    // returns.
    worker.sent.length = 0;
    return { worker, starting: startStoreOnWorker(worker) };
  }

  test("goes to the worker before the start has answered, and the store's opening takes it", async () => {
    const { worker, starting } = await withBankFile();
    starting.openReadOnlyAhead("/bank.db");
    // The repeat sends nothing, as an opening under that name is already pending.
    starting.openReadOnlyAhead("/bank.db");
    expect(worker.sent.map((m) => m.op)).toEqual(["start", "openReadOnly"]);
    const store = await starting.store;
    if (!store) throw new Error("no store");
    expect(await fileText(store, "/bank.db")).toBe("version 1");
    expect(worker.sent.filter((m) => m.op === "openReadOnly")).toHaveLength(1);
  });

  test("a file written under that name since is opened anew, and the opening ahead is closed", async () => {
    const { worker, starting } = await withBankFile();
    starting.openReadOnlyAhead("/bank.db");
    const store = await starting.store;
    if (!store) throw new Error("no store");
    await store.putFile("/bank.db", bytes("version 2"));
    expect(await fileText(store, "/bank.db")).toBe("version 2");
    // "close" follows "putFile" because it is sent from a promise callback once the early opening
    // has its handle. That reply arrives before the one to "putFile", so "close" still precedes
    // the new opening. The final "all" is the query in `fileText`.
    expect(worker.sent.map((m) => m.op)).toEqual(["start", "openReadOnly", "putFile", "close", "openReadOnly", "all"]);
  });

  test("a failed opening ahead is asked again, and the caller hears its own failure", async () => {
    const worker = memoryEngineWorker();
    const starting = startStoreOnWorker(worker);
    starting.openReadOnlyAhead("/missing.db");
    const store = await starting.store;
    if (!store) throw new Error("no store");
    await expect(store.openReadOnly("/missing.db")).rejects.toThrow("no database file /missing.db");
    // One request is the early opening, whose failure is swallowed, and the other is the caller's
    // own, whose error it receives.
    expect(worker.sent.filter((m) => m.op === "openReadOnly")).toHaveLength(2);
  });

  test("a worker that found no OPFS is ended and asked nothing more", async () => {
    const worker = memoryEngineWorker(false);
    // The spy is in place before the start, since the worker is ended as soon as the answer false
    // arrives.
    const terminate = vi.spyOn(worker, "terminate");
    const starting = startStoreOnWorker(worker);
    expect(await starting.store).toBeUndefined();
    // Asked for after the store has settled as undefined, so it must return without posting.
    starting.openReadOnlyAhead("/bank.db");
    expect(worker.sent.map((m) => m.op)).toEqual(["start"]);
    expect(terminate).toHaveBeenCalledOnce();
  });
});
