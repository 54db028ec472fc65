import { createHash, randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServerDb } from "./db";
import { fail } from "./envelope";
import "./fastifyContext";

export const TOKEN_HEADER = "app-token";
export const LOGIN_EXPIRED_TEXT = "登录已过期，请重新登录";
export const NOT_SIGNED_IN_CODE = 403;
export const NOT_SIGNED_IN_TEXT = "请先登录";

const digest = (token: string) => createHash("sha256").update(token).digest("hex");

/** The user a token belongs to, or undefined for an unknown or empty one. */
export function userIdForToken(db: ServerDb, token: string | undefined): number | undefined {
  if (!token) return undefined;
  return db.get<{ user_id: number }>("select user_id from tokens where token_hash = ?", [digest(token)])?.user_id;
}

/** The request's token, when it names a user. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers[TOKEN_HEADER];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * preHandler of the routes that need a session. The app reads the expiry from the envelope, so the
 * answer is HTTP 200 with code 401; a status error would reach it as a network failure.
 */
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const token = tokenOf(request);
  // A device that never logged in has no session to expire: it is told so without the 401 that sends
  // the app to the login page with an "expired" message. Returning the sent reply ends the request.
  if (token === undefined) return reply.code(200).send(fail(NOT_SIGNED_IN_CODE, NOT_SIGNED_IN_TEXT));
  const userId = userIdForToken(request.server.db, token);
  if (userId === undefined) return reply.code(200).send(fail(401, LOGIN_EXPIRED_TEXT));
  request.userId = userId;
  return undefined;
}

/** Sessions one account keeps; logging in again and again must not grow the tokens without end. */
export const SESSIONS_PER_USER = 20;

/** Starts a session: a new random token, stored and sent back in the "app-token" header. */
export function issueToken(reply: FastifyReply, userId: number): string {
  const token = randomBytes(32).toString("base64url");
  const { db } = reply.server;
  db.transaction(() => {
    db.run("insert into tokens (token_hash, user_id) values (?, ?)", [digest(token), userId]);
    db.run(
      "delete from tokens where user_id = ? and rowid not in (select rowid from tokens where user_id = ? order by rowid desc limit ?)",
      [userId, userId, SESSIONS_PER_USER],
    );
  });
  reply.header(TOKEN_HEADER, token);
  return token;
}
