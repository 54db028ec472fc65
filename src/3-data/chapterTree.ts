import type { SqlExecutor, SqlParam } from "../1-platform/sqlDatabase";
import { type Chapter, chapterFromMap } from "../2-models/chapter";
import { getChapterSetting } from "../2-models/chapterSettings";
import { sortChaptersBySort, sortRowsByParentId } from "../2-models/ordering";
import { countFavouritesByChapter } from "./collectQueries";
import { questionBankDb } from "./questionBank";
import { allowedBelongs } from "./questionQueries";
import { integerId, integerIds, placeholders } from "./sqlHelpers";
import { userExecutor } from "./userDatabase";
import { countWrongByChapter } from "./wrongQueries";

export { countCategoryResults, type WrongQuestionStats, wrongQuestionStats } from "./wrongQueries";

/**
 * The top-level active questions filed under each chapter (of the given types only, when given), by
 * questionId: a question may be filed under several chapters, so a subtree counts the union.
 */
export async function chapterQuestionSets(
  chapterIds: readonly number[],
  subjectId: number,
  types?: readonly number[],
): Promise<Map<number, Set<number>>> {
  const ids = integerIds(chapterIds);
  integerId(subjectId);
  const belongs = allowedBelongs(false);
  const params: SqlParam[] = [...ids, ...belongs];
  let sql = `select DISTINCT q.questionId as questionId,tq.chapterId as chapterId from app_topic_question as tq left join app_question as q on q.id = tq.questionId where q.parentId = 0 and tq.chapterId in (${placeholders(ids)}) and q.status = 1 and q.belong in (${placeholders(belongs)})`;
  if (types !== undefined) {
    const typeList = integerIds(types);
    sql += ` and q.type in (${placeholders(typeList)})`;
    params.push(...typeList);
  }
  const bank = await questionBankDb();
  const rows = await bank.all<{ questionId: number; chapterId: number }>(sql, params);
  const sets = new Map<number, Set<number>>();
  for (const r of rows) {
    const chapterId = Number(r.chapterId);
    const set = sets.get(chapterId) ?? new Set<number>();
    sets.set(chapterId, set);
    set.add(Number(r.questionId));
  }
  return sets;
}

/** A question's latest top-level answer under one chapter. */
export interface ChapterAnswer {
  right: boolean;
  /** Its answer time as stored, to find the latest of one question filed under several chapters. */
  at: string;
}

/**
 * The latest top-level answer of each question under each chapter, of one practice kind and of the
 * given question types when given: a question filed under several chapters has a row in each.
 */
export async function chapterAnswers(
  chapterIds: readonly number[],
  kind?: number,
  types?: readonly number[],
  executor?: SqlExecutor,
): Promise<Map<number, Map<number, ChapterAnswer>>> {
  const ids = integerIds(chapterIds);
  const params: SqlParam[] = [...ids];
  // With one max() the bare columns come from the row holding it.
  let sql = `select chapter_id,topic_id,result,max(created_at) as at from history where chapter_id in (${placeholders(ids)}) and parent_id = 0`;
  if (kind !== undefined) {
    sql += " and paper_type=?";
    params.push(integerId(kind));
  }
  if (types !== undefined) {
    const typeList = integerIds(types);
    sql += ` and type in (${placeholders(typeList)})`;
    params.push(...typeList);
  }
  const db = await userExecutor(executor);
  const rows = await db.all<{ chapter_id: number; topic_id: number; result: number | null; at: string | null }>(
    `${sql} group by chapter_id,topic_id`,
    params,
  );
  const answers = new Map<number, Map<number, ChapterAnswer>>();
  for (const r of rows) {
    const chapterId = Number(r.chapter_id);
    const own = answers.get(chapterId) ?? new Map<number, ChapterAnswer>();
    answers.set(chapterId, own);
    own.set(Number(r.topic_id), { right: Number(r.result) === 1, at: String(r.at ?? "") });
  }
  return answers;
}

const NO_ANSWERS: ReadonlyMap<number, ChapterAnswer> = new Map();

/** A chapter's own counts, before they are summed up the tree. */
interface OwnCounts {
  total: number;
  /** The questions behind `total`, when a question can be filed under two chapters of one subtree. */
  questions?: ReadonlySet<number>;
  /** The latest answer of each question answered under the chapter itself. */
  answers?: ReadonlyMap<number, ChapterAnswer>;
}

/** Adds answers to a subtree's: a question met twice keeps its latest answer. */
function mergeAnswers(into: Map<number, ChapterAnswer>, answers: ReadonlyMap<number, ChapterAnswer>): void {
  for (const [question, answer] of answers) {
    const held = into.get(question);
    if (!held || answer.at > held.at) into.set(question, answer);
  }
}

async function subjectChapterRows(subjectId: number) {
  const bank = await questionBankDb();
  return bank.all("select * from app_chapter where categoryId = ?", [integerId(subjectId)]);
}

/**
 * Builds the nodes of a subject's chapters and sums each chapter's counts into every ancestor. All
 * nodes exist before any count moves, so every ancestor receives its whole subtree whatever order
 * the rows come in; descendants join an ancestor's ids in parentId order. Where the counts name
 * their questions, a chapter's total is the number of distinct questions of its subtree, and its
 * answered and right counts are those of the distinct questions answered in it.
 */
async function chapterNodes(
  subjectId: number,
  countsOf: (ids: number[]) => Promise<(id: number) => OwnCounts>,
): Promise<Map<number, Chapter>> {
  const rows = sortRowsByParentId(await subjectChapterRows(subjectId));
  const chapters = rows.map(chapterFromMap).filter((c): c is Chapter & { id: number } => c.id !== undefined);
  const countOf = await countsOf(chapters.map((c) => c.id));
  const byId = new Map<number, Chapter>();
  const subtreeQuestions = new Map<number, Set<number>>();
  const subtreeAnswers = new Map<number, Map<number, ChapterAnswer>>();
  for (const chapter of chapters) {
    const own = countOf(chapter.id);
    if (own.questions) subtreeQuestions.set(chapter.id, new Set(own.questions));
    if (own.answers) subtreeAnswers.set(chapter.id, new Map(own.answers));
    chapter.total = own.total;
    chapter.ownTotal = own.total;
    chapter.com = 0;
    chapter.correct = 0;
    chapter.ids = [chapter.id];
    byId.set(chapter.id, chapter);
  }
  for (const chapter of chapters) {
    const own = countOf(chapter.id);
    for (const ancestorId of new Set(chapter.parentIds)) {
      const ancestor = byId.get(ancestorId);
      if (!ancestor || ancestor === chapter) continue;
      const union = subtreeQuestions.get(ancestorId);
      if (union && own.questions) for (const q of own.questions) union.add(q);
      else ancestor.total += own.total;
      const answered = subtreeAnswers.get(ancestorId);
      if (answered && own.answers) mergeAnswers(answered, own.answers);
      ancestor.ids.push(chapter.id);
    }
  }
  for (const [id, union] of subtreeQuestions) {
    const chapter = byId.get(id);
    if (chapter) chapter.total = union.size;
  }
  for (const [id, answered] of subtreeAnswers) {
    const chapter = byId.get(id);
    if (!chapter) continue;
    chapter.com = answered.size;
    chapter.correct = [...answered.values()].filter((a) => a.right).length;
  }
  return byId;
}

/** Places the nodes in sort order under their parents; a node whose parent is missing is dropped. */
function treeOf(byId: ReadonlyMap<number, Chapter>, skipEmpty: boolean): { tree: Chapter[]; list: Chapter[] } {
  const list = sortChaptersBySort([...byId.values()]);
  const tree: Chapter[] = [];
  for (const chapter of list) {
    if (skipEmpty && chapter.total === 0) continue;
    if ((chapter.parentId ?? 0) === 0) tree.push(chapter);
    else byId.get(chapter.parentId as number)?.children.push(chapter);
  }
  return { tree, list };
}

export interface ChapterTreeOptions {
  /** Only chapter-practice answers count (default); off: answers of every kind. */
  byKind?: boolean;
  /** The subject's chapter setting picks the question types counted (default); off: all types. */
  bySettingTypes?: boolean;
  executor?: SqlExecutor;
}

/** The subject's chapter tree with questions, answers and right answers per chapter; empty chapters left out. */
export async function loadChapterTree(subjectId: number, options: ChapterTreeOptions = {}): Promise<Chapter[]> {
  const types = (options.bySettingTypes ?? true) ? getChapterSetting(subjectId).typeList : undefined;
  const kind = (options.byKind ?? true) ? 2 : undefined;
  const byId = await chapterNodes(subjectId, async (ids) => {
    const questions = await chapterQuestionSets(ids, subjectId, types);
    const answers = await chapterAnswers(ids, kind, types, options.executor);
    return (id) => ({
      total: questions.get(id)?.size ?? 0,
      questions: questions.get(id) ?? new Set(),
      answers: answers.get(id) ?? NO_ANSWERS,
    });
  });
  return treeOf(byId, true).tree;
}

/** Every chapter of the subject by id, with its question count (all types) and chapter-practice answers. */
export async function loadChapterMap(subjectId: number, executor?: SqlExecutor): Promise<Map<number, Chapter>> {
  return chapterNodes(subjectId, async (ids) => {
    const questions = await chapterQuestionSets(ids, subjectId);
    // One grouped statement gives what a chapterStats per chapter would.
    const answers = await chapterAnswers(ids, 2, undefined, executor);
    return (id) => ({
      total: questions.get(id)?.size ?? 0,
      questions: questions.get(id) ?? new Set(),
      answers: answers.get(id) ?? NO_ANSWERS,
    });
  });
}

export interface ChapterTreeAndList {
  tree: Chapter[];
  /** Every node in sort order, also those left out of the tree. */
  list: Chapter[];
}

/** The subject's chapters with their favourite counts; chapters without favourites stay in. */
export async function loadFavouriteChapterTree(subjectId: number, executor?: SqlExecutor): Promise<ChapterTreeAndList> {
  const byId = await chapterNodes(subjectId, async (ids) => {
    const counts = await countFavouritesByChapter(subjectId, ids, executor);
    return (id) => ({ total: counts.get(id) ?? 0 });
  });
  return treeOf(byId, false);
}

/** The subject's chapters with their wrong-question counts; chapters without any are left out of the tree. */
export async function loadWrongChapterTree(subjectId: number, executor?: SqlExecutor): Promise<ChapterTreeAndList> {
  const byId = await chapterNodes(subjectId, async (ids) => {
    const counts = await countWrongByChapter(ids, executor);
    return (id) => ({ total: counts.get(id) ?? 0 });
  });
  return treeOf(byId, true);
}
