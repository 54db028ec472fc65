import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth";
import { ok } from "../envelope";
import "../fastifyContext";

/** How many new users chose their first exam through the user's invite link. */
export default async function shareRoutes(app: FastifyInstance): Promise<void> {
  app.get("/vlo_user_share", { preHandler: requireUser }, async (request) => {
    const row = app.db.get<{ n: number }>("select count(1) as n from users where invited_by = ?", [
      request.userId as number,
    ]);
    return ok(row?.n ?? 0);
  });
}
