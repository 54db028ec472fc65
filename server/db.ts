import { mkdirSync, readdirSync, rmSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import Database from "better-sqlite3";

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
 * The server's SQLite database, on a file in WAL mode: each statement outside a transaction, and each
 * transaction, is on disk when it returns, so a reply sent after it never tells of a lost write.
 */
export interface ServerDb {
  run(sql: string, params?: SqlParams): { changes: number; lastId: number };
  all<T = Row>(sql: string, params?: SqlParams): T[];
  get<T = Row>(sql: string, params?: SqlParams): T | undefined;
  /** Runs fn inside one transaction (a savepoint when nested); a throw rolls everything back. */
  transaction<T>(fn: () => T): T;
  close(): Promise<void>;
  readonly file: string | undefined;
}

export interface OpenOptions {
  migrations?: readonly Migration[];
}

/** Prepared statements kept per SQL text; lists of placeholders make more texts than are worth keeping. */
const STATEMENT_CACHE = 256;

/** Opens the file as it is (created when missing) or, without one, a database in memory; applies the migrations. */
export async function openServerDb(file: string | undefined, options: OpenOptions = {}): Promise<ServerDb> {
  if (file !== undefined) {
    mkdirSync(dirname(file), { recursive: true });
    removeOldTempCopies(file);
  }
  const db = new Database(file ?? ":memory:");
  try {
    if (file !== undefined) {
      db.pragma("journal_mode = WAL");
      // FULL syncs the log at each commit: an acknowledged write outlives a power cut, not just a crash.
      db.pragma("synchronous = FULL");
    }
    db.pragma("busy_timeout = 5000");
    // Deleted rows are overwritten, not left readable in free pages: a deleted account's texts are gone.
    db.pragma("secure_delete = on");
    db.pragma("foreign_keys = on");
    const store = new SqliteStore(db, file);
    store.migrate(options.migrations ?? migrations);
    return store;
  } catch (e) {
    db.close();
    throw e;
  }
}

/** Earlier versions saved through "<file>.<pid>.tmp" copies that a killed process left behind. */
function removeOldTempCopies(file: string): void {
  const prefix = `${basename(file)}.`;
  let names: string[];
  try {
    names = readdirSync(dirname(file));
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(prefix) && /^\d+\.tmp$/.test(name.slice(prefix.length))) {
      rmSync(join(dirname(file), name), { force: true });
    }
  }
}

const bind = (params: SqlParams | undefined) =>
  (params ?? []).map((v) => (typeof v === "boolean" ? (v ? 1 : 0) : v)) as (string | number | null | Uint8Array)[];

class SqliteStore implements ServerDb {
  private readonly statements = new Map<string, Database.Statement>();
  private closed = false;

  constructor(
    private readonly db: Database.Database,
    readonly file: string | undefined,
  ) {}

  migrate(list: readonly Migration[]): void {
    this.db.exec("create table if not exists schema_migrations (name text primary key, applied_at text not null)");
    const done = new Set(this.all<{ name: string }>("select name from schema_migrations").map((r) => r.name));
    for (const m of list) {
      if (done.has(m.name)) continue;
      this.transaction(() => {
        this.db.exec(m.sql);
        this.run("insert into schema_migrations (name, applied_at) values (?, datetime('now'))", [m.name]);
      });
    }
  }

  private statement(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (stmt) {
      // Most recently used last, so the oldest is the one dropped.
      this.statements.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  run(sql: string, params?: SqlParams): { changes: number; lastId: number } {
    const { changes, lastInsertRowid } = this.statement(sql).run(bind(params));
    return { changes, lastId: Number(lastInsertRowid) };
  }

  all<T = Row>(sql: string, params?: SqlParams): T[] {
    return this.statement(sql).all(bind(params)) as T[];
  }

  get<T = Row>(sql: string, params?: SqlParams): T | undefined {
    return this.statement(sql).get(bind(params)) as T | undefined;
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.statements.clear();
    // Closing checkpoints the log into the file and removes it.
    this.db.close();
  }
}
