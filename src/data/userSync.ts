import { gunzipSync, gzipSync } from "fflate";
import { ApiClient, type FormFields } from "../app/apiClient";
import { app, type SyncRecord } from "../app/appStore";
import { config } from "../app/config";
import { downloadBytes } from "../app/utils/downloadBytes";
import { overlay } from "../platform/overlay";
import { preferences } from "../platform/preferences";
import { openSqlDatabase } from "../platform/sqlDatabase";
import { replaceUserDb, userDb } from "./userDatabase";

export const USER_SYNC_ENDPOINT = "vlo_user_sync";

/** The preference that holds the sync id of the copy this device last uploaded or restored. */
export const syncIdKey = (userId: unknown): string => `user_${String(userId)}_sync_id`;

export const backupFileName = (userId: unknown): string => `user_data_${String(userId)}_v20.db.gz`;

export function parseSyncRecord(data: unknown): SyncRecord {
  const map = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
  const updated = typeof map.updated_at === "string" ? new Date(map.updated_at.replace(" ", "T")) : undefined;
  return {
    syncId: text(map.syncId),
    path: text(map.path),
    updatedAt: updated && !Number.isNaN(updated.getTime()) ? updated : undefined,
  };
}

/** Why a restore was refused; the local database and the stored sync id are untouched in every case. */
export class RestoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "RestoreError";
  }
}

const SQLITE_HEADER = new TextEncoder().encode("SQLite format 3\u0000");

/** Unpacks a downloaded backup and checks that it is a sound SQLite database before anything uses it. */
export async function unpackBackup(compressed: Uint8Array): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    bytes = gunzipSync(compressed);
  } catch (e) {
    throw new RestoreError("备份文件已损坏", { cause: e });
  }
  if (bytes.length < 100 || !SQLITE_HEADER.every((b, i) => bytes[i] === b)) {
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
  return gzipSync(bytes, { level: 6, mem: 8 });
}

export interface SyncProgressSink {
  setProgress(progress: number): void;
}

/** The user-data sync service: its own client, the server's record, backup and restore. */
export class UserSyncService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** The server's record of the last uploaded copy, or undefined when it has none. */
  async fetchUserSync(): Promise<SyncRecord | undefined> {
    const envelope = await this.client.requestJson(USER_SYNC_ENDPOINT, { bundleId: config.bundleId });
    return envelope.code === 0 ? parseSyncRecord(envelope.data) : undefined;
  }

  /**
   * Puts the server's newer copy in place of the local database. The copy is downloaded and checked
   * first; the old file stays until the new one is in place, and the sync id is stored only then, so a
   * failure changes nothing and the next start-up tries again. Failures reach the caller.
   */
  async restoreSyncedData(): Promise<boolean> {
    const userId = app().userInfo.get("userId");
    const stored = await preferences().getString(syncIdKey(userId));
    const record = app().syncData;
    console.log(`sync id stored: ${stored ?? "-"}, on server: ${record?.syncId ?? "-"}`);
    if (!record) return false;
    if (stored === record.syncId) return false;
    const bytes = await unpackBackup(await downloadBytes(record.path));
    await replaceUserDb(bytes);
    await preferences().setString(syncIdKey(userId), record.syncId);
    overlay().toast("已同步最新做题记录");
    return true;
  }

  /**
   * Uploads the gzipped database under a new sync id, reporting progress 0.3 → 1.0.
   * Reports success only when the server took the copy.
   */
  async uploadUserData(page?: SyncProgressSink): Promise<boolean> {
    const userId = app().userInfo.get("userId");
    const syncId = crypto.randomUUID();
    const form: FormFields = { bundleId: config.bundleId, syncId };
    form.file = { bytes: await readUserDbGzipped(), filename: backupFileName(userId), contentType: "application/gzip" };
    page?.setProgress(0.3);
    const envelope = await this.client.postForm(USER_SYNC_ENDPOINT, form, (sent, total) => {
      const progress = 0.3 + (0.7 * sent) / (total || 1);
      page?.setProgress(progress);
      console.log(`当前进度是 ${progress} 总进度是 ${total}`);
    });
    if (envelope.code !== 0) {
      overlay().toast("同步失败，请反馈给我们");
      return false;
    }
    await preferences().setString(syncIdKey(userId), syncId);
    app().setSyncData(parseSyncRecord(envelope.data));
    overlay().toast("同步完成");
    return true;
  }
}
