/*
 * Runs the plan practice loader against the installed sample bank and a fresh user database. The
 * bank is set up once, while the user database and the list of captured loads are replaced before
 * each test. Helpers insert paper and history rows directly, and a recording store keeps the
 * session and answers it is handed, so the assertions look at the loader's output and not at a
 * page. The subject and its question order are read from the bank, so no question id is written
 * into the tests.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { SqlDatabase } from "../../1-platform/sqlDatabase";
import type { PracticeSession } from "../../2-models/practiceSession";
import { localDateTimeMillisText, localDateTimeText } from "../../3-data/localDateTime";
import { questionBankDb, resetQuestionBankForTests } from "../../3-data/questionBank";
import type { EarlierAnswers, PracticeStore } from "../../6-session/sessionLoaders";
import { installSampleBank } from "../../testing/sampleBank";
import { freshUserDb, insertRows } from "../../testing/userDbFixture";
import { deleteProjectHistory, loadProjectPractice, todaySessionUuid } from "./projectPractice";

// Vitest hoists this call above the imports, so modules that import openLogin get a stub that
// resolves at once.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let subject: number;
/** The subject's questionIds in the bank's sort order. */
let bySort: number[];
let user: SqlDatabase;
let loads: { session: PracticeSession; answers: EarlierAnswers }[];
const store: PracticeStore = {
  // The answers are copied into a new Map, and omitted answers are recorded as an empty one, so a
  // size of 0 covers both cases.
  async initQuestionList(session, options) {
    loads.push({ session, answers: new Map(options?.earlierAnswers ?? []) });
  },
};
const idsOf = (s: PracticeSession) => s.groups.flatMap((g) => g.questions.map((q) => q.questionId as number));
const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);

beforeAll(async () => {
  await installSampleBank();
  await resetQuestionBankForTests({ appVersion: "plan-practice" });
  const bank = await questionBankDb();
  // Picks the subject with the most top-level questions, since the tests slice as far as the
  // thirteenth entry of its list.
  const row = await bank.get<{ categoryId: number }>(
    "select categoryId from app_question where parentId = 0 group by categoryId order by count(1) desc limit 1",
  );
  subject = row?.categoryId as number;
  // The expected picks are slices of this list, so its filter and order have to agree with what
  // the loader selects.
  const rows = await bank.all<{ questionId: number }>(
    "select questionId from app_question where parentId = 0 and status = 1 and belong in (0, 2) and categoryId = ? order by sort asc",
    [subject],
  );
  bySort = rows.map((r) => r.questionId);
});

beforeEach(async () => {
  ({ db: user } = await freshUserDb());
  loads = [];
});

/**
 * The row carries type 10, the kind the loader gives its sessions, and stores the question ids as
 * one comma-separated text.
 */
async function addPlanPaper(uuid: string, questionIds: number[], at: Date, projectId = 1) {
  await insertRows(
    user,
    "paper",
    ["uuid", "type", "category_id", "project_id", "question_ids", "created_at"],
    [[uuid, 10, subject, projectId, questionIds.join(","), localDateTimeText(at)]],
  );
}

async function addPlanAnswer(uuid: string, topicId: number, result: number) {
  await insertRows(
    user,
    "history",
    ["uuid", "topic_id", "parent_id", "result", "paper_type", "category_id", "created_at"],
    [[uuid, topicId, 0, result, 10, subject, localDateTimeMillisText(new Date())]],
  );
}

describe("loadProjectPractice", () => {
  // The first question was answered right and drops out; the second was answered wrong and stays,
  // so the five expected are entries 1 to 5.
  test("a new day takes the next questions by sort order, leaving out the round's right answers only", async () => {
    await addPlanAnswer("old", bySort[0], 1);
    await addPlanAnswer("old", bySort[1], 0);
    expect(await loadProjectPractice(subject, true, "2025-03-05 法规", 1, 5, "", store)).toBe(true);
    const { session, answers } = loads[0];
    // Both sides are sorted by id because the session groups its questions by type, which loses
    // the bank's sort order.
    expect(sorted(idsOf(session))).toEqual(sorted(bySort.slice(1, 6)));
    expect(session).toMatchObject({ kind: 10, isExam: false, projectId: 1, total: 5, keepRecord: true });
    expect(session.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(answers.size).toBe(0);
  });

  test("today's session comes back with its answers, topped up to the daily number", async () => {
    // Starts at entry 10 so that the stored questions are not the ones a top-up by sort order
    // reaches first: 3 stored plus 2 added make 5.
    const today = bySort.slice(10, 13);
    await addPlanPaper("today", today, new Date());
    await insertRows(
      user,
      "result",
      ["uuid", "topic_id", "parent_id", "result", "type", "checked"],
      [["today", today[0], 0, 1, 1, "A"]],
    );
    await loadProjectPractice(subject, true, "name", 1, 5, "today", store);
    const { session, answers } = loads[0];
    expect(session.uuid).toBe("today");
    const ids = idsOf(session);
    expect(ids).toHaveLength(5);
    expect(ids).toEqual(expect.arrayContaining(today));
    expect(answers.get(today[0])).toMatchObject({ result: true, carriedOver: true, chosen: ["A"] });
  });

  test("review mode runs today's questions again without answers or a paper row", async () => {
    // Three stored questions meet the daily number of 3, so no top-up mixes in others.
    const today = bySort.slice(0, 3);
    await addPlanPaper("today", today, new Date());
    await insertRows(user, "result", ["uuid", "topic_id", "parent_id", "result"], [["today", today[0], 0, 1]]);
    await loadProjectPractice(subject, false, "name", 1, 3, "today", store);
    expect(sorted(idsOf(loads[0].session))).toEqual(sorted(today));
    expect(loads[0].session.keepRecord).toBe(false);
    // A result row exists for this session, so the empty map shows that review mode leaves it out.
    expect(loads[0].answers.size).toBe(0);
  });

  test("a subject without questions loads nothing", async () => {
    expect(await loadProjectPractice(999_999, true, "name", 1, 5, "", store)).toBe(false);
    expect(loads).toEqual([]);
  });
});

test("of two sessions today the earlier is resumed; yesterday's is not", async () => {
  const now = new Date();
  await addPlanPaper("yesterday", [], new Date(now.getTime() - 86_400_000));
  // One second past local midnight, built from local date parts because the day comparison works
  // on local time text.
  await addPlanPaper("early", [], new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 1));
  await addPlanPaper("late", [], now);
  expect(await todaySessionUuid(subject, now)).toBe("early");
});

test("a new round removes the project's plan answers and nothing else", async () => {
  await addPlanPaper("mine", [], new Date(), 1);
  await addPlanPaper("other", [], new Date(), 2);
  await addPlanAnswer("mine", 1, 1);
  await addPlanAnswer("other", 2, 1);
  await deleteProjectHistory(1);
  // History rows carry no project id here; they are tied to a project only through the uuid they
  // share with a paper row.
  expect(await user.all("select uuid from history")).toEqual([{ uuid: "other" }]);
  expect((await user.all("select uuid from paper")).length).toBe(2);
});
