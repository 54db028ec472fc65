/*
 * Takes a signed-in user's feedback form and stores it as one row. feedbackOf turns the raw fields
 * into a checked value or an error text, and the route then stores the pictures and inserts the
 * row. The tables are created when the plugin registers, before its route can be called.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth";
import { fail, ok } from "../envelope";
import { readForm } from "../form";
import { accountAndClientLimit, HOUR_MS, WindowCounter } from "../rateLimits";
import { createPictureTable, storeDataUrlPictures } from "../uploadedPictures";

/**
 * Longest accepted length per field. The keys also name the fields that feedbackOf may read, so a
 * new field needs an entry here.
 */
const LIMITS = { message: 1000, type: 50, contact: 100, version: 50, bundleId: 200 } as const;

export interface Feedback {
  message: string;
  type: string;
  contact: string | null;
  version: string | null;
  bundleId: string | null;
}

/** The feedback of a form, or the text of what is wrong with it. */
export function feedbackOf(fields: Readonly<Record<string, string>>): Feedback | string {
  // Blank counts as missing: a field of spaces gives null, like an absent one.
  const text = (name: keyof typeof LIMITS) => {
    const value = fields[name]?.trim() ?? "";
    return value === "" ? null : value;
  };
  const message = text("message");
  const type = text("type");
  if (message === null) return "请填写反馈内容";
  if (type === null) return "请选择反馈类型";
  // Lengths are measured on the raw text, before trimming: a message of 1000 characters plus one
  // trailing space counts 1001 and is refused.
  for (const name of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
    if ((fields[name]?.length ?? 0) > LIMITS[name]) return "反馈内容太长";
  }
  return {
    message,
    type,
    contact: text("contact"),
    version: text("version"),
    bundleId: text("bundleId"),
  };
}

/** "vlo_feedback": keeps a signed-in user's feedback (question error reports among it). */
export default async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  createPictureTable(app.db);
  // created_at is in UTC here, while the community tables keep local time, so the two do not
  // compare directly. user_id has no reference to users, so feedback stays when its user is
  // deleted.
  app.db.run(`
    create table if not exists feedback (
      id integer primary key autoincrement,
      user_id integer not null,
      type text not null,
      message text not null,
      contact text,
      version text,
      bundle_id text,
      images text not null default '',
      created_at text not null default (datetime('now'))
    )
  `);

  const limit = accountAndClientLimit(
    new WindowCounter(app.settings.postRateLimit, HOUR_MS),
    new WindowCounter(app.settings.clientPostRateLimit, HOUR_MS),
  );
  app.post("/vlo_feedback", { preHandler: [requireUser, limit] }, async (request) => {
    const { fields } = await readForm(request);
    const feedback = feedbackOf(fields);
    // A string is the error text for the user. Checking it before the pictures means a refused
    // form stores none.
    if (typeof feedback === "string") return fail(400, feedback);
    // Pictures arrive as data URLs; they are checked and stored under the server's own names.
    const images = storeDataUrlPictures(app.db, request, fields.images, app.settings.uploadLimitBytes);
    if (images === undefined) return fail(400, "图片只支持PNG或JPEG，且不能太大");
    // The value list below must keep this order.
    const columns = "user_id, type, message, contact, version, bundle_id, images";
    app.db.run(`insert into feedback (${columns}) values (?, ?, ?, ?, ?, ?, ?)`, [
      request.userId as number,
      feedback.type,
      feedback.message,
      feedback.contact,
      feedback.version,
      feedback.bundleId,
      images,
    ]);
    return ok();
  });
}
