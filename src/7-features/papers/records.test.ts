/*
 * Checks the record lists' tabs, level labels and figures as plain function calls, then checks the
 * reopening of stored sessions against a local server and the practice database. The main restore
 * tests load a session into the store, answer questions, end it, then call restorePaperSession and
 * read the store again. The server and its signed-in user last for the whole restore block, while
 * practice() starts a new fixture in each test.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { newAnswerState } from "../../2-models/answerState";
import { QuestionType } from "../../2-models/questionTypes";
import { app } from "../../4-core/appStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { recordAnswer } from "../../6-session/recordAnswer";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { bankQuestions, type PracticeFixture, sessionOf, startPractice } from "../../testing/practiceFixture";
import { installSampleBank } from "../../testing/sampleBank";
import { resultCounts, resultPages } from "../results/resultFigures";
import { loadPastPaperSession } from "./pastPapers";
import { practiceRecordFigures, recordLevelLabel, recordTabs, restorePaperSession } from "./records";

// Vitest hoists this call above the imports, so modules that load openLogin get the stub and no
// real login is started.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

// Labels are compared as an ordered list, so reordering the practice-kind table or giving one of
// these entries a display value breaks the test.
test.each([
  ["exams", ["真题考试", "智能组卷", "考前密卷"]],
  ["tests", ["每日一练", "章节练习", "真题练习", "专项练习", "计划练习", "高频错题", "精简必刷"]],
] as const)("the %s tabs", (list, labels) => {
  expect(recordTabs(list).map((t) => t.label)).toEqual(labels);
});

// Kind 4 has its own label table, where level 0 reads 初级; the other kinds read 全部 there. Level 9
// lies past the end of the array, so the lookup gives undefined and falls back to 全部.
test.each([
  [4, 0, "初级"],
  [4, 4, "高级"],
  [4, 9, "全部"],
  [5, 0, "全部"],
  [17, 2, "中级"],
  [5, 4, "全部"],
])("kind %i at level %i reads %s", (kind, level, label) => {
  expect(recordLevelLabel(kind, level)).toBe(label);
});

// Accuracy is measured against the answered questions, not the total: 7 of 10 gives 70 although
// there are 20. With nothing answered the division is skipped, as 0 / 0 would give NaN.
test.each([
  [7, 3, 20, 10, 70],
  [0, 0, 20, 0, 0],
])("%i right and %i wrong of %i: %i answered, %i %", (success, error, total, answered, accuracy) => {
  expect(practiceRecordFigures({ success, error, total })).toEqual({ answered, accuracy });
});

describe("restorePaperSession", () => {
  let server: LiveServer;
  beforeAll(async () => {
    server = await startLiveServer();
    await server.signIn(server.addUser({ phone: "13900000032" }));
  });
  afterAll(async () => {
    await server.stop();
  });

  async function practice(): Promise<PracticeFixture> {
    const f = await startPractice();
    app().setCategoryList((await installSampleBank()).flatMap((e) => e.cats));
    return f;
  }

  test("a stored past-paper practice comes back with its own answers and leaves its row alone", async () => {
    const f = await practice();
    await loadPastPaperSession(12, PracticeKind.pastPaper);
    const uuid = f.store.questionDetail?.uuid as string;
    const index = f.store.questionList.findIndex((q) => q.type === QuestionType.single);
    const state = f.store.questionResult[index];
    state.chosen = [...state.key];
    await recordAnswer({ question: f.store.questionList[index], state }, QuestionType.single);
    await f.store.endExam();
    // Taken after the first endExam, so the comparison below covers just the restore and the
    // ending of the restored session.
    const before = await f.db.all("select * from paper where uuid = ?", [uuid]);

    expect(await restorePaperSession(uuid, 101, false)).toBe(true);
    const answered = f.store.questionResult.filter((s) => s.chosen.length > 0);
    expect(answered.map((s) => [s.result, s.carriedOver])).toEqual([[true, false]]);
    expect(f.store.questionDetail).toMatchObject({ kind: 3, isExam: false, skipRecord: true });
    // Ending the reopened session must leave the row untouched, which is what skipRecord is set
    // for.
    await f.store.endExam();
    expect(await f.db.all("select * from paper where uuid = ?", [uuid])).toEqual(before);
  });

  test.each([PracticeKind.chapter, PracticeKind.typePractice])(
    "a resumed sitting of kind %i comes back with the figures its live result showed",
    async (kind) => {
      const f = await practice();
      const questions = await bankQuestions(
        "select questionId from app_question where parentId = 0 and status = 1 and type = 0 and categoryId = 101 order by questionId limit 12",
      );
      // Three questions answered in an earlier sitting come back into this one.
      const earlier = new Map(
        questions
          .slice(0, 3)
          .map((q) => [
            q.questionId ?? 0,
            newAnswerState(0, { id: q.questionId, chosen: ["A"], result: true, carriedOver: true }),
          ]),
      );
      await f.store.initQuestionList(sessionOf(kind, 101, questions, { uuid: `resumed-${kind}` }), {
        earlierAnswers: earlier,
      });
      const fresh = f.store.questionResult.flatMap((s, i) => (s.carriedOver ? [] : [i]));
      for (const [n, index] of fresh.slice(0, 2).entries()) {
        const state = f.store.questionResult[index];
        // The first new question gets its own key, the second a letter outside its key, which
        // makes one right and one wrong answer.
        state.chosen = n === 0 ? [...state.key] : [state.key.includes("A") ? "B" : "A"];
        await recordAnswer({ question: f.store.questionList[index], state }, QuestionType.single);
      }
      await f.store.endExam();
      // A function rather than a value, because the restore refills the store and the figures must
      // then be computed again.
      const figures = () => resultCounts(kind, resultPages(f.store.questionList, f.store.questionResult).answers);
      // The 12 questions less the 3 carried over leave 9; 2 of them were answered, so 7 stay open.
      expect(figures()).toEqual({ total: 9, correct: 1, wrong: 1, unanswered: 7 });

      expect(await restorePaperSession(`resumed-${kind}`, 101, false)).toBe(true);
      expect(figures()).toEqual({ total: 9, correct: 1, wrong: 1, unanswered: 7 });
    },
  );

  test.each([
    ["no row", "missing", undefined],
    ["no question ids", "empty", ""],
  ])("a session with %s cannot be restored", async (_, uuid, ids) => {
    const f = await practice();
    // With a row present the first check passes, and the empty id list is what makes the restore
    // return false. Undefined ids skip the insert, so no row is found at all.
    if (ids !== undefined) await f.db.run("insert into paper (uuid, type, question_ids) values (?, 4, ?)", [uuid, ids]);
    expect(await restorePaperSession(uuid, 101)).toBe(false);
  });
});
