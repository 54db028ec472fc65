import type { SqlExecutor, SqlParam } from "../1-platform/sqlDatabase";
import { questionBankDb } from "./questionBank";
import { insertRow, type TableColumns } from "./rowStatements";
import { integerId, integerIds, placeholders } from "./sqlHelpers";
import { userExecutor } from "./userDatabase";

/** The questions among the given ones that are favourites. */
export async function findCollectedIds(questionIds: readonly number[], executor?: SqlExecutor): Promise<number[]> {
  const ids = integerIds(questionIds);
  const db = await userExecutor(executor);
  const rows = await db.all<{ id: number }>(`select * from collect where id in (${placeholders(ids)})`, ids);
  return rows.map((r) => r.id);
}

export type FavouriteColumn = "id" | "question_type" | "paper_type" | "category_id" | "group_name";

/** One favourite question; created_at takes the table's local-time default. */
export interface FavouriteRow {
  /** The question's questionId. */
  id: number;
  question_type: number;
  /** Practice kind of the session in which it was marked. */
  paper_type: number;
  category_id: number;
  /** Chapter name, else past-paper name, else "-". */
  group_name: string;
}

export const collectTable: TableColumns<FavouriteColumn | "created_at"> = {
  table: "collect",
  columns: ["id", "question_type", "paper_type", "category_id", "group_name", "created_at"],
};

/** Marks a question as a favourite; marking it again replaces its row (and its time). Returns the row id. */
export async function saveFavourite(row: FavouriteRow, executor?: SqlExecutor): Promise<number> {
  const db = await userExecutor(executor);
  const values = {
    id: integerId(row.id),
    question_type: integerId(row.question_type),
    paper_type: integerId(row.paper_type),
    category_id: integerId(row.category_id),
    group_name: row.group_name,
  };
  return (await insertRow(db, collectTable, values, "replace")).lastInsertRowid;
}

export async function deleteFavourite(questionId: number, executor?: SqlExecutor): Promise<void> {
  const db = await userExecutor(executor);
  await db.run("delete from collect where id = ?", [integerId(questionId)]);
}

// The favourite queries first read the subject's favourite question ids from the user database, then
// look them up in the question bank. They do not test a question's status: a favourite stays listed
// even when the bank has retired the question.

async function favouriteIds(categoryId: number, executor?: SqlExecutor): Promise<number[]> {
  const db = await userExecutor(executor);
  const rows = await db.all<{ id: number }>("select id from collect where category_id = ?", [integerId(categoryId)]);
  return rows.map((r) => Number(r.id));
}

const distinctIds = (rows: readonly { id: unknown }[]): number[] => [...new Set(rows.map((r) => Number(r.id)))];

/** The subject's favourites that are in one past paper, in the order of their first row. */
export async function listFavouriteIdsByPaper(
  categoryId: number,
  paperId: number,
  executor?: SqlExecutor,
): Promise<number[]> {
  const paper = integerId(paperId);
  const ids = await favouriteIds(categoryId, executor);
  const bank = await questionBankDb();
  const rows = await bank.all<{ id: number }>(
    `select q.questionId as id from app_question as q left join app_paper_question as pq on pq.questionId = q.id left join app_paper as p on p.id = pq.paperId where q.questionId in (${placeholders(ids)}) and pq.paperId = ? and q.parentId = 0`,
    [...ids, paper],
  );
  return distinctIds(rows);
}

/** The subject's favourites filed under the given chapters, in the order of their first row. */
export async function listFavouriteIdsByChapters(
  categoryId: number,
  chapterIds: readonly number[],
  executor?: SqlExecutor,
): Promise<number[]> {
  const chapters = integerIds(chapterIds);
  const ids = await favouriteIds(categoryId, executor);
  const bank = await questionBankDb();
  const rows = await bank.all<{ id: number }>(
    `select q.questionId as id from app_question as q left join app_topic_question as tq on tq.questionId = q.id where q.questionId in (${placeholders(ids)}) and tq.chapterId in (${placeholders(chapters)}) and q.parentId = 0`,
    [...ids, ...chapters],
  );
  return distinctIds(rows);
}

export interface PaperFavouriteCount {
  total: number;
  name: string;
  /** One of the papers of that name. */
  id: number;
}

/** Favourites per past paper name; a question of two papers counts in both. */
export async function countFavouritesByPaper(
  categoryId: number,
  executor?: SqlExecutor,
): Promise<PaperFavouriteCount[]> {
  const ids = await favouriteIds(categoryId, executor);
  const bank = await questionBankDb();
  const rows = await bank.all<{ total: number; name: string | null; id: number }>(
    `select count(1) as total,p.name as name,p.id as id from app_question as q left join app_paper_question as pq on pq.questionId = q.id left join app_paper as p on p.id = pq.paperId where q.questionId in (${placeholders(ids)}) and pq.paperId is not null and q.parentId = 0 group by p.name`,
    ids,
  );
  return rows.map((r) => ({ total: Number(r.total), name: r.name ?? "", id: Number(r.id) }));
}

/** Favourites per chapter; chapters without any are absent from the map. */
export async function countFavouritesByChapter(
  categoryId: number,
  chapterIds: readonly number[],
  executor?: SqlExecutor,
): Promise<Map<number, number>> {
  const chapters = integerIds(chapterIds);
  const ids = await favouriteIds(categoryId, executor);
  const bank = await questionBankDb();
  const params: SqlParam[] = [...ids, ...chapters];
  const rows = await bank.all<{ com: number; chapter_id: number }>(
    `select count(1) as com,tq.chapterId as chapter_id from app_question as q left join app_topic_question as tq on tq.questionId = q.id where q.questionId in (${placeholders(ids)}) and tq.chapterId in (${placeholders(chapters)}) and q.parentId = 0 group by tq.chapterId`,
    params,
  );
  return new Map(rows.map((r) => [Number(r.chapter_id), Number(r.com)]));
}

/** The subject's favourites that are in any of the given past papers, in the order of their first row. */
export async function listFavouriteIdsByPapers(
  categoryId: number,
  paperIds: readonly number[],
  executor?: SqlExecutor,
): Promise<number[]> {
  const papers = integerIds(paperIds);
  const ids = await favouriteIds(categoryId, executor);
  const bank = await questionBankDb();
  const rows = await bank.all<{ id: number }>(
    `select q.questionId as id from app_question as q left join app_paper_question as pq on pq.questionId = q.id left join app_paper as p on p.id = pq.paperId where q.questionId in (${placeholders(ids)}) and pq.paperId in (${placeholders(papers)}) and q.parentId = 0`,
    [...ids, ...papers],
  );
  return distinctIds(rows);
}
