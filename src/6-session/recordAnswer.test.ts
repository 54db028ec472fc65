/*
 * Drives recordAnswer through a loaded session and reads back what it left behind: SQL rows, the
 * answer state, the store's ticks, dialogs, vibrations and server counts. The usual order is
 * startPractice, then initQuestionList, then setting state.chosen, then recordAnswer, because
 * judging reads the chosen letters from the state at the moment of the call. Cards hold the
 * store's own state objects, so a change made by recordAnswer is visible on the card without
 * reloading. The signed-in user and the server are shared by the whole file.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { preferences } from "../1-platform/preferences";
import { newAnswerState } from "../2-models/answerState";
import { newPracticeSession } from "../2-models/practiceSession";
import { Question, QuestionOption, QuestionStatistic } from "../2-models/question";
import { withAppSetting } from "../4-core/appSetting";
import { app } from "../4-core/appStore";
import { type LiveServer, startLiveServer } from "../testing/liveServer";
import { bankQuestions, type PracticeFixture, sessionOf, startPractice } from "../testing/practiceFixture";
import { insertRows } from "../testing/userDbFixture";
import { loadQuestionStatistic } from "./practiceApi";
import { PracticeKind } from "./practiceTypes";
import { type AnswerCard, judgeAnswer, recordAnswer } from "./recordAnswer";
import { buildSessionPages } from "./sessionPages";
import { ZTI_LOCK_DIALOG_TAG } from "./ztiLockDialog";

/**
 * Counts posted by earlier tests may still be on this server, so a test on site-wide counts takes
 * a reading first and compares against it.
 */
let server: LiveServer;

beforeAll(async () => {
  server = await startLiveServer();
  await server.signIn(server.addUser({ phone: "13900000001", nickname: "考生" }));
});
afterAll(async () => {
  await server.stop();
});

const SUBJECT = 101;
/**
 * The join goes through q.id while the select returns questionId. The two ids stay apart all the
 * way down: questionId ends up in topic_id, the row id in data_id.
 */
const multipleSql =
  "select q.questionId from app_question as q join app_topic_question as tq on tq.questionId = q.id where q.parentId = 0 and q.status = 1 and q.type = 1 and q.categoryId = ? order by q.questionId limit 1";
const singleSql =
  "select questionId from app_question where parentId = 0 and status = 1 and type = 0 and categoryId = ? order by questionId limit ?";
/**
 * Two children with status 1 are the minimum, because the settling test answers children 0 and 1.
 * Children point to their case question by its row id, not by its questionId.
 */
const caseSql =
  "select p.questionId from app_question as p where p.parentId = 0 and p.status = 1 and p.type = 6 and (select count(1) from app_question as c where c.parentId = p.id and c.status = 1) >= 2 order by p.questionId limit 1";

/** Loads a session of the given questions and hands back the card of page `index`. */
async function loadCards(f: PracticeFixture, session = sessionOf(PracticeKind.chapter, SUBJECT, [])) {
  // Must finish before a card is asked for: the returned function looks up the question and its
  // state in the store by page index on each call.
  await f.store.initQuestionList(session);
  return (index: number, next?: () => void): AnswerCard => ({
    question: f.store.questionList[index],
    state: f.store.questionResult[index],
    next,
  });
}

/**
 * One letter that can't equal the key of a choice question: key A gives B, key A,B gives E, key C
 * gives A. Types that aren't judged by letters still count as right with it.
 */
const wrongLetters = (key: readonly string[]) => (key.includes("A") ? [key.includes("B") ? "E" : "B"] : ["A"]);

/**
 * Insertion order matters to the callers, which compare whole lists. The kind and category are
 * read from history only.
 */
const rowsOf = (f: PracticeFixture, table: string) =>
  f.db.all(
    `select topic_id, data_id, parent_id, result, checked, rand_map${table === "history" ? ", paper_type, category_id" : ""} from ${table} order by rowid`,
  );

describe("judgeAnswer", () => {
  // Columns are type, chosen letters, key letters, given judgement and expected outcome. Both
  // letter lists are sorted before the comparison, so C,A matches A,C. Type 4 is right even with
  // no letters, and the last row is wrong despite matching letters because a given judgement is
  // returned first.
  test.each([
    ["multiple choice with every key letter", 1, ["A", "C"], ["A", "C"], undefined, true],
    ["multiple choice missing a letter", 1, ["A"], ["A", "C"], undefined, false],
    ["multiple choice with a letter too many", 1, ["A", "B", "C"], ["A", "C"], undefined, false],
    ["single choice, chosen out of order", 0, ["B"], ["B"], undefined, true],
    ["indefinite choice compared as sets of letters", 2, ["C", "A"], ["A", "C"], undefined, true],
    ["true/false, wrong", 3, ["A"], ["B"], undefined, false],
    ["a fill-in answer without a result", 4, [], [], undefined, true],
    ["a self-judged answer", 5, [], [], false, false],
    ["a given result wins over the letters", 0, ["A"], ["A"], false, false],
  ])("%s", (_, type, chosen, key, result, right) => {
    expect(judgeAnswer(type, chosen, key, result)).toBe(right);
  });

  test("with shuffled options the letters shown are judged, not the bank's", () => {
    const question = new Question();
    question.questionId = 1;
    question.answerOption = "A,C";
    question.options = ["甲", "乙", "丙", "丁"].map((content, i) => {
      const option = new QuestionOption();
      option.seq = "ABCD"[i];
      option.content = content;
      return option;
    });
    const session = newPracticeSession(PracticeKind.chapter, 1, false, { optionShuffle: true });
    session.groups = [{ groupName: "多选题", qtype: 1, questions: [question], groupDesc: undefined, questionTotal: 1 }];
    // A fixed draw that moves every letter: A→B, B→C, C→D, D→A.
    const draws = [0, 0, 0];
    // Building the pages reletters the options, so this has to run before any letter is looked up.
    // With this draw the bank's key A,C turns into B,D.
    const { states } = buildSessionPages(session, new Map(), () => draws.shift() ?? 0);
    const state = states[0];
    // Finds an option by its content, the one thing the shuffle leaves attached to it, and returns
    // the letter it now has.
    const shown = (content: string) => question.options.find((o) => o.content === content)?.seq ?? "";
    expect(question.options.map((o) => o.seq)).toEqual(["A", "B", "C", "D"]);
    expect(state.key).toEqual([shown("甲"), shown("丙")].sort());
    expect(state.key).not.toEqual(["A", "C"]);
    expect(judgeAnswer(1, [shown("甲"), shown("丙")].sort(), state.key)).toBe(true);
    expect(judgeAnswer(1, ["A", "C"], state.key)).toBe(false);
  });
});

describe("the rows of an answer", () => {
  // Both answers go through the same card and session uuid, so the second must replace the first
  // one's rows: result goes from 0 to 1 and each list stays one entry long.
  test("a wrong answer writes its result, history and wrong-question rows; a second answer keeps one of each", async () => {
    const f = await startPractice();
    const [question] = await bankQuestions(multipleSql, [SUBJECT]);
    const card = (await loadCards(f, sessionOf(PracticeKind.chapter, SUBJECT, [question], { uuid: "c-1" })))(0);
    card.state.chosen = wrongLetters(card.state.key);
    expect(await recordAnswer(card, 1)).toBe(true);
    expect(card.state.result).toBe(false);

    const expected = {
      topic_id: question.questionId,
      data_id: question.id,
      parent_id: 0,
      result: 0,
      checked: card.state.chosen.join(","),
      rand_map: "",
    };
    expect(await rowsOf(f, "result")).toEqual([expected]);
    expect(await rowsOf(f, "history")).toEqual([
      { ...expected, paper_type: PracticeKind.chapter, category_id: SUBJECT },
    ]);
    expect(await f.db.all("select topic_id, data_id, category_id, chapter_id from error_result")).toEqual([
      { topic_id: question.questionId, data_id: question.id, category_id: SUBJECT, chapter_id: question.chapterId },
    ]);

    card.state.chosen = [...card.state.key];
    expect(await recordAnswer(card, 1)).toBe(true);
    expect((await rowsOf(f, "result")).map((r) => r.result)).toEqual([1]);
    expect((await rowsOf(f, "history")).map((r) => r.result)).toEqual([1]);
  });

  test("the judgement is there at once and tells only its answer's observers; the rows follow the paint", async () => {
    const f = await startPractice();
    const questions = await bankQuestions(singleSql, [SUBJECT, 2]);
    const cards = await loadCards(f, sessionOf(PracticeKind.chapter, SUBJECT, questions, { uuid: "c-paint" }));
    const card = cards(0);
    const other = cards(1);
    // Taken before the answer so that the later checks measure only what this one call changed.
    const before = {
      version: f.store.version,
      own: f.store.answerTick(card.state),
      other: f.store.answerTick(other.state),
    };
    card.state.chosen = [...card.state.key];
    // Deliberately not awaited. Everything up to the judgement and the observers' notice runs
    // before the first await in recordAnswer, so the next lines already see it.
    const pending = recordAnswer(card, 0);
    expect(card.state.result).toBe(true);
    expect(f.store.answerTick(card.state)).toBe(before.own + 1);
    expect([f.store.version, f.store.answerTick(other.state)]).toEqual([before.version, before.other]);
    // The write is still waiting for afterPaint here, so the table must be empty; the row may
    // appear only once the pending promise resolves.
    expect(await f.db.all("select * from history")).toEqual([]);
    expect(await pending).toBe(true);
    expect(await f.db.all("select result from history")).toEqual([{ result: 1 }]);
    expect(f.store.version).toBe(before.version);
  });

  test("the first answer to a child question settles its case question with rows of its own, once", async () => {
    const f = await startPractice();
    const [caseQuestion] = await bankQuestions(caseSql);
    const session = sessionOf(PracticeKind.chapter, caseQuestion.categoryId ?? SUBJECT, [caseQuestion], {
      uuid: "c-2",
    });
    await f.store.initQuestionList(session);
    const parentState = f.store.questionResult[0];
    // Both cards share one parentState object. Its result, set by the first answer, is what stops
    // the second from settling the case question again.
    const child = (i: number): AnswerCard => ({
      question: caseQuestion.children[i],
      state: parentState.children[i],
      parentState,
    });
    for (const i of [0, 1]) {
      const card = child(i);
      card.state.chosen = [...card.state.key];
      expect(await recordAnswer(card, card.state.type)).toBe(true);
    }
    // True means settled, not judged: the first child's answer sets it whatever that answer's own
    // judgement was.
    expect(parentState.result).toBe(true);
    const history = await f.db.all("select topic_id, data_id, parent_id, result from history order by rowid");
    // Child 0 finds the parent's result undefined and adds the case question's row after its own;
    // child 1 finds it true and adds only its own. That makes three rows, with the children
    // pointing to the case question through parent_id.
    expect(history).toEqual([
      {
        topic_id: parentState.children[0].id,
        data_id: caseQuestion.children[0].id,
        parent_id: parentState.id,
        result: 1,
      },
      { topic_id: parentState.id, data_id: caseQuestion.id, parent_id: 0, result: 1 },
      {
        topic_id: parentState.children[1].id,
        data_id: caseQuestion.children[1].id,
        parent_id: parentState.id,
        result: 1,
      },
    ]);
    expect((await f.db.all("select data_id from result")).length).toBe(3);
    // The children are filed under their case question's chapter, so they are found again by it.
    expect(new Set((await f.db.all("select chapter_id from history")).map((r) => r.chapter_id))).toEqual(
      new Set([caseQuestion.chapterId ?? null]),
    );
  });

  test("when a statement fails inside the transaction no row of the answer remains and the state is as before", async () => {
    const f = await startPractice();
    const [caseQuestion] = await bankQuestions(caseSql);
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, SUBJECT, [caseQuestion], { uuid: "c-3" }));
    const parentState = f.store.questionResult[0];
    const card: AnswerCard = { question: caseQuestion.children[0], state: parentState.children[0], parentState };
    // The answer has to be wrong, since a wrong-question row is written only then and the trigger
    // below would otherwise never fire.
    card.state.chosen = wrongLetters(card.state.key);
    // The wrong-question row is the last statement: result and history rows are already written by then.
    await f.db.run(
      "create trigger refuse_wrong before insert on error_result begin select raise(abort, 'disk full'); end",
    );
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const ticks = f.store.answerTick(card.state);

    expect(await recordAnswer(card, card.state.type)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("disk full"));
    // The child's result and history statements come before the refused one in the batch, so empty
    // tables show that they were rolled back.
    for (const table of ["result", "history", "error_result"]) {
      expect(await f.db.all(`select * from ${table}`), table).toEqual([]);
    }
    // The parent's result has to go back too; if it stayed true, the retry below would no longer
    // settle the case question.
    expect(card.state.result).toBeUndefined();
    expect(parentState.result).toBeUndefined();
    // The card was told twice: the judgement, then its withdrawal.
    expect(f.store.answerTick(card.state)).toBe(ticks + 2);

    // The chosen letters survive the failure, so the same card can be recorded again as it is. Two
    // history rows follow: the child's and its case question's.
    await f.db.run("drop trigger refuse_wrong");
    expect(await recordAnswer(card, card.state.type)).toBe(true);
    expect((await f.db.all("select * from history")).length).toBe(2);
    warn.mockRestore();
  });

  // The columns are removeOnRight, whether the answer is right, and one 1 for each wrong-question
  // row left. Only the combination of both flags deletes.
  test.each([
    ["a right answer with removeOnRight deletes the wrong-question row", true, true, []],
    ["a wrong answer keeps it", true, false, [1]],
    ["a right answer without removeOnRight keeps it", false, true, [1]],
  ])("wrong-question redo writes no answer rows; %s", async (_, removeOnRight, right, remaining) => {
    const f = await startPractice();
    const [question] = await bankQuestions(singleSql, [SUBJECT, 1]);
    // The seeded topic_id is the question's questionId, the id that the deletion is given from the
    // answer state.
    await insertRows(
      f.db,
      "error_result",
      ["topic_id", "data_id", "parent_id", "category_id", "created_at"],
      [[question.questionId ?? 0, question.id ?? 0, 0, SUBJECT, "2024-05-01 09:00:00"]],
    );
    const session = sessionOf(PracticeKind.wrongRedo, SUBJECT, [question], { removeOnRight, keepRecord: false });
    const card = (await loadCards(f, session))(0);
    card.state.chosen = right ? [...card.state.key] : wrongLetters(card.state.key);
    expect(await recordAnswer(card, 0)).toBe(true);
    expect(await f.db.all("select * from result")).toEqual([]);
    expect(await f.db.all("select * from history")).toEqual([]);
    expect((await f.db.all("select topic_id from error_result")).map(() => 1)).toEqual(remaining);
  });
});

describe("after the rows", () => {
  // The extra fields are spread last, so a test can override the uuid or turn the session into an
  // exam.
  async function singleChoiceCards(f: PracticeFixture, count: number, fields = {}) {
    const questions = await bankQuestions(singleSql, [SUBJECT, count]);
    return loadCards(f, sessionOf(PracticeKind.daily, SUBJECT, questions, { uuid: "d-1", ...fields }));
  }

  test("the 30th stored answer unlocks past papers and shows the notice once", async () => {
    const f = await startPractice();
    // 29 seeded rows plus the one recorded below make exactly 30, the count that unlocks.
    await insertRows(
      f.db,
      "history",
      ["topic_id", "data_id", "result", "paper_type", "category_id"],
      Array.from({ length: 29 }, (_, i) => [90_000 + i, 90_000 + i, 1, 2, SUBJECT]),
    );
    const card = await singleChoiceCards(f, 2);
    const dialogs = () => f.overlay.entries.filter((e) => e.tag === ZTI_LOCK_DIALOG_TAG);

    // No letters are chosen, which doesn't matter here: a wrong answer is stored in history and
    // counts towards the 30 as well.
    await recordAnswer(card(0), 0);
    expect(app().appSetting.zTiUnlock).toBe(true);
    expect(JSON.parse((await preferences().getString("app_setting")) ?? "{}").zTiUnlock).toBe(true);
    expect(dialogs()).toHaveLength(1);

    // The first notice is cleared so that a count of zero afterwards proves no second one was
    // opened. The setting is on by now, so the unlock step returns before it counts.
    f.overlay.dismiss({ tag: ZTI_LOCK_DIALOG_TAG });
    await recordAnswer(card(1), 0);
    expect(dialogs()).toHaveLength(0);
  });

  test("31 stored answers with the setting off show nothing", async () => {
    const f = await startPractice();
    // 30 seeded rows plus one make 31. The count is compared for equality with 30, so going past
    // it unlocks nothing.
    await insertRows(
      f.db,
      "history",
      ["topic_id", "data_id", "result", "paper_type", "category_id"],
      Array.from({ length: 30 }, (_, i) => [90_000 + i, 90_000 + i, 1, 2, SUBJECT]),
    );
    const card = await singleChoiceCards(f, 1);
    await recordAnswer(card(0), 0);
    expect(app().appSetting.zTiUnlock).toBe(false);
    expect(f.overlay.entries).toEqual([]);
  });

  // The exam row moves on with both next settings off because deferred judging alone is enough,
  // and it doesn't vibrate because exams are excluded from the haptic.
  test.each([
    // exam, errorHaptic, successNext, errorNext, right → vibrated, moved on
    ["practice, wrong, haptics on", false, true, false, false, false, true, false],
    ["exam, wrong, haptics on", true, true, false, false, false, false, true],
    ["practice, right, successNext on", false, true, true, false, true, false, true],
    ["practice, right, successNext off", false, false, false, true, true, false, false],
    ["practice, wrong, errorNext on", false, false, false, true, false, false, true],
  ])("%s", async (_, isExam, errorHaptic, successNext, errorNext, right, vibrated, moved) => {
    const f = await startPractice();
    app().setAppSetting(withAppSetting(app().appSetting, { errorHaptic, successNext, errorNext }));
    // In the exam session the only question sits on page 1, otherwise on page 0.
    const card = (await singleChoiceCards(f, 1, { isExam }))(isExam ? 1 : 0, vi.fn());
    card.state.chosen = right ? [...card.state.key] : wrongLetters(card.state.key);
    const started = Date.now();
    await recordAnswer(card, 0);
    expect(f.haptics.vibrations.length > 0).toBe(vibrated);
    expect(vi.mocked(card.next!).mock.calls.length).toBe(moved ? 1 : 0);
    // recordAnswer waits out the 300 ms itself before calling next, so the elapsed time includes
    // it; 290 leaves room for timer rounding.
    if (moved) expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test("the question's statistics count the answer; the practise event names the kind", async () => {
    const f = await startPractice();
    const card = (await singleChoiceCards(f, 1))(0);
    const statistic = new QuestionStatistic();
    Object.assign(statistic, { siteAnswered: 10, siteCorrect: 6, ownAnswered: 7, ownCorrect: 4 });
    // The statistic must be on the question before the answer, because counting is skipped without
    // one. The object is changed in place, so a right answer turns 10/6 and 7/4 into 11/7 and 8/5.
    card.question.statistic = statistic;
    card.state.chosen = [...card.state.key];
    await recordAnswer(card, 0);
    expect(statistic).toEqual({ siteAnswered: 11, siteCorrect: 7, ownAnswered: 8, ownCorrect: 5 });
    expect(f.sdk.calls).toContainEqual({ method: "onEvent", args: ["practise", { type: "每日一练" }] });
  });

  test("every answer reaches the site-wide counts, which the statistics load reads back", async () => {
    const f = await startPractice();
    const card = (await singleChoiceCards(f, 1))(0);
    const rowId = card.question.id ?? 0;
    const before = await loadQuestionStatistic(rowId);
    card.state.chosen = [...card.state.key];
    await recordAnswer(card, 0);
    card.state.chosen = wrongLetters(card.state.key);
    await recordAnswer(card, 0);
    // Posting to the server isn't awaited by recordAnswer, so the counts are polled. One right and
    // one wrong answer add 2 to answered and 1 to correct.
    await vi.waitFor(async () => {
      const after = await loadQuestionStatistic(rowId);
      expect(after.siteAnswered).toBe((before.siteAnswered ?? 0) + 2);
      expect(after.siteCorrect).toBe((before.siteCorrect ?? 0) + 1);
    });
  });

  test("a statistics load the server refuses leaves the site counts absent", async () => {
    // A reply with a code other than 0 returns the fresh statistic before any count is read, so
    // absent counts stay distinct from zero.
    expect(await loadQuestionStatistic(-5)).toEqual(new QuestionStatistic());
  });

  test("only the chosen state of a child is tagged on its parent while answering only unanswered questions", async () => {
    const f = await startPractice();
    const [caseQuestion] = await bankQuestions(caseSql);
    const session = sessionOf(PracticeKind.chapter, SUBJECT, [caseQuestion], { uuid: "c-4", onlyUnanswered: true });
    await f.store.initQuestionList(session);
    const parentState = f.store.questionResult[0];
    const childState = parentState.children[0];
    childState.chosen = [...childState.key];
    await recordAnswer({ question: caseQuestion.children[0], state: childState, parentState }, childState.type);
    // The tag goes to the parent's state when there is one, and to the answer's own state
    // otherwise.
    expect(parentState.answeredTag).toBe(true);
    expect(childState.answeredTag).toBeUndefined();
  });
});

// No question list is loaded here, so there is no session to file rows under. The write is
// skipped, yet the call still resolves true: false is kept for rows that failed to be written.
test("an answer outside any session is judged and nothing is stored", async () => {
  const f = await startPractice();
  const question = new Question();
  const state = newAnswerState(0, { key: ["B"], chosen: ["B"] });
  expect(await recordAnswer({ question, state }, 0)).toBe(true);
  expect(state.result).toBe(true);
  expect(await f.db.all("select * from history")).toEqual([]);
});
