/*
 * Lets signed-in users edit or delete their account and read their messages. Avatars arrive as
 * data URLs, are identified by their bytes, stored in the database under a random name and served
 * by a route that needs no session. Reading a message page also changes it, since the unread
 * messages on it are marked read. `deleteAccount` spans tables that other modules create, so it
 * looks up which exist before touching them. Registration creates the avatar table, then seeds the
 * demo user's messages.
 */
import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser, tokenOf } from "../auth";
import type { ServerDb } from "../db";
import { fail, ok } from "../envelope";
import { readForm } from "../form";
import { demoUserId } from "../seed";
import { pictureKind, pictureNamesIn } from "../uploadedPictures";
import { addMessage } from "./messages";

/** Largest stored avatar picture, after Base64 decoding. */
export const AVATAR_MAX_BYTES = 1024 * 1024;
/**
 * A larger `pageSize` is cut down to this, which also bounds the list of ids marked read in one
 * update.
 */
const MAX_PAGE_SIZE = 50;

// Same rule as the app: 4 to 16 letters, CJK ideographs, digits or underscores.
const NICKNAME = /^[a-zA-Z\u4e00-\u9fa50-9_]{4,16}$/;
/**
 * The form of the names the upload route makes: 32 hex digits and the extension.
 */
const AVATAR_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

/** The bytes of a "data:image/png|jpeg;base64," URL, or undefined for anything else. */
function dataUrlBytes(text: string): Buffer | undefined {
  // The declared type is checked here and then dropped; the stored kind is taken from the bytes.
  const match = /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/]+={0,2})$/.exec(text);
  return match ? Buffer.from(match[2], "base64") : undefined;
}

function avatarUrl(request: FastifyRequest, name: string): string {
  // The result is a full address, so the value kept in `users.avatar` carries the protocol and
  // host of the upload request.
  return `${request.protocol}://${request.host}/api/vlo_avatar/file/${name}`;
}

/**
 * Absent or non-string fields become an empty text, which the checks that follow refuse.
 */
const text = (v: unknown) => (typeof v === "string" ? v : "");
const positiveInt = (v: unknown, fallback: number) => {
  // A missing value becomes NaN, and an empty text becomes 0; both take the fallback, as do "2.5"
  // and "-1".
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
};

function seedMessages(db: ServerDb): void {
  const demo = demoUserId(db);
  // Runs at each registration, so an existing type 2 message of the demo user is taken as the sign
  // that seeding is done. Without this check every start would add the four messages again.
  if (db.get("select 1 from user_messages where user_id = ? and type = 2", [demo])) return;
  addMessage(db, { userId: demo, type: 1, title: "意见反馈", message: "感谢您的反馈，我们已记录并会尽快处理。" });
  addMessage(db, { userId: demo, type: 1, title: "试题纠错", message: "您报告的试题错误已更正，感谢您的帮助。" });
  addMessage(db, {
    userId: demo,
    type: 2,
    title: "老师答疑",
    message: "这道题考查的是合同成立的时间，请注意承诺生效的规则。",
    redirectUri: "/my_ask_page",
  });
  addMessage(db, { userId: demo, type: 2, title: "老师答疑", message: "已为您补充解析，请查看。", isRead: true });
}

const tableExists = (db: ServerDb, name: string) =>
  db.get("select 1 from sqlite_master where type = 'table' and name = ?", [name]) !== undefined;

/**
 * Removes everything the account owns in one transaction: its backups, pictures, push ids, plan
 * reminders, feedback, captchas and sessions; rows that reference users(id) go with the user row.
 * Its analytics events stay, without the account's id.
 */
export function deleteAccount(db: ServerDb, userId: number): void {
  db.transaction(() => {
    // Captchas are found by phone number, not by user id, so the number must be read before the
    // user row is gone.
    const user = db.get<{ phone: string | null }>("select phone from users where id = ?", [userId]);
    // A statement on a table that was not created would throw and abort the whole deletion, hence
    // the check before each use.
    const has = (table: string) => tableExists(db, table);
    if (has("uploaded_pictures")) {
      // Pictures are named inside the `images` text of questions and feedback. The names must be
      // collected now, because the feedback rows are deleted further down.
      const urls = [
        ...(has("question_asks")
          ? db.all<{ images: string }>("select images from question_asks where user_id = ?", [userId])
          : []),
        ...(has("feedback")
          ? db.all<{ images: string }>("select images from feedback where user_id = ?", [userId])
          : []),
      ];
      for (const name of urls.flatMap((r) => pictureNamesIn(r.images))) {
        db.run("delete from uploaded_pictures where name = ?", [name]);
      }
      // Also catches pictures uploaded by the user that no question or feedback mentions.
      db.run("delete from uploaded_pictures where user_id = ?", [userId]);
    }
    const owned = [
      "user_sync",
      "project_notifications",
      "push_ids",
      "feedback",
      "user_avatars",
      "user_messages",
      "tokens",
    ];
    // A table name cannot be bound as a parameter, so it is put into the statement; the names come
    // from the fixed list above.
    for (const table of owned.filter(has)) db.run(`delete from ${table} where user_id = ?`, [userId]);
    if (has("analysis_events")) db.run("update analysis_events set user_id = null where user_id = ?", [userId]);
    // An account without a phone has no captchas to look for.
    if (user?.phone && has("captchas")) db.run("delete from captchas where phone = ?", [user.phone]);
    db.run("delete from users where id = ?", [userId]);
  });
  // The log still holds the pages as they were before; emptying it leaves the zeroed pages only.
  if (db.file !== undefined) db.get("pragma wal_checkpoint(TRUNCATE)");
}

/**
 * A row as SQLite returns it: `is_read` is 0 or 1, and the reply turns it into a boolean.
 */
interface MessageRow {
  id: number;
  type: number;
  title: string;
  message: string;
  redirect_uri: string | null;
  is_read: number;
  created_at: string;
}

/** Profile edits, logout, account deletion and the paged message lists. */
export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  app.db.run(`create table if not exists user_avatars (
    name text primary key,
    user_id integer not null references users(id) on delete cascade,
    content_type text not null,
    bytes blob not null
  )`);
  seedMessages(app.db);

  app.post("/vlo_logout", { preHandler: requireUser }, async (request) => {
    const token = tokenOf(request) as string;
    // The table holds the SHA-256 of a token, not the token, so the row is found by hashing again.
    // Matching on the hash, not the user id, leaves the user's other sessions open.
    app.db.run("delete from tokens where token_hash = ?", [createHash("sha256").update(token).digest("hex")]);
    return ok();
  });

  app.post("/vlo_destroy_user", { preHandler: requireUser }, async (request) => {
    deleteAccount(app.db, request.userId as number);
    return ok();
  });

  app.post("/vlo_nickname", { preHandler: requireUser }, async (request) => {
    const nickname = text((await readForm(request)).fields.nickname);
    if (!NICKNAME.test(nickname)) return fail(400, "昵称修改失败，格式错误");
    app.db.run("update users set nickname = ? where id = ?", [nickname, request.userId as number]);
    return ok();
  });

  app.post("/vlo_avatar", { preHandler: requireUser }, async (request) => {
    const bytes = dataUrlBytes(text((await readForm(request)).fields.avatar));
    // Text that is no data URL leaves `bytes` undefined, and `kind` with it, so both failures end
    // in the same 400.
    const kind = bytes && pictureKind(bytes);
    if (!bytes || !kind) return fail(400, "头像只支持PNG或JPEG图片");
    if (bytes.length > AVATAR_MAX_BYTES) return fail(413, "头像图片太大");
    const userId = request.userId as number;
    // 16 random bytes give the 32 hex digits that `AVATAR_NAME` expects. Each upload gets a new
    // name, so a browser's cached copy of the old picture cannot stand in for the new one.
    const name = `${randomBytes(16).toString("hex")}.${kind}`;
    // The old picture goes, the new one is stored and the user row points to it in one step;
    // stopping halfway would leave an address with no picture behind it.
    app.db.transaction(() => {
      app.db.run("delete from user_avatars where user_id = ?", [userId]);
      app.db.run("insert into user_avatars (name, user_id, content_type, bytes) values (?, ?, ?, ?)", [
        name,
        userId,
        kind === "png" ? "image/png" : "image/jpeg",
        new Uint8Array(bytes),
      ]);
      app.db.run("update users set avatar = ? where id = ?", [avatarUrl(request, name), userId]);
    });
    return ok({ src: avatarUrl(request, name) });
  });

  app.get<{ Params: { name: string } }>("/vlo_avatar/file/:name", async (request, reply) => {
    const name = request.params.name;
    // A name of any other form is answered 404 without asking the database.
    const row = AVATAR_NAME.test(name)
      ? app.db.get<{ content_type: string; bytes: Uint8Array }>(
          "select content_type, bytes from user_avatars where name = ?",
          [name],
        )
      : undefined;
    if (!row) return reply.code(404).send(fail(404, "文件不存在"));
    // `nosniff` holds the browser to the stored type. Caching for a day fits because the bytes
    // under a name are not rewritten, merely deleted.
    return reply
      .type(row.content_type)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "public, max-age=86400")
      .send(Buffer.from(row.bytes));
  });

  // Serving a page marks its messages read; the page still shows them as they were before.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    "/vlo_user_message",
    { preHandler: requireUser },
    async (request) => {
      const userId = request.userId as number;
      const type = positiveInt(request.query.type, 1);
      const current = positiveInt(request.query.current, 1);
      const pageSize = Math.min(positiveInt(request.query.pageSize, 20), MAX_PAGE_SIZE);
      // Counts all messages of the type, not just this page, so the app can tell how many pages
      // there are.
      const total =
        app.db.get<{ total: number }>("select count(1) as total from user_messages where user_id = ? and type = ?", [
          userId,
          type,
        ])?.total ?? 0;
      // Newest first by id. Page 3 with 20 per page skips 40 rows; a page past the end is an empty
      // list.
      const rows = app.db.all<MessageRow>(
        "select id, type, title, message, redirect_uri, is_read, created_at from user_messages where user_id = ? and type = ? order by id desc limit ? offset ?",
        [userId, type, pageSize, (current - 1) * pageSize],
      );
      // Taken from the rows just read, so the update touches no message outside the page or of
      // another user.
      const unread = rows.filter((r) => r.is_read === 0).map((r) => r.id);
      if (unread.length > 0) {
        // One placeholder per id, at most 50. The rows in memory keep their old `is_read`, and the
        // reply is built from those.
        app.db.run(`update user_messages set is_read = 1 where id in (${unread.map(() => "?").join(",")})`, unread);
      }
      return ok({
        total,
        records: rows.map((r) => ({
          id: r.id,
          type: r.type,
          title: r.title,
          redirectUri: r.redirect_uri,
          message: r.message,
          created_at: r.created_at,
          isRead: r.is_read === 1,
        })),
      });
    },
  );
}
