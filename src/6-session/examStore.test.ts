/*
 * Checks the life of a practice session in the exam store: loading its pages, recording answers,
 * stopping the clock, ending it, and finishing it after a reload. One live server and one
 * signed-in user serve all the tests, while startPractice gives a test its store, its database and
 * its fake SDK and lifecycle. Most flows run in the same order: initQuestionList fills two lists
 * that run in parallel by page, recordAnswer judges a page and updates the paper row, and endExam
 * settles the row and reports. Results are read back from the SQL tables, the SDK calls and the
 * server's own tables. Server data outlives a single test, so event counts are compared with a
 * number taken just before the action.
 */
import { getDebugName, reaction } from "mobx";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { addAsk, addComment } from "../../server/routes/community";
import { setLifecycleForTests } from "../1-platform/lifecycle";
import { fakeLifecycle } from "../1-platform/lifecycle.fake";
import { preferences } from "../1-platform/preferences";
import { type AnswerState, newAnswerState } from "../2-models/answerState";
import { config } from "../2-models/config";
import { newPracticeSession } from "../2-models/practiceSession";
import { Question, QuestionOption } from "../2-models/question";
import { QuestionGroup } from "../2-models/questionGroup";
import { type LiveServer, startLiveServer } from "../testing/liveServer";
import { bankQuestions, type PracticeFixture, sessionOf, startPractice } from "../testing/practiceFixture";
import { insertRows } from "../testing/userDbFixture";
import { resetExamStoreForTests } from "./examStore";
import { finishInterruptedSession, openSessionKey } from "./openSession";
import { PracticeKind } from "./practiceTypes";
import { recordAnswer } from "./recordAnswer";
import { loadDailyPractice } from "./sessionLoaders";
import { shuffleOptions } from "./sessionPages";
import { setStudyPlanProgress } from "./studyPlanProgress";

let server: LiveServer;
let userId: number;

// Started once, because the same userId is needed by the asks, the comments and the paper_records
// queries. Rows written on the server stay until the end, which is why the two tests that post a
// score use different paper ids, 77 and 78.
beforeAll(async () => {
  server = await startLiveServer();
  userId = server.addUser({ phone: "13900000002", nickname: "考生" });
  await server.signIn(userId);
});
afterAll(async () => {
  await server.stop();
});
// The clock tests install fake timers. Left in place, they would hang the later tests that await a
// real setTimeout. The study plan mock is removed as well, so that one test's plan numbers cannot
// decide another test's completions.
afterEach(() => {
  vi.useRealTimers();
  setStudyPlanProgress(undefined);
});

const SUBJECT = 101;
/** The sessions marked running, oldest first. */
const openSessionUuids = async (): Promise<unknown> =>
  JSON.parse((await preferences().getString(openSessionKey())) ?? "[]");
/**
 * Takes top-level questions only (parentId = 0), in questionId order, so the same call picks the
 * same questions again. The limit is an upper bound: the tests count on the bank holding enough,
 * at most 12 of type 0 for this category.
 */
const ofType = (type: number, limit: number) =>
  bankQuestions(
    "select questionId from app_question where parentId = 0 and status = 1 and type = ? and categoryId = ? order by questionId limit ?",
    [type, SUBJECT, limit],
  );

/**
 * The default description is the name followed by 说明, and it becomes the content of the
 * introduction page: 判断题 gives 判断题说明.
 */
function group(name: string, qtype: number, questions: Question[], groupDesc = `${name}说明`): QuestionGroup {
  const g = new QuestionGroup();
  Object.assign(g, { groupName: name, groupDesc, qtype, questions, questionTotal: questions.length });
  return g;
}

/**
 * Each option's content repeats its original letter, "ABC" giving 内容A, 内容B and 内容C. After a
 * shuffle the content therefore still tells which option moved where, although the letters are
 * given out anew.
 */
function lettered(seqs: string, answer: string): Question {
  const q = new Question();
  q.questionId = 1;
  q.id = 11;
  q.answerOption = answer;
  q.options = seqs.split("").map((seq) => Object.assign(new QuestionOption(), { seq, content: `内容${seq}` }));
  return q;
}

/**
 * Ordered by id, so at(-1) is the newest event. The table also holds the events of earlier tests,
 * so a bare count means nothing without a baseline.
 */
const eventsOf = (type: string) =>
  server.app.db
    .all<{ payload: string }>("select payload from analysis_events where event_type = ? order by id", [type])
    .map((r) => JSON.parse(r.payload) as Record<string, unknown>);

/** Earlier answers "A" to these questions, carried over into the session being loaded. */
const carriedOverAnswers = (questions: readonly Question[], result: boolean) =>
  new Map<number, AnswerState>(
    questions.map((q) => [
      q.questionId ?? 0,
      newAnswerState(0, { id: q.questionId, chosen: ["A"], result, carriedOver: true }),
    ]),
  );

describe("the clock", () => {
  // The fake timers and the fake lifecycle go in before the store is created, so that the new
  // store's clock and its pause and resume handling run on them.
  function clockStore() {
    vi.useFakeTimers();
    const lifecycle = fakeLifecycle();
    setLifecycleForTests(lifecycle);
    return { store: resetExamStoreForTests(), lifecycle };
  }

  // A second interval would show at once: after 3,000 ms the count would be 6 instead of 3.
  test("starting twice leaves one clock of one tick a second", () => {
    const { store } = clockStore();
    store.startTimer();
    store.startTimer();
    vi.advanceTimersByTime(3_000);
    expect(store.usedSec).toBe(3);
  });

  // The first 2,500 ms hold two full ticks, the 60 seconds in the background add none, and three
  // more follow the resume: 2 + 3 = 5. The pause is sent twice because the second one finds the
  // clock already stopped, and that must not make the resume forget that it was running before.
  test("time in the background is not counted; the clock goes on from where it was", () => {
    const { store, lifecycle } = clockStore();
    store.startTimer();
    vi.advanceTimersByTime(2_500);
    lifecycle.emit("pause");
    lifecycle.emit("pause");
    vi.advanceTimersByTime(60_000);
    expect(store.usedSec).toBe(2);
    lifecycle.emit("resume");
    vi.advanceTimersByTime(3_000);
    expect(store.usedSec).toBe(5);
  });

  // A resume may restart only a clock that the pause itself stopped. Here pauseTimer came first,
  // so the count stays at 1 through the 5 seconds after the resume.
  test("coming back from the background does not start a clock that was stopped", () => {
    const { store, lifecycle } = clockStore();
    store.startTimer();
    vi.advanceTimersByTime(1_000);
    store.pauseTimer();
    lifecycle.emit("pause");
    lifecycle.emit("resume");
    vi.advanceTimersByTime(5_000);
    expect(store.usedSec).toBe(1);
    expect(store.timerRunning).toBe(false);
  });
});

describe("atoms", () => {
  // showAnalysis starts as false, so saving false changes nothing. Of the two saves of true only
  // the first is a change, which makes one call in all. The reaction is disposed of so that it
  // does not keep observing the store.
  test("are named after the store, and a setter writing the value held notifies nobody", () => {
    const store = resetExamStoreForTests();
    expect(getDebugName(store, "usedSec")).toBe("_ExamStore.usedSec");
    const seen = vi.fn();
    const dispose = reaction(() => store.showAnalysis, seen);
    store.saveShowAnalysis(false);
    expect(seen).not.toHaveBeenCalled();
    store.saveShowAnalysis(true);
    store.saveShowAnalysis(true);
    expect(seen).toHaveBeenCalledTimes(1);
    dispose();
  });

  // The line break and the four spaces at the end belong to the expected string, and the two lists
  // appear as counts rather than as their contents.
  test("toString lists the fields in order", () => {
    const store = resetExamStoreForTests();
    store.setState();
    expect(store.toString()).toBe(
      "usedSec: 0,\nshowTotal: 0,\nshowAnalysis: false,\nsaving: false,\nisInitBannerAd: false,\nversion: 1,\nquestionDetail: null,\nquestionList: [0 questions],\nquestionResult: [0 answers]\n    ",
    );
  });
});

describe("initQuestionList", () => {
  // Each group puts one introduction before its questions: (1 + 3) + (1 + 2) = 7 pages. The
  // introductions take a pageIndex but no number, so the numbering runs on across the groups, and
  // showTotal counts 5 questions, not 7 pages.
  test("an exam of groups of 3 and 2 questions gives 7 pages, type introductions numbered '-'", async () => {
    const f = await startPractice();
    const session = newPracticeSession(PracticeKind.pastPaperExam, SUBJECT, true, { uuid: "e-1" });
    session.groups = [group("单选题", 0, await ofType(0, 3)), group("判断题", 3, await ofType(3, 2))];
    await f.store.initQuestionList(session);
    const { questionList: pages, questionResult: states } = f.store;
    expect(pages.map((q) => q.number)).toEqual(["-", "1", "2", "3", "-", "4", "5"]);
    expect(pages.map((q) => q.pageIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(states).toHaveLength(7);
    // Page 4 is the second group's introduction. Its answer state has result true although nobody
    // answered it, so code that counts answers by result has to leave out the states without an
    // id.
    expect([pages[4].type, pages[4].groupName, pages[4].content, states[4].result]).toEqual([
      -1,
      "判断题",
      "判断题说明",
      true,
    ]);
    // The two lists must match page by page, introductions included. The answer sheet relies on
    // this in an exam, where it looks up a question's position in one list and reads the other at
    // the same index.
    expect(states.map((s) => s.id)).toEqual(pages.map((q) => q.questionId));
    expect(f.store.showTotal).toBe("5");
    expect(f.store.usedSec).toBe(0);
  });

  test("a case question keeps one page; its children are numbered inside it", async () => {
    const f = await startPractice();
    const [caseQuestion] = await bankQuestions(
      "select questionId from app_question where parentId = 0 and status = 1 and type = 6 order by questionId limit 1",
    );
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, SUBJECT, [caseQuestion]));
    const [state] = f.store.questionResult;
    expect(f.store.questionList).toHaveLength(1);
    expect(caseQuestion.children.map((c) => c.number)).toEqual(caseQuestion.children.map((_, i) => String(i + 1)));
    expect(state.children.map((c) => c.rowId)).toEqual(caseQuestion.children.map((c) => c.id));
    // A child of type 5 gets no score in its answer state; the other children take over the score
    // of their question.
    expect(state.children.map((c) => c.score)).toEqual(
      caseQuestion.children.map((c) => (c.type === 5 ? undefined : c.score)),
    );
  });

  // The map leads from an option's old letter to its new one. With A to C, B to A and C to B, the
  // key A,C becomes C,B, which is B,C once sorted. The second map names two letters while the
  // question has four options, so it is removed from the state, and options and key stay as they
  // were. With draw off no new map takes its place.
  test.each([
    ["a kept map reletters the options and the key", "ABC", "A,C", { A: "C", B: "A", C: "B" }, ["B", "C"]],
    ["a map that no longer fits the options is dropped", "ABCD", "A,C", { A: "B", B: "A" }, ["A", "C"]],
  ])("%s", (_, seqs, answer, map, key) => {
    const question = lettered(seqs, answer);
    question.type = 1;
    const state = newAnswerState(1, { shuffleMap: { ...map } });
    expect(shuffleOptions(question, state, answer.split(","), { draw: false }).sort()).toEqual(key);
    // The letters stay in alphabetical order in both cases; what moves is the content behind them.
    // In the first case 内容B comes to stand at A, 内容C at B and 内容A at C.
    expect(question.options.map((o) => o.seq)).toEqual(seqs.split(""));
    if (key[0] === "B") expect(question.options.map((o) => o.content)).toEqual(["内容B", "内容C", "内容A"]);
    else expect(state.shuffleMap).toBeUndefined();
  });

  // The store takes over the very object it was given, not a copy. What the user did (chosen,
  // result) is kept, while rowId and score come from the question as loaded now, so the 0 stored
  // here gives way to the question's score.
  test("a carried-over answer keeps its letters and result; its row id and score are refreshed", async () => {
    const f = await startPractice();
    const questions = await ofType(1, 2);
    const earlier = newAnswerState(1, {
      id: questions[0].questionId,
      chosen: ["A"],
      result: false,
      score: 0,
      carriedOver: true,
    });
    const session = sessionOf(PracticeKind.chapter, SUBJECT, questions);
    await f.store.initQuestionList(session, { earlierAnswers: new Map([[questions[0].questionId ?? 0, earlier]]) });
    const page = f.store.questionList.findIndex((q) => q.questionId === questions[0].questionId);
    const state = f.store.questionResult[page];
    expect(state).toBe(earlier);
    expect([state.chosen, state.result, state.rowId, state.score]).toEqual([
      ["A"],
      false,
      questions[0].id,
      questions[0].score,
    ]);
    // The question gets the flag as well as the answer state. The answer sheet's split into 未做题
    // and 已做题 reads it from the question, so it still reflects the moment of loading after the
    // answer has been given anew.
    expect(f.store.questionList[page].carriedOver).toBe(true);
  });

  // Sort mode 2 puts the questions without an earlier answer first and keeps the order inside both
  // parts: 0, 2, 4, then 1, 3. The expected order is worked out before the load, so a reordering
  // by the load cannot leak into it. Page index and number are given out after the sorting, so
  // they run from 0 and from 1 without gaps.
  test("unanswered first: answers for pages 1 and 3 of five give the order 0, 2, 4, 1, 3", async () => {
    const f = await startPractice();
    const questions = await ofType(0, 5);
    const session = sessionOf(PracticeKind.chapter, SUBJECT, questions, { sortMode: 2 });
    const byPage = session.groups[0].questions;
    const earlier = carriedOverAnswers([byPage[1], byPage[3]], true);
    const order = [0, 2, 4, 1, 3].map((i) => byPage[i].questionId);
    await f.store.initQuestionList(session, { earlierAnswers: earlier });
    expect(f.store.questionList.map((q) => q.questionId)).toEqual(order);
    expect(f.store.questionResult.map((s) => s.id)).toEqual(order);
    expect(f.store.questionList.map((q) => [q.pageIndex, q.number])).toEqual(
      [0, 1, 2, 3, 4].map((i) => [i, `${i + 1}`]),
    );
  });

  test("favourites are flagged and one paper row is written, which a second load keeps as it is", async () => {
    const f = await startPractice();
    const questions = await ofType(0, 3);
    await insertRows(
      f.db,
      "collect",
      ["id", "paper_type", "category_id"],
      [[questions[1].questionId ?? 0, 2, SUBJECT]],
    );
    const session = sessionOf(PracticeKind.chapter, SUBJECT, questions, {
      uuid: "p-1",
      name: "第一章",
      chapterId: 5,
      chapterName: "第一章",
      total: 3,
      level: 1,
    });
    await f.store.initQuestionList(session);
    expect(f.store.questionList.map((q) => q.isFavourite)).toEqual([false, true, false]);
    const rows = () =>
      f.db.all(
        "select uuid, name, type, question_ids, total, success, error, used_sec, last_score, chapter_id, category_id from paper",
      );
    const written = {
      uuid: "p-1",
      name: "第一章",
      type: PracticeKind.chapter,
      question_ids: f.store.questionList.map((q) => q.questionId).join(","),
      total: 3,
      success: 0,
      error: 0,
      used_sec: 0,
      last_score: 0,
      chapter_id: 5,
      category_id: SUBJECT,
    };
    expect(await rows()).toEqual([written]);
    // Changing success by hand marks the row. If the second load wrote the row again, the 2 would
    // be lost, and so would the name and the chapter, which the second session does not carry.
    await f.db.run("update paper set success = 2");
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, SUBJECT, await ofType(0, 3), { uuid: "p-1" }));
    expect(await rows()).toEqual([{ ...written, success: 2 }]);
  });

  // Either flag is enough by itself to keep the paper table empty.
  test.each([
    ["keepRecord off", { keepRecord: false }],
    ["skipRecord on", { skipRecord: true }],
  ])("no paper row with %s", async (_, fields) => {
    const f = await startPractice();
    await f.store.initQuestionList(sessionOf(PracticeKind.analysis, SUBJECT, await ofType(0, 2), fields));
    expect(await f.db.all("select * from paper")).toEqual([]);
  });

  // Asks and comments are attached by the question's row id, not by its questionId. The asks are
  // checked directly after the load because the load waits for them; the comments arrive later, so
  // they need waitFor.
  test("the teacher questions are in when it returns; the comments follow", async () => {
    const f = await startPractice();
    const questions = await ofType(0, 2);
    const [asked, other] = questions.map((q) => q.id ?? 0);
    addAsk(server.app.db, { userId, questionId: asked, message: "为什么选这个？" }, 100);
    addComment(server.app.db, { bundleId: config.bundleId, userId, questionId: asked, message: "记住了" });
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, SUBJECT, questions));
    const page = (rowId: number) => f.store.questionList.find((q) => q.id === rowId);
    expect(page(asked)?.asks.map((a) => a.message)).toEqual(["为什么选这个？"]);
    expect(page(other)?.asks).toEqual([]);
    await vi.waitFor(() => expect(page(asked)?.comments.map((c) => c.message)).toContain("记住了"));
  });
});

describe("resume", () => {
  // The options are shuffled in this session, so reopening it must bring back the stored order
  // instead of drawing a new one. Comparing letter, content, key and choice together would reveal
  // a new draw even if the results happened to agree.
  test("a daily session reopened by its uuid shows the same questions, option order and answers", async () => {
    const f = await startPractice();
    const questions = await bankQuestions(
      "select questionId from app_question where parentId = 0 and status = 1 and type in (0, 1) and categoryId = ? order by questionId limit 15",
      [SUBJECT],
    );
    const session = sessionOf(PracticeKind.daily, SUBJECT, questions, { uuid: "daily-1", optionShuffle: true });
    await f.store.initQuestionList(session);
    // The order of every question, and of the options of those answered.
    const snapshot = () => ({
      order: f.store.questionList.map((q) => q.questionId),
      answered: f.store.questionList.slice(0, 3).map((q, i) => ({
        options: q.options.map((o) => `${o.seq}:${o.content}`),
        key: f.store.questionResult[i].key,
        chosen: f.store.questionResult[i].chosen,
        result: f.store.questionResult[i].result,
      })),
    });
    for (const i of [0, 1, 2]) {
      const state = f.store.questionResult[i];
      // Page 1 gets a single letter that can never equal the whole key: B when the key contains A,
      // otherwise A. The right answers copy the key, so that chosen and key do not share one
      // array.
      state.chosen = i === 1 ? [state.key.includes("A") ? "B" : "A"] : [...state.key];
      await recordAnswer({ question: f.store.questionList[i], state }, f.store.questionList[i].type ?? 0);
    }
    const before = snapshot();

    expect(await loadDailyPractice(SUBJECT, "今日练习", "daily-1")).toBe(true);
    expect(snapshot()).toEqual(before);
    // The answers were given in this run before the reload. Coming back from the database they
    // count as carried over, and an ending after this would not count them again.
    expect(f.store.questionResult.slice(0, 3).every((s) => s.carriedOver)).toBe(true);
  });
});

describe("endExam", () => {
  // A chapter session has no introduction pages, so index 0 is already the first question. The
  // extra fields are spread last and can replace the uuid.
  async function chapterSession(f: PracticeFixture, count: number, fields = {}) {
    const questions = await ofType(0, count);
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, SUBJECT, questions, { uuid: "end-1", ...fields }));
    return f.store.questionResult;
  }
  const answer = async (f: PracticeFixture, index: number, right: boolean) => {
    const state = f.store.questionResult[index];
    state.chosen = right ? [...state.key] : [state.key.includes("A") ? "B" : "A"];
    await recordAnswer({ question: f.store.questionList[index], state }, 0);
  };

  // Of four questions two are right, one is wrong and one stays open. The score is the sum of
  // states 0 and 2, the row gets success 2 and error 1, and the event reports 3 answered
  // questions. The 42 seconds are set directly rather than waited for.
  test("scores the run, stores it in the paper row and reports it, once however often it is called", async () => {
    const f = await startPractice();
    const states = await chapterSession(f, 4);
    await answer(f, 0, true);
    await answer(f, 1, false);
    await answer(f, 2, true);
    f.store.startTimer();
    f.store.setUsedSec(42);
    const reported = eventsOf("practice").length;

    // Three calls overlap and a fourth comes after they are done, so both an ending under way and
    // a finished one are covered. Together they may send one event, and passing an index makes no
    // difference.
    await Promise.all([f.store.endExam(), f.store.endExam({ index: 2 }), f.store.endExam()]);
    await f.store.endExam();
    const session = f.store.questionDetail;
    const score = states[0].score! + states[2].score!;
    expect([session?.lastScore, session?.usedSec, session?.endedAt instanceof Date]).toEqual([score, 42, true]);
    expect(f.store.timerRunning).toBe(false);
    expect(f.store.saving).toBe(false);
    expect(
      await f.db.all("select last_score, success, error, used_sec, question_ids from paper where uuid = 'end-1'"),
    ).toEqual([
      {
        last_score: score,
        success: 2,
        error: 1,
        used_sec: 42,
        question_ids: f.store.questionList.map((q) => q.questionId).join(","),
      },
    ]);
    await vi.waitFor(() => expect(eventsOf("practice").length).toBe(reported + 1));
    expect(eventsOf("practice").at(-1)).toEqual({ practiceTime: 42, practiceNumber: 3, practiceModule: "章节练习" });
  });

  // Whether a session has ended must travel with the session object, not with the store, because
  // the analysis puts another session in between. Once the ended one is back, the store's clock
  // still stands at the analysis's 7 seconds; a second ending would write these over the 133.
  test("a session put back after an analysis replaced it is not ended a second time", async () => {
    const f = await startPractice();
    await chapterSession(f, 3);
    await answer(f, 0, true);
    f.store.setUsedSec(133);
    const reported = eventsOf("practice").length + 1;
    await f.store.endExam();
    await vi.waitFor(() => expect(eventsOf("practice").length).toBe(reported));
    const ended = f.store.questionDetail!;
    const [questions, answers] = [f.store.questionList, f.store.questionResult];

    // The analysis: another session with its own clock, then the result page takes its own back.
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, SUBJECT, questions, { skipRecord: true }));
    f.store.setUsedSec(7);
    f.store.setQuestionDetail(ended);
    f.store.setQuestionList(questions);
    f.store.setQuestionResult(answers);
    expect(f.store.ended).toBe(true);
    await f.store.endExam();

    expect(ended.usedSec).toBe(133);
    expect(await f.db.all("select used_sec from paper where uuid = 'end-1'")).toEqual([{ used_sec: 133 }]);
    // An event that must not arrive cannot be waited for, so the test gives a late one 100 ms to
    // show up before it compares the count.
    await new Promise((r) => setTimeout(r, 100));
    expect(eventsOf("practice").length).toBe(reported);
  });

  // All 10 earlier answers are right, so counting them would give success 11. The fresh pages are
  // found by their flag instead of by position, and the row and the event cover just these two:
  // one right, one wrong, practiceNumber 2.
  test("a chapter practice resumed with 10 earlier answers and 2 new ones counts only the new ones", async () => {
    const f = await startPractice();
    const questions = await ofType(0, 12);
    const earlier = carriedOverAnswers(questions.slice(0, 10), true);
    const session = sessionOf(PracticeKind.chapter, SUBJECT, questions, { uuid: "end-2" });
    await f.store.initQuestionList(session, { earlierAnswers: earlier });
    const fresh = f.store.questionResult.flatMap((s, i) => (s.carriedOver ? [] : [i]));
    await answer(f, fresh[0], true);
    await answer(f, fresh[1], false);
    const reported = eventsOf("practice").length;
    await f.store.endExam();
    expect(await f.db.all("select success, error from paper where uuid = 'end-2'")).toEqual([{ success: 1, error: 1 }]);
    await vi.waitFor(() => expect(eventsOf("practice").length).toBe(reported + 1));
    expect(eventsOf("practice").at(-1)?.practiceNumber).toBe(2);
  });

  // Answering again clears carriedOver, which turns the question into one of this run. The other
  // earlier answer is wrong too but stays carried over, so error remains 0. The row is already
  // right after the answer, and the ending must not count it twice.
  test("a carried-over question answered again counts as this run's answer", async () => {
    const f = await startPractice();
    const questions = await ofType(0, 4);
    const earlier = carriedOverAnswers(questions.slice(0, 2), false);
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, SUBJECT, questions, { uuid: "end-6" }), {
      earlierAnswers: earlier,
    });
    const again = f.store.questionResult.findIndex((s) => s.carriedOver);
    await answer(f, again, true);
    expect(f.store.questionResult[again].carriedOver).toBe(false);
    expect(await f.db.all("select success, error from paper where uuid = 'end-6'")).toEqual([{ success: 1, error: 0 }]);
    await f.store.endExam();
    expect(await f.db.all("select success, error from paper where uuid = 'end-6'")).toEqual([{ success: 1, error: 0 }]);
  });

  // The last column is the number of paper rows left. The row is put in before the load, so that
  // the session with skipRecord has a stored row it could wrongly delete.
  test.each([
    ["chapter practice drops its paper row", PracticeKind.chapter, {}, 0],
    ["daily practice keeps it: it is resumed from it", PracticeKind.daily, {}, 1],
    [
      "a session that keeps no row of its own leaves the stored one alone",
      PracticeKind.chapter,
      { skipRecord: true },
      1,
    ],
  ])("nothing answered: %s, and no practice event is sent", async (_, kind, fields, rows) => {
    const f = await startPractice();
    await insertRows(f.db, "paper", ["uuid", "type", "category_id"], [["end-3", kind, SUBJECT]]);
    await f.store.initQuestionList(sessionOf(kind, SUBJECT, await ofType(0, 2), { uuid: "end-3", ...fields }));
    // Requests still on their way are allowed to finish before the count is taken and again before
    // it is compared; otherwise a late event could fall on the wrong side of either.
    await server.settled();
    const reported = eventsOf("practice").length;
    await f.store.endExam();
    expect(await f.db.all("select uuid from paper")).toHaveLength(rows);
    await server.settled();
    expect(eventsOf("practice").length).toBe(reported);
  });

  // Page 0 is the introduction, so answering page 1 answers the first question. One of a total of
  // 4 gives the progress 0.25, and the score posted to the ranking is that question's alone.
  test("an exam reports its progress, and a paper session posts its score for the ranking", async () => {
    const f = await startPractice();
    const questions = await ofType(0, 4);
    const session = newPracticeSession(PracticeKind.pastPaperExam, SUBJECT, true, {
      uuid: "end-4",
      total: 4,
      paperId: 77,
    });
    session.groups = [group("单选题", 0, questions)];
    await f.store.initQuestionList(session);
    await answer(f, 1, true);
    await f.store.endExam();
    expect(f.sdk.calls).toContainEqual({
      method: "onEvent",
      args: ["questionEnd", { type: "真题考试", progress: 0.25 }],
    });
    await vi.waitFor(() =>
      expect(
        server.app.db.all("select score from paper_records where paper_id = 77 and user_id = ?", [userId]),
      ).toEqual([{ score: questions[0].score }]),
    );
  });

  // A daily practice is complete when both of its questions are answered. A plan goes by its
  // entries instead: with 5 and 5 of 5 the event is sent although just one of the two questions
  // was answered, with 5 and 4 it is not. The progress is refreshed once after a plan in either
  // case, and not after a daily practice.
  test.each([
    ["a daily practice answered in full", PracticeKind.daily, 2, [], "每日一练", true],
    ["a daily practice left half done", PracticeKind.daily, 1, [], "每日一练", false],
    ["a plan whose every entry reached its number today", PracticeKind.plan, 1, [5, 5], "计划练习", true],
    ["a plan with an entry below its number", PracticeKind.plan, 1, [5, 4], "计划练习", false],
  ])("completions: %s", async (_, kind, answered, todayComplete, type, sent) => {
    const f = await startPractice();
    const refresh = vi.fn(async () => {});
    setStudyPlanProgress({ projects: () => todayComplete.map((n) => ({ todayComplete: n, number: 5 })), refresh });
    await f.store.initQuestionList(sessionOf(kind, SUBJECT, await ofType(0, 2), { uuid: "end-5" }));
    for (let i = 0; i < answered; i++) await answer(f, i, true);
    await f.store.endExam();
    const completions = f.sdk.calls.filter((c) => c.args[0] === "completions");
    expect(completions).toEqual(sent ? [{ method: "onEvent", args: ["completions", { type }] }] : []);
    expect(refresh).toHaveBeenCalledTimes(kind === PracticeKind.plan ? 1 : 0);
  });

  test("saving is on while the session is written", async () => {
    const f = await startPractice();
    await chapterSession(f, 2);
    await answer(f, 0, true);
    const seen: boolean[] = [];
    // The reaction reports changes, not the initial false, so the list shows one switch on and one
    // switch off for the whole ending.
    const dispose = reaction(
      () => f.store.saving,
      (v) => seen.push(v),
    );
    await f.store.endExam();
    dispose();
    expect(seen).toEqual([true, false]);
  });

  test("with no session only the clock stops", async () => {
    const f = await startPractice();
    f.store.startTimer();
    await f.store.endExam();
    expect(f.store.timerRunning).toBe(false);
  });
});

describe("the session row between answers", () => {
  const answer = async (f: PracticeFixture, index: number, right: boolean) => {
    const state = f.store.questionResult[index];
    state.chosen = right ? [...state.key] : [state.key.includes("A") ? "B" : "A"];
    await recordAnswer({ question: f.store.questionList[index], state }, 0);
  };
  const rowOf = (f: PracticeFixture, uuid: string) =>
    f.db.all("select last_score, success, error, used_sec from paper where uuid = ?", [uuid]);

  test("each answer keeps score, counts and time current without endExam; a pause stores the clock", async () => {
    const f = await startPractice();
    const questions = await ofType(0, 3);
    const session = newPracticeSession(PracticeKind.generatedPaper, SUBJECT, true, { uuid: "run-1", total: 3 });
    session.groups = [group("单选题", 0, questions)];
    await f.store.initQuestionList(session);
    const right = f.store.questionResult.find((s) => s.id !== undefined);
    // This exam has an introduction page, whose state has no id. Collecting the pages that do have
    // one keeps the answers below on real questions.
    const pages = f.store.questionResult.flatMap((s, i) => (s.id === undefined ? [] : [i]));

    f.store.setUsedSec(30);
    await answer(f, pages[0], true);
    expect(await rowOf(f, "run-1")).toEqual([{ last_score: right?.score, success: 1, error: 0, used_sec: 30 }]);
    f.store.setUsedSec(75);
    await answer(f, pages[1], false);
    expect(await rowOf(f, "run-1")).toEqual([{ last_score: right?.score, success: 1, error: 1, used_sec: 75 }]);

    f.store.startTimer();
    f.store.setUsedSec(90);
    // No answer accompanies this pause, so the 90 seconds can reach the row only through the pause
    // itself. Emitting returns before the write is done, hence the wait.
    f.lifecycle.emit("pause");
    await vi.waitFor(async () => expect((await rowOf(f, "run-1"))[0]?.used_sec).toBe(90));
  });

  test("a pause with nothing new since the last write writes nothing, one after the clock moved writes", async () => {
    const f = await startPractice();
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, SUBJECT, await ofType(0, 2), { uuid: "run-4" }));
    f.store.setUsedSec(20);
    await answer(f, 0, true);
    // Changed behind the store's back, so that only a write brings 20 back.
    await f.db.run("update paper set used_sec = 5 where uuid = 'run-4'");
    // The clock still stands at the 20 seconds stored with the answer, so there is nothing new to
    // write and the planted 5 must survive. The 50 ms give an unwanted write time to happen.
    // Moving the clock to 25 makes the next pause write.
    f.lifecycle.emit("pause");
    await new Promise((r) => setTimeout(r, 50));
    expect((await rowOf(f, "run-4"))[0]?.used_sec).toBe(5);
    f.lifecycle.emit("resume");
    f.store.setUsedSec(25);
    f.lifecycle.emit("pause");
    await vi.waitFor(async () => expect((await rowOf(f, "run-4"))[0]?.used_sec).toBe(25));
  });

  test.each([
    ["is written", false, [{ result: 1 }], 1],
    ["fails", true, [], 0],
  ])(
    "a pause while an answer's rows are on their way counts it only once they are written: the write %s",
    async (_, fails, history, success) => {
      const f = await startPractice();
      await f.store.initQuestionList(sessionOf(PracticeKind.chapter, SUBJECT, await ofType(0, 2), { uuid: "run-5" }));
      // The trigger makes every insert into history fail, which stands for a full disk.
      // recordAnswer then resolves to false instead of throwing.
      if (fails)
        await f.db.run("create trigger full before insert on history begin select raise(abort, 'disk full'); end");
      const state = f.store.questionResult[0];
      state.chosen = [...state.key];
      // Deliberately not awaited: the pause has to fall between the judging of the answer and the
      // writing of its rows. The clock is set to 12 so that the pause has something to store. Were
      // the count taken from the answer state alone, the failing case would store success 1 with
      // no history row behind it.
      const answered = recordAnswer({ question: f.store.questionList[0], state }, 0);
      f.store.setUsedSec(12);
      f.lifecycle.emit("pause");
      expect(await answered).toBe(!fails);
      await vi.waitFor(async () => expect((await rowOf(f, "run-5"))[0]?.used_sec).toBe(12));
      expect(await f.db.all("select result from history")).toEqual(history);
      expect((await rowOf(f, "run-5"))[0]?.success).toBe(success);
    },
  );

  test("handing in right after an answer stores the row after the answer's rows", async () => {
    const f = await startPractice();
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, SUBJECT, await ofType(0, 2), { uuid: "run-3" }));
    const state = f.store.questionResult[0];
    state.chosen = [...state.key];
    const answered = recordAnswer({ question: f.store.questionList[0], state }, 0);
    // The answer is still being written when the ending starts. The history row must be there as
    // soon as endExam returns, before the answer's own promise is awaited, so the ending has to
    // wait for the answers under way.
    await f.store.endExam();
    expect(await f.db.all("select result from history")).toEqual([{ result: 1 }]);
    expect(await rowOf(f, "run-3")).toEqual([{ last_score: state.score, success: 1, error: 0, used_sec: 0 }]);
    expect(await answered).toBe(true);
  });

  // The stored row has success 5 and no value for error. A write after the answer would turn them
  // into this run's counts, so the untouched 5 and null show that skipRecord also holds between
  // answers, not just at loading and ending.
  test("a review of a stored session leaves its row as it is", async () => {
    const f = await startPractice();
    const questions = await ofType(0, 2);
    await insertRows(f.db, "paper", ["uuid", "type", "category_id", "success"], [["run-2", 3, SUBJECT, 5]]);
    await f.store.initQuestionList(
      sessionOf(PracticeKind.pastPaper, SUBJECT, questions, { uuid: "run-2", skipRecord: true }),
    );
    await answer(f, 0, true);
    expect(await f.db.all("select success, error from paper where uuid = 'run-2'")).toEqual([
      { success: 5, error: null },
    ]);
  });
});

describe("a session cut off by a reload or a kill", () => {
  // Picks the first page that has an id, which skips an exam's introduction. Calling it again
  // would answer the same question again, so it suits at most one answer per session.
  const answerFirst = async (f: PracticeFixture) => {
    const i = f.store.questionResult.findIndex((s) => s.id !== undefined);
    const state = f.store.questionResult[i];
    state.chosen = [...state.key];
    await recordAnswer({ question: f.store.questionList[i], state }, 0);
  };

  test.each([
    ["an exam with an answer stands handed in with it, its score posted", PracticeKind.pastPaperExam, 1, 1],
    ["an exam with nothing answered is dropped, as its ending would", PracticeKind.pastPaperExam, 0, 0],
    ["a daily practice with nothing answered keeps its row for resuming", PracticeKind.daily, 0, 1],
  ])("%s", async (_, kind, answers, rows) => {
    const f = await startPractice();
    const questions = await ofType(0, 2);
    const session = newPracticeSession(kind, SUBJECT, kind === PracticeKind.pastPaperExam, {
      uuid: `cut-${kind}-${answers}`,
      total: 2,
      paperId: 78,
    });
    session.groups = [group("单选题", 0, questions)];
    await f.store.initQuestionList(session);
    // Set before the answer, because the answer's own write is what brings the 65 seconds into the
    // row. After the reload the stored row is where both the result and the posted record get
    // their time from.
    f.store.setUsedSec(65);
    for (let n = 0; n < answers; n++) await answerFirst(f);
    // Loading the session is enough to list it as running in the preferences, even with nothing
    // answered. This entry outlives the store and is what the start-up has to go by.
    expect(await openSessionUuids()).toEqual([session.uuid]);

    // The reload: a new store, nothing loaded, and the start-up finishes what was cut off.
    const fresh = resetExamStoreForTests();
    await finishInterruptedSession(fresh.questionDetail?.uuid);
    const stored = await f.db.all("select last_score, success, used_sec from paper");
    expect(stored).toHaveLength(rows);
    if (answers > 0) {
      expect(stored[0]).toEqual({ last_score: questions[0].score, success: 1, used_sec: 65 });
      await vi.waitFor(() =>
        expect(
          server.app.db.all("select score, used_sec from paper_records where paper_id = 78 and user_id = ?", [userId]),
        ).toEqual([{ score: questions[0].score, used_sec: 65 }]),
      );
    }
    // The entry goes in all three cases, also for the daily practice whose row is kept; otherwise
    // each start would try to finish the same session again.
    expect(await openSessionUuids()).toEqual([]);
  });

  // Opening the second exam does not end the first, so both stay listed, oldest first. One
  // finishing call has to work through the whole list, not just its latest entry.
  test("two exams left without an answer are both dropped, so they count as no sitting", async () => {
    const f = await startPractice();
    const questions = await ofType(0, 2);
    for (const uuid of ["left-1", "left-2"]) {
      const session = newPracticeSession(PracticeKind.pastPaperExam, SUBJECT, true, { uuid, total: 2 });
      session.groups = [group("单选题", 0, questions)];
      await f.store.initQuestionList(session);
    }
    expect(await openSessionUuids()).toEqual(["left-1", "left-2"]);
    await finishInterruptedSession(resetExamStoreForTests().questionDetail?.uuid);
    expect(await f.db.all("select uuid from paper")).toEqual([]);
    expect(await openSessionUuids()).toEqual([]);
  });

  // endExam takes the uuid off the list itself, so the list is empty here without any call to
  // finishInterruptedSession.
  test("a session that ended normally leaves nothing to finish", async () => {
    const f = await startPractice();
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, SUBJECT, await ofType(0, 2), { uuid: "cut-end" }));
    await answerFirst(f);
    await f.store.endExam();
    expect(await openSessionUuids()).toEqual([]);
  });
});
