/*
 * Tests the asks users make about questions, the public comments with their replies and likes, and
 * the daily ask quota. Rows are written straight into the server's database, mostly through the
 * helpers from `./community`, and read back over HTTP as a given user or as nobody. Most tests
 * share one server, so they keep apart by creating fresh users or using question ids of their own.
 * The last one reads the seeded demo data instead.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DEMO_BUNDLE_ID, demoUserId } from "../seed";
import { startTestServer, type TestServer } from "../testServer";
import {
  addAsk,
  addComment,
  answerAsk,
  COMMENTS_PER_QUESTION,
  MAX_QUESTION_IDS,
  REPLIES_PER_COMMENT,
  selectComments,
} from "./community";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ testRoutes: true });
});
afterAll(() => server.close());

interface Answer {
  code: number;
  data?: unknown;
}

/**
 * Gets a session through the `test_session` route and takes the token from the `app-token`
 * response header. The cast hides a null, so a failed request only shows up later as a missing
 * login.
 */
async function sessionFor(userId: number): Promise<string> {
  const res = await fetch(`${server.url}api/test_session?userId=${userId}`, { method: "POST" });
  return res.headers.get("app-token") as string;
}

/**
 * Inserts the user directly and uses the new row's id for the session, so each call gives a user
 * without asks, comments or likes.
 */
async function newUser(nickname: string): Promise<{ userId: number; token: string }> {
  const userId = server.app.db.run("insert into users (nickname) values (?)", [nickname]).lastId;
  return { userId, token: await sessionFor(userId) };
}

/**
 * Without a token no header is sent at all, which is how the tests act as a visitor who is not
 * logged in.
 */
async function get(endpoint: string, query: Record<string, string>, token?: string): Promise<Answer> {
  const headers: Record<string, string> = token ? { "app-token": token } : {};
  const res = await fetch(`${server.url}api/${endpoint}?${new URLSearchParams(query)}`, { headers });
  return res.json() as Promise<Answer>;
}

/**
 * Counts from 1: `manyIds(3)` gives "1,2,3".
 */
const manyIds = (n: number) => Array.from({ length: n }, (_, i) => i + 1).join(",");

describe("vlo_question_ask", () => {
  test("gives the asker's own asks of the questions, answered ones with the teacher's answer", async () => {
    const me = await newUser("问者");
    const other = await newUser("旁人");
    // The final 5 is the daily quota. `addAsk` returns the new ask's id, or undefined once the
    // quota is used up, which is why the id is cast below.
    const first = addAsk(
      server.app.db,
      { userId: me.userId, questionId: 31, message: "为什么选B？", images: "/a.png|/b.png" },
      5,
    );
    addAsk(server.app.db, { userId: me.userId, questionId: 32, message: "没看懂" }, 5);
    addAsk(server.app.db, { userId: other.userId, questionId: 31, message: "别人的提问" }, 5);
    answerAsk(server.app.db, first as number, { nickname: "李老师", message: "看第二句。" });

    const answer = await get("vlo_question_ask", { questionIds: "31,32,33" }, me.token);
    expect(answer.code).toBe(0);
    // Two entries for three question ids: nobody asked about 33, and the other user's ask about 31
    // must not appear.
    expect(answer.data).toEqual([
      expect.objectContaining({
        id: first,
        questionId: 31,
        message: "为什么选B？",
        images: "/a.png|/b.png",
        hasAnswer: 1,
        isRead: 0,
        answerNickname: "李老师",
        answerMessage: "看第二句。",
        answerTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      }),
      expect.objectContaining({ questionId: 32, hasAnswer: 0 }),
    ]);
    // An ask without an answer lacks the answer keys altogether; they are not sent as null.
    expect((answer.data as Record<string, unknown>[])[1]).not.toHaveProperty("answerNickname");
    // This user asked only about 31, so question 32 gives an empty list although someone else has
    // an ask there.
    expect((await get("vlo_question_ask", { questionIds: "32" }, other.token)).data).toEqual([]);
  });

  test("needs a user", async () => {
    expect((await get("vlo_question_ask", { questionIds: "31" })).code).toBe(403);
  });

  // A single bad entry refuses the whole list, where dropping it would quietly answer for fewer
  // questions. Zero and empty entries count as bad, and the last case is one id over the limit.
  test.each(["", "1,x", "1,,2", "0", "1) or (1=1", manyIds(MAX_QUESTION_IDS + 1)])(
    "refuses the question ids %j",
    async (questionIds) => {
      const { token } = await newUser("丙");
      expect((await get("vlo_question_ask", { questionIds }, token)).code).toBe(400);
    },
  );

  test(`takes up to ${MAX_QUESTION_IDS} ids`, async () => {
    const { token } = await newUser("丁");
    expect((await get("vlo_question_ask", { questionIds: manyIds(MAX_QUESTION_IDS) }, token)).code).toBe(0);
  });
});

describe("vlo_com_v3", () => {
  test("gives the app's comments of the questions, replies nested and the reader's likes marked", async () => {
    const writer = await newUser("写者");
    const reader = await newUser("读者");
    const db = server.app.db;
    const older = addComment(db, {
      bundleId: DEMO_BUNDLE_ID,
      userId: writer.userId,
      questionId: 41,
      message: "先写的",
    });
    // Written second, so it must come first in the answer, whatever the order of the question ids
    // in the query.
    const newer = addComment(db, {
      bundleId: DEMO_BUNDLE_ID,
      userId: writer.userId,
      questionId: 42,
      message: "后写的",
    });
    addComment(db, {
      bundleId: DEMO_BUNDLE_ID,
      userId: reader.userId,
      questionId: 41,
      parentId: older,
      message: "回复",
    });
    // Same question but another bundle id, so it must stay out of the answer.
    addComment(db, { bundleId: "com.other.app", userId: writer.userId, questionId: 41, message: "别的应用" });
    // Two likes on the older comment, one of them the reader's own: this gives `likeCount` 2 and
    // `isLike` 1 below.
    db.run("insert into comment_likes (comment_id, user_id) values (?, ?), (?, ?)", [
      older,
      reader.userId,
      older,
      writer.userId,
    ]);

    const query = { bundleId: DEMO_BUNDLE_ID, questionIds: "41,42" };
    const answer = await get("vlo_com_v3", query, reader.token);
    expect(answer.code).toBe(0);
    // The reply appears only inside its parent's `subList`, not as a third entry, though it
    // belongs to question 41 as well.
    expect(answer.data).toEqual([
      expect.objectContaining({ id: newer, questionId: 42, likeCount: 0, isLike: 0, subList: [] }),
      expect.objectContaining({
        id: older,
        userId: writer.userId,
        nickname: "写者",
        message: "先写的",
        likeCount: 2,
        isLike: 1,
        subList: [expect.objectContaining({ userId: reader.userId, message: "回复", parentId: older, subList: [] })],
      }),
    ]);
    // Comments are public; without a session nothing is marked as liked.
    const anonymous = (await get("vlo_com_v3", query)).data as { isLike: number }[];
    expect(anonymous.map((c) => c.isLike)).toEqual([0, 0]);
  });

  test("pages a question's comments, newest first, each page one index walk", async () => {
    const writer = await newUser("多评者");
    const db = server.app.db;
    // Three full pages of comments, written in one transaction. The ids rise with each insert, so
    // the expected pages can be cut from the end of this array.
    const ids = db.transaction(() =>
      Array.from({ length: 3 * COMMENTS_PER_QUESTION }, (_, i) =>
        addComment(db, { bundleId: DEMO_BUNDLE_ID, userId: writer.userId, questionId: 77, message: `第${i}条` }),
      ),
    );
    // Five replies more than are shown, all on the newest comment, which is the first one on page
    // one.
    for (let i = 0; i < REPLIES_PER_COMMENT + 5; i++) {
      addComment(db, {
        bundleId: DEMO_BUNDLE_ID,
        userId: writer.userId,
        questionId: 77,
        parentId: ids.at(-1),
        message: "回",
      });
    }
    const page = async (extra: Record<string, string>) =>
      (await get("vlo_com_v3", { bundleId: DEMO_BUNDLE_ID, questionIds: "77", ...extra })).data as {
        id: number;
        subList: unknown[];
      }[];
    const first = await page({});
    // The replies have higher ids than all these comments, so this also shows that they take no
    // places on the page.
    expect(first.map((c) => c.id)).toEqual(ids.slice(-COMMENTS_PER_QUESTION).reverse());
    // Only the list of replies is cut; the surplus five are left out.
    expect(first[0]?.subList).toHaveLength(REPLIES_PER_COMMENT);
    expect((await page({ current: "2" })).map((c) => c.id)).toEqual(
      ids.slice(-2 * COMMENTS_PER_QUESTION, -COMMENTS_PER_QUESTION).reverse(),
    );
    // Page 2 at size 10 skips the newest ten and gives the ten before them, so a smaller page size
    // moves the offset too.
    expect((await page({ current: "2", pageSize: "10" })).map((c) => c.id)).toEqual(ids.slice(-20, -10).reverse());
    // A page size that is too large is refused, not lowered to the limit.
    expect((await get("vlo_com_v3", { bundleId: DEMO_BUNDLE_ID, questionIds: "77", pageSize: "51" })).code).toBe(400);
    // Asks SQLite how it would run the query and joins the steps into one text. The leading 0
    // fills the placeholder that comes before the `where` clause, inside `selectComments`.
    const plan = (where: string, params: (string | number)[]) =>
      db
        .all<{ detail: string }>(`explain query plan ${selectComments} ${where}`, [0, ...params])
        .map((r) => r.detail)
        .join("; ");
    // The pattern is tied to the start of the plan, so the first step must be a search through
    // `comments_top`; a walk over the whole table would begin with SCAN. The clause is written out
    // here, so a change to the query the route runs has to be repeated for this check to keep its
    // meaning.
    expect(
      plan("where c.bundle_id = ? and c.question_id = ? and c.parent_id is null order by c.id desc limit ? offset ?", [
        DEMO_BUNDLE_ID,
        77,
        50,
        0,
      ]),
    ).toMatch(/^SEARCH c USING INDEX comments_top/);
    // Replies are found by their parent alone and need an index of their own.
    expect(plan("where c.parent_id = ? order by c.id limit ?", [1, 20])).toMatch(
      /^SEARCH c USING INDEX comments_parent/,
    );
  });

  // In turn: no bundle id, one of 129 characters, a question id that is not a number, and no
  // question ids.
  test.each([
    [{ questionIds: "41" }],
    [{ bundleId: "x".repeat(129), questionIds: "41" }],
    [{ bundleId: DEMO_BUNDLE_ID, questionIds: "41,abc" }],
    [{ bundleId: DEMO_BUNDLE_ID }],
  ])("refuses %j", async (query) => {
    expect((await get("vlo_com_v3", query)).code).toBe(400);
  });
});

describe("vlo_ask_today_total", () => {
  test("counts down from the daily quota with today's asks only", async () => {
    const { userId, token } = await newUser("提问者");
    expect(await get("vlo_ask_today_total", {}, token)).toMatchObject({ code: 0, data: 5 });
    // Written with SQL because the ask must be dated a day back, in local time. It must not use up
    // any of today's quota.
    server.app.db.run(
      "insert into question_asks (user_id, question_id, message, created_at) values (?, 1, '昨天的', datetime('now', 'localtime', '-1 day'))",
      [userId],
    );
    for (let i = 0; i < 3; i++) addAsk(server.app.db, { userId, questionId: 1, message: "今天的" }, 5);
    // Five less today's three; counting yesterday's ask would give 1.
    expect((await get("vlo_ask_today_total", {}, token)).data).toBe(2);
    for (let i = 0; i < 2; i++) addAsk(server.app.db, { userId, questionId: 1, message: "今天的" }, 5);
    expect((await get("vlo_ask_today_total", {}, token)).data).toBe(0);
    // With the quota used up, `addAsk` returns undefined and does not throw.
    expect(addAsk(server.app.db, { userId, questionId: 1, message: "第六次" }, 5)).toBeUndefined();
    // Yesterday's one and today's five make six, so the refused ask left no row.
    expect(server.app.db.get("select count(1) as n from question_asks where user_id = ?", [userId])).toEqual({ n: 6 });
  });

  test("needs a user", async () => {
    expect((await get("vlo_ask_today_total", {})).code).toBe(403);
  });

  test("the quota is a setting", async () => {
    // Needs a server of its own, since the quota is given at start and the shared server's tests
    // count on 5.
    const small = await startTestServer({ testRoutes: true, settings: { askDailyQuota: 2 } });
    try {
      const res = await fetch(`${small.url}api/test_session`, { method: "POST" });
      const token = res.headers.get("app-token") as string;
      const answer = await fetch(`${small.url}api/vlo_ask_today_total`, { headers: { "app-token": token } });
      // The demo user has asked nothing today.
      expect(await answer.json()).toMatchObject({ code: 0, data: 2 });
    } finally {
      await small.close();
    }
  });
});

test("the demo data gives the demo user an answered ask and comments on the first sample questions", async () => {
  const token = await sessionFor(demoUserId(server.app.db));
  const asks = (await get("vlo_question_ask", { questionIds: "1001,1003" }, token)).data as { hasAnswer: number }[];
  expect(asks.map((a) => a.hasAnswer)).toEqual([1, 0]);
  const comments = (await get("vlo_com_v3", { bundleId: DEMO_BUNDLE_ID, questionIds: "1001,1002" }, token)).data as {
    questionId: number;
    subList: unknown[];
  }[];
  // Sorted so that the check does not depend on the order of the comments. The default sort
  // compares the pairs as text, which is enough here because the question ids have equal length.
  expect(comments.map((c) => [c.questionId, c.subList.length]).sort()).toEqual([
    [1001, 1],
    [1002, 0],
  ]);
});
