/*
 * Runs the practice routes over HTTP against one test server that the tests share, along with its
 * database. Each test therefore works on question or paper ids of its own, or makes requests that
 * must leave no trace. Users are inserted straight into the database and given a session through
 * the test route; `post` and `get` then send the token and return the JSON envelope, whose `code`
 * the tests compare.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testServer";
import { RANKING_ROWS } from "./practice";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ testRoutes: true });
});
afterAll(() => server.close());

interface Answer {
  code: number;
  data?: unknown;
}

/** A new user with a session; returns the session token. */
async function signedIn(nickname: string, avatar = ""): Promise<{ userId: number; token: string }> {
  // The row goes in directly, without a sign-up; `lastId` is the id the session is then opened
  // for.
  const userId = server.app.db.run("insert into users (nickname, avatar) values (?, ?)", [nickname, avatar]).lastId;
  const res = await fetch(`${server.url}api/test_session?userId=${userId}`, { method: "POST" });
  return { userId, token: res.headers.get("app-token") as string };
}

/**
 * Without a token the header is left out altogether, which is how the tests reach the 403 answers.
 * The HTTP status is not looked at: `code` comes from the JSON body.
 */
async function post(endpoint: string, fields: Record<string, string>, token?: string): Promise<Answer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const headers: Record<string, string> = token ? { "app-token": token } : {};
  return (
    await fetch(`${server.url}api/${endpoint}`, { method: "POST", body: form, headers })
  ).json() as Promise<Answer>;
}

async function get(endpoint: string, query: Record<string, string>, token?: string): Promise<Answer> {
  const headers: Record<string, string> = token ? { "app-token": token } : {};
  const res = await fetch(`${server.url}api/${endpoint}?${new URLSearchParams(query)}`, { headers });
  return res.json() as Promise<Answer>;
}

describe("vlo_commit and vlo_question_statistic", () => {
  test("the site counts of a question follow the answers committed", async () => {
    const { token } = await signedIn("甲");
    // "1" is accepted as true, so these four commits hold three successes: com 4, success 3.
    for (const result of ["true", "false", "true", "1"]) {
      expect((await post("vlo_commit", { id: "4242", result }, token)).code).toBe(0);
    }
    // Read without a token, as the statistic route asks for no user.
    expect(await get("vlo_question_statistic", { questionId: "4242" })).toMatchObject({
      code: 0,
      data: { com: 4, success: 3 },
    });
    // Nobody has answered 4243, so it has no row; the route answers zeros instead of an error.
    expect((await get("vlo_question_statistic", { questionId: "4243" })).data).toEqual({ com: 0, success: 0 });
  });

  test("a commit needs a user", async () => {
    expect((await post("vlo_commit", { id: "4242", result: "true" })).code).toBe(403);
  });

  test.each([
    [{ id: "abc", result: "true" }],
    [{ id: "0", result: "true" }],
    [{ id: "-3", result: "true" }],
    [{ id: "1.5", result: "true" }],
    [{ id: "99999999999", result: "true" }],
    [{ id: "7", result: "yes" }],
    [{ result: "true" }],
  ])("a commit of %j is refused and counts nothing", async (fields) => {
    const { token } = await signedIn("乙");
    expect((await post("vlo_commit", fields, token)).code).toBe(400);
    // Question 7 is the id of the "yes" case, and no test commits a valid answer to it, so its
    // counts must still be zero.
    expect((await get("vlo_question_statistic", { questionId: "7" })).data).toEqual({ com: 0, success: 0 });
  });

  test.each(["", "x", "1;drop table users"])("the statistic of question %j is refused", async (questionId) => {
    expect((await get("vlo_question_statistic", { questionId })).code).toBe(400);
  });
});

describe("vlo_paper_record", () => {
  test("keeps each user's best result and ranks by score, then by time", async () => {
    const a = await signedIn("甲", "/a.png");
    const b = await signedIn("乙");
    const c = await signedIn("丙");
    // Binds the paper, so that the calls below differ just in user, score and time. Their order
    // matters, since each result is compared with the one kept before it.
    const send = (who: { token: string }, score: string, usedSec: string) =>
      post("vlo_paper_record", { paperId: "900", score, usedSec }, who.token);
    expect((await send(a, "80.5", "600")).code).toBe(0);
    await send(a, "70", "300"); // worse: not kept
    await send(a, "80.5", "500"); // same score, faster: kept
    await send(b, "95", "900");
    await send(c, "80.5", "400");
    // Much faster, but the score is lower than 80.5: time counts only between equal scores, so c
    // keeps 80.5 in 400 seconds.
    await send(c, "66.66666666666667", "100");

    const ranking = await get("vlo_paper_record", { paperId: "900" }, a.token);
    // The board shows 80.5 as 80 because the query casts the score to an integer, while sorting
    // uses the stored value. The users c and a tie on 80.5, and 400 seconds puts c ahead of 500.
    expect(ranking).toEqual({
      code: 0,
      msg: "ok",
      data: [
        { userId: b.userId, avatar: "", score: 95, nickname: "乙", usedSec: 900 },
        { userId: c.userId, avatar: "", score: 80, nickname: "丙", usedSec: 400 },
        { userId: a.userId, avatar: "/a.png", score: 80, nickname: "甲", usedSec: 500 },
      ],
    });
    // A paper without results is an empty list, not an error.
    expect((await get("vlo_paper_record", { paperId: "901" }, a.token)).data).toEqual([]);
  });

  test(`the ranking holds the best ${RANKING_ROWS}`, async () => {
    // A user has one row per paper, so filling the board takes a new user for each score. With 20
    // rows, 23 users score 0 to 22.
    for (let i = 0; i < RANKING_ROWS + 3; i++) {
      const user = await signedIn(`考生${i}`);
      await post("vlo_paper_record", { paperId: "902", score: String(i), usedSec: "60" }, user.token);
    }
    // The reader has no result on this paper and so does not change the board.
    const { token } = await signedIn("看榜");
    const rows = (await get("vlo_paper_record", { paperId: "902" }, token)).data as { score: number }[];
    // Best first: 22 down to 3, which leaves out the three lowest scores, 0 to 2.
    expect(rows.map((r) => r.score)).toEqual(Array.from({ length: RANKING_ROWS }, (_, i) => RANKING_ROWS + 2 - i));
  });

  test("both ways need a user", async () => {
    expect((await post("vlo_paper_record", { paperId: "900", score: "1", usedSec: "1" })).code).toBe(403);
    expect((await get("vlo_paper_record", { paperId: "900" })).code).toBe(403);
  });

  // Each case breaks one rule. "1e400" has the right form but becomes Infinity, "0x10" fails on
  // the letter x, 20000 is over the score limit, and "99999999" has eight digits where seconds may
  // have seven.
  test.each([
    [{ paperId: "x", score: "1", usedSec: "1" }],
    [{ paperId: "900", score: "-1", usedSec: "1" }],
    [{ paperId: "900", score: "1e400", usedSec: "1" }],
    [{ paperId: "900", score: "0x10", usedSec: "1" }],
    [{ paperId: "900", score: "20000", usedSec: "1" }],
    [{ paperId: "900", score: "1", usedSec: "1.5" }],
    [{ paperId: "900", score: "1", usedSec: "99999999" }],
    [{ paperId: "900", score: "1" }],
  ])("a result of %j is refused", async (fields) => {
    const { token } = await signedIn("丁");
    expect((await post("vlo_paper_record", fields, token)).code).toBe(400);
  });

  test("a ranking of no paper is refused", async () => {
    const { token } = await signedIn("戊");
    expect((await get("vlo_paper_record", { paperId: "0" }, token)).code).toBe(400);
  });
});
