import type { FastifyInstance } from "fastify";
import { tokenOf, userIdForToken } from "../auth";
import { fail, ok } from "../envelope";

export const EVENT_PAYLOAD_LIMIT_CHARS = 64 * 1024;

export interface AnalysisEvent {
  eventType: string;
  deviceId: string | null;
  eventTime: number;
  /** The payload's JSON text, as the app sent it. */
  payload: string | null;
}

const EVENT_TYPE = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/** The event of a request body, or the text of what is wrong with it. */
export function analysisEventOf(body: unknown): AnalysisEvent | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "事件必须是JSON对象";
  const { event_type, device_id, event_time, payload } = body as Record<string, unknown>;
  if (typeof event_type !== "string" || !EVENT_TYPE.test(event_type)) return "event_type 无效";
  if (device_id !== undefined && device_id !== null && (typeof device_id !== "string" || !DEVICE_ID.test(device_id))) {
    return "device_id 无效";
  }
  if (typeof event_time !== "number" || !Number.isSafeInteger(event_time) || event_time < 0) return "event_time 无效";
  if (payload !== undefined && payload !== null) {
    if (typeof payload !== "string" || payload.length > EVENT_PAYLOAD_LIMIT_CHARS) return "payload 无效";
    let map: unknown;
    try {
      map = JSON.parse(payload);
    } catch {
      return "payload 不是JSON文本";
    }
    if (typeof map !== "object" || map === null || Array.isArray(map)) return "payload 必须是JSON对象的文本";
  }
  return {
    eventType: event_type,
    deviceId: typeof device_id === "string" ? device_id : null,
    eventTime: event_time,
    payload: typeof payload === "string" ? payload : null,
  };
}

/** The app's own analytics: one raw JSON event per request, kept as it came. */
export default async function analyticsRoutes(app: FastifyInstance): Promise<void> {
  app.db.run(`
    create table if not exists analysis_events (
      id integer primary key autoincrement,
      event_type text not null,
      device_id text,
      event_time integer not null,
      payload text,
      user_id integer,
      received_at text not null default (datetime('now'))
    )
  `);

  // Unauthenticated: a cap on the body and on each client's rate keeps it from filling the data file.
  app.post(
    "/vlo_analysis_event/",
    {
      bodyLimit: app.settings.eventLimitBytes,
      config: { rateLimit: { max: app.settings.eventRateLimit, timeWindow: 60_000 } },
    },
    async (request) => {
      const event = analysisEventOf(request.body);
      if (typeof event === "string") return fail(400, event);
      // Events come before and after login; a session token, when there is one, names the user.
      const userId = userIdForToken(app.db, tokenOf(request)) ?? null;
      app.db.run(
        "insert into analysis_events (event_type, device_id, event_time, payload, user_id) values (?, ?, ?, ?, ?)",
        [event.eventType, event.deviceId, event.eventTime, event.payload, userId],
      );
      return ok();
    },
  );
}
