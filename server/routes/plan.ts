/*
 * Creates the reminder table at registration and serves one signed-in POST that writes to it. The
 * form fields are checked together, so one bad field refuses the request before anything is
 * stored. A repeated save overwrites the earlier row.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth";
import { fail, ok } from "../envelope";
import { readForm } from "../form";
import { positiveId } from "./practice";
import "../fastifyContext";

/**
 * Two-digit 24-hour clock: "07:30" passes, "7:30" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * At least one dot is required: "app.main" passes, "app" does not.
 */
const BUNDLE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;

/** The study plan's daily push reminder: one choice per user, exam and app. */
export default async function planRoutes(app: FastifyInstance): Promise<void> {
  app.db.run(`create table if not exists project_notifications (
    user_id integer not null,
    exam_id integer not null,
    bundle_id text not null,
    enable integer not null,
    time text not null,
    updated_at text not null default (datetime('now')),
    primary key (user_id, exam_id, bundle_id)
  )`);

  app.post("/vlo_save_project_notification", { preHandler: requireUser }, async (request) => {
    const { fields } = await readForm(request);
    const examId = positiveId(fields.examId);
    // A missing or different text, "1" included, gives undefined and is refused.
    const enable = fields.enable === "true" ? 1 : fields.enable === "false" ? 0 : undefined;
    const time = fields.time ?? "";
    const bundleId = fields.bundleId ?? "";
    if (examId === undefined || enable === undefined || !TIME.test(time) || !BUNDLE_ID.test(bundleId)) {
      return fail(400, "参数不正确");
    }
    // The column default fills `updated_at` on insert alone, so the update sets it itself.
    app.db.run(
      `insert into project_notifications (user_id, exam_id, bundle_id, enable, time) values (?, ?, ?, ?, ?)
       on conflict (user_id, exam_id, bundle_id) do update set enable = excluded.enable, time = excluded.time, updated_at = datetime('now')`,
      [request.userId as number, examId, bundleId, enable, time],
    );
    return ok();
  });
}
