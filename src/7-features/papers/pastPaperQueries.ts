/*
 * Reads past papers and their questions from the question bank's database and turns rows into
 * model objects. Paper rows go through `parsePaper`, so a badly formed row rejects the whole call
 * with `PaperFormatError`. The paper list is built from the list query plus the separate counts,
 * while a session first finds its paper and then loads the questions. Ids pass through the integer
 * helpers before they are bound to a statement.
 */
import { rowId, rowQuestionId, rowTopicId, sortQuestionsByType } from "../../2-models/ordering";
import { Question, questionFromMap } from "../../2-models/question";
import { questionBankDb } from "../../3-data/questionBank";
import { completeQuestion, loadChildQuestions, loadOptionsByTopic } from "../../3-data/questionQueries";
import { integerId, integerIds, placeholders } from "../../3-data/sqlHelpers";
import { type Paper, parsePaper } from "./paper";

/** The bank's past papers (type 3) of a subject, newest year first; rows without an id are skipped. */
export async function listPastPapers(subjectId: number): Promise<Paper[]> {
  const db = await questionBankDb();
  const rows = await db.all("select * from app_paper where categoryId = ? and type = 3 order by paperYear desc", [
    integerId(subjectId),
  ]);
  // The filter runs before parsing, so a row without an id is dropped even if its other fields
  // would make `parsePaper` throw.
  return rows.filter((row) => row.id !== null && row.id !== undefined).map(parsePaper);
}

/** Active top-level questions of the ordinary past-paper set (belong 1) per paper; papers without one have no entry. */
export async function countPastPaperQuestions(paperIds: readonly number[]): Promise<Map<number, number>> {
  const ids = integerIds(paperIds);
  const db = await questionBankDb();
  // The conditions on `b` also discard links whose question row is absent, although the join is a
  // left join. Grouping yields no row for a paper with nothing to count, so the caller's `get`
  // gives undefined, not 0.
  const rows = await db.all<{ total: number; paperId: number }>(
    `select count(1) as total,paperId from app_paper_question as a left join app_question as b on a.questionId = b.id where paperId IN(${placeholders(ids)}) and b.parentId = 0 and b.status = 1 and b.belong = 1 group by paperId`,
    ids,
  );
  return new Map(rows.map((row) => [row.paperId, row.total]));
}

/** One paper of the bank by id. */
export async function findPaper(paperId: number): Promise<Paper | undefined> {
  const db = await questionBankDb();
  const row = await db.get("select * from app_paper where id = ?", [integerId(paperId)]);
  return row ? parsePaper(row) : undefined;
}

/** A paper's active top-level questions with options and children, each carrying the paper, ordered by type. */
export async function loadPaperQuestions(paperId: number): Promise<Question[]> {
  const id = integerId(paperId);
  const db = await questionBankDb();
  const links = await db.all("select * from app_paper_question where paperId = ?", [id]);
  const paper = await db.get("select * from app_paper where id = ?", [id]);
  const rowIds = integerIds(links.map(rowQuestionId).filter((v) => v !== undefined));
  const rows = await db.all(
    `select * from app_question where parentId = 0 and id in (${placeholders(rowIds)}) and status = 1 order by sort`,
    rowIds,
  );
  const children = await loadChildQuestions(rows.map(rowId).filter((v) => v !== undefined));
  // Options are fetched by topic id, so the ids of parents and children are gathered first and one
  // load serves both.
  const topicIds = rows.map(rowTopicId);
  for (const list of children.values()) topicIds.push(...list.map((c) => c.topicId));
  const options = await loadOptionsByTopic(topicIds.filter((v) => v !== undefined));
  const questions = rows.map((row) => {
    // The paper's id and name are spread last and so replace columns of the same name in the
    // question row.
    const map = paper ? { ...row, paperId: paper.id, paperName: paper.name } : row;
    const question = questionFromMap(new Question(), map);
    return completeQuestion(
      question,
      options,
      (question.id === undefined ? undefined : children.get(question.id)) ?? [],
    );
  });
  // The SQL orders by `sort`; the order by type is applied here, on the finished questions.
  return sortQuestionsByType(questions);
}
