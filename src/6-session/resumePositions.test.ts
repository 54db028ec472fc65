/*
 * Checks which preference keys a question's position is kept under, that saving writes the
 * question's row id and refreshes its statistics, and that a stored row id leads back to a page.
 * The key tests build bare sessions and questions in memory, while the saving tests use a chapter
 * question from the question bank and a fake HTTP client. saveResumePosition gets just a page
 * index and reads the question and session from the exam store, so the saving tests must load a
 * session with initQuestionList first.
 */
import { afterEach, describe, expect, test } from "vitest";
import { setHttpForTests } from "../1-platform/http";
import { fakeHttp } from "../1-platform/http.fake";
import { preferences } from "../1-platform/preferences";
import { newPracticeSession } from "../2-models/practiceSession";
import { Question } from "../2-models/question";
import { QuestionGroup } from "../2-models/questionGroup";
import { questionBankDb } from "../3-data/questionBank";
import { loadChapterQuestions } from "../3-data/questionQueries";
import { saveResultRecord } from "../3-data/resultQueries";
import { resultRecordToMap } from "../3-data/userRecords";
import { sessionOf, startPractice } from "../testing/practiceFixture";
import { PracticeKind } from "./practiceTypes";
import { readResumePosition, resumeKeys, resumePageIndex, saveResumePosition } from "./resumePositions";

// The client set by chapterSession is shared state, so it is cleared before the next test can meet
// its canned replies.
afterEach(() => setHttpForTests(undefined));

function question(fields: Partial<Question>): Question {
  // Object.assign also copies keys that hold undefined, so passing categoryId: undefined really
  // removes the default 101.
  return Object.assign(new Question(), { id: 501, questionId: 77, categoryId: 101, type: 0, ...fields });
}

describe("resumeKeys", () => {
  test.each([
    ["daily practice: the question's subject", PracticeKind.daily, {}, ["daily_101"]],
    [
      "chapter practice: every chapter on the path",
      PracticeKind.chapter,
      { chapterPath: [3, 12] },
      ["chapter_3", "chapter_12"],
    ],
    ["past-paper practice: the paper", PracticeKind.pastPaper, { paperId: 9 }, ["zti_9"]],
    ["type practice: the question type, not the subject", PracticeKind.typePractice, { type: 4 }, ["type_4"]],
    ["a study plan: the session's subject", PracticeKind.plan, { categoryId: 5 }, ["project_101"]],
    ["high-frequency errors: the subject", PracticeKind.topWrong, {}, ["error_top_101"]],
    ["the must-do selection: the subject", PracticeKind.essentials, {}, ["quality_101"]],
    ["a past-paper exam: nothing", PracticeKind.pastPaperExam, { paperId: 9 }, []],
    ["wrong-question redo: nothing", PracticeKind.wrongRedo, {}, []],
    ["a past-paper question without its paper: nothing", PracticeKind.pastPaper, {}, []],
    ["a daily question without its subject: nothing", PracticeKind.daily, { categoryId: undefined }, []],
  ])("%s", (_, kind, fields, keys) => {
    // The session's subject is 101 throughout. The study plan row gives the question subject 5 and
    // still expects project_101, which shows that the key comes from the session there.
    expect(resumeKeys(newPracticeSession(kind, 101, false), question(fields))).toEqual(keys);
  });

  test("type practice of every type keeps its place under the all-types key", () => {
    const session = newPracticeSession(PracticeKind.typePractice, 101, false);
    // Two groups make the session one of every type, so the question's own type 1 is ignored.
    session.groups = [0, 1].map((qtype) => Object.assign(new QuestionGroup(), { qtype }));
    expect(resumeKeys(session, question({ type: 1 }))).toEqual(["type_-2"]);
  });
});

describe("saveResumePosition", () => {
  async function chapterSession() {
    const f = await startPractice();
    const http = fakeHttp();
    http.on("", { json: { code: 0, data: null } });
    http.on("vlo_question_statistic", { json: { code: 0, data: { com: 10, success: 7 } } });
    setHttpForTests(http);
    // A comma in chapterIds means the question is filed under a path of several chapters.
    const place = await (await questionBankDb()).get<{ chapterId: number }>(
      "select tq.chapterId from app_topic_question as tq join app_question as q on q.id = tq.questionId where tq.chapterIds like '%,%' and q.parentId = 0 and q.status = 1 and q.belong in (0, 2) limit 1",
    );
    const [q] = await loadChapterQuestions([place?.chapterId], 101);
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, 101, [q]));
    return { f, http, q };
  }

  test("keeps the row id under every chapter of the path and refreshes the statistics", async () => {
    const { f, q } = await chapterSession();
    // With a path of one chapter, the loop over the keys below would not show that each chapter
    // gets its own entry.
    expect(q.chapterPath.length).toBeGreaterThan(1);
    // Two right answers and one wrong one give ownAnswered 3 and ownCorrect 2 below. The random
    // suffix keeps the uuids of the two right answers apart.
    for (const result of [1, 0, 1]) {
      await saveResultRecord(
        resultRecordToMap({
          uuid: `s${result}${Math.random()}`,
          topic_id: q.questionId ?? 0,
          data_id: q.id,
          parent_id: 0,
          result,
          type: 0,
          checked: [],
        }),
      );
    }
    let redrawn = 0;
    // The promise settles after both the preference writes and the statistics request, so the
    // checks can follow at once.
    await saveResumePosition(0, { onStatistic: () => redrawn++ });

    for (const chapter of q.chapterPath) expect(await readResumePosition(`chapter_${chapter}`)).toBe(q.id);
    expect(f.store.questionList[0].statistic).toEqual({
      siteAnswered: 10,
      siteCorrect: 7,
      ownAnswered: 3,
      ownCorrect: 2,
    });
    expect(redrawn).toBe(1);
  });

  test("a type-introduction page stores nothing and asks the server nothing", async () => {
    const { f, http, q } = await chapterSession();
    const exam = newPracticeSession(PracticeKind.pastPaperExam, 101, true, { uuid: "exam-1" });
    exam.groups = [{ groupName: "单选题", groupDesc: "每题1分", qtype: 0, questionTotal: 1, questions: [q] }];
    await f.store.initQuestionList(exam);
    // Counted after the exam is loaded, so requests sent by loading itself do not matter. An exam
    // has no resume keys in any case, which leaves the request count to show the early return for
    // a page without a row id.
    const asked = http.requests.length;
    const keys = await preferences().keys();

    await saveResumePosition(0);
    expect(http.requests.length).toBe(asked);
    expect(await preferences().keys()).toEqual(keys);
  });

  test("a refused statistics request leaves the site counts absent and still stores the position", async () => {
    const { f, http, q } = await chapterSession();
    // Takes the place of the successful reply that chapterSession registered for the same request.
    http.on("vlo_question_statistic", { json: { code: 500, msg: "忙" } });
    await saveResumePosition(0);
    // No answer was saved in this test, so the own counts are 0. toEqual treats a key holding
    // undefined like a missing one.
    expect(f.store.questionList[0].statistic).toEqual({ ownAnswered: 0, ownCorrect: 0 });
    expect(await readResumePosition(`chapter_${q.chapterPath[0]}`)).toBe(q.id);
  });
});

test("a launcher finds the stored question in the new page list", () => {
  const pages = [question({ id: 1, number: "1" }), question({ id: 2, number: "2" })];
  expect(resumePageIndex(pages, 2)).toBe(1);
  // findIndex gives -1 for an unknown row id, which must become undefined so that no launcher
  // opens page -1.
  expect(resumePageIndex(pages, 3)).toBeUndefined();
});
