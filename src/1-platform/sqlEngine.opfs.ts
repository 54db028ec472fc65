import {
  checkParams,
  type RunResult,
  type SqlDatabase,
  type SqlExecutor,
  type SqlParam,
  type SqlParams,
  type SqlRow,
  type SqlStatement,
} from "./sqlDatabase";
import type { BatchStatement } from "./sqlEngine.batch";

/** Requests to the worker that owns SQLite's WASM build on OPFS. */
export type EngineRequest =
  | { op: "start" }
  | { op: "exists"; name: string }
  | { op: "import"; name: string; bytes: Uint8Array }
  | { op: "move"; name: string; bytes: Uint8Array }
  | { op: "unlink"; name: string }
  | { op: "read"; name: string }
  | { op: "open"; name: string }
  | { op: "putFile"; name: string; bytes: Uint8Array }
  | { op: "openReadOnly"; name: string }
  | { op: "openBytes"; bytes: Uint8Array }
  | { op: "run"; db: number; sql: string; params: SqlParam[] }
  | { op: "batch"; db: number; statements: BatchStatement[] }
  | { op: "all"; db: number; sql: string; params: SqlParam[] }
  | { op: "export"; db: number }
  | { op: "close"; db: number };

export type EngineReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

type Call = <T>(req: EngineRequest, transfer?: Transferable[]) => Promise<T>;

/** Database files kept by SQLite itself in the origin's private file system. */
export interface OpfsStore {
  exists(name: string): Promise<boolean>;
  /** Puts the bytes of a whole database file under the name, replacing what is there. */
  importBytes(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Puts the bytes of a whole database file under a name that holds no file, so that the name
   * appears only once all of them are written: a copy cut short leaves no file under it.
   */
  moveIn(name: string, bytes: Uint8Array): Promise<void>;
  unlink(name: string): Promise<void>;
  /** The bytes of a file that no handle holds open; undefined when there is none. */
  read(name: string): Promise<Uint8Array | undefined>;
  open(name: string): Promise<SqlDatabase>;
  /**
   * Puts the bytes of a whole database file under the name as they are, in one write and without
   * a journal: for a file that is only read and that its caller can write again (the question bank).
   */
  putFile(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Opens a file for reading only, as a copy in the worker's memory; it fails when there is no such
   * file or it is no database.
   */
  openReadOnly(name: string): Promise<SqlDatabase>;
  /** Opens the bytes of a database file for reading only, in the worker's memory; no file is written. */
  openBytes(bytes: Uint8Array): Promise<SqlDatabase>;
}

/** The parts of a Worker the store talks through. */
export type EngineWorker = Pick<Worker, "postMessage" | "terminate" | "onmessage" | "onerror">;

function connect(worker: EngineWorker): Call {
  let nextId = 1;
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  worker.onmessage = (event: MessageEvent<EngineReply>) => {
    const reply = event.data;
    const w = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (reply.ok) w?.resolve(reply.value);
    else w?.reject(new Error(reply.error));
  };
  let failure: Error | undefined;
  worker.onerror = (event) => {
    // A worker that failed answers nothing more, so every call now fails at once instead of waiting.
    failure = new Error(`database worker failed: ${event.message}`);
    for (const w of waiting.values()) w.reject(failure);
    waiting.clear();
  };
  return <T>(req: EngineRequest, transfer: Transferable[] = []) =>
    new Promise<T>((resolve, reject) => {
      if (failure) {
        reject(failure);
        return;
      }
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...req, id }, transfer);
    });
}

/** One open database in the worker; calls are serialised and a transaction holds it until it ends. */
class WorkerDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly call: Call,
    private readonly db: number,
    readonly readOnly = false,
  ) {}

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      if (this.closed) throw new Error("database is closed");
      return work();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private executor(): SqlExecutor {
    return {
      run: async (sql, params = []) =>
        this.call<RunResult>({ op: "run", db: this.db, sql, params: checkParams(params) }),
      all: async <T>(sql: string, params: SqlParams = []) =>
        this.call<T[]>({ op: "all", db: this.db, sql, params: checkParams(params) }),
      get: async <T>(sql: string, params: SqlParams = []) =>
        (await this.call<T[]>({ op: "all", db: this.db, sql, params: checkParams(params) }))[0],
    };
  }

  run(sql: string, params: SqlParams = []): Promise<RunResult> {
    return this.exclusive(() => this.executor().run(sql, params));
  }

  all<T = SqlRow>(sql: string, params: SqlParams = []): Promise<T[]> {
    return this.exclusive(() => this.executor().all<T>(sql, params));
  }

  get<T = SqlRow>(sql: string, params: SqlParams = []): Promise<T | undefined> {
    return this.exclusive(() => this.executor().get<T>(sql, params));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      const tx = this.executor();
      await tx.run("BEGIN");
      let result: T;
      try {
        result = await fn(tx);
      } catch (e) {
        await tx.run("ROLLBACK");
        throw e;
      }
      await tx.run("COMMIT");
      return result;
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.exclusive(async () => {
      const list = statements.map((s) => ({ sql: s.sql, params: checkParams(s.params ?? []) }));
      if (list.length > 0) await this.call({ op: "batch", db: this.db, statements: list });
    });
  }

  exportBytes(): Promise<Uint8Array> {
    return this.exclusive(() => this.call<Uint8Array>({ op: "export", db: this.db }));
  }

  close(): Promise<void> {
    return this.exclusive(async () => {
      this.closed = true;
      await this.call({ op: "close", db: this.db });
    });
  }
}

let store: Promise<OpfsStore | undefined> | undefined;
let spawned: Worker | undefined;
let starting: StartingStore | undefined;

/**
 * Loads the database worker, which compiles the engine at once, without touching the pool's files:
 * a page may do this before it owns them, so that the compiling overlaps the wait for the owner's lock.
 */
export function spawnEngineWorker(): void {
  if (spawned || store) return;
  if (typeof Worker === "undefined" || typeof navigator === "undefined" || !navigator.storage?.getDirectory) return;
  // The page's first script may have spawned it already, before the app's code was loaded.
  const page = globalThis as { tavrelEarlyWorker?: Worker };
  spawned = page.tavrelEarlyWorker;
  page.tavrelEarlyWorker = undefined;
  spawned ??= new Worker(new URL("./sqlEngine.worker.ts", import.meta.url), { type: "module", name: "sqlite" });
}

async function startStore(): Promise<OpfsStore | undefined> {
  spawnEngineWorker();
  const worker = spawned;
  spawned = undefined;
  if (!worker) return undefined;
  starting = startStoreOnWorker(worker);
  return starting.store;
}

/** A store whose start is asked for, with the files opened for reading before its answer came. */
export interface StartingStore {
  store: Promise<OpfsStore | undefined>;
  /**
   * Asks for a file's read-only opening now: the worker takes it as soon as its engine is up, not
   * once the page has heard of the start and asked again. The store's next `openReadOnly` of that
   * name takes it; a write to that name drops it.
   */
  openReadOnlyAhead(name: string): void;
}

/** The store behind a started database worker; undefined (and the worker ended) where it finds no OPFS. */
export const storeOnWorker = (worker: EngineWorker): Promise<OpfsStore | undefined> => startStoreOnWorker(worker).store;

export function startStoreOnWorker(worker: EngineWorker): StartingStore {
  const call = connect(worker);
  const ahead = new Map<string, Promise<number>>();
  // A worker that found no OPFS is ended: nothing more is asked of it.
  let ended = false;
  const takeAhead = (name: string) => {
    const opening = ahead.get(name);
    ahead.delete(name);
    return opening;
  };
  const dropAhead = (name: string) => {
    takeAhead(name)
      ?.then((db) => call({ op: "close", db }))
      .catch(() => undefined);
  };
  const openReadOnly = async (name: string) => {
    // A failed opening ahead is asked again, so that the caller hears the failure of its own.
    const opening = takeAhead(name)?.catch(() => undefined);
    const db = (await opening) ?? (await call<number>({ op: "openReadOnly", name }));
    return new WorkerDatabase(call, db, true);
  };
  const store = (async (): Promise<OpfsStore | undefined> => {
    if (!(await call<boolean>({ op: "start" }))) {
      ended = true;
      ahead.clear();
      worker.terminate();
      return undefined;
    }
    return {
      exists: (name) => call<boolean>({ op: "exists", name }),
      importBytes: async (name, bytes) => {
        dropAhead(name);
        const copy = bytes.slice();
        await call({ op: "import", name, bytes: copy }, [copy.buffer]);
      },
      moveIn: async (name, bytes) => {
        dropAhead(name);
        const copy = bytes.slice();
        await call({ op: "move", name, bytes: copy }, [copy.buffer]);
      },
      unlink: async (name) => {
        dropAhead(name);
        await call({ op: "unlink", name });
      },
      read: (name) => call<Uint8Array | undefined>({ op: "read", name }),
      open: async (name) => new WorkerDatabase(call, await call<number>({ op: "open", name })),
      putFile: async (name, bytes) => {
        dropAhead(name);
        // Handed over rather than copied (the caller has no use for them afterwards); only a view over
        // its whole buffer can go without taking unrelated bytes along.
        const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
        await call({ op: "putFile", name, bytes: whole }, [whole.buffer]);
      },
      openReadOnly,
      openBytes: async (bytes) => {
        const copy = bytes.slice();
        return new WorkerDatabase(call, await call<number>({ op: "openBytes", bytes: copy }, [copy.buffer]), true);
      },
    };
  })();
  return {
    store,
    openReadOnlyAhead(name) {
      if (ended || ahead.has(name)) return;
      const opening = call<number>({ op: "openReadOnly", name });
      opening.catch(() => undefined);
      ahead.set(name, opening);
    },
  };
}

/**
 * Starts the store if it is not started and asks for a file's read-only opening with the start
 * (see `StartingStore.openReadOnlyAhead`); nothing where the store is not the worker's. Only for a
 * page that owns the pool's files.
 */
export function openReadOnlyAhead(name: string): void {
  opfsStore().catch(() => undefined);
  starting?.openReadOnlyAhead(name);
}

/** Tests put a store in place of the worker's (undefined: a browser without OPFS). */
export function setOpfsStoreForTests(next: OpfsStore | undefined): void {
  starting = undefined;
  store = Promise.resolve(next);
}

/**
 * The OPFS store, started once; undefined where the browser has no OPFS (the caller then keeps
 * the database as a whole file). A store that fails to start is an error, not a reason to fall back:
 * another store would not hold the user's data.
 */
export function opfsStore(): Promise<OpfsStore | undefined> {
  store ??= startStore().catch((e: unknown) => {
    store = undefined;
    throw e;
  });
  return store;
}
