import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth";
import type { ServerDb } from "../db";
import { ok } from "../envelope";
import { demoUserId } from "../seed";

/** 1 system messages, 2 teachers' answers, 3 offers. */
export const MESSAGE_TYPES: readonly number[] = [1, 2, 3];

export interface NewMessage {
  userId: number;
  type: number;
  title: string;
  message: string;
  redirectUri?: string;
  isRead?: boolean;
}

export function addMessage(db: ServerDb, m: NewMessage): number {
  return db.run(
    "insert into user_messages (user_id, type, title, message, redirect_uri, is_read) values (?, ?, ?, ?, ?, ?)",
    [m.userId, m.type, m.title, m.message, m.redirectUri ?? null, m.isRead ? 1 : 0],
  ).lastId;
}

/** The user's unread messages per type; every type is listed, with 0 when it has none. */
export function unreadTotals(db: ServerDb, userId: number): { type: number; total: number }[] {
  const rows = db.all<{ type: number; total: number }>(
    "select type, count(1) as total from user_messages where user_id = ? and is_read = 0 group by type",
    [userId],
  );
  const byType = new Map(rows.map((r) => [r.type, r.total]));
  return MESSAGE_TYPES.map((type) => ({ type, total: byType.get(type) ?? 0 }));
}

function seedMessages(db: ServerDb): void {
  const demo = demoUserId(db);
  if (db.get("select 1 from user_messages where user_id = ?", [demo])) return;
  addMessage(db, { userId: demo, type: 1, title: "欢迎使用", message: "每天刷一点，离通过考试更近一步。" });
}

/** The users' messages; only their unread counts are served so far. */
export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  app.db.run(`create table if not exists user_messages (
    id integer primary key autoincrement,
    user_id integer not null references users(id) on delete cascade,
    type integer not null,
    title text not null default '',
    message text not null default '',
    redirect_uri text,
    is_read integer not null default 0,
    created_at text not null default (datetime('now', 'localtime'))
  )`);
  app.db.run("create index if not exists user_messages_user on user_messages(user_id, is_read)");
  seedMessages(app.db);

  app.get("/vlo_unread_total", { preHandler: requireUser }, async (request) =>
    ok(unreadTotals(app.db, request.userId as number)),
  );
}
