/// <reference lib="webworker" />
// The bare side of the browser benches: SQLite's WASM build on its own OPFS SAH pool, driven by one
// message per step, with none of the app's queues, checks or facades.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
  type SqlValue,
} from "@sqlite.org/sqlite-wasm";

export type BareRequest =
  | { op: "start" }
  | { op: "put"; name: string; bytes: Uint8Array }
  | { op: "fetchPut"; name: string; url: string }
  | { op: "open"; name: string; readOnly: boolean }
  | { op: "batch"; db: number; statements: { sql: string; params: SqlValue[] }[] }
  | { op: "all"; db: number; sql: string; params: SqlValue[] }
  | { op: "close"; db: number };

let pool: SAHPoolUtil | undefined;
let engine: Sqlite3Static | undefined;
/**
 * Open databases by the number the page holds, since a Database object cannot cross postMessage.
 * Numbers come from next and are not reused after a close.
 */
const dbs = new Map<number, Database>();
let next = 1;

/**
 * Runs one statement to its end and returns its rows as objects keyed by column name; a write
 * without returned rows gives an empty list. The finally frees the statement even when a step
 * throws.
 */
const rows = (db: Database, sql: string, params: SqlValue[]) => {
  const stmt = db.prepare(sql);
  try {
    // Schema statements come with no parameters, and bind throws on a statement that has none to
    // bind.
    if (params.length > 0) stmt.bind(params);
    const out: Record<string, SqlValue>[] = [];
    while (stmt.step()) out.push(stmt.get({}));
    return out;
  } finally {
    stmt.finalize();
  }
};

async function handle(req: BareRequest): Promise<unknown> {
  switch (req.op) {
    case "start": {
      const sqlite3 = await sqlite3InitModule();
      engine = sqlite3;
      pool = await sqlite3.installOpfsSAHPoolVfs({ name: "bench-bare", directory: "/bench-bare", initialCapacity: 8 });
      return undefined;
    }
    case "put":
      return pool?.importDb(req.name, req.bytes);
    case "fetchPut": {
      // The browser's own decoder, in this worker as the app unpacks off the page's thread.
      const response = await fetch(req.url);
      if (!response.body) throw new Error("no body");
      const bytes = new Uint8Array(
        await new Response(response.body.pipeThrough(new DecompressionStream("gzip"))).arrayBuffer(),
      );
      // Replaces the pool's file of that name with the unpacked bytes, so a repeated run starts
      // from a whole new copy.
      return pool?.importDb(req.name, bytes);
    }
    case "open": {
      if (!pool || !engine) throw new Error("not started");
      let db: Database;
      if (req.readOnly) {
        // Read into memory in one go, as the app opens its bank.
        const bytes = pool.exportFile(req.name);
        db = new engine.oo1.DB(":memory:");
        const { capi, wasm } = engine;
        // The bytes are copied into the WASM heap and become the main database. FREEONCLOSE passes
        // that memory to SQLite, so nothing here frees it; READONLY makes writes fail.
        capi.sqlite3_deserialize(
          db.pointer as number,
          "main",
          wasm.allocFromTypedArray(bytes),
          bytes.length,
          bytes.length,
          capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
        );
      } else {
        db = new pool.OpfsSAHPoolDb(req.name);
      }
      // SQLite reads the file lazily, so this query makes the header and schema load now and count
      // towards the time of the open.
      db.selectValue("select count(*) from sqlite_master");
      dbs.set(next, db);
      // Returns the number just stored, then advances: the first open is kept under 1 and answers
      // 1.
      return next++;
    }
    case "batch": {
      const db = dbs.get(req.db) as Database;
      // One transaction round all the statements means one commit for the batch, and the reply
      // leaves only after COMMIT returns.
      db.exec("BEGIN");
      for (const s of req.statements) rows(db, s.sql, s.params);
      db.exec("COMMIT");
      return undefined;
    }
    case "all":
      return rows(dbs.get(req.db) as Database, req.sql, req.params);
    case "close":
      dbs.get(req.db)?.close();
      dbs.delete(req.db);
      return undefined;
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
// Each reply repeats the request's id, by which the page finds the waiting promise. Errors travel
// as text.
scope.onmessage = async (event: MessageEvent<BareRequest & { id: number }>) => {
  try {
    scope.postMessage({ id: event.data.id, ok: true, value: await handle(event.data) });
  } catch (e) {
    scope.postMessage({ id: event.data.id, ok: false, error: String(e) });
  }
};
