/*
 * Checks paper parsing, group scoring, the paper list and past-paper sessions. The pure functions
 * are called directly, while the loaders run against a sample bank and a user database that
 * `practice()` sets up in each test that needs them. Those tests insert history or exam rows, call
 * a loader, then inspect the returned papers or the practice store. One live server with a
 * signed-in user is started before the tests and shared by them.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { getInt } from "../../1-platform/preferences";
import { Question } from "../../2-models/question";
import { QuestionType } from "../../2-models/questionTypes";
import { app } from "../../4-core/appStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { recordAnswer } from "../../6-session/recordAnswer";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { type PracticeFixture, startPractice } from "../../testing/practiceFixture";
import { installSampleBank } from "../../testing/sampleBank";
import { insertRows } from "../../testing/userDbFixture";
import { PaperFormatError, parsePaper, scoreGroupQuestions } from "./paper";
import { loadPastPaperSession, loadPastPapers, participantKey, practiceButtonText } from "./pastPapers";

// Vitest hoists this call above the imports, so modules that import `openLogin` receive the stub
// and no login page opens.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;

beforeAll(async () => {
  server = await startLiveServer();
  const userId = server.addUser({ phone: "13900000031", nickname: "考生" });
  await server.signIn(userId);
});

afterAll(async () => {
  await server.stop();
});

/**
 * The category list must be filled after the bank is installed: `loadPastPaperSession` looks up
 * the paper's category there for its `choiceType`, which would otherwise be undefined.
 */
async function practice(): Promise<PracticeFixture> {
  const f = await startPractice();
  const exams = await installSampleBank();
  app().setCategoryList(exams.flatMap((e) => e.cats));
  return f;
}

describe("parsePaper", () => {
  // The two fields `parsePaper` insists on. Later cases add one bad value to them, so the failure
  // comes from that value alone.
  const base = { total: 3, status: 1 };
  test.each([
    ["total absent", { status: 1 }],
    ["status absent", { total: 3 }],
    ["an integer key holding text", { ...base, level: "2" }],
    ["an integer key holding a fraction", { ...base, paperYear: 2023.5 }],
    ["paperScore no number", { ...base, paperScore: "abc" }],
    ["paperPassScore no number", { ...base, paperPassScore: "x" }],
    ["groupList no JSON", { ...base, groupList: "[" }],
    ["groupList an array of numbers", { ...base, groupList: "[1,2]" }],
    ["questionIds with text", { ...base, questionIds: [1, "2"] }],
  ])("fails with %s", (_, map) => {
    expect(() => parsePaper(map)).toThrow(PaperFormatError);
  });

  test("reads scores as text, groups leniently and leaves missing lists empty", () => {
    const paper = parsePaper({
      ...base,
      id: 9,
      paperScore: "99.5",
      groupList: JSON.stringify([{ questionScore: "10", questionTotal: "3.0", qtype: 1 }]),
    });
    expect(paper).toMatchObject({ id: 9, paperScore: 99.5, questionIds: [] });
    // The group's texts are read leniently: "10" becomes 10, but "3.0" does not count as an
    // integer and gives 0, and absent names become the text "null".
    expect(paper.groupList).toEqual([
      { questionScore: 10, questionTotal: 0, qtype: 1, groupName: "null", groupDesc: "null" },
    ]);
  });
});

test("group scores are the unrounded quotient; children share their parent's", () => {
  // A factory, because scoring writes to each child and the four must be separate objects.
  const child = () => new Question();
  const [a, b, c] = [new Question(), new Question(), new Question()];
  a.children = [child(), child(), child(), child()];
  scoreGroupQuestions([a, b, c], 10, 3);
  // Each question gets 10 / 3, and each of the four children a quarter of that. The expected
  // values repeat the same divisions, so exact equality holds without rounding.
  expect([a.score, b.score, a.children[0].score]).toEqual([10 / 3, 10 / 3, 10 / 3 / 4]);
});

// A finished paper is recognised by equality with the total, so an undefined total can only lead
// to the start or continue text.
test.each([
  [20, 20, "重新练习"],
  [0, 20, "开始练习"],
  [7, 20, "继续练习"],
  [7, undefined, "继续练习"],
  [0, undefined, "开始练习"],
])("practice button with %i of %s answered: %s", (answered, total, text) => {
  expect(practiceButtonText(answered, total)).toBe(text);
});

describe("loadPastPapers", () => {
  test("lists the subject's type-3 papers newest first, same-year papers in bank order, with progress", async () => {
    const f = await practice();
    // Two rows carry paper type 3, one of them with result 1, which gives paper 12 two answered
    // and one correct. The third row has paper type 4 and must not raise either number.
    await insertRows(
      f.db,
      "history",
      ["uuid", "topic_id", "parent_id", "result", "type", "paper_type", "paper_id"],
      [
        ["u", 1, 0, 1, 0, 3, 12],
        ["u", 2, 0, 0, 0, 3, 12],
        ["u", 3, 0, 1, 0, 4, 12],
      ],
    );
    // The later of the two type 4 rows supplies the last score, 72.5 with 200 seconds. The type 3
    // row is newer still, but it is not an exam and must be passed over.
    await insertRows(
      f.db,
      "paper",
      ["uuid", "type", "paper_id", "last_score", "used_sec", "created_at"],
      [
        ["e1", 4, 11, 60, 100, "2025-01-01 08:00:00"],
        ["e2", 4, 11, 72.5, 200, "2025-02-01 08:00:00"],
        ["p1", 3, 11, 10, 5, "2025-03-01 08:00:00"],
      ],
    );
    // The fixed random value makes the invented count predictable: 5000 + floor(0.5 * 5000) =
    // 7500.
    const papers = await loadPastPapers(101, () => 0.5);
    expect(papers.map((p) => [p.id, p.paperYear])).toEqual([
      [11, 2023],
      [12, 2022],
      [13, 2022],
    ]);
    expect(papers[0]).toMatchObject({ lastScore: 72.5, lastUsedSec: 200, com: 7500 });
    expect(papers[1]).toMatchObject({ answeredCount: 2, correctCount: 1, lastScore: undefined });
    expect((await loadPastPapers(102)).map((p) => p.id)).toEqual([21]);
  });

  test("a participant count is invented once and kept", async () => {
    await practice();
    const [first] = await loadPastPapers(103, () => 0.9999);
    // 0.9999 * 5000 is 4999.5, floored to 4999, so this is the top of the range. The second call
    // would give 5000 if it invented a count again.
    expect(first.com).toBe(9999);
    const [again] = await loadPastPapers(103, () => 0);
    expect(again.com).toBe(9999);
  });
});

describe("loadPastPaperSession", () => {
  test("groups take questions of their type in order, scored by the group; the count rises", async () => {
    const f = await practice();
    expect(await loadPastPaperSession(21, PracticeKind.pastPaperExam, { isExam: true })).toBe(true);
    const session = f.store.questionDetail;
    expect(session).toMatchObject({ paperId: 21, score: 34, minutes: 30, choiceType: 3, isExam: true });
    expect(session?.groups.map((g) => [g.groupName, g.questions.length])).toEqual([
      ["单选题", 8],
      ["多选题", 3],
      ["案例分析题", 1],
    ]);
    const [single, multiple, cases] = session?.groups ?? [];
    // The group scores add up to the session's 34: eight singles at 1, three multiples at 2, and
    // 20 for the case question, shared evenly among its children.
    expect(single.questions.every((q) => q.score === 1)).toBe(true);
    expect(multiple.questions.every((q) => q.score === 2)).toBe(true);
    const children = cases.questions[0].children;
    expect(children.length).toBeGreaterThan(0);
    expect(children.every((c) => c.score === 20 / children.length)).toBe(true);
    // With no stored count the loader starts from 0 and saves 1. Listing the subject beforehand
    // would have stored an invented count of at least 5000.
    expect(await getInt(participantKey(21))).toBe(1);
  });

  test("practice brings back earlier answers, the exam never does; an unknown paper loads nothing", async () => {
    const f = await practice();
    // This first load only supplies a real question, whose ids the history row below needs.
    await loadPastPaperSession(12, PracticeKind.pastPaper);
    const question = f.store.questionList.find((q) => q.type === QuestionType.single) as Question;
    // With `parent_id` 0 the loader keys the earlier answer by `topic_id`; a child's row would be
    // keyed by `data_id`.
    await insertRows(
      f.db,
      "history",
      ["uuid", "topic_id", "data_id", "parent_id", "result", "type", "paper_type", "paper_id", "checked"],
      [["old", question.questionId as number, question.id as number, 0, 1, 0, 3, 12, "A"]],
    );
    await loadPastPaperSession(12, PracticeKind.pastPaper);
    expect(f.store.questionResult.filter((s) => s.carriedOver)).toHaveLength(1);
    await loadPastPaperSession(12, PracticeKind.pastPaperExam, { isExam: true });
    expect(f.store.questionResult.some((s) => s.carriedOver)).toBe(false);
    // `toBe` compares identity, so the failed load must leave the very same session object in the
    // store.
    const before = f.store.questionDetail;
    expect(await loadPastPaperSession(999, PracticeKind.pastPaper)).toBe(false);
    expect(f.store.questionDetail).toBe(before);
  });

  test("an exam answered right throughout scores its full marks and is listed as the last score", async () => {
    const f = await practice();
    await loadPastPaperSession(12, PracticeKind.pastPaperExam, { isExam: true });
    // `questionResult` runs parallel to `questionList`, so the index pairs a question with its
    // answer state. Introductions are skipped and stay unanswered.
    for (const [i, question] of f.store.questionList.entries()) {
      if (question.type === QuestionType.introduction) continue;
      const state = f.store.questionResult[i];
      // A copy of the key, so the chosen answers and the key do not share one array.
      state.chosen = [...state.key];
      await recordAnswer({ question, state }, question.type ?? 0);
    }
    // The exam has to end before the list is read again, since `loadPastPapers` takes the last
    // score from the stored exam.
    await f.store.endExam();
    expect(f.store.questionDetail?.lastScore).toBe(8);
    // Paper 12 comes second in subject 101, after paper 11 of the newer year, so the first entry
    // is skipped.
    const [, twelve] = await loadPastPapers(101);
    expect(twelve.lastScore).toBe(8);
  });
});
