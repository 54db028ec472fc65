/*
 * Registers two signed-in POST routes that differ in path, form field and stored kind, and share
 * one table. The value is part of the key, so a user can hold several ids per app.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth";
import { fail, ok } from "../envelope";
import { readForm } from "../form";

const PUSH_ID = /^[A-Za-z0-9:_.-]{1,256}$/;
/**
 * Looser than the reminder route's pattern: no dot is required and hyphens are allowed.
 */
const BUNDLE_ID = /^[A-Za-z0-9._-]{1,100}$/;

/** The push ids a user's devices receive notifications under. */
export default async function pushIdRoutes(app: FastifyInstance): Promise<void> {
  app.db.run(`
    create table if not exists push_ids (
      user_id integer not null references users(id) on delete cascade,
      bundle_id text not null,
      kind text not null,
      value text not null,
      updated_at text not null default (datetime('now')),
      primary key (user_id, bundle_id, kind, value)
    )
  `);

  // `kind` is both the end of the route's path and the value stored in the row.
  const save = (kind: "registration_id" | "device_token", field: string) =>
    app.post(`/vlo_${kind}`, { preHandler: requireUser }, async (request) => {
      const { fields } = await readForm(request);
      const value = fields[field] ?? "";
      const bundleId = fields.bundleId ?? "";
      if (!PUSH_ID.test(value) || !BUNDLE_ID.test(bundleId)) return fail(400, "参数不正确");
      // Sending a known id again just renews its `updated_at`.
      app.db.run(
        `insert into push_ids (user_id, bundle_id, kind, value) values (?, ?, ?, ?)
         on conflict (user_id, bundle_id, kind, value) do update set updated_at = datetime('now')`,
        [request.userId as number, bundleId, kind, value],
      );
      return ok();
    });
  save("registration_id", "registrationID");
  save("device_token", "deviceToken");
}
