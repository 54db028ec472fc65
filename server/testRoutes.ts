import type { FastifyInstance, FastifyReply } from "fastify";
import { issueToken, requireUser, TOKEN_HEADER } from "./auth";
import { ok } from "./envelope";
import { readForm } from "./form";
import { demoUserId } from "./seed";

type Query = Record<string, string | undefined>;

const MAX_DELAY_MS = 10_000;

/** Resolves after ms, or at once when the client goes away. */
function wait(ms: number, reply: FastifyReply): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    reply.raw.once("close", () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Routes that exist only for tests: answers shaped as a test needs them. */
export async function testRoutes(app: FastifyInstance): Promise<void> {
  // ?status=201 &body=<raw JSON text> &delayMs=500 &token=<app-token header, may be empty>
  app.route({
    method: ["GET", "POST"],
    url: "/test_reply",
    handler: async (request, reply) => {
      const q = request.query as Query;
      if (request.method === "POST") await readForm(request);
      const delay = Math.min(Number(q.delayMs ?? 0) || 0, MAX_DELAY_MS);
      if (delay > 0) await wait(delay, reply);
      if (q.token !== undefined) reply.header(TOKEN_HEADER, q.token);
      return reply
        .code(Number(q.status ?? 200))
        .type("application/json; charset=utf-8")
        .send(q.body ?? JSON.stringify(ok()));
    },
  });

  app.route({
    method: ["GET", "POST"],
    url: "/test_echo",
    handler: async (request) => {
      const form = await readForm(request);
      return ok({
        method: request.method,
        headers: request.headers,
        query: request.query,
        fields: form.fields,
        files: form.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          contentType: f.contentType,
          size: f.bytes.length,
          text: f.bytes.toString("utf8"),
        })),
      });
    },
  });

  // A session for ?userId= (the demo user without it), in the "app-token" response header.
  app.post("/test_session", async (request, reply) => {
    const q = request.query as Query;
    issueToken(reply, q.userId ? Number(q.userId) : demoUserId(app.db));
    return ok();
  });

  app.get("/test_me", { preHandler: requireUser }, async (request) => ok({ userId: request.userId }));
}
