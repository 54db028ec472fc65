import type { ServerDb } from "./db";

export const DEMO_USER = Object.freeze({ phone: "13800000000", nickname: "演示用户" });

/** Demo data for development and tests; safe to run on every start. */
export function seed(db: ServerDb): void {
  db.run("insert or ignore into users (phone, nickname) values (?, ?)", [DEMO_USER.phone, DEMO_USER.nickname]);
}

export function demoUserId(db: ServerDb): number {
  const row = db.get<{ id: number }>("select id from users where phone = ?", [DEMO_USER.phone]);
  if (!row) throw new Error("The demo user is missing: seed has not run");
  return row.id;
}
