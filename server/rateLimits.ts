import type { IncomingMessage } from "node:http";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fail } from "./envelope";
import "./fastifyContext";

export const TOO_MANY_TEXT = "请求过于频繁，请稍后再试";

/** Counts per key in fixed windows; a key's count is dropped once its window has ended. */
export class WindowCounter {
  private readonly counts = new Map<string, { n: number; endsMs: number }>();
  private nextSweepMs = 0;

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may count again, or 0 when it is within its limit. */
  wait(key: string, now = Date.now()): number {
    const entry = this.counts.get(key);
    return entry && entry.endsMs > now && entry.n >= this.max ? entry.endsMs - now : 0;
  }

  count(key: string, now = Date.now()): void {
    this.sweep(now);
    const entry = this.counts.get(key);
    if (entry && entry.endsMs > now) entry.n++;
    else this.counts.set(key, { n: 1, endsMs: now + this.windowMs });
  }

  /** Counts the key unless it is over its limit; the wait as for wait(). */
  take(key: string, now = Date.now()): number {
    const wait = this.wait(key, now);
    if (wait === 0) this.count(key, now);
    return wait;
  }

  // Many addresses must not keep the map growing: past windows go once per window.
  private sweep(now: number): void {
    if (now < this.nextSweepMs) return;
    this.nextSweepMs = now + this.windowMs;
    for (const [key, entry] of this.counts) if (entry.endsMs <= now) this.counts.delete(key);
  }
}

/**
 * Refuses with the envelope and "retry-after". Limits of the caller's own account answer HTTP 200, as
 * every refusal the app shows does; limits per client address answer HTTP 429.
 */
export function tooMany(reply: FastifyReply, waitMs: number, status: 200 | 429, msg = TOO_MANY_TEXT): FastifyReply {
  return reply
    .code(status)
    .header("retry-after", String(Math.max(1, Math.ceil(waitMs / 1000))))
    .send(fail(429, msg));
}

export const HOUR_MS = 60 * 60_000;

/**
 * preHandler after requireUser: one kind of write counted per account and per client address; a
 * refused request counts on neither.
 */
export function accountAndClientLimit(perAccount: WindowCounter, perClient: WindowCounter) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const account = String(request.userId);
    const clientWait = perClient.wait(request.ip);
    if (clientWait > 0) return tooMany(reply, clientWait, 429);
    const accountWait = perAccount.wait(account);
    if (accountWait > 0) return tooMany(reply, accountWait, 200);
    perClient.count(request.ip);
    perAccount.count(account);
    return undefined;
  };
}

export const TOO_LARGE_TEXT = "请求内容太大";

const DRAIN_LIMIT_BYTES = 32 * 1024 * 1024;

function dropBody(raw: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    raw.once("end", resolve);
    raw.once("close", resolve);
    raw.once("error", () => resolve());
    raw.resume();
  });
}

/**
 * Every API write is counted per client address and endpoint (the routes' own tighter limits come on
 * top) and its body held to the route's body limit before it is read: the multipart reader keeps only
 * to its limits per part, so a form must tell its length.
 */
export function limitWrites(app: FastifyInstance): void {
  const writes = new WindowCounter(app.settings.writeRateLimit, 60_000);
  app.addHook("onRequest", async (request, reply) => {
    const url = request.routeOptions.url;
    const write = request.method === "POST" || request.routeOptions.config.write === true;
    if (!write || url === undefined || !url.startsWith("/api/") || url.startsWith("/api/test_")) {
      return;
    }
    const wait = writes.take(`${url} ${request.ip}`);
    if (wait > 0) return tooMany(reply, wait, 429);
    const length = request.headers["content-length"];
    if (length !== undefined && Number(length) > request.routeOptions.bodyLimit) {
      // A client still sending would get a broken pipe instead of the answer: read a body of a
      // plausible size to its end and drop it; only a larger one gets the answer and a closed line.
      if (Number(length) > DRAIN_LIMIT_BYTES) {
        return reply.code(413).header("connection", "close").send(fail(413, TOO_LARGE_TEXT));
      }
      await dropBody(request.raw);
      return reply.code(413).send(fail(413, TOO_LARGE_TEXT));
    }
    if (length === undefined && /^multipart\//i.test(request.headers["content-type"] ?? "")) {
      return reply.code(411).header("connection", "close").send(fail(411, "请求需要注明内容长度"));
    }
  });
}
