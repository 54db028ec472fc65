import type { AnswerState } from "../2-models/answerState";
import { answerStateFromHistory } from "../2-models/answerState";
import { getChapterSetting } from "../2-models/chapterSettings";
import { sortGroupsByType, sortQuestionsByQuestionId } from "../2-models/ordering";
import { newPracticeSession, type PracticeSession } from "../2-models/practiceSession";
import type { Question } from "../2-models/question";
import { QuestionGroup } from "../2-models/questionGroup";
import { questionTypeName } from "../2-models/questionTypes";
import { uuidV4 } from "../2-models/utils/uuid";
import {
  deleteSubjectHistoryByPaperType,
  listChapterHistory,
  listHistoryByResult,
  listHistoryByTopics,
} from "../3-data/historyQueries";
import { localDateTimeText } from "../3-data/localDateTime";
import { findPaperByUuid } from "../3-data/paperQueries";
import {
  loadChapterQuestions,
  loadQuestionsByIds,
  loadQuestionsByRowIds,
  queryQuestions,
} from "../3-data/questionQueries";
import { listResultsByUuid } from "../3-data/resultQueries";
import type { ResultRecord } from "../3-data/userRecords";
import { examStore } from "./examStore";
import { PracticeKind } from "./practiceTypes";

/** The questions of one day's practice in a subject. */
export const DAILY_QUESTION_COUNT = 15;

/** Earlier answers by question key: a top-level question's questionId, a sub-question's row id. */
export type EarlierAnswers = Map<number, AnswerState>;

/** What the loaders hand a built session to: the practice store. */
export interface PracticeStore {
  initQuestionList(session: PracticeSession, options?: { earlierAnswers?: EarlierAnswers }): Promise<unknown>;
}

/**
 * Answer states from stored answer rows. A sub-question's answer is keyed by its row id and is
 * skipped without one; a later row of the same key replaces an earlier one.
 */
export function restoreAnswers(rows: readonly ResultRecord[], options: { withRowId: boolean }): EarlierAnswers {
  const answers: EarlierAnswers = new Map();
  for (const row of rows) {
    const key = row.parent_id === 0 ? row.topic_id : row.data_id;
    if (key === undefined) continue;
    const state = answerStateFromHistory(row);
    if (!options.withRowId) state.rowId = undefined;
    answers.set(key, state);
  }
  return answers;
}

/**
 * One group per question type, in the order the types first appear, each named as the practice
 * store names the type; questions keep their order. An absent type counts as 0.
 */
export function groupByType(questions: readonly Question[]): QuestionGroup[] {
  const groups = new Map<number, QuestionGroup>();
  for (const question of questions) {
    const type = question.type ?? 0;
    let group = groups.get(type);
    if (!group) {
      group = new QuestionGroup();
      group.qtype = type;
      group.groupName = questionTypeName(type);
      groups.set(type, group);
    }
    group.questions.push(question);
  }
  for (const group of groups.values()) group.questionTotal = group.questions.length;
  return [...groups.values()];
}

const today = (): string => localDateTimeText(new Date()).slice(0, 10);

/**
 * Chapter practice of the given chapters, of the question types the subject's chapter setting picks.
 * Every chapter-practice answer ever given in these chapters comes back, so the sheet starts with them.
 * Returns the number of questions loaded.
 */
export async function loadChapterPractice(
  chapterIds: readonly number[],
  subjectId: number,
  chapterId: number,
  chapterName: string,
  total: number,
  store: PracticeStore = examStore(),
): Promise<number> {
  const setting = getChapterSetting(subjectId);
  const session = newPracticeSession(PracticeKind.chapter, subjectId, false, {
    uuid: uuidV4(),
    name: `${today()} ${chapterName}`,
    chapterId,
    chapterName,
    total,
    sortMode: setting.sort,
  });
  const earlierAnswers = restoreAnswers(await listChapterHistory(chapterIds), { withRowId: true });
  const questions = await loadChapterQuestions(chapterIds, subjectId, setting.typeList);
  // The questions come ordered by type, so the groups do too.
  session.groups = groupByType(questions);
  await store.initQuestionList(session, { earlierAnswers });
  return questions.length;
}

/** Random questions of the subject, at most one of each, leaving out the given questionIds. */
const randomQuestions = (subjectId: number, limit: number, excludeIds: readonly number[]): Promise<Question[]> =>
  limit <= 0
    ? Promise.resolve([])
    : queryQuestions(subjectId, limit, { excludeIds, random: true, groupByQuestion: true });

/** Fills the set up to the day's count with questions it does not hold yet. */
async function topUp(subjectId: number, found: Question[]): Promise<Question[]> {
  const held = found.map((q) => q.questionId).filter((id): id is number => id !== undefined);
  const more = await randomQuestions(subjectId, DAILY_QUESTION_COUNT - found.length, held);
  return [...found, ...more];
}

/**
 * The day's practice of a subject: 15 questions not yet answered right in daily practice, or, with the
 * uuid of the day's session, that session again with its answers. When the subject's unanswered pool
 * runs out, the subject's daily history starts over. False when the subject has no question at all.
 */
export async function loadDailyPractice(
  subjectId: number,
  name: string,
  uuid = "",
  store: PracticeStore = examStore(),
): Promise<boolean> {
  const session = newPracticeSession(PracticeKind.daily, subjectId, false, {
    uuid: uuid === "" ? uuidV4() : uuid,
    name,
    total: DAILY_QUESTION_COUNT,
  });
  let questions: Question[];
  let earlierAnswers: EarlierAnswers = new Map();
  if (uuid === "") {
    const answeredRight = await listHistoryByResult(subjectId, PracticeKind.daily, 1);
    const exclude = [...new Set(answeredRight.map((r) => r.topic_id))];
    questions = await randomQuestions(subjectId, DAILY_QUESTION_COUNT, exclude);
    if (questions.length < DAILY_QUESTION_COUNT) {
      // Only this subject's pool ran out; the other subjects keep their progress.
      await deleteSubjectHistoryByPaperType(subjectId, PracticeKind.daily);
      questions = await topUp(subjectId, questions);
    }
  } else {
    const paper = await findPaperByUuid(uuid);
    questions = await loadQuestionsByIds(paper?.question_ids ?? []);
    earlierAnswers = restoreAnswers(await listResultsByUuid(uuid), { withRowId: false });
    // A question that left the bank is replaced by a random one.
    if (questions.length < DAILY_QUESTION_COUNT) questions = await topUp(subjectId, questions);
  }
  if (questions.length === 0) return false;
  session.groups = sortGroupsByType(groupByType(sortQuestionsByQuestionId(questions)));
  await store.initQuestionList(session, { earlierAnswers });
  return true;
}

export interface QuestionPracticeOptions {
  /** The stored session whose answers come back; without one, answers of every session do. */
  uuid?: string;
  subjectId?: number;
  /** The ids are row ids; default: questionIds. */
  byRowIds?: boolean;
  name?: string;
}

/**
 * Review of a given list of questions (wrong questions, favourites) with their answers and analyses.
 * The session keeps no paper row. Questions are grouped by type and keep the given order within a group.
 */
export async function loadQuestionPractice(
  ids: readonly number[],
  options: QuestionPracticeOptions = {},
  store: PracticeStore = examStore(),
): Promise<void> {
  const session: PracticeSession = newPracticeSession(PracticeKind.analysis, options.subjectId ?? 0, false, {
    name: options.name,
    keepRecord: false,
  });
  let questions: Question[];
  if (options.byRowIds) {
    const position = new Map(ids.map((id, index) => [id, index]));
    const found = await loadQuestionsByRowIds(ids);
    questions = found.sort((a, b) => (position.get(a.id ?? 0) ?? 0) - (position.get(b.id ?? 0) ?? 0));
  } else {
    questions = await loadQuestionsByIds(ids);
  }
  const questionIds = questions.map((q) => q.questionId).filter((id): id is number => id !== undefined);
  const earlierAnswers = restoreAnswers(await listHistoryByTopics(questionIds, undefined, options.uuid), {
    withRowId: true,
  });
  session.groups = sortGroupsByType(groupByType(questions));
  await store.initQuestionList(session, { earlierAnswers });
}
