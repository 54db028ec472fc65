import { DOCUMENTS, documentsPath, files } from "../1-platform/files";
import { openSqlDatabase, type SqlDatabase, type SqlExecutor } from "../1-platform/sqlDatabase";
import { writerLock } from "../1-platform/writerLock";
import { appSession } from "./appSession";
import { ChangeTrackingDatabase } from "./changeTrackingDatabase";
import {
  deletePersistedFile,
  openPersistedDatabase,
  type PersistedDatabase,
  readPersistedFile,
  replacePersistedFile,
  setLackOfSpaceListener,
} from "./persistedDatabase";
import { integerId } from "./sqlHelpers";

/** The file of one user's database; the id must be an integer, since it becomes part of a path. */
export function userDbFileName(userId: unknown): string {
  return `user_data_${integerId(userId)}_v20_pelto.db`;
}

/** The create step of a new user database, statement by statement. */
export const userSchemaStatements: readonly string[] = [
  "CREATE TABLE paper (id integer primary key AUTOINCREMENT,uuid varchar(100) not null,name varchar(100),question_ids text,type integer,score integer,total integer,level integer,success integer,error integer,used_sec integer,last_index integer,last_score integer,paper_id integer,paper_name varchar(200),category_id integer,category_name varchar(200),project_id integer,project_name varchar(200),complete integer DEFAULT 0,chapter_id integer,chapter_name varchar(200),created_at DATE DEFAULT (datetime('now','localtime')))",
  "CREATE TABLE collect (id integer primary key AUTOINCREMENT,question_type integer,paper_type integer,category_id integer,group_name varchar(200),created_at DATE DEFAULT (datetime('now','localtime')))",
  "CREATE TABLE result (uuid varchar(100),paper_id integer,paper_name varchar(200),chapter_id integer,rand_map varchar(200),chapter_name varchar(200),topic_id integer,data_id integer,soft_delete integer default 0,history_delete integer default 0,parent_id integer default 0,result integer,type integer,checked varchar(100),answer text)",
  "CREATE INDEX result_paper_id_index ON result(paper_id);",
  "CREATE INDEX result_uuid_index ON result(uuid);",
  "CREATE INDEX result_chapter_id_index ON result(chapter_id);",
  "CREATE INDEX result_topic_id_index ON result(topic_id);",
  "CREATE INDEX result_topic_data_id_index ON result(data_id);",
  "CREATE TABLE project_chapter_list (id integer primary key AUTOINCREMENT,category_id integer not null UNIQUE,category_name varchar(100) not null,created_at DATE DEFAULT (datetime('now','localtime')),round integer default 0 not null,is_delete integer default 0,exam_id integer not null,number integer default 10)",
  "CREATE TABLE export (id integer primary key AUTOINCREMENT,name varchar(100) not null,created_at DATE DEFAULT (datetime('now','localtime')),paper_id integer default 0 not null,file_name varchar(100) not null,size bigint default 0 not null,category_id integer not null)",
  "CREATE TABLE downloader (id integer primary key AUTOINCREMENT,name varchar(100) not null,created_at DATE DEFAULT (datetime('now','localtime')),file_name varchar(200) not null,url varchar(200) not null,size bigint default 0 not null)",
  "CREATE TABLE history (uuid varchar(100),paper_id integer,paper_name varchar(200),chapter_id integer,rand_map varchar(200),chapter_name varchar(200),topic_id integer,data_id integer,parent_id integer default 0,result integer,type integer,paper_type integer,category_id integer,created_at DATE DEFAULT (datetime('now')),checked varchar(100),answer text)",
  "CREATE INDEX history_paper_id_index ON history(paper_id);",
  "CREATE INDEX history_chapter_id_index ON history(chapter_id);",
  "CREATE INDEX history_topic_id_index ON history(topic_id);",
  "CREATE INDEX history_category_id_index ON history(category_id);",
  "CREATE INDEX history_paper_type_index ON history(paper_type);",
  "CREATE TABLE error_result (paper_id integer,paper_name varchar(200),chapter_id integer,chapter_name varchar(200),topic_id integer,data_id integer,parent_id integer default 0,category_id integer,created_at DATE DEFAULT (datetime('now')))",
  "CREATE INDEX error_result_paper_id_index ON error_result(paper_id);",
  "CREATE INDEX error_result_chapter_id_index ON error_result(chapter_id);",
  "CREATE INDEX error_result_topic_id_index ON error_result(topic_id);",
  "CREATE INDEX error_result_category_id_index ON error_result(category_id);",
];

const HISTORY_CHAPTER_INDEX = "history_chapter_answer_index";

/**
 * Index changes made after the first schema: a new file gets them with it, an older or a restored one
 * at its next opening. The chapter index holds every column the per-chapter answer counts read, so a
 * report reads only its pages instead of every history row. It starts with chapter_id, so it serves
 * every look-up the plain chapter index served, which then goes: one index fewer to write per answer.
 */
export const laterIndexStatements: readonly string[] = [
  `CREATE INDEX IF NOT EXISTS ${HISTORY_CHAPTER_INDEX} ON history(chapter_id, parent_id, paper_type, type, topic_id, result, created_at)`,
  "DROP INDEX IF EXISTS history_chapter_id_index",
];

export async function createUserSchema(db: SqlExecutor): Promise<void> {
  for (const statement of [...userSchemaStatements, ...laterIndexStatements]) await db.run(statement);
}

/**
 * What an opening must know of a file, in one read: its schema version, and whether it has the
 * history table but not the later indexes yet.
 */
async function fileState(db: SqlExecutor): Promise<{ version: number; lacksLaterIndexes: boolean }> {
  const row = await db.get<{ version: number; history: number; missing: number }>(
    "select (select user_version from pragma_user_version) as version, exists(select 1 from sqlite_master where type = 'table' and name = 'history') as history, not exists(select 1 from sqlite_master where type = 'index' and name = ?) as missing",
    [HISTORY_CHAPTER_INDEX],
  );
  return { version: row?.version ?? 0, lacksLaterIndexes: Boolean(row?.history && row.missing) };
}

const schemaVersion = 1;

function sameUser(a: unknown, b: unknown): boolean {
  try {
    return integerId(a) === integerId(b);
  } catch {
    return false;
  }
}

/** The files() path of the current user's database. */
export const currentUserDbPath = (): string => documentsPath(userDbFileName(appSession().userId()));

/** What the user must hear about the database; start-up installs the app's way of telling. */
export interface UserDbNotices {
  /** Another tab of the app holds the database (true), or has let it go and this one took it (false). */
  otherTabHolds(holds: boolean): void;
  /** A query found the open file damaged; it was kept aside and a new one opened (see `takeDamageNotice`). */
  damageFound?(): void;
  /** The database could not be opened or written for lack of space; told once a run. */
  storageFull?(): void;
}

let notices: UserDbNotices = { otherTabHolds: () => {} };
let spaceTold = false;
// An opening may begin waiting for another tab before start-up installs the notices (the start opens
// the file during its first wait); those installed meanwhile hear of the wait at once.
let otherTabHolding = false;

const tellOtherTabHolds = (holds: boolean): void => {
  otherTabHolding = holds;
  notices.otherTabHolds(holds);
};

export const setUserDbNotices = (next: UserDbNotices): void => {
  notices = next;
  spaceTold = false;
  if (otherTabHolding) next.otherTabHolds(true);
};

setLackOfSpaceListener(() => {
  if (spaceTold) return;
  spaceTold = true;
  notices.storageFull?.();
});

/** A stored file that SQLite refuses to read, told apart from a failing read of the storage. */
const isDamagedFile = (e: unknown): boolean =>
  /not a database|malformed|corrupt|file is encrypted/i.test(e instanceof Error ? e.message : String(e));

const stamp = (d: Date): string =>
  [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((n) => String(n).padStart(2, "0"))
    .join("");

/** A damaged file found at an opening: kept aside under `keptAs`, and a new database opened in its place. */
export interface DamagedUserDb {
  keptAs: string;
}

/**
 * Owns the handle of the current user's database. Opening, closing, reopening and replacing run
 * one after another; a caller of `userDb` that arrives meanwhile waits and gets the handle that
 * results. Only the tab that holds the writer lock opens it; another tab waits for the lock.
 */
export class UserDatabase {
  private handle: ChangeTrackingDatabase | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private damage: DamagedUserDb | undefined;
  private checking: Promise<boolean> | undefined;
  /** A file opened ahead for the user the start expects, taken by the first holding if that user is current. */
  private prepared: { userId: unknown; db: Promise<ChangeTrackingDatabase | undefined> } | undefined;

  private serial<T>(work: () => Promise<T>): Promise<T> {
    this.pending++;
    const next = this.queue.then(work).finally(() => {
      this.pending--;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The open handle of the current user's database, opened on first use. */
  userDb(): Promise<SqlDatabase> {
    if (this.handle && this.pending === 0) return Promise.resolve(this.handle);
    return this.serial(async () => {
      this.handle ??= await this.hold(false);
      return this.handle;
    });
  }

  /**
   * Opens the file of the user now in the `App` store, without holding the handle. A new file
   * (version 0) gets the schema, unless told to skip it; either way it is marked version 1.
   * The handle saves to the same file as the held one, so the two must not be open together.
   */
  openUserDb(skipCreate = false): Promise<SqlDatabase> {
    return this.open(skipCreate);
  }

  /**
   * Opens the file of a user who is not current yet but is expected to be (the start knows the user
   * from the server before its step makes them current), so that the opening is over when the user's
   * data is first asked for. The first holding takes it if that user is current then, else closes it.
   */
  prepareUserDb(userId: unknown): void {
    if (this.handle || this.prepared || this.pending > 0) return;
    const db = this.serial(() => this.holdFor(false, userId)).catch((e: unknown) => {
      console.warn("user database: the opening ahead failed:", String(e));
      return undefined;
    });
    this.prepared = { userId, db };
  }

  /** Closes a file opened ahead that no holding took; runs inside the queue, after that opening. */
  private async dropPrepared(): Promise<void> {
    const prepared = this.prepared;
    this.prepared = undefined;
    await (await prepared?.db)?.close();
  }

  /** The damaged file that an opening kept aside, once: the caller tells the user. */
  takeDamageNotice(): DamagedUserDb | undefined {
    const damage = this.damage;
    this.damage = undefined;
    return damage;
  }

  private async hold(skipCreate: boolean): Promise<ChangeTrackingDatabase> {
    const userId = appSession().userId();
    const prepared = this.prepared;
    if (prepared && !skipCreate && sameUser(prepared.userId, userId)) {
      this.prepared = undefined;
      const db = await prepared.db;
      if (db) return db;
    }
    await this.dropPrepared();
    return this.holdFor(skipCreate, userId);
  }

  private async holdFor(skipCreate: boolean, userId: unknown): Promise<ChangeTrackingDatabase> {
    return new ChangeTrackingDatabase(await this.open(skipCreate, userId), userId, () => {
      this.checkDamage()
        .then((damaged) => {
          if (damaged) notices.damageFound?.();
        })
        .catch((e: unknown) => console.warn("user database: the check after a damaged read failed:", String(e)));
    });
  }

  /**
   * Runs SQLite's quick check over the held file. A damaged file is kept aside and a new one opened
   * in its place, as when the damage shows at the opening; true then (the caller tells the user).
   * Checks asked for while one runs share it.
   */
  checkDamage(): Promise<boolean> {
    this.checking ??= this.serial(async () => {
      const handle = this.handle;
      if (!handle) return false;
      let fault: string | undefined;
      try {
        const row = await handle.inner.get<{ quick_check: string }>("PRAGMA quick_check");
        if (row?.quick_check !== "ok") fault = String(row?.quick_check);
      } catch (e) {
        if (!isDamagedFile(e)) throw e;
        fault = String(e);
      }
      if (fault === undefined) return false;
      // Nothing pending is worth saving into a damaged file.
      await handle.inner.discard().catch(() => undefined);
      this.handle = undefined;
      await this.keepAside(currentUserDbPath(), fault);
      this.handle = await this.hold(false);
      return true;
    }).finally(() => {
      this.checking = undefined;
    });
    return this.checking;
  }

  /** Keeps a damaged file for a later rescue, in the files store where the user can reach it, and removes it. */
  private async keepAside(path: string, fault: string): Promise<void> {
    const keptAs = `${path}.damaged-${stamp(new Date())}`;
    const bytes = await readPersistedFile(path);
    if (bytes) await files().write(keptAs, bytes);
    await deletePersistedFile(path);
    console.warn(`user database: the stored file is damaged and was kept as ${keptAs}:`, fault);
    this.damage = { keptAs };
  }

  private async open(skipCreate: boolean, userId: unknown = appSession().userId()): Promise<PersistedDatabase> {
    let waited = false;
    await writerLock().acquire(() => {
      waited = true;
      tellOtherTabHolds(true);
    });
    if (waited) tellOtherTabHolds(false);
    const path = documentsPath(userDbFileName(userId));
    try {
      return await this.openFile(path, skipCreate);
    } catch (e) {
      if (!isDamagedFile(e)) throw e;
      // The user starts on a new file and is told so.
      await this.keepAside(path, String(e));
      return await this.openFile(path, skipCreate);
    }
  }

  private async openFile(path: string, skipCreate: boolean): Promise<PersistedDatabase> {
    const db = await openPersistedDatabase(path);
    try {
      const { version, lacksLaterIndexes } = await fileState(db);
      if (version === 0 && !skipCreate) {
        // The schema comes with the later indexes.
        await db.transaction(async (tx) => {
          await createUserSchema(tx);
          await tx.run(`PRAGMA user_version = ${schemaVersion}`);
        });
      } else {
        if (version === 0) await db.run(`PRAGMA user_version = ${schemaVersion}`);
        if (lacksLaterIndexes) for (const statement of laterIndexStatements) await db.run(statement);
      }
      // A new file exists on disk once the opening has returned.
      await db.flush();
    } catch (e) {
      await db.discard();
      throw e;
    }
    return db;
  }

  /** Closes the held handle, saving what is pending first; true also when nothing was open. */
  closeUserDb(): Promise<boolean> {
    return this.serial(async () => {
      await this.dropPrepared();
      await this.handle?.close();
      this.handle = undefined;
      return true;
    });
  }

  /**
   * Holds the current user's file after a login. A handle already held for that user is that file
   * (a restore or a renewal replaces the handle itself), so it stays: the start's automatic login
   * would otherwise close and open it while the first figures wait.
   */
  reopenUserDb(): Promise<SqlDatabase> {
    return this.serial(async () => {
      if (this.handle && this.handle.userId === appSession().userId()) return this.handle;
      // The old handle is saved and closed first: left open, it could later save stale content.
      await this.handle?.close();
      this.handle = undefined;
      this.handle = await this.hold(false);
      return this.handle;
    });
  }

  /**
   * Puts a restored database (uncompressed bytes) in place of the current user's file and holds it,
   * opened without the create step. Bytes that are not a database are refused before anything changes.
   */
  replaceUserDb(bytes: Uint8Array): Promise<SqlDatabase> {
    return this.serial(async () => {
      const probe = await openSqlDatabase(bytes);
      await probe.close();
      await this.dropPrepared();
      // What is pending belongs to the copy being replaced, so it is dropped rather than saved.
      await this.handle?.inner.discard();
      this.handle = undefined;
      await replacePersistedFile(currentUserDbPath(), bytes);
      this.handle = await this.hold(true);
      return this.handle;
    });
  }

  /** Resolves when every write so far is in the file; rejects when the save failed. */
  flushUserDb(): Promise<void> {
    return this.serial(async () => {
      await this.handle?.inner.flush();
    });
  }
}

/**
 * Deletes a user's database here from whichever store holds it, with the damaged copies kept aside
 * for it. No handle of that file may be open meanwhile.
 */
export async function deleteUserDbFiles(userId: unknown): Promise<void> {
  const path = documentsPath(userDbFileName(userId));
  // The engine takes hold of every file of its pool, which only the writer may do.
  await writerLock().acquire();
  await deletePersistedFile(path);
  for (const kept of await files().list(DOCUMENTS)) {
    if (kept.startsWith(`${path}.damaged-`)) await files().delete(kept);
  }
}

let instance: UserDatabase | undefined;

export const userDatabase = (): UserDatabase => {
  instance ??= new UserDatabase();
  return instance;
};

export const userDb = (): Promise<SqlDatabase> => userDatabase().userDb();
export const prepareUserDb = (userId: unknown): void => userDatabase().prepareUserDb(userId);
export const openUserDb = (skipCreate = false): Promise<SqlDatabase> => userDatabase().openUserDb(skipCreate);
export const closeUserDb = (): Promise<boolean> => userDatabase().closeUserDb();
export const reopenUserDb = (): Promise<SqlDatabase> => userDatabase().reopenUserDb();
export const replaceUserDb = (bytes: Uint8Array): Promise<SqlDatabase> => userDatabase().replaceUserDb(bytes);
export const flushUserDb = (): Promise<void> => userDatabase().flushUserDb();

/** The executor a query runs on: the caller's (inside its transaction) or the user database. */
export const userExecutor = async (executor?: SqlExecutor): Promise<SqlExecutor> => executor ?? userDb();

/** Tests start without a held handle; the old one is dropped without saving. */
export const resetUserDatabaseForTests = (): UserDatabase => {
  instance = new UserDatabase();
  return instance;
};
