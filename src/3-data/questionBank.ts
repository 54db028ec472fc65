import { action, makeObservable, observable } from "mobx";
import { documentsPath, files } from "../1-platform/files";
import { preferences } from "../1-platform/preferences";
import { openSqlDatabase, type SqlDatabase } from "../1-platform/sqlDatabase";
import { sqlEngine } from "../1-platform/sqlEngine";
import { type OpfsStore, openReadOnlyAhead, opfsStore } from "../1-platform/sqlEngine.opfs";
import { writerLock } from "../1-platform/writerLock";
import { config } from "../2-models/config";
import { loadAsset } from "./assetLoader";
import { gunzipBytes } from "./gunzip";
import { BANK_MAX_BYTES } from "./gzipDecode";
import { hasSqliteHeader } from "./sqlHelpers";

export const questionBankAsset = "assets/data/questions.db.gz";
export const questionBankPath = documentsPath("questions.db");
/** The app version whose asset was last unpacked. */
export const questionDbVersionKey = "question_db_version";

/**
 * The shipped question bank, opened read-only once per process. It is unpacked from the asset on the
 * first run and whenever the app version changes (either way); other launches open the kept file.
 */
export class QuestionBank {
  /** False until the first opening has completed; the subject set-up polls it. */
  ready = false;
  private handle: SqlDatabase | undefined;
  private opening: Promise<SqlDatabase> | undefined;
  private keeping: Promise<void> | undefined;

  constructor(
    private readonly appVersion: string = config.appVersion,
    private readonly maxBytes: number = BANK_MAX_BYTES,
  ) {
    makeObservable<QuestionBank, "setReady">(
      this,
      { ready: observable, setReady: action("_QuestionBank.setReady") },
      { name: "_QuestionBank" },
    );
  }

  private setReady(ready: boolean): void {
    this.ready = ready;
  }

  /** The open handle; callers that arrive while the bank is opening share that opening. */
  db(): Promise<SqlDatabase> {
    if (this.handle) return Promise.resolve(this.handle);
    // A failed opening is forgotten, so that the next call tries again.
    this.opening ??= openQuestionBank(this.appVersion, this.maxBytes).then(
      ({ db, kept }) => {
        this.handle = db;
        this.opening = undefined;
        this.keeping = kept;
        this.setReady(true);
        return db;
      },
      (e: unknown) => {
        this.opening = undefined;
        throw e;
      },
    );
    return this.opening;
  }

  /**
   * Settles once a freshly unpacked bank is stored with its version, and a copy left in the files
   * store from before OPFS is gone; it never rejects, as a failed store only means the next launch
   * unpacks again.
   */
  async whenKept(): Promise<void> {
    await this.opening?.catch(() => undefined);
    await this.keeping;
  }

  /** Test support: closes the handle so that the instance can be dropped. */
  async close(): Promise<void> {
    const handle = this.handle ?? (await this.opening?.catch(() => undefined));
    await this.keeping;
    this.handle = undefined;
    await handle?.close();
  }
}

let instance: QuestionBank | undefined;

export const questionBank = (): QuestionBank => {
  instance ??= new QuestionBank();
  return instance;
};

export const questionBankDb = (): Promise<SqlDatabase> => questionBank().db();

/** Drops the instance (closing its handle); the next use builds one for the given app version. */
export async function resetQuestionBankForTests(
  options: { appVersion?: string; maxBytes?: number } = {},
): Promise<void> {
  const old = instance;
  instance = options.appVersion === undefined ? undefined : new QuestionBank(options.appVersion, options.maxBytes);
  await old?.close();
}

interface Opened {
  db: SqlDatabase;
  /** The store of a freshly unpacked file and its version, which runs after the opening. */
  kept?: Promise<void>;
}

/** Where this tab keeps the bank: OPFS in the database worker, or sql.js in the page. */
type BankStore = { opfs: OpfsStore } | { opfs?: undefined; keep: boolean };

/** The bank's file on OPFS, beside the user database in the same worker. */
export const questionBankOpfsName = `/${questionBankPath}`;

/**
 * OPFS where this tab owns the database worker. A tab that waits for another one to let go of the
 * worker's files reads the bank from the asset into memory and keeps nothing: the owner keeps it.
 */
async function bankStore(current: Promise<boolean>): Promise<BankStore> {
  const owner = await new Promise<boolean>((resolve) => {
    writerLock()
      .acquire(() => resolve(false))
      .then(
        () => resolve(true),
        () => resolve(false),
      );
  });
  if (!owner) return { keep: false };
  // The kept file is opened with the engine's start, not once the page has heard of the start.
  if (await current.catch(() => false)) openReadOnlyAhead(questionBankOpfsName);
  try {
    const opfs = await opfsStore();
    return opfs ? { opfs } : { keep: true };
  } catch (e) {
    console.warn(`question bank: the database worker failed, the bank is read in the page: ${messageOf(e)}`);
    return { keep: false };
  }
}

async function openQuestionBank(appVersion: string, maxBytes: number): Promise<Opened> {
  // Whether the kept file is of this version, read once for whichever store opens the bank.
  const current = preferences()
    .getString(questionDbVersionKey)
    .then((version) => version === appVersion);
  current.catch(() => undefined); // the opening below reports it
  const store = await bankStore(current);
  if (store.opfs) return openOnOpfs(store.opfs, current, appVersion, maxBytes);
  return openInPage(current, appVersion, maxBytes, store.keep);
}

/** The asset's bytes, unpacked off the UI thread; the errors name the step that failed. */
async function unpackAsset(maxBytes: number): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    bytes = await loadAsset(questionBankAsset);
  } catch (e) {
    throw new Error(`question bank asset ${questionBankAsset} could not be loaded: ${messageOf(e)}`, { cause: e });
  }
  try {
    return await gunzipBytes(bytes, maxBytes);
  } catch (e) {
    throw new Error(`question bank asset ${questionBankAsset} is damaged: ${messageOf(e)}`, { cause: e });
  }
}

const noDatabase = (e: unknown) =>
  new Error(`question bank asset ${questionBankAsset} holds no database: ${messageOf(e)}`, { cause: e });

/**
 * The bank on OPFS: opened and read in the database worker, so that a launch does not copy the file
 * through the page. The file is written before the version, so a write cut short is done again.
 */
async function openOnOpfs(
  store: OpfsStore,
  current: Promise<boolean>,
  appVersion: string,
  maxBytes: number,
): Promise<Opened> {
  if (await current) {
    try {
      return { db: await store.openReadOnly(questionBankOpfsName), kept: dropPageCopy() };
    } catch {
      // Gone or no database (cleared storage): unpacked again below.
    }
  }
  // An outdated file is written over in place, which is quicker than growing a new one; until the
  // version is stored it is never opened.
  const bytes = await unpackAsset(maxBytes);
  if (!hasSqliteHeader(bytes)) throw noDatabase(new Error("no SQLite header"));
  try {
    await store.putFile(questionBankOpfsName, bytes);
  } catch (e) {
    throw new Error(`question bank could not be written: ${messageOf(e)}`, { cause: e });
  }
  let db: SqlDatabase;
  try {
    db = await store.openReadOnly(questionBankOpfsName);
  } catch (e) {
    await store.unlink(questionBankOpfsName).catch(() => undefined);
    throw noDatabase(e);
  }
  await preferences().setString(questionDbVersionKey, appVersion);
  return { db, kept: dropPageCopy() };
}

/** A copy kept in the files store before the bank moved to OPFS is of no more use. */
async function dropPageCopy(): Promise<void> {
  try {
    if (await files().exists(questionBankPath)) await files().delete(questionBankPath);
  } catch (e) {
    console.warn(`question bank: the old copy at ${questionBankPath} could not be deleted: ${messageOf(e)}`);
  }
}

/** The bank in sql.js in the page, kept as a whole file in the files store when `keep` is set. */
async function openInPage(
  isCurrent: Promise<boolean>,
  appVersion: string,
  maxBytes: number,
  keep: boolean,
): Promise<Opened> {
  let clearing: Promise<unknown> = Promise.resolve();
  const current = await isCurrent;
  if (current && keep) {
    const kept = await openKeptFile();
    if (kept) return { db: kept };
    // The version matches but the file is gone or is no database (cleared storage, a cut-short
    // write): unpack it again rather than open an empty database on which every query fails.
  } else if (!current && keep) {
    // The outdated file goes while the asset loads; the new one is written only after it is gone.
    clearing = files()
      .exists(questionBankPath)
      .then((found) => (found ? files().delete(questionBankPath) : undefined));
    clearing.catch(() => undefined);
  }

  // The engine's WebAssembly loads while the asset is fetched and unpacked.
  void sqlEngine().catch(() => undefined); // a failure shows again at the opening below
  const bytes = await unpackAsset(maxBytes);
  // Opened before anything is written, so that a damaged asset leaves file and version as they were.
  let db: SqlDatabase;
  try {
    db = await openBank(bytes);
  } catch (e) {
    throw noDatabase(e);
  }
  // The engine holds its own copy, so the bank is usable now and the file is written behind it.
  return { db, kept: keep ? keepFile(clearing, bytes, appVersion) : undefined };
}

async function keepFile(clearing: Promise<unknown>, bytes: Uint8Array, appVersion: string): Promise<void> {
  try {
    await clearing;
    await files().write(questionBankPath, bytes);
    // Stored only now, so that an unpacking cut short is done again on the next launch.
    await preferences().setString(questionDbVersionKey, appVersion);
  } catch (e) {
    // The open bank serves this run; without the version the next launch unpacks again.
    console.warn(`question bank could not be written to ${questionBankPath}: ${messageOf(e)}`);
  }
}

async function openKeptFile(): Promise<SqlDatabase | undefined> {
  const bytes = await files().read(questionBankPath);
  if (!bytes) return undefined;
  try {
    return await openBank(bytes);
  } catch {
    return undefined;
  }
}

function openBank(bytes: Uint8Array): Promise<SqlDatabase> {
  // sql.js turns zero bytes into a fresh empty database; for the bank that is as good as no file.
  if (bytes.byteLength === 0) return Promise.reject(new Error("empty file"));
  return openSqlDatabase(bytes, { readOnly: true });
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));
