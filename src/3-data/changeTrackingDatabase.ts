import type { RunResult, SqlDatabase, SqlExecutor, SqlParams, SqlRow, SqlStatement } from "../1-platform/sqlDatabase";
import type { PersistedDatabase } from "./persistedDatabase";
import { noteLocalChange } from "./syncState";

const DAMAGED = /SQLITE_CORRUPT|malformed|not a database/i;

/**
 * The held handle as callers see it: before the first change after an upload or a restore, the sync
 * state is marked, so that a restore never overwrites changes the server lacks without asking. Calls
 * wait behind that mark in the order they came.
 */
export class ChangeTrackingDatabase implements SqlDatabase {
  private marking: Promise<void> | undefined;

  constructor(
    readonly inner: PersistedDatabase,
    readonly userId: unknown,
    /** Called when a statement finds the file damaged (SQLITE_CORRUPT and its kin). */
    private readonly onDamage: () => void = () => {},
  ) {}

  get readOnly(): boolean {
    return this.inner.readOnly;
  }

  // A mark that could not be stored does not stop the write: the records matter more.
  private after<T>(work: () => Promise<T>): Promise<T> {
    const result = this.marking ? this.marking.then(work, work) : work();
    return result.catch((e: unknown) => {
      if (DAMAGED.test(e instanceof Error ? e.message : String(e))) this.onDamage();
      throw e;
    });
  }

  private write<T>(work: () => Promise<T>): Promise<T> {
    const mark = this.marking ? undefined : noteLocalChange(this.userId);
    if (mark) {
      this.marking = mark;
      const settled = () => {
        if (this.marking === mark) this.marking = undefined;
      };
      mark.then(settled, settled);
    }
    return this.after(work);
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.write(() => this.inner.run(sql, params));
  }
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.write(() => this.inner.transaction(fn));
  }
  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.write(() => this.inner.batch(statements));
  }
  all<T = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.after(() => this.inner.all<T>(sql, params));
  }
  get<T = SqlRow>(sql: string, params?: SqlParams): Promise<T | undefined> {
    return this.after(() => this.inner.get<T>(sql, params));
  }
  exportBytes(): Promise<Uint8Array> {
    return this.after(() => this.inner.exportBytes());
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}
