import type { FastifyInstance } from "fastify";
import type { ServerDb } from "../db";
import { fail, ok } from "../envelope";
import { readForm } from "../form";
import type { AdAttributionSetting } from "../settings";

/** The identifiers an attribution can be matched by, most specific first. */
export const ATTRIBUTION_KEYS = ["oaid", "imei", "android_id", "idfa", "ipv4", "ipv6"] as const;
export type AttributionKey = (typeof ATTRIBUTION_KEYS)[number];

const IDENTIFIER_LIMIT_CHARS = 128;

/** Records that the device with this identifier came from a campaign (seed data, tests). */
export function addAdAttribution(
  db: ServerDb,
  key: AttributionKey,
  value: string,
  attribution: AdAttributionSetting,
): void {
  db.run("insert into ad_attributions (id_key, id_value, source, callback, exam_id) values (?, ?, ?, ?, ?)", [
    key,
    value,
    attribution.source,
    attribution.callback,
    attribution.examId,
  ]);
}

/** Install attribution: which ad campaign, if any, brought the asking device. */
export default async function activationRoutes(app: FastifyInstance): Promise<void> {
  app.db.run(`
    create table if not exists ad_attributions (
      id integer primary key autoincrement,
      id_key text not null,
      id_value text not null,
      source text not null,
      callback text not null default '',
      exam_id integer not null,
      created_at text not null default (datetime('now'))
    )
  `);
  app.db.run("create index if not exists ad_attributions_id on ad_attributions(id_key, id_value)");

  app.post("/vlo_adv_data_v2", async (request) => {
    const { fields } = await readForm(request);
    const ids: [AttributionKey, string][] = [];
    for (const key of ATTRIBUTION_KEYS) {
      const value = fields[key]?.trim() ?? "";
      if (value.length > IDENTIFIER_LIMIT_CHARS) return fail(400, `${key} 过长`);
      if (value !== "") ids.push([key, value]);
    }
    for (const [key, value] of ids) {
      const row = app.db.get<{ source: string; callback: string; exam_id: number }>(
        "select source, callback, exam_id from ad_attributions where id_key = ? and id_value = ? order by id desc limit 1",
        [key, value],
      );
      if (row) return ok(row);
    }
    // An unattributed install gets an envelope without data.
    const all = app.settings.adAttribution;
    return all ? ok({ source: all.source, callback: all.callback, exam_id: all.examId }) : ok();
  });
}
