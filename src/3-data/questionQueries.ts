import type { SqlDatabase, SqlParam, SqlRow } from "../1-platform/sqlDatabase";
import { cleanQuestionHtml } from "../2-models/cleanQuestionHtml";
import { intValue, type LooseMap } from "../2-models/mapValues";
import { rowId, rowQuestionId, rowTopicId, sortQuestionsByType } from "../2-models/ordering";
import { optionFromMap, Question, type QuestionOption, questionFromMap } from "../2-models/question";
import { isChoiceType, QuestionType } from "../2-models/questionTypes";
import { questionBankDb } from "./questionBank";
import { integerId, integerIds, placeholders } from "./sqlHelpers";

/**
 * The belong codes a query admits: the ordinary bank (0) and the further set (2), then the past-paper
 * questions (1) unless the caller leaves them out. Every user has every set.
 */
export const allowedBelongs = (withPastPapers: boolean): number[] => (withPastPapers ? [0, 2, 1] : [0, 2]);

const head =
  "select q.*,pq.paperId as paperId,tq.chapterId as chapterId from app_question as q left join app_topic_question as tq on tq.questionId = q.id left join app_paper_question as pq on pq.questionId = q.id where ";

export type OptionsByTopic = ReadonlyMap<number, readonly QuestionOption[]>;

/** Options of the given topics, in row order, content cleaned. */
export async function loadOptionsByTopic(topicIds: readonly unknown[]): Promise<Map<number, QuestionOption[]>> {
  const ids = integerIds(topicIds);
  return optionsOn(await questionBankDb(), ids);
}

/** Active sub-questions of the given parent rows, in row order, stems cleaned. */
export async function loadChildQuestions(parentIds: readonly unknown[]): Promise<Map<number, Question[]>> {
  const ids = integerIds(parentIds);
  const rows = await childRowsOn(await questionBankDb(), ids);
  return new Map([...rows].map(([parent, list]) => [parent, list.map(questionOf)]));
}

/**
 * Finishes a question read from a row: cleaned stem and analysis; choice questions get their options in
 * letter order, case questions their sub-questions (whose own sub-questions are not loaded).
 */
export function completeQuestion(question: Question, options: OptionsByTopic, children: readonly Question[]): Question {
  question.analysisText = cleanQuestionHtml(question.analysisText ?? "");
  question.content = cleanQuestionHtml(question.content ?? "");
  if (isChoiceType(question.type)) {
    const own = question.topicId === undefined ? undefined : options.get(question.topicId);
    question.options = [...(own ?? [])].sort((a, b) => compareText(a.seq ?? "", b.seq ?? ""));
  } else if (question.type === QuestionType.caseAnalysis) {
    for (const child of children) question.children.push(completeQuestion(child, options, []));
  }
  return question;
}

export interface QueryQuestionsOptions {
  /** Default: the sets without past-paper questions. */
  belongs?: readonly unknown[];
  /** questionId values to leave out. */
  excludeIds?: readonly unknown[];
  random?: boolean;
  groupByQuestion?: boolean;
}

/** Top-level questions of a subject, ordered by type; within a type by sort, or at random. */
export async function queryQuestions(
  categoryId: unknown,
  limit: unknown,
  options: QueryQuestionsOptions = {},
): Promise<Question[]> {
  const subject = integerId(categoryId);
  const count = integerId(limit);
  const belongs = integerIds(options.belongs ?? allowedBelongs(false));
  const exclude = integerIds(options.excludeIds ?? []);
  const conditions = ["q.parentId = 0", "q.categoryId = ?"];
  // "not in (null)" would match nothing, so an empty exclusion list leaves the condition out.
  if (exclude.length > 0) conditions.push(`q.questionId NOT IN (${placeholders(exclude)})`);
  const sql =
    head +
    conditions.join(" AND ") +
    ` and q.status = 1 and q.belong in (${placeholders(belongs)})  ` +
    (options.groupByQuestion ? "group by q.questionId" : "") +
    " order by " +
    (options.random ? "RANDOM()" : "sort asc") +
    " limit ?";
  const questions = await questionsOf(sql, [subject, ...exclude, ...belongs, count]);
  return sortQuestionsByType(questions);
}

/** Questions by questionId, in the order given (a repeated id takes its last place), or by type. */
export async function loadQuestionsByIds(
  questionIds: readonly unknown[],
  options: { byType?: boolean } = {},
): Promise<Question[]> {
  const ids = integerIds(questionIds);
  const sql = `${head}q.questionId IN (${placeholders(ids)}) and q.status = 1 and q.parentId = 0 group by q.questionId`;
  const questions = await questionsOf(sql, ids);
  if (options.byType) return sortQuestionsByType(questions);
  const position = new Map(ids.map((id, index) => [id, index]));
  return questions.sort((a, b) => (position.get(a.questionId ?? 0) ?? 0) - (position.get(b.questionId ?? 0) ?? 0));
}

/** Questions by row id, in the database's order. */
export async function loadQuestionsByRowIds(rowIds: readonly unknown[]): Promise<Question[]> {
  const ids = integerIds(rowIds);
  return questionsOf(`${head}q.id IN (${placeholders(ids)}) and q.status = 1 and q.parentId = 0 group by q.id`, ids);
}

/** Questions of one type of a subject (-2: all types), by type and then sort. */
export async function queryQuestionsByType(categoryId: unknown, type: unknown): Promise<Question[]> {
  const subject = integerId(categoryId);
  const questionType = integerId(type);
  const belongs = allowedBelongs(false);
  const conditions = ["q.parentId = 0", "q.categoryId = ?"];
  const params: SqlParam[] = [subject];
  if (questionType !== QuestionType.all) {
    conditions.push("q.type = ?");
    params.push(questionType);
  }
  const sql = `${head}${conditions.join(" AND ")} and q.status = 1 and q.belong in (${placeholders(belongs)}) group by q.questionId order by sort asc `;
  return sortQuestionsByType(await questionsOf(sql, [...params, ...belongs]));
}

/** Questions of the given difficulty levels of a subject, past-paper questions included. */
export async function queryQuestionsByLevel(categoryId: unknown, levels: readonly unknown[]): Promise<Question[]> {
  const subject = integerId(categoryId);
  const levelList = integerIds(levels);
  const belongs = allowedBelongs(true);
  const sql = `${head}q.parentId = 0 AND q.categoryId = ? AND q.level IN (${placeholders(levelList)}) and q.status = 1 and q.belong in (${placeholders(belongs)}) group by q.questionId order by sort asc`;
  return sortQuestionsByType(await questionsOf(sql, [subject, ...levelList, ...belongs]));
}

/**
 * Questions filed under the given chapters, optionally of the given types, by type and then sort.
 * Each carries the chapter it was found under (the first of the given chapters that holds it).
 */
export async function loadChapterQuestions(
  chapterIds: readonly unknown[],
  categoryId: unknown,
  types?: readonly unknown[],
): Promise<Question[]> {
  const chapters = integerIds(chapterIds);
  integerId(categoryId);
  const typeList = types === undefined ? undefined : integerIds(types);
  const belongs = allowedBelongs(false);
  const db = await questionBankDb();

  const filed = await db.all(
    `select * from app_topic_question where chapterId in (${placeholders(chapters)})`,
    chapters,
  );
  const rowIds = [...new Set(filed.map(rowQuestionId).filter(isDefined))];
  let sql = `select * from app_question where parentId = 0 and id in (${placeholders(rowIds)}) and status = 1 and belong in (${placeholders(belongs)})`;
  const params: SqlParam[] = [...rowIds, ...belongs];
  if (typeList) {
    sql += ` and type in (${placeholders(typeList)})`;
    params.push(...typeList);
  }
  sql += " group by questionId order by sort";
  const rows = await db.all(sql, params);

  const filing = new Map<number, SqlRow>();
  for (const row of filed) {
    const id = rowQuestionId(row);
    if (id !== undefined && !filing.has(id)) filing.set(id, row);
  }
  const questions = await assemble(db, rows, (row) => {
    const place = filing.get(rowId(row) ?? Number.NaN);
    if (!place) return row;
    return {
      ...row,
      chapterId: place.chapterId,
      chapterName: place.chapterName,
      chapterPath: place.chapterIds,
      topicName: place.name,
    };
  });
  return sortQuestionsByType(questions);
}

async function questionsOf(sql: string, params: readonly SqlParam[]): Promise<Question[]> {
  const db = await questionBankDb();
  return assemble(db, await db.all(sql, params));
}

/** One statement for all sub-questions and one for all options, whatever the number of rows. */
async function assemble(
  db: SqlDatabase,
  rows: readonly SqlRow[],
  prepare: (row: SqlRow) => LooseMap = (row) => row,
): Promise<Question[]> {
  const childRows = await childRowsOn(db, distinct(rows.map(rowId)));
  const topicIds = rows.map(rowTopicId);
  for (const list of childRows.values()) topicIds.push(...list.map(rowTopicId));
  const options = await optionsOn(db, distinct(topicIds));
  return rows.map((row) => {
    const question = questionOf(prepare(row));
    // Children are built per parent so that no two questions share a child object.
    const children = (question.id === undefined ? undefined : childRows.get(question.id)) ?? [];
    return completeQuestion(question, options, children.map(questionOf));
  });
}

async function childRowsOn(db: SqlDatabase, parentIds: readonly number[]): Promise<Map<number, LooseMap[]>> {
  const rows = await db.all(
    `select * from app_question where parentId IN (${placeholders(parentIds)}) and status = 1`,
    parentIds,
  );
  const byParent = new Map<number, LooseMap[]>();
  for (const row of rows) {
    const parent = intValue(row.parentId);
    if (parent === undefined) continue;
    const cleaned = { ...row, content: cleanQuestionHtml(typeof row.content === "string" ? row.content : "") };
    const list = byParent.get(parent);
    if (list) list.push(cleaned);
    else byParent.set(parent, [cleaned]);
  }
  return byParent;
}

async function optionsOn(db: SqlDatabase, topicIds: readonly number[]): Promise<Map<number, QuestionOption[]>> {
  const rows = await db.all(`select * from app_option where topicId IN (${placeholders(topicIds)})`, topicIds);
  const byTopic = new Map<number, QuestionOption[]>();
  for (const row of rows) {
    const option = optionFromMap(row);
    if (option.topicId === undefined) continue;
    option.content = cleanQuestionHtml(option.content ?? "");
    const list = byTopic.get(option.topicId);
    if (list) list.push(option);
    else byTopic.set(option.topicId, [option]);
  }
  return byTopic;
}

const questionOf = (map: LooseMap): Question => questionFromMap(new Question(), map);

const isDefined = <T>(value: T | undefined): value is T => value !== undefined;

const distinct = (values: readonly (number | undefined)[]): number[] => [...new Set(values.filter(isDefined))];

// Code-unit order, as the letters are compared as plain text.
const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
