import type { Database, SqlValue } from "sql.js";
import { sqlEngine } from "./sqlEngine";

export type SqlParam = number | string | null | Uint8Array;
export type SqlParams = readonly SqlParam[];
export type SqlRow = Record<string, SqlValue>;

/** One statement of a batch, with its bound parameters. */
export interface SqlStatement {
  sql: string;
  params?: SqlParams;
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * The one way the app reaches SQLite. Values always travel as bound parameters.
 * Calls are serialised, and a transaction holds the database until it ends, so statements
 * of other callers never land inside it.
 */
export interface SqlDatabase {
  readonly readOnly: boolean;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  all<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
  get<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | undefined>;
  /** Runs fn inside BEGIN … COMMIT; a throw rolls every statement of fn back. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs writes whose results nobody reads inside one BEGIN … COMMIT, in one step of the engine
   * (one message where a worker owns the database); a failing statement rolls all of them back.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** What a transaction body may do. */
export type SqlExecutor = Pick<SqlDatabase, "run" | "all" | "get">;

export interface OpenOptions {
  readOnly?: boolean;
  /** Called after every change that reached the file's content: a write outside a transaction, or a commit. */
  onCommit?: () => void;
}

export async function openSqlDatabase(bytes?: Uint8Array, options: OpenOptions = {}): Promise<SqlDatabase> {
  const SQL = await sqlEngine();
  const db = new SQL.Database(bytes);
  try {
    // Fails fast on a file that is not a database, instead of at the first query.
    db.exec("select count(*) from sqlite_master");
    if (options.readOnly) db.exec("PRAGMA query_only = 1");
  } catch (e) {
    db.close();
    throw e;
  }
  return new SqlJsDatabase(db, options);
}

/** The parameters both engines bind; a number that is not finite is refused rather than stored. */
export function checkParams(params: SqlParams): SqlParam[] {
  for (const p of params) {
    if (typeof p === "number" && !Number.isFinite(p)) throw new TypeError(`SQL parameter is not a finite number: ${p}`);
  }
  return params as SqlParam[];
}

class SqlJsDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly options: OpenOptions,
  ) {}

  get readOnly(): boolean {
    return this.options.readOnly === true;
  }

  private exclusive<T>(work: () => T | Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      if (this.closed) throw new Error("database is closed");
      return work();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private runNow(sql: string, params: SqlParams): RunResult {
    this.db.run(sql, checkParams(params));
    const changes = this.db.getRowsModified();
    const row = this.db.exec("select last_insert_rowid() as id")[0]?.values[0]?.[0];
    return { changes, lastInsertRowid: typeof row === "number" ? row : 0 };
  }

  private allNow<T>(sql: string, params: SqlParams): T[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(checkParams(params));
      const rows: T[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      return rows;
    } finally {
      stmt.free();
    }
  }

  private executor(): SqlExecutor {
    return {
      run: async (sql, params = []) => this.runNow(sql, params),
      all: async <T>(sql: string, params: SqlParams = []) => this.allNow<T>(sql, params),
      get: async <T>(sql: string, params: SqlParams = []) => this.allNow<T>(sql, params)[0],
    };
  }

  run(sql: string, params: SqlParams = []): Promise<RunResult> {
    return this.exclusive(() => {
      const result = this.runNow(sql, params);
      this.options.onCommit?.();
      return result;
    });
  }

  all<T = SqlRow>(sql: string, params: SqlParams = []): Promise<T[]> {
    return this.exclusive(() => this.allNow<T>(sql, params));
  }

  get<T = SqlRow>(sql: string, params: SqlParams = []): Promise<T | undefined> {
    return this.exclusive(() => this.allNow<T>(sql, params)[0]);
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      this.db.exec("BEGIN");
      let result: T;
      try {
        result = await fn(this.executor());
      } catch (e) {
        this.db.exec("ROLLBACK");
        throw e;
      }
      this.db.exec("COMMIT");
      this.options.onCommit?.();
      return result;
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.exclusive(() => {
      if (statements.length === 0) return;
      this.db.exec("BEGIN");
      try {
        for (const s of statements) this.db.run(s.sql, checkParams(s.params ?? []));
      } catch (e) {
        this.db.exec("ROLLBACK");
        throw e;
      }
      this.db.exec("COMMIT");
      this.options.onCommit?.();
    });
  }

  exportBytes(): Promise<Uint8Array> {
    return this.exclusive(() => this.db.export());
  }

  close(): Promise<void> {
    return this.exclusive(() => {
      this.closed = true;
      this.db.close();
    });
  }
}
