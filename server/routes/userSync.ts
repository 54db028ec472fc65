import { randomBytes, timingSafeEqual } from "node:crypto";
import { createWriteStream } from "node:fs";
import { mkdtemp, open, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable, Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import { createGunzip } from "node:zlib";
import Database from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, tokenOf, userIdForToken } from "../auth";
import { fail, ok } from "../envelope";
import { readForm } from "../form";
import { accountAndClientLimit, HOUR_MS, tooMany, WindowCounter } from "../rateLimits";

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

const SQLITE_HEADER = Buffer.from("SQLite format 3\0", "latin1");

class TooLarge extends Error {}

/** Passes the bytes on until more than `limitBytes` have passed, then fails. */
function runningCap(limitBytes: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      done(seen > limitBytes ? new TooLarge() : null, chunk);
    },
  });
}

/**
 * Unpacks the gzip into the file as a stream that stops once more than `limitBytes` came out, so that
 * a small bomb costs a stream's buffers and never its unpacked size in memory.
 */
async function gunzipToFile(gz: Buffer, file: string, limitBytes: number): Promise<string | undefined> {
  try {
    await pipeline(Readable.from([gz]), createGunzip(), runningCap(limitBytes), createWriteStream(file));
    return undefined;
  } catch (e) {
    return e instanceof TooLarge ? "同步文件解压后太大" : "同步文件已损坏，无法解压";
  }
}

/** Why the unpacked file is no sound SQLite database, or undefined when SQLite's own check passes. */
async function databaseFault(file: string): Promise<string | undefined> {
  const handle = await open(file, "r+");
  try {
    const { size } = await handle.stat();
    const header = Buffer.alloc(20);
    await handle.read(header, 0, 20, 0);
    if (size < 512 || !header.subarray(0, 16).equals(SQLITE_HEADER)) return "同步文件不是做题记录数据库";
    // A copy in WAL format would want its log beside it; as a rollback-journal file the check reads the same pages.
    if (header[18] === 2 || header[19] === 2) await handle.write(Buffer.from([1, 1]), 0, 2, 18);
  } finally {
    await handle.close();
  }
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const result = db.pragma("quick_check", { simple: true });
    return result === "ok" ? undefined : "同步文件已损坏";
  } catch {
    return "同步文件已损坏";
  } finally {
    db?.close();
  }
}

/**
 * Why a backup upload cannot be kept, or undefined when it is a gzip of an SQLite database that passes
 * SQLite's own check. It is unpacked into a temporary file, removed afterwards.
 */
export async function backupFault(gz: Buffer, limitBytes: number): Promise<string | undefined> {
  if (gz.length < 18 || gz[0] !== 0x1f || gz[1] !== 0x8b) return "同步文件格式不正确";
  const dir = await mkdtemp(join(tmpdir(), "tavrel-backup-"));
  try {
    const file = join(dir, "backup.db");
    return (await gunzipToFile(gz, file, limitBytes)) ?? (await databaseFault(file));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Longest a backup upload may hold its place, however slowly its body comes. */
const BACKUP_DEADLINE_MS = 2 * 60_000;
const BACKUP_BUSY_TEXT = "同步服务繁忙，请稍后再试";

/**
 * preHandler: a backup upload holds one of few places from before its body is read until its answer
 * is gone, so that many at once cannot fill the memory; one client address holds at most half of them.
 */
function backupPlaces(places: number) {
  const holders = new Map<object, string>();
  const perClient = Math.ceil(places / 2);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const ip = request.ip;
    const held = [...holders.values()].filter((h) => h === ip).length;
    if (holders.size >= places || held >= perClient) return tooMany(reply, 5_000, 200, BACKUP_BUSY_TEXT);
    const place = {};
    holders.set(place, ip);
    // A body that trickles in must not keep its place for ever.
    const deadline = setTimeout(() => request.raw.destroy(), BACKUP_DEADLINE_MS).unref();
    // "close" comes however the request ends: answered, failed or cut off.
    reply.raw.once("close", () => {
      clearTimeout(deadline);
      holders.delete(place);
    });
    return undefined;
  };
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

  const uploads = accountAndClientLimit(
    new WindowCounter(app.settings.backupRateLimit, HOUR_MS),
    new WindowCounter(app.settings.clientBackupRateLimit, HOUR_MS),
  );
  const uploadOptions = {
    // The form is the file and two short fields.
    bodyLimit: app.settings.uploadLimitBytes + 64 * 1024,
    // A busy refusal does not count against the upload limits.
    preHandler: [requireUser, backupPlaces(app.settings.backupConcurrency), uploads],
  };

  app.post("/vlo_user_sync", uploadOptions, async (request) => {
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
