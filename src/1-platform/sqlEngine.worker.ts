/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
  type SqlValue,
} from "@sqlite.org/sqlite-wasm";
import { runBatch } from "./sqlEngine.batch";
import type { EngineReply, EngineRequest } from "./sqlEngine.opfs";

/**
 * Owns SQLite's WASM build and its OPFS SAH-pool files. Each transaction writes only its pages
 * through the synchronous access handles, and the rollback journal makes it durable.
 * Messages are handled one after another, in the order they arrive.
 */

const POOL = { name: "tavrel-sahpool", directory: "/tavrel-sahpool", initialCapacity: 8 };

interface Engine {
  pool: SAHPoolUtil;
  sqlite3: Sqlite3Static;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function opfsPresent(): Promise<boolean> {
  if (typeof FileSystemFileHandle === "undefined" || !("createSyncAccessHandle" in FileSystemFileHandle.prototype)) {
    return false;
  }
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

// The engine compiles as soon as the worker loads, while its page may still wait to own the pool's files.
const compiled: Promise<Sqlite3Static | undefined> = opfsPresent().then((present) =>
  present ? sqlite3InitModule() : undefined,
);
compiled.catch(() => {});

async function startEngine(): Promise<Engine | undefined> {
  const sqlite3 = await compiled;
  if (!sqlite3) return undefined;
  let failure: unknown;
  // After a reload the previous page's worker may hold the pool's handles for a moment.
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        ...POOL,
        preserveOnInitFailure: true,
        ...(attempt > 0 ? { forceReinitIfPreviouslyFailed: true } : {}),
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      return { pool, sqlite3 };
    } catch (e) {
      // No room for the pool's files: waiting frees none.
      if (e instanceof DOMException && e.name === "QuotaExceededError")
        throw new Error(`QuotaExceededError: ${e.message}`);
      failure = e;
      await sleep(150);
    }
  }
  throw failure;
}

let engine: Promise<Engine | undefined> | undefined;
const handles = new Map<number, Database>();
let nextHandle = 1;

const ready = async (): Promise<Engine> => {
  const e = await engine;
  if (!e) throw new Error("OPFS is not available");
  return e;
};

/** Keeps room in the pool for one more database and its journal. */
async function reserveSlots(pool: SAHPoolUtil): Promise<void> {
  const used = Number(pool.getFileCount());
  const capacity = Number(pool.getCapacity());
  if (capacity - used < 3) await pool.addCapacity(4);
}

function hold(db: Database): number {
  const id = nextHandle++;
  handles.set(id, db);
  return id;
}

const hasFile = (pool: SAHPoolUtil, name: string) => pool.getFileNames().includes(name);

function database(id: number): Database {
  const db = handles.get(id);
  if (!db) throw new Error("database is closed");
  return db;
}

function rows(db: Database, sql: string, params: SqlValue[]): Record<string, SqlValue>[] {
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind(params);
    const out: Record<string, SqlValue>[] = [];
    while (stmt.step()) out.push(stmt.get({}));
    return out;
  } finally {
    stmt.finalize();
  }
}

/**
 * Copies a whole database file into the named one with SQLite's backup, which writes through the
 * journal: a copy cut short leaves the previous content whole.
 */
async function importBytes({ pool, sqlite3 }: Engine, name: string, bytes: Uint8Array): Promise<void> {
  const { capi } = sqlite3;
  await reserveSlots(pool);
  const source = deserialized(sqlite3, bytes, capi.SQLITE_DESERIALIZE_RESIZEABLE);
  let target: Database | undefined;
  try {
    source.selectValue("select count(*) from sqlite_master");
    target = new pool.OpfsSAHPoolDb(name);
    const backup = capi.sqlite3_backup_init(target.pointer as number, "main", source.pointer as number, "main");
    if (!backup) throw new Error(capi.sqlite3_errmsg(target.pointer as number));
    const step = capi.sqlite3_backup_step(backup, -1);
    const finish = capi.sqlite3_backup_finish(backup);
    if (step !== capi.SQLITE_DONE || finish !== 0)
      throw new Error(capi.sqlite3_errstr(step === capi.SQLITE_DONE ? finish : step));
  } finally {
    target?.close();
    source.close();
  }
}

/** Writes a whole database file as it is; SQLite's header is checked before anything is written. */
async function putFile({ pool }: Engine, name: string, bytes: Uint8Array): Promise<void> {
  if (bytes.byteLength === 0) throw new Error("not a database (empty file)");
  await reserveSlots(pool);
  await pool.importDb(name, bytes);
}

/**
 * Writes a whole database file under a name that holds none. The pool gives a file its name in its
 * header only after all the bytes are in, so a copy cut short stays nameless and the pool frees it.
 */
async function moveIn(engine: Engine, name: string, bytes: Uint8Array): Promise<void> {
  if (hasFile(engine.pool, name)) throw new Error(`${name} exists`);
  await putFile(engine, name, bytes);
}

/**
 * Reads a whole file into the worker's memory and opens that copy for reading only: the bank's
 * queries scan much of it, and one read of the file is far quicker than thousands of page reads.
 */
async function openReadOnly({ pool, sqlite3 }: Engine, name: string): Promise<number> {
  // A missing file fails here rather than at the first query.
  if (!hasFile(pool, name)) throw new Error(`no database file ${name}`);
  return holdReadOnly(deserialized(sqlite3, pool.exportFile(name), sqlite3.capi.SQLITE_DESERIALIZE_READONLY));
}

/** Opens bytes that are in no file, to read them with the engine that reads the files. */
function openBytes({ sqlite3 }: Engine, bytes: Uint8Array): number {
  return holdReadOnly(deserialized(sqlite3, bytes, sqlite3.capi.SQLITE_DESERIALIZE_READONLY));
}

/** Keeps a database for reading only, once it has shown that it is one. */
function holdReadOnly(db: Database): number {
  try {
    db.exec("PRAGMA query_only = 1");
    db.selectValue("select count(*) from sqlite_master");
  } catch (e) {
    db.close();
    throw e;
  }
  return hold(db);
}

/** An in-memory database holding the bytes of a database file (SQLite frees them on close). */
function deserialized({ capi, oo1, wasm }: Sqlite3Static, bytes: Uint8Array, mode: number): Database {
  if (bytes.byteLength === 0) throw new Error("not a database (empty file)");
  const db = new oo1.DB(":memory:");
  try {
    const rc = capi.sqlite3_deserialize(
      db.pointer as number,
      "main",
      wasm.allocFromTypedArray(bytes),
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | mode,
    );
    if (rc !== 0) throw new Error(`not a database (${rc})`);
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

async function handle(req: EngineRequest): Promise<unknown> {
  switch (req.op) {
    case "start":
      engine ??= startEngine();
      return (await engine) !== undefined;
    case "exists":
      return hasFile((await ready()).pool, req.name);
    case "import":
      return importBytes(await ready(), req.name, req.bytes);
    case "move":
      return moveIn(await ready(), req.name, req.bytes);
    case "unlink":
      return (await ready()).pool.unlink(req.name);
    case "read": {
      const { pool } = await ready();
      return hasFile(pool, req.name) ? pool.exportFile(req.name) : undefined;
    }
    case "open": {
      const { pool } = await ready();
      await reserveSlots(pool);
      return hold(new pool.OpfsSAHPoolDb(req.name));
    }
    case "run": {
      const db = database(req.db);
      rows(db, req.sql, req.params);
      const lastInsertRowid = Number(db.selectValue("select last_insert_rowid()") ?? 0);
      return { changes: Number(db.changes()), lastInsertRowid };
    }
    case "all":
      return rows(database(req.db), req.sql, req.params);
    case "batch":
      return runBatch((await ready()).sqlite3.capi, database(req.db), req.statements);
    case "putFile":
      return putFile(await ready(), req.name, req.bytes);
    case "openReadOnly":
      return openReadOnly(await ready(), req.name);
    case "openBytes":
      return openBytes(await ready(), req.bytes);
    case "export":
      return (await ready()).sqlite3.capi.sqlite3_js_db_export(database(req.db));
    case "close": {
      handles.get(req.db)?.close();
      handles.delete(req.db);
      return undefined;
    }
  }
}

const PROBE = "tavrel-room-probe";

/**
 * Whether the origin's storage can still grow a little. A write the quota refuses reaches SQLite
 * only as a short write, which it reports as a plain I/O error.
 */
async function roomLeft(): Promise<boolean> {
  let access: FileSystemSyncAccessHandle | undefined;
  try {
    const root = await navigator.storage.getDirectory();
    access = await (await root.getFileHandle(PROBE, { create: true })).createSyncAccessHandle();
    const probe = new Uint8Array(64 * 1024);
    return access.write(probe, { at: 0 }) === probe.length;
  } catch (e) {
    // Only the quota answers the question; any other failure leaves the I/O error as it was.
    return !(e instanceof DOMException && e.name === "QuotaExceededError");
  } finally {
    access?.close();
    await navigator.storage
      .getDirectory()
      .then((root) => root.removeEntry(PROBE))
      .catch(() => undefined);
  }
}

async function failureText(e: unknown): Promise<string> {
  const text = e instanceof Error ? e.message : String(e);
  return /SQLITE_IOERR/.test(text) && !(await roomLeft())
    ? `SQLITE_FULL: the storage has no room left (${text})`
    : text;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<EngineRequest & { id: number }>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let reply: EngineReply;
    try {
      reply = { id: req.id, ok: true, value: await handle(req) };
    } catch (e) {
      reply = { id: req.id, ok: false, error: await failureText(e) };
    }
    const value = reply.ok ? reply.value : undefined;
    scope.postMessage(reply, value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : []);
  });
};
