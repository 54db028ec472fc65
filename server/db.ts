import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname } from "node:path";
import initSqlJs, { type Database, type SqlJsStatic } from "sql.js";

export type SqlValue = string | number | boolean | null | Uint8Array;
export type SqlParams = readonly SqlValue[];
export type Row = Record<string, SqlValue>;

/** One step of the schema, applied once, in list order; later steps are appended, never edited. */
export interface Migration {
  readonly name: string;
  readonly sql: string;
}

export const migrations: Migration[] = [
  {
    name: "001_users",
    sql: `
      create table users (
        id integer primary key autoincrement,
        phone text unique,
        nickname text not null default '',
        avatar text not null default '',
        uuid text,
        created_at text not null default (datetime('now'))
      );
      -- Tokens are kept as SHA-256 digests: a copy of the data file opens no session.
      create table tokens (
        token_hash text primary key,
        user_id integer not null references users(id) on delete cascade,
        created_at text not null default (datetime('now'))
      );
      create index tokens_user on tokens(user_id);
    `,
  },
  {
    name: "002_user_exam_and_app_info",
    sql: `
      alter table users add column exam_id integer;
      alter table users add column exam_title text;
      alter table users add column cat_ids text not null default '';
      alter table users add column invited_by integer;
      create table app_info (
        bundle_id text primary key,
        app_name text not null,
        app_slogan text not null default '',
        app_logo text not null default '',
        focus_update integer not null default 0,
        company_phone text not null default '',
        company_email text not null default '',
        site_domain text not null default '',
        icp_number text not null default '',
        icp_text text not null default '',
        setting_updated_at integer not null default 0,
        last_version text not null default '',
        apk text not null default '',
        release_notes text not null default ''
      );
    `,
  },
];

/**
 * The server's SQLite database. sql.js runs in memory, so after a write the whole file is saved:
 * written under a temporary name and renamed, writes within `saveDelayMs` saved together, a write
 * during a save leading to one more save after it.
 */
export interface ServerDb {
  run(sql: string, params?: SqlParams): { changes: number; lastId: number };
  all<T = Row>(sql: string, params?: SqlParams): T[];
  get<T = Row>(sql: string, params?: SqlParams): T | undefined;
  /** Runs fn inside one transaction; a throw rolls everything back. */
  transaction<T>(fn: () => T): T;
  /** Saves a pending change now. */
  flush(): Promise<void>;
  close(): Promise<void>;
  readonly file: string | undefined;
}

export interface OpenOptions {
  saveDelayMs?: number;
  migrations?: readonly Migration[];
}

let sqlJs: Promise<SqlJsStatic> | undefined;

function loadSqlJs(): Promise<SqlJsStatic> {
  const wasm = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
  sqlJs ??= initSqlJs({ locateFile: () => wasm });
  return sqlJs;
}

/** Opens the file (created when missing) or, without one, a database in memory; applies the migrations. */
export async function openServerDb(file: string | undefined, options: OpenOptions = {}): Promise<ServerDb> {
  const SQL = await loadSqlJs();
  const bytes = file === undefined ? undefined : await readExisting(file);
  const db = new SQL.Database(bytes);
  db.run("pragma foreign_keys = on");
  const store = new SqliteStore(db, file, options.saveDelayMs ?? 200);
  store.migrate(options.migrations ?? migrations);
  return store;
}

async function readExisting(file: string): Promise<Uint8Array | undefined> {
  try {
    return await readFile(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw e;
  }
}

const bind = (params: SqlParams | undefined) =>
  (params ?? []).map((v) => (typeof v === "boolean" ? (v ? 1 : 0) : v)) as (string | number | null | Uint8Array)[];

class SqliteStore implements ServerDb {
  private depth = 0;
  private dirty = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> | undefined;
  private closed = false;

  constructor(
    private readonly db: Database,
    readonly file: string | undefined,
    private readonly saveDelayMs: number,
  ) {}

  migrate(list: readonly Migration[]): void {
    this.db.run("create table if not exists schema_migrations (name text primary key, applied_at text not null)");
    const done = new Set(this.all<{ name: string }>("select name from schema_migrations").map((r) => r.name));
    for (const m of list) {
      if (done.has(m.name)) continue;
      this.transaction(() => {
        this.db.exec(m.sql);
        this.run("insert into schema_migrations (name, applied_at) values (?, datetime('now'))", [m.name]);
      });
    }
  }

  run(sql: string, params?: SqlParams): { changes: number; lastId: number } {
    this.db.run(sql, bind(params));
    const changes = this.db.getRowsModified();
    const lastId = Number(this.db.exec("select last_insert_rowid()")[0]?.values[0]?.[0] ?? 0);
    this.changed();
    return { changes, lastId };
  }

  all<T = Row>(sql: string, params?: SqlParams): T[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(bind(params));
      const rows: T[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      return rows;
    } finally {
      stmt.free();
    }
  }

  get<T = Row>(sql: string, params?: SqlParams): T | undefined {
    return this.all<T>(sql, params)[0];
  }

  transaction<T>(fn: () => T): T {
    const savepoint = `sp${this.depth}`;
    this.db.run(`savepoint ${savepoint}`);
    this.depth++;
    try {
      const result = fn();
      this.depth--;
      this.db.run(`release ${savepoint}`);
      return result;
    } catch (e) {
      this.depth--;
      this.db.run(`rollback to ${savepoint}`);
      this.db.run(`release ${savepoint}`);
      throw e;
    }
  }

  async flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.saving) await this.saving;
    if (this.dirty) await this.save();
    if (this.dirty) throw new Error(`The database could not be saved to ${this.file}`);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    try {
      await this.flush();
    } finally {
      this.closed = true;
      clearTimeout(this.timer);
      this.db.close();
    }
  }

  private changed(): void {
    if (this.file === undefined) return;
    this.dirty = true;
    if (this.timer === undefined && !this.saving) this.timer = setTimeout(() => void this.save(), this.saveDelayMs);
  }

  private save(): Promise<void> {
    this.timer = undefined;
    const file = this.file;
    if (file === undefined || !this.dirty || this.closed) return Promise.resolve();
    this.dirty = false;
    const bytes = this.db.export();
    this.saving = (async () => {
      try {
        await mkdir(dirname(file), { recursive: true });
        const temp = `${file}.${process.pid}.tmp`;
        await writeFile(temp, bytes);
        await rename(temp, file);
      } catch (e) {
        this.dirty = true;
        console.error("saving the database failed", e);
      } finally {
        this.saving = undefined;
        if (this.dirty && !this.closed && this.timer === undefined) {
          this.timer = setTimeout(() => void this.save(), this.saveDelayMs);
        }
      }
    })();
    return this.saving;
  }
}
