/*
 * Checks the loaders that turn chapters, a subject or a list of ids into a practice session with
 * its earlier answers. Most tests pass a recording store and inspect what the loader handed over;
 * the last group runs against the real exam store and a local server. The sample question bank is
 * installed once and shared, while each test gets a fresh user database and recording store, so
 * history counts start at zero. Expected questions are read from the bank with SQL, and answers
 * are seeded as history or result rows before the loader runs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { SqlDatabase, SqlParam } from "../1-platform/sqlDatabase";
import type { AnswerState } from "../2-models/answerState";
import { chapterSettings } from "../2-models/chapterSettings";
import type { PracticeSession } from "../2-models/practiceSession";
import type { Question } from "../2-models/question";
import { loadChapterTree } from "../3-data/chapterTree";
import { insertPaper } from "../3-data/paperQueries";
import { questionBankDb, resetQuestionBankForTests } from "../3-data/questionBank";
import { saveResultRecord } from "../3-data/resultQueries";
import type { ResultRecord } from "../3-data/userRecords";
import { type LiveServer, startLiveServer } from "../testing/liveServer";
import { installSampleBank } from "../testing/sampleBank";
import { freshUserDb, insertRows } from "../testing/userDbFixture";
import { examStore, resetExamStoreForTests } from "./examStore";
import {
  DAILY_QUESTION_COUNT,
  type EarlierAnswers,
  loadChapterPractice,
  loadDailyPractice,
  loadQuestionPractice,
  type PracticeStore,
  restoreAnswers,
} from "./sessionLoaders";

// Vitest hoists this call above the imports, so modules that import openLogin get a stub that
// resolves without opening anything.
vi.mock("../7-features/account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

interface Loaded {
  session: PracticeSession;
  earlierAnswers: EarlierAnswers;
}

/** Stands in for the practice store: keeps what each loader handed over. */
function recordingStore(): PracticeStore & { loads: Loaded[]; last(): Loaded } {
  const loads: Loaded[] = [];
  return {
    loads,
    last: () => loads[loads.length - 1],
    async initQuestionList(session, options) {
      // The map is copied, so later changes to the loader's own map do not alter the record; a
      // call without earlier answers is recorded as an empty map. The session is kept by
      // reference.
      loads.push({ session, earlierAnswers: new Map(options?.earlierAnswers ?? []) });
    },
  };
}

const questionsOf = (session: PracticeSession): Question[] => session.groups.flatMap((g) => g.questions);
const questionIdsOf = (session: PracticeSession): number[] => questionsOf(session).map((q) => q.questionId as number);
/**
 * Sorts a copy and compares as numbers, since the default sort compares as text and would put 10
 * before 9.
 */
const sorted = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);

let bank: SqlDatabase;
let user: SqlDatabase;
let store: ReturnType<typeof recordingStore>;
/** Two subjects of the sample bank and their top-level questions (questionId → row id) that daily practice draws from. */
let subjectA: number;
let subjectB: number;
let poolA: Map<number, number>;

/**
 * The filter has to match the questions daily practice draws from. Tests mark this whole pool as
 * answered to run it dry, and a question missing here would still be drawn as unanswered.
 */
async function dailyPool(subject: number): Promise<Map<number, number>> {
  const rows = await bank.all<{ questionId: number; id: number }>(
    "select questionId, id from app_question where parentId = 0 and status = 1 and belong in (0, 2) and categoryId = ?",
    [subject],
  );
  // If a questionId has several rows, the last row's id is kept, so the keys are distinct
  // questions.
  return new Map(rows.map((r) => [r.questionId, r.id]));
}

/**
 * Rows are inserted by position, so the order here must match the value lists in addHistory and in
 * the tests that add rows themselves.
 */
const historyColumns = ["uuid", "topic_id", "data_id", "parent_id", "result", "type", "paper_type", "category_id"];
/** [questionId, result, practice kind, subject] */
async function addHistory(rows: [number, number, number, number][]): Promise<void> {
  // The questionId also fills data_id, so these rows carry no real row id. A parent_id of 0 marks
  // them as answers to top-level questions.
  const values: SqlParam[][] = rows.map(([topic, result, kind, subject]) => [
    "old",
    topic,
    topic,
    0,
    result,
    0,
    kind,
    subject,
  ]);
  await insertRows(user, "history", historyColumns, values);
}

/**
 * The condition goes into the SQL as text and its values are bound. A missing row would give NaN,
 * which fails the comparison instead of passing as 0.
 */
const historyCount = async (where: string, params: SqlParam[]) =>
  Number((await user.get(`select count(1) as n from history where ${where}`, params))?.n);

beforeAll(async () => {
  // The sample must be in place before the bank is reset and opened, and the bank must be open
  // before the subjects can be picked.
  await installSampleBank();
  await resetQuestionBankForTests({ appVersion: "sessions" });
  bank = await questionBankDb();
  // The subject with the most top-level rows comes first. The new-day test rules out 20 questions
  // of subjectA and still needs 15 others.
  const subjects = await bank.all<{ categoryId: number }>(
    "select categoryId from app_question where parentId = 0 group by categoryId order by count(1) desc limit 2",
  );
  [subjectA, subjectB] = subjects.map((s) => s.categoryId);
  poolA = await dailyPool(subjectA);
});

beforeEach(async () => {
  // The parentheses are required, because a statement starting with a brace would be read as a
  // block.
  ({ db: user } = await freshUserDb());
  store = recordingStore();
});

afterEach(() => {
  // The chapter settings are shared by all tests, so a type filter left in place would shrink the
  // next chapter practice.
  chapterSettings().replace({});
  vi.useRealTimers();
});

describe("loadChapterPractice", () => {
  test("loads the chapters' questions by type and brings back every chapter-practice answer given in them", async () => {
    // Fakes Date alone; real timers keep running, so asynchronous work that waits on one does not
    // hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 2 is March and the session name starts with 2025-03-05.
    vi.setSystemTime(new Date(2025, 2, 5, 8, 0));
    const chapter = (await loadChapterTree(subjectA))[0];
    const filed = await bank.all<{ questionId: number; id: number }>(
      `select q.questionId, q.id from app_question as q join app_topic_question as tq on tq.questionId = q.id where tq.chapterId in (${chapter.ids.join(",")}) and q.parentId = 0 and q.status = 1 and q.belong in (0, 2)`,
    );
    const [first, second] = filed;
    // A question filed under two of the chapter ids comes back twice from the join. The set holds
    // it once, and its size is compared with the loader's count.
    const inChapter = new Set(filed.map((q) => q.questionId));
    const outside = [...poolA.keys()].find((id) => !inChapter.has(id)) as number;
    // s1 is filed under the last chapter id and s2 under the first, so with several ids both come
    // back only if the whole list is searched. s3 is in the right chapter but of another kind; s4
    // is of the right kind but in another chapter.
    await insertRows(
      user,
      "history",
      [...historyColumns, "chapter_id", "checked"],
      [
        ["s1", first.questionId, first.id, 0, 1, 0, 2, subjectA, chapter.ids.at(-1) as number, "A"],
        ["s2", second.questionId, second.id, 0, 0, 0, 2, subjectA, chapter.ids[0], "B,C"],
        // Daily practice and other chapters stay out.
        ["s3", outside, 1, 0, 1, 0, 1, subjectA, chapter.ids[0], "D"],
        ["s4", outside, 1, 0, 1, 0, 2, subjectA, 999_999, "D"],
      ],
    );

    const count = await loadChapterPractice(
      chapter.ids,
      subjectA,
      chapter.id as number,
      "第一章",
      chapter.total,
      store,
    );

    const { session, earlierAnswers } = store.last();
    expect(sorted(questionIdsOf(session))).toEqual(sorted([...inChapter]));
    expect(count).toBe(inChapter.size);
    expect(session).toMatchObject({
      kind: 2,
      categoryId: subjectA,
      isExam: false,
      name: "2025-03-05 第一章",
      chapterId: chapter.id,
      chapterName: "第一章",
      total: chapter.total,
      sortMode: 1,
    });
    // The shape of a version 4 UUID: the third block starts with the version digit 4 and the
    // fourth with 8, 9, a or b.
    expect(session.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const types = session.groups.map((g) => g.qtype as number);
    // Chapter practice does not sort its groups. They follow the first appearance of each type, so
    // this holds only while the question query returns its rows ordered by type.
    expect(types).toEqual(sorted(types));
    for (const group of session.groups) expect(group.questions.every((q) => q.type === group.qtype)).toBe(true);
    expect(session.groups[0]).toMatchObject({ qtype: 0, groupName: "单选题" });

    expect(sorted([...earlierAnswers.keys()])).toEqual(sorted([first.questionId, second.questionId]));
    // The stored text "B,C" becomes two choices and result 0 becomes false. Chapter practice keeps
    // the row id, which comes from data_id.
    expect(earlierAnswers.get(second.questionId)).toMatchObject({
      chosen: ["B", "C"],
      result: false,
      carriedOver: true,
      rowId: second.id,
    });
  });

  test("the subject's setting picks the question types and the order", async () => {
    chapterSettings().replace({ [subjectA]: { typeList: [3], sort: 2 } });
    const chapter = (await loadChapterTree(subjectA))[0];
    const count = await loadChapterPractice(chapter.ids, subjectA, chapter.id as number, "-", chapter.total, store);
    const { session } = store.last();
    // Needed because every() is true for an empty list, so the type check below would pass with no
    // questions loaded.
    expect(count).toBeGreaterThan(0);
    expect(session.sortMode).toBe(2);
    expect(questionsOf(session).every((q) => q.type === 3)).toBe(true);
  });
});

describe("loadDailyPractice", () => {
  test("a new day's practice: 15 different questions not yet answered right, by type and then questionId", async () => {
    const answeredRight = [...poolA.keys()].slice(0, 20);
    await addHistory(answeredRight.map((id) => [id, 1, 1, subjectA]));

    expect(await loadDailyPractice(subjectA, "每日一练", "", store)).toBe(true);

    const { session, earlierAnswers } = store.last();
    const ids = questionIdsOf(session);
    expect(session).toMatchObject({ kind: 1, categoryId: subjectA, name: "每日一练", total: DAILY_QUESTION_COUNT });
    expect(new Set(ids).size).toBe(DAILY_QUESTION_COUNT);
    expect(ids.every((id) => poolA.has(id) && !answeredRight.includes(id))).toBe(true);
    const types = session.groups.map((g) => g.qtype as number);
    expect(types).toEqual(sorted(types));
    for (const group of session.groups) {
      const inGroup = group.questions.map((q) => q.questionId as number);
      // The loader sorts by questionId before grouping, and grouping keeps that order inside each
      // type.
      expect(inGroup).toEqual(sorted(inGroup));
    }
    expect(earlierAnswers.size).toBe(0);
    // The pool was not used up, so the history stays.
    expect(await historyCount("paper_type = 1", [])).toBe(20);
  });

  test.each([
    ["every question", 0],
    ["all but five questions", 5],
  ])("when %s of a subject was answered right, that subject alone starts over", async (_label, left) => {
    // The top-up is random, so a few rounds make sure it never repeats a question already found.
    for (let round = 0; round < 4; round++) {
      // beforeEach runs once per test, not once per round, so each round has to clear the rows of
      // the one before.
      await user.run("delete from history");
      const unanswered = [...poolA.keys()].slice(0, left);
      const answered = [...poolA.keys()].slice(left);
      // The questions called unanswered have a wrong answer on record, and just result 1 takes a
      // question out of the pool. With five left, the first draw finds 5 and the top-up adds 10
      // others. The last two rows, chapter practice in the same subject and daily practice in
      // another, must survive the restart.
      await addHistory([
        ...answered.map((id): [number, number, number, number] => [id, 1, 1, subjectA]),
        ...unanswered.map((id): [number, number, number, number] => [id, 0, 1, subjectA]),
        [answered[0], 1, 2, subjectA],
        [123_456, 1, 1, subjectB],
      ]);

      expect(await loadDailyPractice(subjectA, "每日一练", "", store)).toBe(true);

      const ids = questionIdsOf(store.last().session);
      expect(ids).toHaveLength(DAILY_QUESTION_COUNT);
      expect(new Set(ids).size).toBe(DAILY_QUESTION_COUNT);
      // With nothing left in the pool this list is empty and the check passes for any set; it
      // matters in the round with five questions left.
      expect(ids).toEqual(expect.arrayContaining(unanswered));
      expect(await historyCount("category_id = ? and paper_type = 1", [subjectA])).toBe(0);
      expect(await historyCount("category_id = ? and paper_type = 2", [subjectA])).toBe(1);
      expect(await historyCount("category_id = ? and paper_type = 1", [subjectB])).toBe(1);
    }
  });

  test("resuming the day's session brings back its questions and answers and fills a question that left the bank", async () => {
    const stored = [...poolA.keys()].slice(0, DAILY_QUESTION_COUNT - 1);
    const answeredRow = poolA.get(stored[3]) as number;
    // The paper lists 14 questions of the bank and one id that is not in it, so the loader finds
    // 14 and draws one more.
    await insertPaper({ uuid: "day-1", type: 1, category_id: subjectA, question_ids: [...stored, 999_999].join(",") });
    await saveResultRecord({
      uuid: "day-1",
      topic_id: stored[3],
      data_id: answeredRow,
      parent_id: 0,
      result: 1,
      type: 0,
      checked: "A",
    });
    // An answer to a sub-question: parent_id is not 0, so it is restored under its data_id 778 and
    // not under its topic_id 777.
    await saveResultRecord({
      uuid: "day-1",
      topic_id: 777,
      data_id: 778,
      parent_id: stored[4],
      result: 0,
      type: 0,
      checked: "B",
    });
    // Belongs to another session, so stored[5] must not appear among the restored answers.
    await saveResultRecord({ uuid: "day-0", topic_id: stored[5], data_id: 1, parent_id: 0, result: 1, type: 0 });
    // Marks every stored question as answered right, which would rule them out of a new day's
    // draw. Resuming reads the paper instead and must still return them.
    await addHistory(stored.map((id) => [id, 1, 1, subjectA]));

    expect(await loadDailyPractice(subjectA, "每日一练", "day-1", store)).toBe(true);

    const { session, earlierAnswers } = store.last();
    const ids = questionIdsOf(session);
    expect(session.uuid).toBe("day-1");
    expect(ids).toHaveLength(DAILY_QUESTION_COUNT);
    expect(new Set(ids).size).toBe(DAILY_QUESTION_COUNT);
    expect(ids).toEqual(expect.arrayContaining(stored));
    expect(sorted([...earlierAnswers.keys()])).toEqual(sorted([stored[3], 778]));
    expect(earlierAnswers.get(stored[3])).toMatchObject({ chosen: ["A"], result: true, carriedOver: true });
    // The answer was saved with a data_id, but resuming a day drops the row id from the restored
    // states.
    expect(earlierAnswers.get(stored[3])?.rowId).toBeUndefined();
    // Resuming never clears the history.
    expect(await historyCount("paper_type = 1", [])).toBe(stored.length);
  });

  test("a subject without questions loads nothing", async () => {
    expect(await loadDailyPractice(999_999, "每日一练", "", store)).toBe(false);
    // Both the first draw and the top-up come back empty, and the loader returns before it hands a
    // session to the store.
    expect(store.loads).toEqual([]);
  });
});

describe("loadQuestionPractice", () => {
  let byType: Map<number, { questionId: number; id: number }[]>;

  // Runs after the file's own beforeAll, so the bank is open and subjectA is known.
  beforeAll(async () => {
    byType = new Map();
    const rows = await bank.all<{ questionId: number; id: number; type: number }>(
      "select questionId, id, type from app_question where parentId = 0 and status = 1 and categoryId = ? order by questionId",
      [subjectA],
    );
    for (const r of rows) byType.set(r.type, [...(byType.get(r.type) ?? []), r]);
  });

  test.each([false, true])(
    "groups the questions by type, keeping the given order in each (row ids: %s)",
    async (byRowIds) => {
      const [s1, s2] = byType.get(0) ?? [];
      const [m1, m2] = byType.get(1) ?? [];
      // Type 1 comes before type 0, and in each type the higher questionId comes first. The
      // expected groups therefore show that types are sorted while the order inside a type is left
      // as given, not sorted by id.
      const given = [m2, s2, m1, s1];
      await addHistory([
        [s2.questionId, 0, 2, subjectA],
        [m1.questionId, 1, 1, subjectA],
      ]);

      // Row ids and questionIds must lead to the same session. For row ids the loader puts the
      // rows it found back into the order of the given list.
      await loadQuestionPractice(
        given.map((q) => (byRowIds ? q.id : q.questionId)),
        { subjectId: subjectA, name: "错题解析", byRowIds },
        store,
      );

      const { session, earlierAnswers } = store.last();
      expect(session).toMatchObject({ kind: 7, categoryId: subjectA, name: "错题解析", keepRecord: false });
      expect(session.uuid).toBeUndefined();
      expect(session.groups.map((g) => [g.qtype, g.questions.map((q) => q.questionId)])).toEqual([
        [0, [s2.questionId, s1.questionId]],
        [1, [m2.questionId, m1.questionId]],
      ]);
      // The two answers come from different practice kinds and both return, since no uuid was
      // given. They are keyed by questionId even when the list held row ids.
      expect(sorted([...earlierAnswers.keys()])).toEqual(sorted([s2.questionId, m1.questionId]));
    },
  );

  test("with a session's uuid only that session's answers come back", async () => {
    const [s1] = byType.get(0) ?? [];
    // The same question is answered right in one session and wrong in another. Both rows share one
    // key, so without the uuid filter one would replace the other.
    await insertRows(user, "history", historyColumns, [
      ["mine", s1.questionId, s1.id, 0, 1, 0, 4, subjectA],
      ["other", s1.questionId, s1.id, 0, 0, 0, 4, subjectA],
    ]);
    await loadQuestionPractice([s1.questionId], { uuid: "mine" }, store);
    expect(store.last().earlierAnswers.get(s1.questionId)?.result).toBe(true);
  });
});

test("restored answers: top-level by questionId, sub-questions by row id, the later row winning", () => {
  const row = (fields: Partial<ResultRecord>): ResultRecord => ({
    uuid: "u",
    topic_id: 1,
    parent_id: 0,
    result: 1,
    type: 0,
    checked: [],
    ...fields,
  });
  // The first two rows share key 1 and the second wins, leaving "B". The third has a parent, so it
  // is kept under data_id 22 while its id stays 2. The last has a parent but no data_id, so it has
  // no key and is skipped.
  const answers = restoreAnswers(
    [
      row({ topic_id: 1, data_id: 11, checked: ["A"] }),
      row({ topic_id: 1, data_id: 11, checked: ["B"] }),
      row({ topic_id: 2, data_id: 22, parent_id: 1 }),
      row({ topic_id: 3, parent_id: 1 }),
    ],
    { withRowId: true },
  );
  const summary = (s: AnswerState | undefined) => s && { id: s.id, rowId: s.rowId, chosen: s.chosen };
  // A map iterates in insertion order, and replacing a value keeps its place, so key 1 still comes
  // first.
  expect([...answers].map(([key, s]) => [key, summary(s)])).toEqual([
    [1, { id: 1, rowId: 11, chosen: ["B"] }],
    [22, { id: 2, rowId: 22, chosen: [] }],
  ]);
  expect(restoreAnswers([row({ data_id: 11 })], { withRowId: false }).get(1)?.rowId).toBeUndefined();
});

describe("with the practice store and the local server", () => {
  let server: LiveServer;
  beforeAll(async () => {
    server = await startLiveServer();
  });
  afterAll(async () => {
    await server.stop();
  });

  test("the day's practice becomes the store's session, and resuming it brings its answers back", async () => {
    await server.signIn(server.addUser({ nickname: "考生" }));
    resetExamStoreForTests();

    // No store is passed, so the default examStore() is looked up during the call, after the reset
    // above.
    expect(await loadDailyPractice(subjectA, "每日一练")).toBe(true);
    const first = examStore();
    const uuid = first.questionDetail?.uuid as string;
    const pages = first.questionList.map((q) => q.questionId);
    expect(pages).toHaveLength(DAILY_QUESTION_COUNT);
    const paper = await user.get<{ question_ids: string }>("select question_ids from paper where uuid = ?", [uuid]);
    // The paper row must list the questions in page order, not merely hold the same ids.
    expect(paper?.question_ids.split(",").map(Number)).toEqual(pages);

    const answered = first.questionList[2];
    await saveResultRecord({
      uuid,
      topic_id: answered.questionId,
      data_id: answered.id,
      parent_id: 0,
      result: 0,
      type: 0,
    });
    expect(await loadDailyPractice(subjectA, "每日一练", uuid)).toBe(true);

    expect(examStore().questionList.map((q) => q.questionId)).toEqual(pages);
    // The loader drops the row id when resuming, so the one seen here was filled in after the
    // hand-over to the store.
    expect(examStore().questionResult[2]).toMatchObject({ carriedOver: true, result: false, rowId: answered.id });
    // Resuming under the same uuid must not add a second paper row.
    expect(await user.get("select count(1) as n from paper")).toEqual({ n: 1 });
  });
});
