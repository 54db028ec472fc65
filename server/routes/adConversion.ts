import type { FastifyInstance } from "fastify";
import { tooMany, WindowCounter } from "../rateLimits";

export interface AdConversion {
  eventType: string;
  callback: string;
  timestamp: number;
  /** JSON text of the properties, when sent. */
  properties: string | null;
}

const EVENT_TYPE = /^[a-z][a-z0-9_]{0,63}$/;
const CALLBACK_LIMIT_CHARS = 2048;
/** A conversion is a few short fields; the callback is the longest. */
export const CONVERSION_LIMIT_BYTES = 4096;

/** The conversion of a request body, or the text of what is wrong with it. */
export function adConversionOf(body: unknown): AdConversion | string {
  const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
  if (!isMap(body)) return "body must be a JSON object";
  const { event_type, context, timestamp, properties } = body;
  if (typeof event_type !== "string" || !EVENT_TYPE.test(event_type)) return "invalid event_type";
  const ad = isMap(context) ? context.ad : undefined;
  const callback = isMap(ad) ? ad.callback : undefined;
  if (typeof callback !== "string" || callback === "" || callback.length > CALLBACK_LIMIT_CHARS) {
    return "invalid context.ad.callback";
  }
  if (typeof timestamp !== "number" || !Number.isSafeInteger(timestamp) || timestamp < 0) return "invalid timestamp";
  if (properties !== undefined && !isMap(properties)) return "properties must be a JSON object";
  return { eventType: event_type, callback, timestamp, properties: properties ? JSON.stringify(properties) : null };
}

/**
 * Stands in for the ad platform's conversion API, so that the app's conversions can be sent and
 * seen without the outside service. It answers in that API's own shape, not the app's envelope.
 */
export default async function adConversionRoutes(app: FastifyInstance): Promise<void> {
  app.db.run(`
    create table if not exists ad_conversions (
      id integer primary key autoincrement,
      event_type text not null,
      callback text not null,
      timestamp integer not null,
      properties text,
      received_at text not null default (datetime('now'))
    )
  `);

  const conversions = new WindowCounter(app.settings.conversionRateLimit, 60_000);
  app.post("/v2/conversion", { bodyLimit: CONVERSION_LIMIT_BYTES }, async (request, reply) => {
    const wait = conversions.take(request.ip);
    if (wait > 0) return tooMany(reply, wait, 429);
    const conversion = adConversionOf(request.body);
    if (typeof conversion === "string") return reply.code(400).send({ code: 400, message: conversion });
    app.db.run("insert into ad_conversions (event_type, callback, timestamp, properties) values (?, ?, ?, ?)", [
      conversion.eventType,
      conversion.callback,
      conversion.timestamp,
      conversion.properties,
    ]);
    return { code: 0, message: "success" };
  });
}
