import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth";
import { fail, ok } from "../envelope";
import { readForm } from "../form";

// Question and paper ids are positive integers that fit SQLite's and the app's integer columns.
const MAX_ID = 2 ** 31 - 1;

/** A positive integer id in decimal text, or undefined. */
export function positiveId(text: unknown): number | undefined {
  if (typeof text !== "string" || !/^\d{1,10}$/.test(text.trim())) return undefined;
  const id = Number(text.trim());
  return id >= 1 && id <= MAX_ID ? id : undefined;
}

/** "1,2,3" as distinct ids; undefined when empty, longer than `max` or holding anything but ids. */
export function idList(text: unknown, max: number): number[] | undefined {
  if (typeof text !== "string" || text.trim() === "") return undefined;
  const ids: number[] = [];
  for (const part of text.split(",")) {
    const id = positiveId(part);
    if (id === undefined) return undefined;
    ids.push(id);
  }
  const distinct = [...new Set(ids)];
  return distinct.length <= max ? distinct : undefined;
}

const truthText = (text: unknown): boolean | undefined => {
  if (text === "true" || text === "1") return true;
  if (text === "false" || text === "0") return false;
  return undefined;
};

/** Scores of one paper stay below this; anything above is a forged or broken request. */
const MAX_SCORE = 10_000;
/** A week: the session clock stops while the app is in the background. */
const MAX_USED_SEC = 7 * 24 * 3600;
/** Rows of a paper's ranking board. */
export const RANKING_ROWS = 20;

/** A decimal as the app writes a number (exponent form included), from 0 to `MAX_SCORE`. */
function scoreOf(text: unknown): number | undefined {
  if (typeof text !== "string" || !/^\d[0-9.eE+-]{0,31}$/.test(text.trim())) return undefined;
  const score = Number(text.trim());
  return Number.isFinite(score) && score >= 0 && score <= MAX_SCORE ? score : undefined;
}

function usedSecOf(text: unknown): number | undefined {
  if (typeof text !== "string" || !/^\d{1,7}$/.test(text.trim())) return undefined;
  const sec = Number(text.trim());
  return sec <= MAX_USED_SEC ? sec : undefined;
}

type Query = Record<string, string | undefined>;

/** The site-wide answer counts of every question and the users' results of server papers. */
export default async function practiceRoutes(app: FastifyInstance): Promise<void> {
  app.db.run(`create table if not exists question_stats (
    question_id integer primary key,
    com integer not null default 0,
    success integer not null default 0
  )`);
  // One row per user and paper: the user's best result, the one the ranking shows.
  app.db.run(`create table if not exists paper_records (
    paper_id integer not null,
    user_id integer not null references users(id) on delete cascade,
    score real not null,
    used_sec integer not null,
    updated_at text not null default (datetime('now', 'localtime')),
    primary key (paper_id, user_id)
  )`);

  app.post("/vlo_commit", { preHandler: requireUser }, async (request) => {
    const { fields } = await readForm(request);
    const id = positiveId(fields.id);
    const result = truthText(fields.result);
    if (id === undefined || result === undefined) return fail(400, "参数不正确");
    app.db.run(
      `insert into question_stats (question_id, com, success) values (?, 1, ?)
       on conflict (question_id) do update set com = com + 1, success = success + excluded.success`,
      [id, result ? 1 : 0],
    );
    return ok();
  });

  app.get("/vlo_question_statistic", async (request) => {
    const id = positiveId((request.query as Query).questionId);
    if (id === undefined) return fail(400, "参数不正确");
    const row = app.db.get<{ com: number; success: number }>(
      "select com, success from question_stats where question_id = ?",
      [id],
    );
    return ok({ com: row?.com ?? 0, success: row?.success ?? 0 });
  });

  app.post("/vlo_paper_record", { preHandler: requireUser }, async (request) => {
    const { fields } = await readForm(request);
    const paperId = positiveId(fields.paperId);
    const score = scoreOf(fields.score);
    const usedSec = usedSecOf(fields.usedSec);
    if (paperId === undefined || score === undefined || usedSec === undefined) return fail(400, "参数不正确");
    // A better score, or the same score in less time, replaces the kept one.
    app.db.run(
      `insert into paper_records (paper_id, user_id, score, used_sec) values (?, ?, ?, ?)
       on conflict (paper_id, user_id) do update set
         score = excluded.score, used_sec = excluded.used_sec, updated_at = datetime('now', 'localtime')
       where excluded.score > paper_records.score
          or (excluded.score = paper_records.score and excluded.used_sec < paper_records.used_sec)`,
      [paperId, request.userId as number, score, usedSec],
    );
    return ok();
  });

  app.get("/vlo_paper_record", { preHandler: requireUser }, async (request) => {
    const paperId = positiveId((request.query as Query).paperId);
    if (paperId === undefined) return fail(400, "参数不正确");
    const rows = app.db.all<{ userId: number; avatar: string; score: number; nickname: string; usedSec: number }>(
      `select r.user_id as userId, u.avatar as avatar, cast(r.score as integer) as score, u.nickname as nickname,
              r.used_sec as usedSec
       from paper_records as r join users as u on u.id = r.user_id
       where r.paper_id = ? order by r.score desc, r.used_sec asc limit ?`,
      [paperId, RANKING_ROWS],
    );
    return ok(rows);
  });
}
