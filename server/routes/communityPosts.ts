/*
 * Takes in what users write to the community and serves it back to its author. A posting handler
 * reads the form, checks each field, writes through addAsk or addComment, then reads the stored
 * row again and answers with it in the app's keys. The comment actions share commentOf to find
 * their target and judge success by the number of changed rows. The tables for asks, comments and
 * likes are created by communityRoutes, so that plugin has to be registered as well; only the
 * picture table is set up here.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth";
import { fail, ok } from "../envelope";
import { readForm } from "../form";
import { accountAndClientLimit, HOUR_MS, WindowCounter } from "../rateLimits";
import { createPictureTable, PICTURE_NAME, storeDataUrlPictures } from "../uploadedPictures";
import { type AskRow, addAsk, addComment, askReply, type CommentRow, commentReply } from "./community";

type Query = Record<string, string | undefined>;

const MAX_PAGE_SIZE = 50;
const MAX_ASK_CHARS = 2000;
const MAX_COMMENT_CHARS = 300;
const MAX_FROM_CHARS = 50;
const MAX_BUNDLE_ID_CHARS = 128;
export const QUOTA_USED_TEXT = "您今天的5次提问次数已用光，明天再来提问吧~";

/**
 * Strict whole numbers: the text must be digits with an optional minus, exactly representable and
 * at least min. With min 1, "12" gives 12, while "0", "1.5", "" and a missing field give
 * undefined. There is no fallback here; a caller that wants one supplies it before the call, as
 * the paging below does.
 */
const intField = (v: string | undefined, min: number): number | undefined => {
  if (v === undefined || !/^-?\d+$/.test(v)) return undefined;
  const n = Number(v);
  return Number.isSafeInteger(n) && n >= min ? n : undefined;
};

/**
 * Takes two parameters in this order: the reader's id for is_like, then the comment's id.
 */
const commentSql = `select c.id, c.user_id, u.nickname, u.avatar, c.message, c.created_at, c.question_id, c.parent_id,
  (select count(1) from comment_likes as l where l.comment_id = c.id) as like_count,
  exists (select 1 from comment_likes as l where l.comment_id = c.id and l.user_id = ?) as is_like
  from comments as c join users as u on u.id = c.user_id where c.id = ?`;

/** Writing to the community: asks with pictures, their pages and details, comments, likes and deletions. */
export default async function communityPostRoutes(app: FastifyInstance): Promise<void> {
  createPictureTable(app.db);
  // Asks and comments are counted each on their own, per account and per client address.
  const postLimit = () =>
    accountAndClientLimit(
      new WindowCounter(app.settings.postRateLimit, HOUR_MS),
      new WindowCounter(app.settings.clientPostRateLimit, HOUR_MS),
    );
  const askLimit = postLimit();
  const commentLimit = postLimit();

  app.get("/uploaded_picture/:name", async (request, reply) => {
    const name = (request.params as { name: string }).name;
    // The name is matched against the pattern before the table is asked, and a malformed name gets
    // the same 404 as an unknown one. The route asks for no session.
    const row = PICTURE_NAME.test(name)
      ? app.db.get<{ bytes: Uint8Array }>("select bytes from uploaded_pictures where name = ?", [name])
      : undefined;
    if (!row) return reply.code(404).send("not found");
    // The content type follows the ending of the stored name alone: ".png" is sent as PNG,
    // everything else as JPEG.
    return reply.type(name.endsWith(".png") ? "image/png" : "image/jpeg").send(Buffer.from(row.bytes));
  });

  // requireUser stands before the limit, because hooks run in this order and the limit counts per
  // account.
  app.post("/vlo_user_ask", { preHandler: [requireUser, askLimit] }, async (request) => {
    const { fields } = await readForm(request);
    const questionId = intField(fields.questionId, 1);
    const categoryId = intField(fields.categoryId, 0);
    const type = intField(fields.type, 1);
    const message = fields.message ?? "";
    const from = fields.from ?? "";
    // All three numbers are required here, although addAsk has defaults for category and type.
    // Category 0 is accepted, question 0 is not, and type must be 1 to 3.
    if (questionId === undefined || categoryId === undefined || type === undefined || type > 3) {
      return fail(400, "参数不正确");
    }
    if (message === "" || message.length > MAX_ASK_CHARS || from.length > MAX_FROM_CHARS) {
      return fail(400, "问题描述不正确");
    }
    const userId = request.userId as number;
    const images = storeDataUrlPictures(app.db, request, fields.images, app.settings.uploadLimitBytes);
    // A refused picture ends the request before addAsk, so it costs the user none of the day's
    // asks.
    if (images === undefined) return fail(400, "图片只支持PNG或JPEG，且不能太大");
    const id = addAsk(
      app.db,
      { userId, questionId, categoryId, type, from, message, images },
      app.settings.askDailyQuota,
    );
    if (id === undefined) return fail(1, QUOTA_USED_TEXT);
    // The row is read back because id, created_at and is_read are set by the database and not by
    // this handler.
    return ok(askReply(app.db.get<AskRow>("select * from question_asks where id = ?", [id]) as AskRow));
  });

  app.get("/vlo_user_ask", { preHandler: requireUser }, async (request) => {
    const q = request.query as Query;
    const current = intField(q.current ?? "1", 1);
    const pageSize = intField(q.pageSize ?? "20", 1);
    const categoryId = intField(q.categoryId, 0);
    if (current === undefined || pageSize === undefined || pageSize > MAX_PAGE_SIZE || categoryId === undefined) {
      return fail(400, "参数不正确");
    }
    // Both queries share this where clause and these parameters, so total counts the same asks
    // that the pages are cut from. Keep their order in step with the placeholders.
    const params = [request.userId as number, categoryId];
    const where = "user_id = ? and category_id = ?";
    const total = app.db.get<{ n: number }>(`select count(1) as n from question_asks where ${where}`, params)?.n ?? 0;
    // The id breaks ties between asks of the same second, so the order stays fixed from page to
    // page. Page 3 with 20 per page starts at offset 40.
    const rows = app.db.all<AskRow>(
      `select * from question_asks where ${where} order by created_at desc, id desc limit ? offset ?`,
      [...params, pageSize, (current - 1) * pageSize],
    );
    return ok({ total, records: rows.map(askReply) });
  });

  // Only the asker reads an ask; reading an answered one marks it read.
  app.get("/vlo_ask_detail", { preHandler: requireUser }, async (request) => {
    const id = intField((request.query as Query).id, 0);
    if (id === undefined) return fail(400, "参数不正确");
    const userId = request.userId as number;
    // The update runs before the select, so the answer already shows isRead 1. Both name the user,
    // so another user's ask gets the same 404 as a missing one.
    app.db.run("update question_asks set is_read = 1 where id = ? and user_id = ? and answer_nickname is not null", [
      id,
      userId,
    ]);
    const row = app.db.get<AskRow>("select * from question_asks where id = ? and user_id = ?", [id, userId]);
    return row ? ok(askReply(row)) : fail(404, "提问不存在");
  });

  app.post("/vlo_com_v2", { preHandler: [requireUser, commentLimit] }, async (request) => {
    const { fields } = await readForm(request);
    const bundleId = fields.bundleId?.trim() ?? "";
    const questionId = intField(fields.questionId, 1);
    const message = fields.message ?? "";
    if (bundleId === "" || bundleId.length > MAX_BUNDLE_ID_CHARS || questionId === undefined) {
      return fail(400, "参数不正确");
    }
    if (message.trim() === "" || message.length > MAX_COMMENT_CHARS) return fail(400, "评论需小于300字");
    const userId = request.userId as number;
    // No parentId is passed, so a comment posted here is top-level, and the answer can give an
    // empty reply list without a query.
    const id = addComment(app.db, { bundleId, userId, questionId, message });
    return ok(commentReply(app.db.get<CommentRow>(commentSql, [userId, id]) as CommentRow, []));
  });

  // Finds the comment named by the form's commentId. A malformed id and an id without a row both
  // give undefined, so the callers answer 404 for either.
  const commentOf = async (request: Parameters<typeof readForm>[0]) => {
    const commentId = intField((await readForm(request)).fields.commentId, 1);
    if (commentId === undefined) return undefined;
    return app.db.get<{ id: number; user_id: number }>("select id, user_id from comments where id = ?", [commentId]);
  };

  // A user likes a comment once; a second like or an unlike without a like is refused.
  app.post("/vlo_com_v2_like", { preHandler: requireUser }, async (request) => {
    const comment = await commentOf(request);
    if (!comment) return fail(404, "评论不存在");
    // The primary key over comment and user makes a repeated like an ignored insert with 0
    // changes. That count decides the answer, with no lookup beforehand.
    const { changes } = app.db.run("insert or ignore into comment_likes (comment_id, user_id) values (?, ?)", [
      comment.id,
      request.userId as number,
    ]);
    return changes === 1 ? ok() : fail(1, "已经点过赞了");
  });

  app.post("/vlo_com_v2_like_cancel", { preHandler: requireUser }, async (request) => {
    const comment = await commentOf(request);
    if (!comment) return fail(404, "评论不存在");
    const { changes } = app.db.run("delete from comment_likes where comment_id = ? and user_id = ?", [
      comment.id,
      request.userId as number,
    ]);
    return changes === 1 ? ok() : fail(1, "还没有点赞");
  });

  app.post("/vlo_com_v2_delete", { preHandler: requireUser }, async (request) => {
    const comment = await commentOf(request);
    if (!comment) return fail(404, "评论不存在");
    // The owner is compared before anything is deleted; commentOf selects user_id for this check.
    if (comment.user_id !== request.userId) return fail(403, "只能删除自己的评论");
    // Replies and likes go with the comment through "on delete cascade" in their tables, which
    // SQLite carries out only while foreign_keys is on.
    app.db.run("delete from comments where id = ?", [comment.id]);
    return ok();
  });
}
