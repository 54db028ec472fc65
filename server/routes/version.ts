/*
 * Answers an app's version, apk and release notes from its row in app_info, asking for no login on
 * the route itself.
 */
import type { FastifyInstance } from "fastify";
import { fail, ok } from "../envelope";

/** The newest published version of an app, for the update check. */
export default async function versionRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { bundleId?: string } }>("/vlo_get_last_version", async (request) => {
    const row = app.db.get<{ last_version: string; apk: string; release_notes: string }>(
      "select last_version, apk, release_notes from app_info where bundle_id = ?",
      [String(request.query.bundleId ?? "")],
    );
    if (!row) return fail(404, "应用不存在");
    // An app can be registered before its first release; an empty version marks that and gets its
    // own message.
    if (row.last_version === "") return fail(404, "暂无发布版本");
    return ok({ version: row.last_version, apk: row.apk, releaseNotes: row.release_notes });
  });
}
