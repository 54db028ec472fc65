/*
 * Puts one demo account and one demo app into the database and finds the account again by its
 * phone number. seed has to run before demoUserId.
 */
import type { ServerDb } from "./db";

export const DEMO_BUNDLE_ID = "com.tavrel.pelto";

export const DEMO_USER = Object.freeze({ phone: "13800000000", nickname: "演示用户" });

/** Demo data for development and tests; safe to run on every start. */
export function seed(db: ServerDb): void {
  // A row that clashes with a unique value is skipped, so existing data stays as it is and values
  // changed here do not reach it.
  db.run("insert or ignore into users (phone, nickname) values (?, ?)", [DEMO_USER.phone, DEMO_USER.nickname]);
  db.run(
    `insert or ignore into app_info (bundle_id, app_name, app_slogan, app_logo, company_phone, company_email, site_domain,
       icp_number, icp_text, setting_updated_at, last_version, release_notes)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      DEMO_BUNDLE_ID,
      "注安师Tavrel",
      "安全工程师备考，每天进步一点点",
      "/assets/current/logo_radius.png",
      "400-000-0000",
      "support@tavrel.example",
      "tavrel.example",
      "ICP备00000000号-1",
      "本地演示服务",
      0,
      "1.0.0",
      "首个版本",
    ],
  );
}

/**
 * The id is assigned by the database, so it is looked up and not assumed.
 */
export function demoUserId(db: ServerDb): number {
  const row = db.get<{ id: number }>("select id from users where phone = ?", [DEMO_USER.phone]);
  if (!row) throw new Error("The demo user is missing: seed has not run");
  return row.id;
}
