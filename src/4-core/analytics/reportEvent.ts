import { afterPaint } from "../../1-platform/afterPaint";
import { http } from "../../1-platform/http";
import { config } from "../../2-models/config";
import { type ApiService, apiService } from "../../3-data/api/apiClient";

/** The trailing slash is part of the endpoint's name. */
export const ANALYSIS_EVENT_ENDPOINT = "vlo_analysis_event/";

export type EventPayload = Readonly<Record<string, unknown>>;

/** One event as the server's analysis endpoint takes it; the payload travels as JSON text inside the JSON. */
export interface EventRecord {
  event_type: string;
  device_id: string | null;
  event_time: number;
  payload?: string;
}

export function eventRecord(
  eventType: string,
  deviceId: string,
  payload?: EventPayload,
  now = Date.now(),
): EventRecord {
  const record: EventRecord = {
    event_type: eventType,
    device_id: deviceId === "" ? null : deviceId,
    event_time: Math.floor(now),
  };
  if (payload !== undefined) record.payload = JSON.stringify(payload);
  return record;
}

let held: Promise<void> | undefined;

/**
 * Keeps the events reported from now on until the returned release is called (or the hold is
 * replaced), then sends them: the start holds them until its first screen is painted, so that their
 * requests take nothing from it. Events keep the time they were reported.
 */
export function holdEvents(): () => void {
  let release = () => {};
  const hold = new Promise<void>((resolve) => {
    release = () => {
      if (held === hold) held = undefined;
      resolve();
    };
  });
  held = hold;
  return release;
}

/**
 * Sends one analytics event after the next paint and returns at once. Nothing waits for it and
 * nothing is retried: a failure is written to the console (without the device id) and dropped.
 */
export function reportEvent(eventType: string, payload?: EventPayload, service: ApiService = apiService()): void {
  void postEvent(eventType, payload, service);
}

async function postEvent(eventType: string, payload: EventPayload | undefined, service: ApiService): Promise<void> {
  try {
    const body = JSON.stringify(eventRecord(eventType, service.deviceId, payload));
    // The event goes out once what the user's step changed is on screen, so that it never holds it back.
    await afterPaint();
    if (held) await held;
    const res = await http().send({
      method: "POST",
      url: `${config.baseUrl}api/${ANALYSIS_EVENT_ENDPOINT}`,
      // A fresh request without the app's token or user agent: events are tied to the device, not the session.
      headers: { "content-type": "application/json" },
      body,
    });
    const answer: unknown = JSON.parse(res.text ?? "");
    const code = typeof answer === "object" && answer !== null ? (answer as { code?: unknown }).code : undefined;
    if (code !== 0) console.warn(`reportEvent ${eventType}: the server refused the event (code ${String(code)})`);
  } catch (e) {
    console.warn(`reportEvent ${eventType} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
