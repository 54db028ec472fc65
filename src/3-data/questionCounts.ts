import type { SqlExecutor } from "../1-platform/sqlDatabase";
import { intValue } from "../2-models/mapValues";
import { questionBankDb } from "./questionBank";
import { allowedBelongs } from "./questionQueries";
import { integerId, integerIds, placeholders } from "./sqlHelpers";
import { userExecutor } from "./userDatabase";

type CountsBySubject = Map<number, Map<number, number>>;

let warm: { key: string; counts: Promise<CountsBySubject> } | undefined;

/**
 * Starts counting these subjects' questions ahead of the step that needs the counts (the start, on
 * the server's early answer of the chosen subjects); the next count of the same subjects takes it.
 * The bank is read only, so the counts cannot have changed meanwhile.
 */
export function warmQuestionCounts(categoryIds: readonly unknown[]): void {
  const ids = integerIds(categoryIds);
  const counts = readCountsByBelong(ids);
  counts.catch(() => undefined); // a failure shows in the count that takes it
  warm = { key: String(ids), counts };
}

/** Top-level active questions per subject and belong code: subject id → (belong → total). */
export async function countQuestionsByBelong(categoryIds: readonly unknown[]): Promise<CountsBySubject> {
  const ids = integerIds(categoryIds);
  const taken = warm;
  warm = undefined;
  // A count ahead that failed (the bank was still opening, say) is read again.
  if (taken?.key === String(ids)) return taken.counts.catch(() => readCountsByBelong(ids));
  return readCountsByBelong(ids);
}

async function readCountsByBelong(ids: number[]): Promise<CountsBySubject> {
  const db = await questionBankDb();
  const rows = await db.all(
    `select count(questionId) as total,belong,categoryId from app_question where parentId = 0 and status = 1 and categoryId in (${placeholders(ids)}) group by belong,categoryId`,
    ids,
  );
  const bySubject: CountsBySubject = new Map();
  for (const row of rows) {
    const subject = intValue(row.categoryId);
    const belong = intValue(row.belong);
    if (subject === undefined || belong === undefined) continue;
    const byBelong = bySubject.get(subject) ?? new Map<number, number>();
    byBelong.set(belong, intValue(row.total) ?? 0);
    bySubject.set(subject, byBelong);
  }
  return bySubject;
}

export interface CountCategoryQuestionsOptions {
  /** Default: the sets without past-paper questions. */
  belongs?: readonly unknown[];
  /** Off: the answers stored for the subject are taken off the total. Default on. */
  countAnswered?: boolean;
  /** Where the answers are read when `countAnswered` is off; default the user database. */
  userDb?: SqlExecutor;
}

/**
 * Top-level active questions of a subject. With `countAnswered` off, every stored answer row of the
 * subject's sessions (other than kind 10) is taken off, a question answered twice counting twice.
 */
export async function countCategoryQuestions(
  categoryId: unknown,
  options: CountCategoryQuestionsOptions = {},
): Promise<number> {
  const subject = integerId(categoryId);
  const belongs = integerIds(options.belongs ?? allowedBelongs(false));
  const db = await questionBankDb();
  const row = await db.get(
    `select count(1) as total from app_question where parentId = 0 and categoryId = ? and status = 1 and belong in (${placeholders(belongs)})`,
    [subject, ...belongs],
  );
  const total = intValue(row?.total) ?? 0;
  if (options.countAnswered ?? true) return total;
  const answered = await (await userExecutor(options.userDb)).all(
    "select topic_id from result where uuid in (select uuid from paper where category_id = ? and type != 10)",
    [subject],
  );
  return total - answered.length;
}

/** Where a question comes from: its chapter's name, else its past paper's, else "-". */
export async function findQuestionSource(questionId: unknown): Promise<string> {
  const id = integerId(questionId);
  const db = await questionBankDb();
  const row = await db.get(
    "select tq.chapterName as chapterName,p.name as paperName from app_question as q left join app_topic_question as tq on tq.questionId = q.id left join app_paper_question as pq on pq.questionId = q.id left join app_paper as p on p.id = pq.paperId where q.questionId = ? group by q.questionId limit 1",
    [id],
  );
  const name = row?.chapterName ?? row?.paperName;
  return name === undefined || name === null ? "-" : String(name);
}
