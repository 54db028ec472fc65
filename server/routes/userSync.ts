import { randomBytes, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import { gunzip } from "node:zlib";
import Database from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser, tokenOf, userIdForToken } from "../auth";
import { fail, ok } from "../envelope";
import { readForm } from "../form";

const BACKUP_TYPES = new Set(["application/octet-stream", "application/gzip"]);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface SyncRow {
  user_id: number;
  bundle_id: string;
  sync_id: string;
  file_key: string;
  version: number;
  updated_at: string;
}

const unzip = promisify(gunzip);
const SQLITE_HEADER = Buffer.from("SQLite format 3\0", "latin1");

/**
 * Why a backup upload cannot be kept, or undefined when it is a gzip of an SQLite database that passes
 * SQLite's own check. The unpacking stops at `limitBytes`, so a small bomb cannot fill the memory.
 */
export async function backupFault(gz: Buffer, limitBytes: number): Promise<string | undefined> {
  if (gz.length < 18 || gz[0] !== 0x1f || gz[1] !== 0x8b) return "同步文件格式不正确";
  let bytes: Buffer;
  try {
    bytes = await unzip(gz, { maxOutputLength: limitBytes });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ERR_BUFFER_TOO_LARGE") return "同步文件解压后太大";
    return "同步文件已损坏，无法解压";
  }
  if (bytes.length < 512 || !bytes.subarray(0, 16).equals(SQLITE_HEADER)) return "同步文件不是做题记录数据库";
  // A copy in WAL format opens in memory only as a rollback-journal file; the check reads the same pages.
  if (bytes[18] === 2) bytes[18] = 1;
  if (bytes[19] === 2) bytes[19] = 1;
  let db: Database.Database | undefined;
  try {
    db = new Database(bytes, { readonly: true });
    const result = db.pragma("quick_check", { simple: true });
    return result === "ok" ? undefined : "同步文件已损坏";
  } catch {
    return "同步文件已损坏";
  } finally {
    db?.close();
  }
}

/** The download address: a key only the owner is told, checked against the owner's session when one is sent. */
function fileUrl(request: FastifyRequest, key: string): string {
  return `${request.protocol}://${request.host}/api/vlo_user_sync/file/${key}`;
}

function record(request: FastifyRequest, row: SyncRow) {
  return {
    bundleId: row.bundle_id,
    syncId: row.sync_id,
    path: fileUrl(request, row.file_key),
    // Grows by one with every upload of the account: the larger one is the newer copy, whatever the clocks say.
    version: row.version,
    updated_at: row.updated_at,
  };
}

const sameKey = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

export default async function userSyncRoutes(app: FastifyInstance): Promise<void> {
  app.db.run(`create table if not exists user_sync (
    user_id integer not null,
    bundle_id text not null,
    sync_id text not null,
    file_key text not null unique,
    file blob not null,
    updated_at text not null default (datetime('now', 'localtime')),
    primary key (user_id, bundle_id)
  )`);
  const columns = app.db.all<{ name: string }>("pragma table_info(user_sync)").map((c) => c.name);
  if (!columns.includes("version")) app.db.run("alter table user_sync add column version integer not null default 1");

  const find = (userId: number, bundleId: string) =>
    app.db.get<SyncRow>(
      "select user_id, bundle_id, sync_id, file_key, version, updated_at from user_sync where user_id = ? and bundle_id = ?",
      [userId, bundleId],
    );

  app.get<{ Querystring: { bundleId?: string } }>("/vlo_user_sync", { preHandler: requireUser }, async (request) => {
    const bundleId = String(request.query.bundleId ?? "");
    const row = find(request.userId as number, bundleId);
    return row ? ok(record(request, row)) : fail(404, "暂无同步数据");
  });

  app.post("/vlo_user_sync", { preHandler: requireUser }, async (request) => {
    const { fields, files } = await readForm(request);
    const bundleId = fields.bundleId ?? "";
    const syncId = fields.syncId ?? "";
    // The version of the copy the upload was made from (0: none); without it the upload replaces any copy.
    const base = fields.baseVersion;
    const file = files.find((f) => f.field === "file");
    if (bundleId === "" || !UUID.test(syncId) || (base !== undefined && !/^\d{1,15}$/.test(base))) {
      return fail(400, "同步参数不正确");
    }
    // The app sends the gzip as plain bytes; older builds labelled it as gzip.
    if (!file || !BACKUP_TYPES.has(file.contentType.split(";")[0].trim().toLowerCase())) {
      return fail(400, "同步文件格式不正确");
    }
    const fault = await backupFault(file.bytes, app.settings.backupUnpackedLimitBytes);
    if (fault !== undefined) return fail(400, fault);
    const userId = request.userId as number;
    const key = randomBytes(24).toString("hex");
    const { changes } = app.db.run(
      `insert into user_sync (user_id, bundle_id, sync_id, file_key, file, version, updated_at)
       values (?, ?, ?, ?, ?, 1, strftime('%Y-%m-%d %H:%M:%f', 'now', 'localtime'))
       on conflict (user_id, bundle_id) do update set
         sync_id = excluded.sync_id, file_key = excluded.file_key, file = excluded.file,
         version = user_sync.version + 1, updated_at = excluded.updated_at
       where ? is null or user_sync.version = ?`,
      [userId, bundleId, syncId, key, file.bytes, base ?? null, base === undefined ? null : Number(base)],
    );
    // Another device uploaded since this one's base: its copy stays, and the app asks its user.
    if (changes === 0) return fail(409, "云端有更新的同步数据");
    const row = find(userId, bundleId);
    return row ? ok(record(request, row)) : fail(500, "同步失败");
  });

  app.get<{ Params: { key: string } }>("/vlo_user_sync/file/:key", async (request, reply) => {
    const key = request.params.key;
    const row = /^[0-9a-f]{48}$/.test(key)
      ? app.db.get<{ user_id: number; file_key: string; file: Uint8Array }>(
          "select user_id, file_key, file from user_sync where file_key = ?",
          [key],
        )
      : undefined;
    const token = tokenOf(request);
    const owner = token === undefined || userIdForToken(app.db, token) === row?.user_id;
    if (!row || !sameKey(row.file_key, key) || !owner) return reply.code(404).send(fail(404, "文件不存在"));
    return reply.type("application/gzip").send(Buffer.from(row.file));
  });
}
