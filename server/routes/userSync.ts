import { randomBytes, timingSafeEqual } from "node:crypto";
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
  updated_at: string;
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

  const find = (userId: number, bundleId: string) =>
    app.db.get<SyncRow>(
      "select user_id, bundle_id, sync_id, file_key, updated_at from user_sync where user_id = ? and bundle_id = ?",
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
    const file = files.find((f) => f.field === "file");
    if (bundleId === "" || !UUID.test(syncId)) return fail(400, "同步参数不正确");
    // Only a gzip stream is accepted: the server never stores what it would hand back unchecked.
    // The app sends it as plain bytes; older builds labelled it as gzip.
    if (
      !file ||
      !BACKUP_TYPES.has(file.contentType.split(";")[0].trim().toLowerCase()) ||
      file.bytes.length < 18 ||
      file.bytes[0] !== 0x1f ||
      file.bytes[1] !== 0x8b
    ) {
      return fail(400, "同步文件格式不正确");
    }
    const userId = request.userId as number;
    const key = randomBytes(24).toString("hex");
    app.db.run(
      `insert into user_sync (user_id, bundle_id, sync_id, file_key, file, updated_at)
       values (?, ?, ?, ?, ?, datetime('now', 'localtime'))
       on conflict (user_id, bundle_id) do update set
         sync_id = excluded.sync_id, file_key = excluded.file_key, file = excluded.file, updated_at = excluded.updated_at`,
      [userId, bundleId, syncId, key, new Uint8Array(file.bytes)],
    );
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
