/*
 * Serves an app's branding and contact details by bundle id, a signed-in user's profile, and the
 * saving of that user's exam choice. The title map is built once at registration and shared by the
 * profile and exam routes. Saving writes the `users` columns that the profile later reads, so both
 * sides depend on `cat_ids` staying a comma-separated list. The two user routes run `requireUser`
 * first and then take the user from `request.userId`.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth";
import { fail, ok } from "../envelope";
import { readForm } from "../form";

interface UserRow {
  id: number;
  phone: string | null;
  nickname: string;
  avatar: string;
  exam_id: number | null;
  exam_title: string | null;
  cat_ids: string;
}

interface AppInfoRow {
  app_name: string;
  app_slogan: string;
  app_logo: string;
  focus_update: number;
  company_phone: string;
  company_email: string;
  site_domain: string;
  icp_number: string;
  icp_text: string;
  setting_updated_at: number;
}

/**
 * Drops whatever is not 1 to 12 digits instead of failing: " 3,x,,12" gives [3, 12], and empty
 * text gives []. Twelve digits stay well inside the range where a number is exact.
 */
const ids = (text: string): number[] =>
  text
    .split(",")
    .map((t) => t.trim())
    .filter((t) => /^\d{1,12}$/.test(t))
    .map(Number);

/** Exam titles of the shipped catalogue, so the server can name a user's exam as the app does. */
function examTitles(assetsDir: string): Map<number, string> {
  try {
    const list = JSON.parse(readFileSync(join(assetsDir, "data", "exam.json"), "utf8")) as {
      id?: unknown;
      title?: unknown;
    }[];
    // Entries without a numeric id are skipped, a missing title becomes "", and the last entry
    // wins when an id repeats.
    return new Map(list.filter((e) => typeof e.id === "number").map((e) => [e.id as number, String(e.title ?? "")]));
  } catch {
    // An unreadable or malformed catalogue gives an empty map, so the routes still register and
    // profiles show stored titles only.
    return new Map();
  }
}

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const titles = examTitles(app.settings.assetsDir);

  app.get<{ Querystring: { bundleId?: string } }>("/vlo_app_info_bundle_id", async (request) => {
    const row = app.db.get<AppInfoRow>("select * from app_info where bundle_id = ?", [
      String(request.query.bundleId ?? ""),
    ]);
    if (!row) return fail(404, "应用不存在");
    return ok({
      appName: row.app_name,
      appSlogan: row.app_slogan,
      appLogo: row.app_logo,
      focusUpdate: row.focus_update,
      companyPhone: row.company_phone,
      companyEmail: row.company_email,
      siteDomain: row.site_domain,
      icpNumber: row.icp_number,
      icpText: row.icp_text,
      settingUpdatedAt: row.setting_updated_at,
    });
  });

  app.get("/vlo_userinfo/v2", { preHandler: requireUser }, async (request) => {
    const row = app.db.get<UserRow>(
      "select id, phone, nickname, avatar, exam_id, exam_title, cat_ids from users where id = ?",
      [request.userId as number],
    );
    if (!row) return fail(404, "用户不存在");
    // A title stored with the user wins; the catalogue is asked only when that is null and an exam
    // is set.
    return ok({
      userId: row.id,
      nickname: row.nickname,
      avatar: row.avatar,
      phoneNumber: row.phone ?? "",
      examId: row.exam_id,
      examTitle: row.exam_title ?? (row.exam_id === null ? null : (titles.get(row.exam_id) ?? null)),
      catIds: ids(row.cat_ids),
    });
  });

  app.post("/vlo_save_exam/v2", { preHandler: requireUser }, async (request) => {
    const { fields } = await readForm(request);
    const examId = Number(fields.examId);
    // A missing field becomes NaN and an empty one 0, so both are refused here along with
    // fractions.
    if (!Number.isSafeInteger(examId) || examId <= 0) return fail(400, "考试参数不正确");
    const catIds = ids(fields.catIds ?? "");
    const invitedBy = /^\d{1,12}$/.test(fields.invitationUserID ?? "") ? Number(fields.invitationUserID) : null;
    // The first inviter stays: a later invitation id is taken only while `invited_by` is null.
    app.db.run(
      "update users set exam_id = ?, exam_title = coalesce(?, exam_title), cat_ids = ?, invited_by = coalesce(invited_by, ?) where id = ?",
      [examId, titles.get(examId) ?? null, catIds.join(","), invitedBy, request.userId as number],
    );
    return ok();
  });
}
