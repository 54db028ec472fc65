/*
 * Creates the tables for asks, comments and likes, fills them with demo rows while they are empty,
 * and answers the read requests on them. Writes go through addAsk, answerAsk and addComment, which
 * the posting routes and the seeding share, so quota and defaults are applied in one place. Reads
 * select snake_case rows and turn them into the app's keys with askReply and commentReply. When
 * the plugin registers, tables and indexes come first and seedCommunity after them, because it
 * inserts into those tables.
 */
import type { FastifyInstance } from "fastify";
import { requireUser, tokenOf, userIdForToken } from "../auth";
import type { ServerDb } from "../db";
import { fail, ok } from "../envelope";
import { DEMO_BUNDLE_ID, demoUserId } from "../seed";
import { idList } from "./practice";

/** Most question ids one list request may name. */
export const MAX_QUESTION_IDS = 500;
const MAX_BUNDLE_ID_CHARS = 128;
/** Top-level comments of one question in one answer (the app asks for no page: it gets the newest). */
export const COMMENTS_PER_QUESTION = 50;
/** Replies given with one comment (the app keeps them but does not show them). */
export const REPLIES_PER_COMMENT = 20;

/**
 * Reads an optional paging parameter. Missing or empty text gives the fallback, 1 to 999999999
 * gives the number, and anything else ("0", "-1", "1.5") gives undefined, which the caller answers
 * with 400. The nine-digit cap keeps (page - 1) * size an exact integer: with size 50 it stays
 * below 50,000,000,000.
 */
const positiveInt = (text: string | undefined, fallback: number): number | undefined => {
  if (text === undefined || text === "") return fallback;
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
};

// The reader's id is the first parameter.
export const selectComments = `select c.id, c.user_id, u.nickname, u.avatar, c.message, c.created_at, c.question_id, c.parent_id,
    (select count(1) from comment_likes as l where l.comment_id = c.id) as like_count,
    exists (select 1 from comment_likes as l where l.comment_id = c.id and l.user_id = ?) as is_like
  from comments as c join users as u on u.id = c.user_id`;

type Query = Record<string, string | undefined>;

/**
 * The input of addAsk. The optional fields may be left out because addAsk fills in the same
 * defaults as the table has.
 */
export interface NewAsk {
  userId: number;
  questionId: number;
  message: string;
  categoryId?: number;
  /** 1 stem, 2 analysis, 3 other. */
  type?: number;
  from?: string;
  /** Picture URLs joined with "|". */
  images?: string;
  summary?: string;
}

export interface TeacherAnswer {
  nickname: string;
  message: string;
  images?: string;
}

/**
 * created_at is stored in local time already, so only 'now' needs the localtime modifier. The
 * count therefore starts again at local midnight, not at midnight UTC.
 */
const asksTodaySql =
  "select count(1) as n from question_asks where user_id = ? and date(created_at) = date('now', 'localtime')";

/** The asks the user may still send today. */
export function asksLeftToday(db: ServerDb, userId: number, quota: number): number {
  const used = db.get<{ n: number }>(asksTodaySql, [userId])?.n ?? 0;
  // Clamped at 0, because a quota lowered during the day can be below the count: quota 5 with 7
  // asks sent gives 0, not -2. An infinite quota stays infinite.
  return Math.max(0, quota - used);
}

/** Stores an ask unless the user's quota for today is used up; the new id, or undefined when refused. */
export function addAsk(db: ServerDb, ask: NewAsk, quota: number): number | undefined {
  // The count and the insert share one transaction, so no other write comes between them and takes
  // the last place in the quota.
  return db.transaction(() => {
    if (asksLeftToday(db, ask.userId, quota) < 1) return undefined;
    return db.run(
      `insert into question_asks (user_id, question_id, category_id, type, from_label, message, images, summary)
       values (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        ask.userId,
        ask.questionId,
        ask.categoryId ?? 0,
        ask.type ?? 3,
        ask.from ?? "",
        ask.message,
        ask.images ?? "",
        ask.summary ?? null,
      ],
    ).lastId;
  });
}

/**
 * Writes the answer into the ask's own row, so an ask holds one answer and a second call replaces
 * the first. A non-null answer_nickname is what marks an ask as answered for askReply and for the
 * detail route. An id without a row changes nothing.
 */
export function answerAsk(db: ServerDb, askId: number, answer: TeacherAnswer): void {
  db.run(
    `update question_asks set answer_nickname = ?, answer_message = ?, answer_images = ?,
       answer_time = datetime('now', 'localtime') where id = ?`,
    [answer.nickname, answer.message, answer.images ?? null, askId],
  );
}

/**
 * Without a parentId the row gets a null parent_id, which is how the queries tell a top-level
 * comment from a reply. Returns the new id.
 */
export function addComment(
  db: ServerDb,
  comment: { bundleId: string; userId: number; questionId: number; message: string; parentId?: number },
): number {
  return db.run("insert into comments (bundle_id, user_id, question_id, parent_id, message) values (?, ?, ?, ?, ?)", [
    comment.bundleId,
    comment.userId,
    comment.questionId,
    comment.parentId ?? null,
    comment.message,
  ]).lastId;
}

/**
 * A row of question_asks as "select *" gives it. The answer columns are null until answerAsk has
 * filled them; images is never null, an ask without pictures has an empty string.
 */
export interface AskRow {
  id: number;
  message: string;
  question_id: number;
  is_read: number;
  created_at: string;
  summary: string | null;
  images: string;
  answer_nickname: string | null;
  answer_message: string | null;
  answer_images: string | null;
  answer_time: string | null;
}

/** An ask as the app reads it: keys of a teacher's answer only once there is one. */
export function askReply(row: AskRow): Record<string, unknown> {
  // hasAnswer and the answer keys below hang on the same column, so a reply with hasAnswer 1 has
  // all four answer keys and one with 0 has none.
  const reply: Record<string, unknown> = {
    id: row.id,
    message: row.message,
    questionId: row.question_id,
    hasAnswer: row.answer_nickname === null ? 0 : 1,
    isRead: row.is_read,
    created_at: row.created_at,
    images: row.images,
  };
  if (row.summary !== null) reply.summary = row.summary;
  if (row.answer_nickname !== null) {
    reply.answerNickname = row.answer_nickname;
    reply.answerMessage = row.answer_message ?? "";
    reply.answerImages = row.answer_images ?? "";
    reply.answerTime = row.answer_time;
  }
  return reply;
}

/**
 * A row of selectComments. like_count and is_like are computed by the query and not stored;
 * is_like is 0 or 1 for the reader passed as the first parameter.
 */
export interface CommentRow {
  id: number;
  user_id: number;
  nickname: string;
  avatar: string;
  message: string;
  created_at: string;
  question_id: number;
  parent_id: number | null;
  like_count: number;
  is_like: number;
}

/**
 * Replies go one level deep: each is mapped with an empty list of its own, so the recursion ends
 * there. A null parent_id becomes 0, so parentId is a number for top-level comments too.
 */
export function commentReply(row: CommentRow, replies: readonly CommentRow[]): Record<string, unknown> {
  return {
    id: row.id,
    userId: row.user_id,
    nickname: row.nickname,
    avatar: row.avatar,
    message: row.message,
    created_at: row.created_at,
    likeCount: row.like_count,
    isLike: row.is_like,
    questionId: row.question_id,
    parentId: row.parent_id ?? 0,
    subList: replies.map((r) => commentReply(r, [])),
  };
}

// Commenters of the demo data besides the demo user.
const DEMO_COMMENTERS = [
  { phone: "13900000101", nickname: "安全考友小李" },
  { phone: "13900000102", nickname: "备考中的老王" },
];

/** Demo asks of the demo user and comments on the first questions of the sample bank (row ids). */
export function seedCommunity(db: ServerDb): void {
  // A placeholder cannot stand for a table name, so the name goes into the SQL text. Pass only
  // fixed names here, never request data.
  const empty = (table: string) => (db.get<{ n: number }>(`select count(1) as n from ${table}`)?.n ?? 0) === 0;
  const demo = demoUserId(db);
  // One transaction for all demo rows: a failure halfway leaves the tables empty, and the next
  // start seeds them again. A half-filled table would count as seeded. addAsk opens a transaction
  // of its own inside this one, so db.transaction has to allow nesting.
  db.transaction(() => {
    if (empty("question_asks")) {
      // With an infinite quota asksLeftToday is infinite as well, so the seeding is not refused
      // whatever the day's count is.
      const answered = addAsk(
        db,
        { userId: demo, questionId: 1001, message: "这道题为什么不选C？", type: 2, from: "章节练习", categoryId: 101 },
        Number.POSITIVE_INFINITY,
      );
      if (answered !== undefined) {
        answerAsk(db, answered, {
          nickname: "王老师",
          message: "C项说的是法的一般特征之外的内容，题干问的是本质特征，所以不选。",
        });
      }
      addAsk(
        db,
        {
          userId: demo,
          questionId: 1003,
          message: "解析里的第二点没看懂。",
          type: 2,
          from: "章节练习",
          categoryId: 101,
        },
        Number.POSITIVE_INFINITY,
      );
      // Asked days ago, so that the demo user's quota for today is whole.
      db.run(
        "update question_asks set created_at = datetime('now', 'localtime', '-3 days'), answer_time = datetime('now', 'localtime', '-2 days') where user_id = ? and answer_time is not null",
        [demo],
      );
      // A null answer_time picks out the second demo ask, as the update above picked the first by
      // its answer. The table was empty before, so these updates touch demo rows only.
      db.run(
        "update question_asks set created_at = datetime('now', 'localtime', '-1 days') where user_id = ? and answer_time is null",
        [demo],
      );
    }
    if (empty("comments")) {
      // The insert may be ignored when the commenter is already there, and then there is no new id
      // to take. The id is read back by phone in both cases.
      const users = DEMO_COMMENTERS.map((u) => {
        db.run("insert or ignore into users (phone, nickname) values (?, ?)", [u.phone, u.nickname]);
        return db.get<{ id: number }>("select id from users where phone = ?", [u.phone])?.id as number;
      });
      const first = addComment(db, {
        bundleId: DEMO_BUNDLE_ID,
        userId: users[0],
        questionId: 1001,
        message: "记住“统治阶级意志”这个关键词就不会错。",
      });
      // The demo user's comment names the first one as its parent, so it shows up in that
      // comment's subList and not as an entry of its own.
      addComment(db, {
        bundleId: DEMO_BUNDLE_ID,
        userId: demo,
        questionId: 1001,
        parentId: first,
        message: "谢谢，很有帮助！",
      });
      addComment(db, {
        bundleId: DEMO_BUNDLE_ID,
        userId: users[1],
        questionId: 1002,
        message: "这题考过两次了，一定要掌握。",
      });
      db.run("insert or ignore into comment_likes (comment_id, user_id) values (?, ?)", [first, demo]);
    }
  });
}

/** Teachers' answers to the user's asks, comments on questions, and the daily ask quota. */
export default async function communityRoutes(app: FastifyInstance): Promise<void> {
  // The users table must exist before this plugin registers: the tables here refer to it and the
  // seeding inserts into it. Within this setup, comments comes before comment_likes, which refers
  // to it.
  app.db.run(`create table if not exists question_asks (
    id integer primary key autoincrement,
    user_id integer not null references users(id) on delete cascade,
    question_id integer not null,
    category_id integer not null default 0,
    type integer not null default 3,
    from_label text not null default '',
    message text not null,
    images text not null default '',
    summary text,
    is_read integer not null default 0,
    answer_nickname text,
    answer_message text,
    answer_images text,
    answer_time text,
    created_at text not null default (datetime('now', 'localtime'))
  )`);
  app.db.run("create index if not exists question_asks_user on question_asks(user_id, question_id)");
  app.db.run(`create table if not exists comments (
    id integer primary key autoincrement,
    bundle_id text not null,
    user_id integer not null references users(id) on delete cascade,
    question_id integer not null,
    parent_id integer references comments(id) on delete cascade,
    message text not null,
    created_at text not null default (datetime('now', 'localtime'))
  )`);
  app.db.run("create index if not exists comments_question on comments(bundle_id, question_id)");
  // Serves the paged query of "/vlo_com_v3": bundle, question and the null parent are fixed, and
  // the ids are then read backwards for newest first.
  app.db.run("create index if not exists comments_top on comments(bundle_id, question_id, parent_id, id)");
  // Serves the replies of one comment in id order, so the query can stop at its limit without
  // sorting.
  app.db.run("create index if not exists comments_parent on comments(parent_id, id)");
  app.db.run(`create table if not exists comment_likes (
    comment_id integer not null references comments(id) on delete cascade,
    user_id integer not null references users(id) on delete cascade,
    primary key (comment_id, user_id)
  )`);
  seedCommunity(app.db);

  // Only the asker sees an ask and its answer.
  app.get("/vlo_question_ask", { preHandler: requireUser }, async (request) => {
    const ids = idList((request.query as Query).questionIds, MAX_QUESTION_IDS);
    if (ids === undefined) return fail(400, "题目编号不正确");
    // One placeholder per id, so three ids give "in (?,?,?)" and the values stay out of the SQL
    // text. The user id comes first in the parameters, as in the where clause.
    const rows = app.db.all<AskRow>(
      `select * from question_asks where user_id = ? and question_id in (${ids.map(() => "?").join(",")}) order by id`,
      [request.userId as number, ...ids],
    );
    return ok(rows.map(askReply));
  });

  // Comments are public; a signed-in reader also learns which ones they liked.
  app.get("/vlo_com_v3", async (request) => {
    const query = request.query as Query;
    const bundleId = query.bundleId?.trim() ?? "";
    if (bundleId === "" || bundleId.length > MAX_BUNDLE_ID_CHARS) return fail(400, "应用标识不正确");
    const ids = idList(query.questionIds, MAX_QUESTION_IDS);
    if (ids === undefined) return fail(400, "题目编号不正确");
    const page = positiveInt(query.current, 1);
    const size = positiveInt(query.pageSize, COMMENTS_PER_QUESTION);
    if (page === undefined || size === undefined || size > COMMENTS_PER_QUESTION) return fail(400, "分页参数不正确");
    // There is no requireUser on this route. A request without a known session is read as user 0
    // and not refused.
    const reader = userIdForToken(app.db, tokenOf(request)) ?? 0;
    // Per question, newest first, a page of top-level comments; per comment its first replies. Each is one
    // walk of an index, however many comments a question has.
    const top = ids
      .flatMap((questionId) =>
        app.db.all<CommentRow>(
          `${selectComments} where c.bundle_id = ? and c.question_id = ? and c.parent_id is null order by c.id desc limit ? offset ?`,
          [reader, bundleId, questionId, size, (page - 1) * size],
        ),
      )
      .sort((a, b) => b.id - a.id);
    // One more query per listed comment fetches its oldest replies, up to the limit. The reader
    // comes first in the parameters, because the placeholder for is_like stands in the select
    // list, before the where clause.
    return ok(
      top.map((r) =>
        commentReply(
          r,
          app.db.all<CommentRow>(`${selectComments} where c.parent_id = ? order by c.id limit ?`, [
            reader,
            r.id,
            REPLIES_PER_COMMENT,
          ]),
        ),
      ),
    );
  });

  app.get("/vlo_ask_today_total", { preHandler: requireUser }, async (request) =>
    ok(asksLeftToday(app.db, request.userId as number, app.settings.askDailyQuota)),
  );
}
