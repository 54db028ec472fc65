import { files } from "../1-platform/files";
import { lifecycle } from "../1-platform/lifecycle";
import {
  openSqlDatabase,
  type RunResult,
  type SqlDatabase,
  type SqlExecutor,
  type SqlParams,
  type SqlRow,
  type SqlStatement,
} from "../1-platform/sqlDatabase";
import { type OpfsStore, opfsStore, spawnEngineWorker } from "../1-platform/sqlEngine.opfs";
import { writerLock } from "../1-platform/writerLock";

/**
 * A database kept in a file: by SQLite itself on OPFS where the browser has it (each transaction
 * writes only its pages), else held in memory with its whole file saved after every write.
 */
export interface PersistedDatabase extends SqlDatabase {
  /** Resolves when everything written so far is in the file; rejects when that save failed. */
  flush(): Promise<void>;
  /** Closes without saving what is pending (the file is about to be replaced). */
  discard(): Promise<void>;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Whether an error of the storage comes from a lack of space: the browser's quota (IndexedDB), or
 * SQLite's full disk (the OPFS engine reports a write the quota refused so).
 */
export function isLackOfSpace(e: unknown): boolean {
  if (e instanceof Error && e.name === "QuotaExceededError") return true;
  return /quota|SQLITE_FULL|disk is full/i.test(describe(e));
}

let spaceListener: () => void = () => {};

/** Called whenever a write or an opening failed for lack of space. */
export const setLackOfSpaceListener = (listener: () => void): void => {
  spaceListener = listener;
};

/** Passes an error on, after telling the listener when it comes from a lack of space. */
function noticeSpace(e: unknown): never {
  if (isLackOfSpace(e)) spaceListener();
  throw e;
}

/**
 * Saves the whole file in one write, which replaces the file in one step, so a save that fails
 * midway leaves the previous file whole. Changes that arrive while a save runs are
 * gathered into one next save. A failed save waits for the next change or flush to try again.
 */
class WholeFileSaver {
  private dirty = false;
  private saving: Promise<void> | undefined;
  private failure: unknown;
  private stopped = false;

  constructor(
    private readonly path: string,
    private readonly exportBytes: () => Promise<Uint8Array>,
  ) {}

  changed(): void {
    if (this.stopped) return;
    this.dirty = true;
    this.start();
  }

  private start(): void {
    if (this.saving || this.stopped) return;
    this.saving = this.saveWhileDirty();
  }

  private async saveWhileDirty(): Promise<void> {
    try {
      while (this.dirty && !this.stopped) {
        this.dirty = false;
        try {
          await files().write(this.path, await this.exportBytes());
          this.failure = undefined;
        } catch (e) {
          this.dirty = true;
          this.failure = e;
          console.warn("user database: save failed, the previous file is kept:", describe(e));
          if (isLackOfSpace(e)) spaceListener();
          return;
        }
      }
    } finally {
      this.saving = undefined;
    }
  }

  async flush(): Promise<void> {
    let retried = false;
    for (;;) {
      if (this.saving) {
        await this.saving;
        continue;
      }
      if (!this.dirty || this.stopped) return;
      // Dirty with no save running means the last save failed: try once more, then report it.
      if (retried) throw this.failure;
      retried = true;
      this.start();
    }
  }

  /** Ends saving; a save that is running finishes first. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.dirty = false;
    await this.saving;
  }
}

class FileBackedDatabase implements PersistedDatabase {
  private closing = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly inner: SqlDatabase,
    private readonly saver: WholeFileSaver,
  ) {
    // The system may end a paused app without warning, so what is pending goes to the file now.
    this.unsubscribe = lifecycle().subscribe((event) => {
      if (event === "pause") this.flush().catch(() => undefined); // the saver has logged it
    });
  }

  get readOnly(): boolean {
    return this.inner.readOnly;
  }

  // Statements are handed on at once, so they keep the order in which they were called.
  private guard<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return this.closing ? Promise.reject(new Error("database is closed")) : work(this.inner);
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.guard((db) => db.run(sql, params));
  }
  all<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.guard((db) => db.all<T>(sql, params));
  }
  get<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | undefined> {
    return this.guard((db) => db.get<T>(sql, params));
  }
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.guard((db) => db.transaction(fn));
  }
  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.guard((db) => db.batch(statements));
  }
  exportBytes(): Promise<Uint8Array> {
    return this.guard((db) => db.exportBytes());
  }

  async flush(): Promise<void> {
    // Waits for the statements already queued, so that their changes are part of this flush.
    await this.inner.get("select 1");
    await this.saver.flush();
  }

  /** Saves what is pending and closes; when that save fails the database stays open and usable. */
  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      await this.flush();
    } catch (e) {
      this.closing = false;
      throw e;
    }
    await this.end();
  }

  async discard(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.end();
  }

  private async end(): Promise<void> {
    this.unsubscribe();
    await this.saver.stop();
    await this.inner.close();
  }
}

/** The OPFS database: durable once each call has returned, so a flush only waits for the calls before it. */
class OpfsBackedDatabase implements PersistedDatabase {
  /** The last call asked for: the engine answers a database's calls in order, so it ends after the others. */
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: SqlDatabase) {}

  private track<T>(call: Promise<T>): Promise<T> {
    this.last = call.catch(() => undefined);
    return call;
  }

  get readOnly(): boolean {
    return false;
  }
  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.track(this.inner.run(sql, params).catch(noticeSpace));
  }
  all<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.track(this.inner.all<T>(sql, params));
  }
  get<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | undefined> {
    return this.track(this.inner.get<T>(sql, params));
  }
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.track(this.inner.transaction(fn).catch(noticeSpace));
  }
  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.track(this.inner.batch(statements));
  }
  exportBytes(): Promise<Uint8Array> {
    return this.track(this.inner.exportBytes());
  }
  async flush(): Promise<void> {
    // No call of its own: one more round trip to the engine would only wait for the same calls.
    await this.last;
  }
  close(): Promise<void> {
    return this.inner.close();
  }
  discard(): Promise<void> {
    return this.inner.close();
  }
}

const opfsName = (path: string) => `/${path}`;

/** What a copy of a file must match: the tables and indexes of the file and its number of pages. */
interface FileShape {
  schema: string[];
  pages: number;
}

async function shapeOf(db: SqlExecutor): Promise<FileShape> {
  const schema = await db.all<{ entry: string }>("select type || ' ' || name as entry from sqlite_master");
  const pages = (await db.get<{ page_count: number }>("PRAGMA page_count"))?.page_count ?? 0;
  return { schema: schema.map((r) => r.entry), pages };
}

const journalOf = (name: string) => `${name}-journal`;

/**
 * Whether the OPFS copy under a name can stand for a file of the given shape: not empty, with no
 * journal left by a write cut short (opening it would roll back to what was there before), and with
 * every table and index of the file. A fresh copy must be as long as the file; one found from an
 * earlier start may have grown since, and must pass a quick check as well.
 */
async function isSoundCopy(store: OpfsStore, name: string, shape: FileShape, fresh: boolean): Promise<boolean> {
  if (await store.exists(journalOf(name))) return false;
  let db: SqlDatabase | undefined;
  try {
    db = await store.open(name);
    const copy = await shapeOf(db);
    // Pages are never given back without a vacuum, so a copy that holds the file is at least as long.
    if (copy.pages === 0 || copy.pages < shape.pages || (fresh && copy.pages !== shape.pages)) return false;
    // Reads every page: seconds for a large file, so only where the copy's length proves nothing.
    if (!fresh && (await db.get<{ quick_check: string }>("PRAGMA quick_check"))?.quick_check !== "ok") return false;
    const entries = new Set(copy.schema);
    return shape.schema.every((e) => entries.has(e));
  } catch {
    // A copy that cannot even be read is no copy.
    return false;
  } finally {
    await db?.close().catch(() => undefined);
  }
}

async function unlinkCopy(store: OpfsStore, name: string): Promise<void> {
  await store.unlink(name);
  await store.unlink(journalOf(name));
}

/**
 * Opens the OPFS copy of a file. A file still in the files() store (from before OPFS, or a move cut
 * short) is moved first: its copy gets the name only once it is whole, is checked against the file,
 * and the old file is deleted only after that. Undefined when the file cannot be moved: it then
 * stays where it is and opens from there.
 */
async function openOnOpfs(
  store: OpfsStore,
  path: string,
  oldFile: Promise<Uint8Array | undefined> = files().read(path),
): Promise<SqlDatabase | undefined> {
  const name = opfsName(path);
  const bytes = await oldFile;
  if (!bytes) return store.open(name);
  let shape: FileShape;
  try {
    // Read with the worker's engine: the page loads no second one for the move.
    const source = await store.openBytes(bytes);
    shape = await shapeOf(source).finally(() => source.close());
  } catch {
    // Not a database: opened from the old store, where the damage is found and told.
    return undefined;
  }
  if (await store.exists(name)) {
    // A move that had finished its copy, with only the deletion of the old file left: the OPFS copy
    // may hold later answers, so it wins when it is sound. Anything less is no copy of the file.
    if (await isSoundCopy(store, name, shape, false)) {
      await files().delete(path);
      return store.open(name);
    }
    console.warn("user database: an unfinished copy in OPFS is dropped, the old store's file is moved again");
    await unlinkCopy(store, name);
  }
  console.info(`user database: moving ${bytes.length} bytes into OPFS`);
  try {
    await store.moveIn(name, bytes);
  } catch (e) {
    console.warn("user database: kept in the old store, it cannot be moved:", describe(e));
    await unlinkCopy(store, name).catch(() => undefined);
    return undefined;
  }
  if (!(await isSoundCopy(store, name, shape, true))) {
    await unlinkCopy(store, name);
    console.warn("user database: kept in the old store, the moved copy failed its check");
    return undefined;
  }
  await files().delete(path);
  return store.open(name);
}

/**
 * Starts the database engine ahead of the first opening, so that it loads alongside the start-up:
 * it compiles at once, and takes hold of every file of its pool only once this tab is the writer.
 */
export function warmPersistedDatabases(): void {
  spawnEngineWorker();
  writerLock()
    .acquire()
    .then(() => opfsStore())
    .catch(() => undefined); // the opening reports it
}

/** Opens the database file at a files() path (an empty database when there is none). */
export async function openPersistedDatabase(path: string): Promise<PersistedDatabase> {
  try {
    // The old store is looked at while the engine starts: a first read there takes the browser a while.
    const oldFile = files().read(path);
    oldFile.catch(() => undefined);
    const store = await opfsStore();
    const onOpfs = store && (await openOnOpfs(store, path, oldFile));
    if (onOpfs) return new OpfsBackedDatabase(onOpfs);
    return await openWholeFile(path, oldFile);
  } catch (e) {
    noticeSpace(e);
  }
}

/**
 * Puts the bytes of a whole database file in place of the file at a path, in one step. No handle
 * of that file may be open meanwhile.
 */
export async function replacePersistedFile(path: string, bytes: Uint8Array): Promise<void> {
  const store = await opfsStore();
  if (!store) {
    await files().write(path, bytes);
    return;
  }
  await store.importBytes(opfsName(path), bytes);
  // An old copy left from before OPFS would otherwise be moved over the restored one.
  await files().delete(path);
}

/**
 * The bytes of the file at a path as its store keeps it (to keep a copy of a damaged file aside);
 * undefined when there is none. No handle of that file may be open meanwhile.
 */
export async function readPersistedFile(path: string): Promise<Uint8Array | undefined> {
  const store = await opfsStore();
  return (await store?.read(opfsName(path))) ?? files().read(path);
}

/** Deletes the file at a path from every store. No handle of that file may be open meanwhile. */
export async function deletePersistedFile(path: string): Promise<void> {
  const store = await opfsStore();
  // A journal left by a write cut short belongs to the file too.
  if (store) await unlinkCopy(store, opfsName(path));
  await files().delete(path);
}

async function openWholeFile(
  path: string,
  file: Promise<Uint8Array | undefined> = files().read(path),
): Promise<PersistedDatabase> {
  const bytes = await file;
  let inner: SqlDatabase | undefined;
  const saver = new WholeFileSaver(path, () => {
    if (!inner) throw new Error("database is not open");
    return inner.exportBytes();
  });
  inner = await openSqlDatabase(bytes, { onCommit: () => saver.changed() });
  return new FileBackedDatabase(inner, saver);
}
