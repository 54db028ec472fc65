import { overlay } from "../1-platform/overlay";
import { preferences } from "../1-platform/preferences";
import { openSqlDatabase, type SqlExecutor } from "../1-platform/sqlDatabase";
import { config } from "../2-models/config";
import { downloadBytes } from "../2-models/utils/downloadBytes";
import { ApiClient, type FormFields } from "./api/apiClient";
import { appSession, type SyncRecord } from "./appSession";
import { gunzipCapped, UnpackLimitError } from "./gzipDecode";
import { hasSqliteHeader } from "./sqlHelpers";
import {
  clearLocalChange,
  orderOfCopy,
  readSyncState,
  restoreLocalChange,
  type SyncState,
  updateSyncState,
} from "./syncState";
import { replaceUserDb, userDatabase, userDb } from "./userDatabase";

export const USER_SYNC_ENDPOINT = "vlo_user_sync";

/** The server's refusal of an upload made from a copy that another upload has replaced since. */
export const STALE_BASE_CODE = 409;

/** The preference that holds the sync id of the copy this device last uploaded or restored. */
export const syncIdKey = (userId: unknown): string => `user_${String(userId)}_sync_id`;

export const backupFileName = (userId: unknown): string => `user_data_${String(userId)}_v20.db.gz`;

/** The largest user database a restore unpacks; far above what years of practice write. */
export const BACKUP_MAX_BYTES = 256 * 1024 * 1024;

export function parseSyncRecord(data: unknown): SyncRecord {
  const map = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
  const updated = typeof map.updated_at === "string" ? new Date(map.updated_at.replace(" ", "T")) : undefined;
  // The server numbers each account's uploads ("version"); the larger number is the newer copy.
  const order = map.version ?? map.seq;
  const seq = typeof order === "string" && /^\d+$/.test(order) ? Number(order) : order;
  return {
    syncId: text(map.syncId),
    path: text(map.path),
    updatedAt: updated && !Number.isNaN(updated.getTime()) ? updated : undefined,
    ...(typeof seq === "number" && Number.isSafeInteger(seq) && seq >= 0 ? { seq } : {}),
  };
}

const RECORD_TABLES = [
  "paper",
  "collect",
  "result",
  "project_chapter_list",
  "export",
  "downloader",
  "history",
  "error_result",
] as const;

/** The rows of the user tables a database holds; a table it lacks counts none. */
export async function countRecords(db: SqlExecutor): Promise<number> {
  const tables = new Set(
    (await db.all<{ name: string }>("select name from sqlite_master where type = 'table'")).map((r) => r.name),
  );
  let count = 0;
  for (const table of RECORD_TABLES) {
    if (tables.has(table)) count += (await db.get<{ n: number }>(`select count(*) as n from ${table}`))?.n ?? 0;
  }
  return count;
}

/** What the sync state keeps of a server record: its time and order. */
const orderOf = (record: SyncRecord): SyncState => ({ at: record.updatedAt?.getTime(), seq: record.seq });

/** Why a restore was refused; the local database and the stored sync id are untouched in every case. */
export class RestoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "RestoreError";
  }
}

/**
 * Unpacks a downloaded backup, stopping at `maxBytes`, and checks that it is a sound SQLite database
 * before anything uses it.
 */
export async function unpackBackup(compressed: Uint8Array, maxBytes = BACKUP_MAX_BYTES): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    bytes = await gunzipCapped(compressed, maxBytes);
  } catch (e) {
    if (e instanceof UnpackLimitError) throw new RestoreError("备份文件过大", { cause: e });
    throw new RestoreError("备份文件已损坏", { cause: e });
  }
  if (!hasSqliteHeader(bytes)) {
    throw new RestoreError("备份文件不是有效的数据库");
  }
  let db: Awaited<ReturnType<typeof openSqlDatabase>> | undefined;
  try {
    db = await openSqlDatabase(bytes);
    const check = await db.get<{ quick_check: string }>("PRAGMA quick_check");
    if (check?.quick_check !== "ok") throw new Error(String(check?.quick_check));
  } catch (e) {
    throw new RestoreError("备份文件不是有效的数据库", { cause: e });
  } finally {
    await db?.close();
  }
  return bytes;
}

/** The gzip (level 6) of the whole user database file, as it is after every pending save. */
export async function readUserDbGzipped(): Promise<Uint8Array> {
  // Read through the engine that holds the file, after every write so far.
  const bytes = await (await userDb()).exportBytes();
  // The compressor loads with the first backup: the start has no use for it.
  const { gzipSync } = await import("fflate");
  return gzipSync(bytes, { level: 6, mem: 8 });
}

export interface SyncProgressSink {
  setProgress(progress: number): void;
}

/** The questions and notices of a restore; start-up installs the app's dialogs. */
export interface SyncPrompts {
  /**
   * The server's copy would replace local records it lacks, or cannot be ordered against the copy
   * this device last had: true when the user wants it anyway.
   */
  confirmRestore(record: SyncRecord): Promise<boolean>;
  /** A server copy could not be restored; told once per copy. The local records are untouched. */
  restoreFailed(reason: string): void;
  /**
   * The stored database was damaged and a new one opened; `record` is the server's copy when there is
   * one: true when the user wants it restored.
   */
  damagedDatabase(keptAs: string, record: SyncRecord | undefined): Promise<boolean>;
  /**
   * An upload would replace a server copy that this device has not seen (`counts` absent), or one that
   * holds more records than the local file: what the user wants, or undefined to decide later.
   */
  uploadConflict(record: SyncRecord | undefined, counts?: RecordCounts): Promise<UploadChoice>;
}

export interface RecordCounts {
  local: number;
  server: number;
}

export type UploadChoice = "upload" | "restore" | undefined;

/** How an upload ended: taken by the server, the local records replaced instead, or left as they were. */
type UploadOutcome = "uploaded" | "replaced" | "kept";

/** Without the app's dialogs nothing is overwritten that the user has not agreed to. */
const silentPrompts: SyncPrompts = {
  confirmRestore: async () => false,
  restoreFailed: (reason) => console.warn(`the synced records could not be restored: ${reason}`),
  damagedDatabase: async () => false,
  uploadConflict: async () => undefined,
};

/** True when the local database may hold records that no server copy has. */
async function hasLocalChanges(state: SyncState): Promise<boolean> {
  if (state.changed !== undefined) return state.changed;
  // Never tracked (an install from before tracking): any stored record counts.
  try {
    const db = await userDb();
    const row = await db.get<{ any: number }>(
      "select exists(select 1 from paper) or exists(select 1 from history) or exists(select 1 from collect) or exists(select 1 from error_result) or exists(select 1 from project_chapter_list) or exists(select 1 from export) or exists(select 1 from downloader) as any",
    );
    return row?.any !== 0;
  } catch {
    return true;
  }
}

export interface RestoreOptions {
  /** Take the server's copy whatever this device last had (the user asked for it). */
  force?: boolean;
}

/** The user-data sync service: its own client, the server's record, backup and restore. */
export class UserSyncService {
  prompts: SyncPrompts = silentPrompts;
  maxRestoreBytes = BACKUP_MAX_BYTES;
  private restoring: Promise<boolean> | undefined;
  private readonly replacedListeners = new Set<() => void>();

  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** Calls `listener` whenever the local records were replaced (a restore, a damaged file renewed); gives the unsubscribe. */
  onRecordsReplaced(listener: () => void): () => void {
    this.replacedListeners.add(listener);
    return () => this.replacedListeners.delete(listener);
  }

  private recordsReplaced(): void {
    for (const listener of this.replacedListeners) listener();
  }

  /** The server's record of the last uploaded copy, or undefined when it has none. */
  async fetchUserSync(): Promise<SyncRecord | undefined> {
    const envelope = await this.client.requestJson(USER_SYNC_ENDPOINT, { bundleId: config.bundleId });
    return envelope.code === 0 ? parseSyncRecord(envelope.data) : undefined;
  }

  /**
   * Puts the server's copy in place of the local database, but only a copy made after the one this
   * device last uploaded or restored, and never over local changes the server lacks without the
   * user's word. The copy is downloaded and checked first; the old file stays until the new one is in
   * place, and the sync id is stored only then. A copy that is damaged or too large is remembered and
   * the user told once; a download error reaches the caller, and the next start-up tries again.
   * Callers that arrive while a restore runs share it; a forced one runs after it.
   */
  restoreSyncedData(options: RestoreOptions = {}): Promise<boolean> {
    if (this.restoring && !options.force) return this.restoring;
    const before = this.restoring?.catch(() => false) ?? Promise.resolve(false);
    const run = before.then(() => this.restore(options));
    this.restoring = run;
    const done = () => {
      if (this.restoring === run) this.restoring = undefined;
    };
    run.then(done, done);
    return run;
  }

  /**
   * What the home page runs when it starts: a damaged database found at the opening is told first,
   * with the server's copy offered; otherwise the server's newer copy is restored as above.
   */
  async restoreAfterStart(damage: { keptAs: string } | undefined): Promise<boolean> {
    if (!damage) return this.restoreSyncedData();
    this.recordsReplaced();
    const record = appSession().syncRecord();
    const offered = record?.path ? record : undefined;
    const wanted = await this.prompts.damagedDatabase(damage.keptAs, offered);
    if (wanted) return this.restoreSyncedData({ force: true });
    // The server's copy is offered again at the next start.
    if (offered) await updateSyncState(appSession().userId(), { declinedSyncId: offered.syncId });
    return false;
  }

  private async restore(options: RestoreOptions): Promise<boolean> {
    const userId = appSession().userId();
    const stored = await preferences().getString(syncIdKey(userId));
    const record = appSession().syncRecord();
    console.log(`sync id stored: ${stored ?? "-"}, on server: ${record?.syncId ?? "-"}`);
    if (!record || record.path === "") return false;
    const state = await readSyncState(userId);
    if (!options.force) {
      if (record.syncId === state.failedSyncId) return false;
      // A copy the user put off is asked about again, even one this device uploaded itself.
      const putOff = record.syncId === state.declinedSyncId;
      if (!putOff && stored === record.syncId) return false;
      const order = putOff ? "unknown" : orderOfCopy(record, state);
      if (order === "older") {
        console.log("the server's copy is older than this device's last one; it is not restored");
        return false;
      }
      if ((order === "unknown" || (await hasLocalChanges(state))) && !(await this.prompts.confirmRestore(record))) {
        await updateSyncState(userId, { declinedSyncId: record.syncId });
        return false;
      }
    }
    const compressed = await downloadBytes(record.path);
    let bytes: Uint8Array;
    try {
      bytes = await unpackBackup(compressed, this.maxRestoreBytes);
    } catch (e) {
      if (!(e instanceof RestoreError)) throw e;
      await updateSyncState(userId, { failedSyncId: record.syncId });
      this.prompts.restoreFailed(e.message);
      return false;
    }
    const records = await countRecords(await replaceUserDb(bytes)).catch(() => undefined);
    await preferences().setString(syncIdKey(userId), record.syncId);
    await clearLocalChange(userId, {
      ...orderOf(record),
      records,
      failedSyncId: undefined,
      declinedSyncId: undefined,
    });
    this.recordsReplaced();
    overlay().toast("已同步最新做题记录");
    return true;
  }

  /**
   * Uploads the gzipped database under a new sync id, reporting progress 0.3 → 1.0, in place of the
   * copy this device last uploaded or restored. Where the server holds another copy, or one with more
   * records than the local file, the user chooses: upload anyway, restore that copy, or decide later.
   * True only when the server took the copy.
   */
  async uploadUserData(page?: SyncProgressSink): Promise<boolean> {
    const userId = appSession().userId();
    // Cleared before the copy is read, so that a change made while it travels marks the state again.
    const before = (await readSyncState(userId)).changed;
    await clearLocalChange(userId);
    let outcome: UploadOutcome = "kept";
    try {
      outcome = await this.upload(page);
    } finally {
      // A restore or a renewed file has set the state for the records now in place.
      if (outcome === "kept") await restoreLocalChange(userId, before);
    }
    return outcome === "uploaded";
  }

  /** What the user chose about a server copy the upload would replace: "upload" when it goes on. */
  private async settleConflict(
    record: SyncRecord | undefined,
    counts?: RecordCounts,
  ): Promise<UploadOutcome | "upload"> {
    const choice = await this.prompts.uploadConflict(record, counts);
    if (choice === "upload") return "upload";
    if (choice === "restore") return (await this.restoreSyncedData({ force: true })) ? "replaced" : "kept";
    if (record) await updateSyncState(appSession().userId(), { declinedSyncId: record.syncId });
    return "kept";
  }

  /** `base`: the server version the user chose to replace, else the one this device last had. */
  private async upload(page?: SyncProgressSink, base?: number): Promise<UploadOutcome> {
    const userId = appSession().userId();
    const state = await readSyncState(userId);
    const db = await userDb();
    const records = await countRecords(db);
    if (base === undefined && state.records !== undefined && records < state.records) {
      const settled = await this.settleConflict(appSession().syncRecord(), { local: records, server: state.records });
      if (settled !== "upload") return settled;
    }
    const syncId = crypto.randomUUID();
    // A state from before the order numbers: the server's copy is this device's own when its id is.
    const known = appSession().syncRecord();
    const own = known && known.syncId === (await preferences().getString(syncIdKey(userId))) ? known.seq : undefined;
    const baseVersion = String(base ?? state.seq ?? own ?? 0);
    const form: FormFields = { bundleId: config.bundleId, syncId, baseVersion };
    form.file = {
      bytes: await readUserDbGzipped(),
      filename: backupFileName(userId),
      contentType: "application/octet-stream",
    };
    page?.setProgress(0.3);
    const envelope = await this.client.postForm(USER_SYNC_ENDPOINT, form, (sent, total) => {
      const progress = 0.3 + (0.7 * sent) / (total || 1);
      page?.setProgress(progress);
      console.log(`当前进度是 ${progress} 总进度是 ${total}`);
    });
    if (envelope.code === STALE_BASE_CODE) {
      const current = await this.fetchUserSync();
      if (current) appSession().setSyncRecord(current);
      const settled = await this.settleConflict(current);
      return settled === "upload" ? this.upload(page, current?.seq ?? 0) : settled;
    }
    if (envelope.code !== 0) {
      // A refusal may mean the file is damaged inside, which SQLite's check tells apart.
      if (await userDatabase().checkDamage()) {
        await this.restoreAfterStart(userDatabase().takeDamageNotice());
        return "replaced";
      }
      overlay().toast("同步失败，请反馈给我们");
      return "kept";
    }
    const record = parseSyncRecord(envelope.data);
    await preferences().setString(syncIdKey(userId), syncId);
    await updateSyncState(userId, { ...orderOf(record), records, declinedSyncId: undefined });
    appSession().setSyncRecord(record);
    overlay().toast("同步完成");
    return "uploaded";
  }
}
