import { afterPaint } from "../1-platform/afterPaint";
import { haptics } from "../1-platform/haptics";
import type { SqlDatabase, SqlStatement } from "../1-platform/sqlDatabase";
import type { AnswerState } from "../2-models/answerState";
import type { PracticeSession } from "../2-models/practiceSession";
import type { Question } from "../2-models/question";
import { isChoiceType } from "../2-models/questionTypes";
import { countAllHistory, historyRecordStatements } from "../3-data/historyQueries";
import { resultRecordStatements } from "../3-data/resultQueries";
import { userDb } from "../3-data/userDatabase";
import { type HistoryRecord, resultRecordToMap } from "../3-data/userRecords";
import { deleteWrongRecords, wrongRecordStatements } from "../3-data/wrongQueries";
import { reportFirstAnswerConversion } from "../4-core/activation/adConversion";
import { sdkEvent } from "../4-core/analytics/analyticsSdkCalls";
import { saveAppSetting } from "../4-core/appActions";
import { withAppSetting } from "../4-core/appSetting";
import { app } from "../4-core/appStore";
import { deferredJudging } from "./deferredJudging";
import { examStore } from "./examStore";
import { commitAnswer } from "./practiceApi";
import { PracticeKind, practiceLabel } from "./practiceTypes";
import { notifyStatistic } from "./questionStatistic";
import { showZtiLockDialog } from "./ztiLockDialog";

/** What a question card hands over with an answer. */
export interface AnswerCard {
  question: Question;
  state: AnswerState;
  /** The case question's state, when the card shows one of its children. */
  parentState?: AnswerState;
  /** Moves the pager on; called 300 ms after an answer when the settings ask for it. */
  next?: () => void;
}

export interface RecordAnswerOptions {
  /** A judgement given by the user (self-judged subjective answers). */
  result?: boolean;
}

export const AUTO_NEXT_DELAY_MS = 300;
export const ZTI_UNLOCK_COUNT = 30;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const logFailure = (what: string) => (e: unknown) =>
  console.warn(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

const ascending = (letters: readonly string[]): string[] => [...letters].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * Right or wrong. A given judgement wins; choice questions are right when the chosen letters are
 * exactly the key letters (both in the letters shown); every other type counts as right.
 */
export function judgeAnswer(
  type: number,
  chosen: readonly string[],
  key: readonly string[],
  result?: boolean,
): boolean {
  if (result !== undefined) return result;
  if (!isChoiceType(type)) return true;
  const a = ascending(chosen);
  const b = ascending(key);
  return a.length === b.length && a.every((letter, i) => letter === b[i]);
}

/**
 * The answer rows of one answer, as history records: the answer itself and, for the first answer to
 * a child question, its case question's. Result rows carry the same values (and the shuffle map, so
 * that a resumed session shows the options in the same order).
 */
export function answerRecords(
  session: PracticeSession,
  card: Pick<AnswerCard, "question" | "state" | "parentState">,
  judgement: boolean,
  settlesParent: boolean,
  now: Date = new Date(),
): HistoryRecord[] {
  const base = {
    uuid: session.uuid ?? "",
    paper_type: session.kind,
    category_id: session.categoryId,
    created_at: now,
  };
  const { state, parentState } = card;
  const records: HistoryRecord[] = [
    {
      ...base,
      topic_id: state.id ?? 0,
      data_id: card.question.id,
      parent_id: parentState?.id ?? 0,
      type: state.type,
      result: judgement ? 1 : 0,
      checked: [...state.chosen],
      answer: state.textAnswer,
      chapter_id: state.chapterId,
      chapter_name: state.chapterName,
      paper_id: state.paperId,
      paper_name: state.paperName,
      rand_map: state.shuffleMap,
    },
  ];
  if (settlesParent && parentState) {
    records.push({
      ...base,
      topic_id: parentState.id ?? 0,
      data_id: parentState.rowId,
      parent_id: 0,
      type: parentState.type,
      result: 1,
      checked: [...parentState.chosen],
      answer: parentState.textAnswer,
      chapter_id: parentState.chapterId,
      chapter_name: parentState.chapterName,
      paper_id: parentState.paperId,
      paper_name: parentState.paperName,
      rand_map: parentState.shuffleMap,
    });
  }
  return records;
}

/**
 * Writes an answer's rows and the session row's running figures (score, counts, time): all of them
 * or, when any statement fails, none, so that a reload or a kill never leaves the session row
 * behind its answers.
 */
async function writeAnswerRows(db: SqlDatabase, records: readonly HistoryRecord[], wrong: boolean): Promise<void> {
  try {
    await writeAnswerTransaction(db, records, wrong);
  } catch (e) {
    // Rolled back: the session row kept its earlier figures.
    examStore().forgetStoredProgress();
    throw e;
  }
}

/** The answer's writes go to the database as one batch: one step of the engine, all or nothing. */
async function writeAnswerTransaction(db: SqlDatabase, records: readonly HistoryRecord[], wrong: boolean) {
  const progress = examStore().progressStatement();
  const statements: SqlStatement[] = progress ? [progress] : [];
  for (const [i, record] of records.entries()) {
    statements.push(...resultRecordStatements(resultRecordToMap(record)), ...historyRecordStatements(record));
    if (i === 0 && wrong) {
      statements.push(
        ...wrongRecordStatements({
          topic_id: record.topic_id,
          data_id: record.data_id,
          parent_id: record.parent_id,
          category_id: record.category_id,
          paper_id: record.paper_id,
          paper_name: record.paper_name,
          chapter_id: record.chapter_id,
          chapter_name: record.chapter_name,
          created_at: record.created_at,
        }),
      );
    }
  }
  await db.batch(statements);
}

/** Past papers unlock with the 30th stored answer; the notice shows that once. */
async function unlockPastPapers(): Promise<void> {
  const store = app();
  if (store.appSetting.zTiUnlock) return;
  if ((await countAllHistory()) !== ZTI_UNLOCK_COUNT) return;
  store.setAppSetting(withAppSetting(store.appSetting, { zTiUnlock: true }));
  await saveAppSetting();
  void showZtiLockDialog("真题权益  解锁成功", "刷题已满30道 去体验新功能吧~", ZTI_UNLOCK_COUNT, { unlocked: true });
}

/**
 * The one road of an answer: judges it, keeps the judgement in the card's state, stores the answer
 * rows, reports it, and moves on when the settings ask. Resolves true when the answer was recorded,
 * false when its rows could not be written: the state is then as it was before, so that the answer
 * can be given again.
 */
export async function recordAnswer(
  card: AnswerCard,
  questionType: number,
  options: RecordAnswerOptions = {},
): Promise<boolean> {
  const store = examStore();
  const session = store.questionDetail;
  const { question, state, parentState } = card;
  // Reported once the judgement is on screen: on a phone the call crosses over to the native side.
  if (session) void afterPaint().then(() => sdkEvent("practise", { type: practiceLabel(session.kind) }));

  const judgement = judgeAnswer(questionType, state.chosen, state.key, options.result);
  const tagged = parentState ?? state;
  const before = {
    result: state.result,
    tag: tagged.answeredTag,
    parentResult: parentState?.result,
    carriedOver: state.carriedOver,
    parentCarriedOver: parentState?.carriedOver,
  };
  if (session?.onlyUnanswered) tagged.answeredTag = true;
  state.result = judgement;
  // Answered again: the answer is this sitting's now, and counts with the others of this run.
  state.carriedOver = false;
  if (parentState) parentState.carriedOver = false;

  const redo = session?.kind === PracticeKind.wrongRedo;
  const settlesParent = !redo && parentState !== undefined && parentState.result === undefined;
  if (settlesParent && parentState) parentState.result = true;
  // The judgement shows now; the rows are written once it is on screen.
  store.answerChanged(state, parentState);

  if (session) {
    try {
      const write = (async () => {
        // The database of this moment: a user switch while the paint runs must not receive the rows.
        const db = await userDb();
        await afterPaint();
        if (redo) {
          if (session.removeOnRight && judgement && state.id !== undefined) await deleteWrongRecords([state.id], db);
        } else {
          await writeAnswerRows(db, answerRecords(session, card, judgement, settlesParent), !judgement);
        }
      })();
      await store.trackAnswerWrite(write);
    } catch (e) {
      state.result = before.result;
      state.carriedOver = before.carriedOver;
      tagged.answeredTag = before.tag;
      if (parentState) {
        parentState.result = before.parentResult;
        parentState.carriedOver = before.parentCarriedOver ?? false;
      }
      store.answerChanged(state, parentState);
      logFailure("storing the answer")(e);
      return false;
    }
  }

  const statistic = question.statistic;
  if (statistic) {
    statistic.siteAnswered = (statistic.siteAnswered ?? 0) + 1;
    statistic.ownAnswered = (statistic.ownAnswered ?? 0) + 1;
    if (judgement) {
      statistic.siteCorrect = (statistic.siteCorrect ?? 0) + 1;
      statistic.ownCorrect = (statistic.ownCorrect ?? 0) + 1;
    }
    notifyStatistic(question);
  }
  const setting = app().appSetting;
  if (!judgement && setting.errorHaptic && session && !session.isExam) {
    haptics().vibrate().catch(logFailure("vibrating"));
  }
  if (question.id !== undefined) commitAnswer(question.id, judgement).catch(logFailure("posting the answer"));

  if (session) await unlockPastPapers().catch(logFailure("unlocking past papers"));

  const next = deferredJudging(session) || (judgement ? setting.successNext : setting.errorNext);
  reportFirstAnswerConversion().catch(logFailure("the first-answer conversion"));
  if (next) {
    await sleep(AUTO_NEXT_DELAY_MS);
    card.next?.();
  }
  return true;
}
