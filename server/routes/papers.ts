import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth";
import { fail, ok } from "../envelope";
import { projectRoot } from "../settings";
import { positiveId } from "./practice";

type Query = Record<string, string | undefined>;

/** Questions of a high-frequency set. */
const TOP_ERROR_SIZE = 20;
/** Most mock users one ranking asks for. */
const MAX_MOCK_USERS = 50;

interface BankQuestion {
  id: number;
  questionId: number;
  categoryId: number;
  type: number;
  belong: number;
}

/** The shipped sample bank, read once, for the demo sets; an absent bank gives none. */
async function bankQuestions(): Promise<BankQuestion[]> {
  let bytes: Buffer;
  try {
    bytes = gunzipSync(readFileSync(join(projectRoot, "assets", "data", "questions.db.gz")));
  } catch {
    return [];
  }
  const db = new Database(bytes, { readonly: true });
  try {
    return db
      .prepare<[], BankQuestion>(
        "select id, questionId, categoryId, type, belong from app_question where parentId = 0 and status = 1 order by questionId",
      )
      .all();
  } finally {
    db.close();
  }
}

const typeNames: Record<number, string> = { 0: "单选题", 1: "多选题", 3: "判断题" };

/** A secret paper of a subject from its questions: up to `perType` of each type, a point each, two for multiple choice. */
function secretPaperOf(questions: BankQuestion[], perType: number, offset: number) {
  const picked: BankQuestion[] = [];
  const groups = [0, 1, 3].flatMap((type) => {
    const ofType = questions.filter((q) => q.type === type).slice(offset, offset + perType);
    if (ofType.length === 0) return [];
    picked.push(...ofType);
    const each = type === 1 ? 2 : 1;
    return [
      {
        questionScore: each * ofType.length,
        qtype: type,
        questionTotal: ofType.length,
        groupName: typeNames[type],
        groupDesc: `共${ofType.length}题，每题${each}分。`,
      },
    ];
  });
  return { ids: picked.map((q) => q.id), groups, score: groups.reduce((s, g) => s + g.questionScore, 0) };
}

const MOCK_USER_FIRST_ID = 900_001;
const mockNames = ["安全小达人", "备考中的老王", "注安必过", "一次上岸", "刷题机器", "晨读打卡", "夜猫子", "逢考必过"];

function seed(app: FastifyInstance, questions: BankQuestion[]): void {
  const db = app.db;
  const subjects = [...new Set(questions.map((q) => q.categoryId))];
  if (!db.get("select 1 from top_error_sets limit 1")) {
    for (const subject of subjects) {
      // Every third question of the subject's ordinary and past-paper sets.
      const ids = questions
        .filter((q) => q.categoryId === subject && (q.belong === 0 || q.belong === 1))
        .filter((_, i) => i % 3 === 0)
        .slice(0, TOP_ERROR_SIZE)
        .map((q) => q.questionId);
      db.run("insert into top_error_sets (category_id, question_ids) values (?, ?)", [subject, ids.join(",")]);
    }
  }
  if (!db.get("select 1 from secret_papers limit 1")) {
    for (const subject of subjects) {
      const own = questions.filter((q) => q.categoryId === subject);
      const examId = subject < 200 ? 1 : 2;
      for (const [n, status, offset] of [
        [1, 1, 0],
        [2, 2, 5],
      ] as const) {
        const paper = secretPaperOf(own, 5, offset);
        if (paper.ids.length === 0) continue;
        db.run(
          `insert into secret_papers (exam_id, category_id, name, remark, level, paper_year, com, answer_time, status,
             paper_score, question_ids, group_list) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            examId,
            subject,
            `考前密卷（${n === 1 ? "一" : "二"}）`,
            "名师押题，考前冲刺。",
            n,
            2025,
            // The always-open paper has enough takers for its ranking board to open.
            n === 1 ? 36 : 26,
            60,
            status,
            paper.score,
            JSON.stringify(paper.ids),
            JSON.stringify(paper.groups),
          ],
        );
      }
    }
  }
  if (!db.get("select 1 from mock_users limit 1")) {
    for (let i = 0; i < 40; i++) {
      // Ids far above the real users', so that no candidate is taken for the user's own row.
      db.run("insert into mock_users (id, nickname, avatar) values (?, ?, ?)", [
        MOCK_USER_FIRST_ID + i,
        `${mockNames[i % mockNames.length]}${i + 1}`,
        "",
      ]);
    }
  }
}

/** The high-frequency wrong questions, the secret papers and the mock users of the rankings. */
export default async function paperRoutes(app: FastifyInstance): Promise<void> {
  app.db.run(`create table if not exists top_error_sets (
    category_id integer primary key,
    question_ids text not null
  )`);
  app.db.run(`create table if not exists secret_papers (
    id integer primary key,
    exam_id integer not null,
    category_id integer not null,
    name text not null,
    remark text not null default '',
    level integer not null default 0,
    paper_year integer,
    com integer not null default 0,
    answer_time integer not null default 60,
    status integer not null,
    paper_score real not null default 0,
    question_ids text not null,
    group_list text not null
  )`);
  app.db.run(`create table if not exists mock_users (
    id integer primary key,
    nickname text not null,
    avatar text not null default ''
  )`);
  seed(app, await bankQuestions());

  app.get("/vlo_top_error_generate", { preHandler: requireUser }, async (request) => {
    const query = request.query as Query;
    const categoryId = positiveId(query.categoryId);
    if (categoryId === undefined) return fail(400, "参数不正确");
    const row = app.db.get<{ question_ids: string }>("select question_ids from top_error_sets where category_id = ?", [
      categoryId,
    ]);
    const ids = (row?.question_ids ?? "")
      .split(",")
      .filter((t) => /^\d+$/.test(t))
      .map(Number);
    return ok(ids);
  });

  app.get("/vlo_secret_paper", { preHandler: requireUser }, async (request) => {
    const categoryId = positiveId((request.query as Query).categoryId);
    if (categoryId === undefined) return fail(400, "参数不正确");
    const rows = app.db.all<Record<string, string | number | null>>(
      `select id, exam_id as examId, category_id as categoryId, name, remark, level, paper_year as paperYear, com,
              answer_time as answerTime, status, paper_score as paperScore, question_ids, group_list as groupList
       from secret_papers where category_id = ? order by id`,
      [categoryId],
    );
    return ok(
      rows.map(({ question_ids, ...paper }) => {
        const questionIds = JSON.parse(String(question_ids)) as number[];
        return { ...paper, total: questionIds.length, questionIds };
      }),
    );
  });

  app.get("/vlo_mock_user", { preHandler: requireUser }, async (request) => {
    const query = request.query as Query;
    const limit = positiveId(query.limit);
    if (positiveId(query.examId) === undefined || limit === undefined) return fail(400, "参数不正确");
    const rows = app.db.all("select id, avatar, nickname from mock_users order by random() limit ?", [
      Math.min(limit, MAX_MOCK_USERS),
    ]);
    return ok(rows);
  });
}
