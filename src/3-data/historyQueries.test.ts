/*
 * Pins down what the history queries select, count, delete and save, using a fresh user database
 * in nearly every test. The read and delete tests share one table of ten tagged answers, so an
 * expected result is a list of tags that can be checked against that table. The save and
 * statistics tests write through saveHistoryRecord instead, because they depend on how it merges
 * repeated answers and stores times. The last group uses a stub executor, as the point there is
 * that no statement runs.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import type { SqlExecutor, SqlParam } from "../1-platform/sqlDatabase";
import { freshUserDb, insertRows, type UserDbFixture } from "../testing/userDbFixture";
import {
  countAllHistory,
  countWrongHistory,
  deleteChapterHistory,
  deletePastPaperHistory,
  deleteTopErrorHistory,
  deleteTypePracticeHistory,
  historyStats,
  listChapterHistory,
  listHistoryByResult,
  listHistoryByTopics,
  listHistoryByUuid,
  listPastPaperHistory,
  listProjectWrongHistory,
  pastPaperStats,
  saveHistoryRecord,
  typePracticeStats,
} from "./historyQueries";
import { localDateTimeMillisText } from "./localDateTime";
import { insertPaper } from "./paperQueries";
import { saveResultRecord } from "./resultQueries";
import { flushUserDb } from "./userDatabase";
import type { HistoryRecord } from "./userRecords";

// The statistics tests freeze the date; without this reset, later tests would go on living in
// March 2025.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Each answer is tagged in its answer column, so a result reads as a list of tags.
const columns = [
  "answer",
  "uuid",
  "topic_id",
  "data_id",
  "parent_id",
  "result",
  "type",
  "paper_type",
  "category_id",
  "paper_id",
  "chapter_id",
];
/**
 * The rows overlap on purpose. Question 1 appears as h1, h4 and h10 under three paper types, so a
 * query that forgets the paper type returns too many tags. Counts below depend on the exact rows,
 * so a new row here means working them out again.
 */
const answers: SqlParam[][] = [
  ["h1", "u1", 1, 101, 0, 1, 0, 2, 1, null, 10],
  ["h2", "u1", 2, 102, 0, 0, 1, 2, 1, null, 11],
  ["h3", "u1", 3, 103, 2, 0, 1, 2, 1, null, 11], // a sub-question of question 2
  ["h4", "u2", 1, 101, 0, 0, 0, 1, 1, null, 10],
  ["h5", "u3", 4, 104, 0, 0, 2, 3, 1, 50, null],
  ["h6", "u3", 5, 105, 0, 1, 2, 3, 1, 50, null],
  ["h7", "u4", 6, 106, 0, 0, 0, 10, 2, null, null],
  ["h8", "u5", 7, 107, 0, 1, 0, 8, 1, null, null],
  ["h9", "u5", 8, 108, 0, 0, 1, 8, 1, null, null],
  ["h10", "u6", 1, 101, 0, 0, 0, 11, 1, null, null],
];

async function withAnswers(): Promise<UserDbFixture> {
  const f = await freshUserDb();
  await insertRows(f.db, "history", columns, answers);
  // u4 and u6 get no paper row, yet h7 and h10 are still expected from the reads below. A query
  // that insisted on a matching paper would lose them.
  for (const [uuid, type] of [
    ["u1", 2],
    ["u2", 1],
    ["u3", 3],
    ["u5", 8],
  ] as const) {
    await insertPaper({ uuid, type, category_id: 1 });
  }
  return f;
}

/**
 * Sorts as text, so "h10" comes before "h2" in the expected lists. This also hides the row order,
 * which has its own test.
 */
const tags = (list: { answer?: string }[]) => list.map((r) => r.answer).sort();
const remainingTags = async (f: UserDbFixture) =>
  (await f.db.all<{ answer: string }>("select answer from history")).map((r) => r.answer).sort();

// The cases show which columns each read filters on. For example, h4 is in chapter 10 but has
// paper type 1, so listChapterHistory([10, 11]) leaves it out, while listHistoryByTopics without a
// kind takes it in.
describe("history reads", () => {
  test.each([
    ["listHistoryByUuid('u1')", () => listHistoryByUuid("u1"), ["h1", "h2", "h3"]],
    ["listHistoryByResult(1, 2)", () => listHistoryByResult(1, 2), ["h1", "h2", "h3"]],
    ["listHistoryByResult(1, 2, 0)", () => listHistoryByResult(1, 2, 0), ["h2", "h3"]],
    ["listHistoryByResult(1, 1, 1)", () => listHistoryByResult(1, 1, 1), []],
    ["listHistoryByTopics([1, 2])", () => listHistoryByTopics([1, 2]), ["h1", "h10", "h2", "h4"]],
    ["listHistoryByTopics([1, 2], -, 'u1')", () => listHistoryByTopics([1, 2], undefined, "u1"), ["h1", "h2"]],
    ["listHistoryByTopics([1], kind 1)", () => listHistoryByTopics([1], 1), ["h4"]],
    ["listHistoryByTopics([1], kind 2, 'u2')", () => listHistoryByTopics([1], 2, "u2"), []],
    ["listHistoryByTopics([])", () => listHistoryByTopics([]), []],
    ["listChapterHistory([10, 11])", () => listChapterHistory([10, 11]), ["h1", "h2", "h3"]],
    ["listPastPaperHistory(50)", () => listPastPaperHistory(50), ["h5", "h6"]],
    ["listProjectWrongHistory()", () => listProjectWrongHistory(), ["h7"]],
  ])("%s", async (_, run, expected) => {
    await withAnswers();
    expect(tags(await run())).toEqual(expected);
  });

  test("listHistoryByResult puts top-level answers before sub-question answers", async () => {
    await withAnswers();
    // Compares the rows as they come, without tags(), which would sort them and make the check
    // meaningless.
    expect((await listHistoryByResult(1, 2)).map((r) => r.parent_id)).toEqual([0, 0, 2]);
  });

  // Wrong answers are counted for top-level questions only. Category 1 has h2, h4, h5, h9 and h10,
  // which makes 5; h3 is wrong too but belongs to question 2. Adding category 2 brings in h7 and
  // makes 6, and limiting to paper type 2 leaves just h2.
  test.each([
    ["countAllHistory()", () => countAllHistory(), 10],
    ["countWrongHistory([1])", () => countWrongHistory([1]), 5],
    ["countWrongHistory([1, 2])", () => countWrongHistory([1, 2]), 6],
    ["countWrongHistory([1], 2)", () => countWrongHistory([1], 2), 1],
    ["countWrongHistory([])", () => countWrongHistory([]), 0],
  ])("%s is %i", async (_, run, expected) => {
    await withAnswers();
    expect(await run()).toBe(expected);
  });

  // An aggregate without rows can easily give null or no row at all, so zeros are asked for
  // explicitly. The statistics by type have no groups then and give an empty list.
  test("counts on an empty table are 0", async () => {
    await freshUserDb();
    expect(await countAllHistory()).toBe(0);
    expect(await pastPaperStats(50)).toEqual({ com: 0, total: 0 });
    expect(await typePracticeStats(1)).toEqual([]);
  });

  test("pastPaperStats and typePracticeStats count top-level answers and right ones", async () => {
    await withAnswers();
    // Here `com` counts the answers and `total` the right ones: h5 and h6 were answered, and only
    // h6 is right.
    expect(await pastPaperStats(50)).toEqual({ com: 2, total: 1 });
    // Only h8 and h9 count, one for each question type. Category 1 has other answers of types 0
    // and 1, such as h1 and h2, but under other paper types.
    const byType = await typePracticeStats(1);
    expect(byType.sort((a, b) => a.type - b.type)).toEqual([
      { type: 0, com: 1, success: 1 },
      { type: 1, com: 1, success: 0 },
    ]);
  });
});

describe("history deletes", () => {
  // The narrow cases matter most. Type 1 removes h9 but not h2 or h3, which have the same type
  // under another paper type; -2 removes h8 and h9 whatever their type. deleteTopErrorHistory([1,
  // 2]) takes h10 alone, although h1, h2 and h4 answer the same questions. An empty chapter list
  // deletes nothing.
  test.each([
    ["deleteChapterHistory([11])", () => deleteChapterHistory([11]), ["h2", "h3"]],
    ["deleteChapterHistory([])", () => deleteChapterHistory([]), []],
    ["deleteTypePracticeHistory(1, 1)", () => deleteTypePracticeHistory(1, 1), ["h9"]],
    ["deleteTypePracticeHistory(1, -2)", () => deleteTypePracticeHistory(1, -2), ["h8", "h9"]],
    ["deleteTypePracticeHistory(2, -2)", () => deleteTypePracticeHistory(2, -2), []],
    ["deletePastPaperHistory(50)", () => deletePastPaperHistory(50), ["h5", "h6"]],
    ["deleteTopErrorHistory([1, 2])", () => deleteTopErrorHistory([1, 2]), ["h10"]],
  ])("%s removes exactly %j", async (_, run, removed) => {
    const f = await withAnswers();
    await run();
    const all = answers.map((a) => String(a[0])).sort();
    // Compares what is left with the full list less the expected tags, so deleting too much fails
    // as surely as deleting too little.
    expect(await remainingTags(f)).toEqual(all.filter((t) => !removed.includes(t)));
  });
});

describe("saveHistoryRecord", () => {
  // The overrides are spread last, so passing undefined really clears a default such as
  // chapter_id.
  const answer = (over: Partial<HistoryRecord>): HistoryRecord => ({
    uuid: "s1",
    topic_id: 1,
    data_id: 101,
    parent_id: 0,
    result: 0,
    type: 0,
    checked: ["A"],
    paper_type: 2,
    category_id: 1,
    chapter_id: 10,
    chapter_name: "第一章",
    created_at: new Date(2025, 2, 5, 10, 0, 0, 250),
    ...over,
  });
  // Ordering by rowid gives the order of insertion, which the tests with two rows rely on.
  const rows = (f: UserDbFixture) =>
    f.db.all("select uuid, paper_type, result, checked, paper_id, created_at from history order by rowid");

  test("answering twice in chapter practice keeps one row with the latest answer", async () => {
    const f = await freshUserDb();
    await saveHistoryRecord(answer({}));
    await saveHistoryRecord(answer({ uuid: "s2", result: 1, checked: ["B"], created_at: new Date(2025, 2, 6, 8, 0) }));
    // The row takes over the uuid of the second session, so s1 no longer holds this answer. An
    // absent paper id is stored as 0.
    expect(await rows(f)).toEqual([
      { uuid: "s2", paper_type: 2, result: 1, checked: "B", paper_id: 0, created_at: "2025-03-06 08:00:00.000" },
    ]);
  });

  // Three saves give two rows: the first daily answer is added beside the chapter one, and the
  // second replaces it, turning result 0 into 1.
  test("the same question in daily practice adds one row of that kind", async () => {
    const f = await freshUserDb();
    await saveHistoryRecord(answer({}));
    await saveHistoryRecord(answer({ paper_type: 1 }));
    await saveHistoryRecord(answer({ paper_type: 1, result: 1 }));
    expect((await rows(f)).map((r) => [r.paper_type, r.result])).toEqual([
      [2, 0],
      [1, 1],
    ]);
  });

  // A repeat replaces the earlier row only if the question has a row id and is filed under a
  // chapter or a paper. Without either, nothing ties the two answers together, so both are kept.
  test.each([
    ["filed under a paper only", { chapter_id: undefined, chapter_name: undefined, paper_id: 50 }, 1],
    ["filed under a chapter only", {}, 1],
    ["filed under no chapter and no paper", { chapter_id: undefined, chapter_name: undefined }, 2],
    ["without a row id", { data_id: undefined }, 2],
  ])("a question %s answered twice leaves %i row(s)", async (_, over, count) => {
    const f = await freshUserDb();
    await saveHistoryRecord(answer(over));
    await saveHistoryRecord(answer({ ...over, result: 1 }));
    expect(await rows(f)).toHaveLength(count);
  });

  test("a record reads back as it was saved", async () => {
    await freshUserDb();
    const record = answer({ rand_map: { A: "C", C: "A" }, checked: ["A", "C"], answer: "略", paper_name: "卷一" });
    await saveHistoryRecord(record);
    // The answer list, the option map and the 250 milliseconds must all survive storage as text.
    // Only paper_id differs, because its absence is stored as 0.
    expect(await listHistoryByUuid("s1")).toEqual([{ ...record, paper_id: 0 }]);
  });

  test("inside a caller's transaction, a failure after the writes leaves neither row nor a save", async () => {
    const f = await freshUserDb();
    // Spied on after the database is set up, so that writes made by the set-up do not count.
    const write = vi.spyOn(f.files, "write");
    await expect(
      f.db.transaction(async (tx) => {
        // Both saves must run on the caller's `tx`; a save with a transaction of its own would
        // survive the rollback.
        await saveResultRecord({ uuid: "s1", topic_id: 1, data_id: 101, result: 0 }, tx);
        await saveHistoryRecord(answer({}), tx);
        throw new Error("midway");
      }),
    ).rejects.toThrow("midway");
    // Flushing first means that a save which was merely delayed would still reach the spy before
    // the last check.
    await flushUserDb();
    expect(await f.db.get("select (select count(1) from history) as h, (select count(1) from result) as r")).toEqual({
      h: 0,
      r: 0,
    });
    expect(write).not.toHaveBeenCalled();
  });
});

describe("historyStats", () => {
  // Wednesday 5 March 2025 is in week 09 (weeks from Monday); so was 28 February 2024.
  const rightAt = (topic: number, at: Date, over: Partial<HistoryRecord> = {}): HistoryRecord => ({
    uuid: "s",
    topic_id: topic,
    data_id: topic,
    parent_id: 0,
    result: 1,
    type: 0,
    checked: [],
    paper_type: 1,
    category_id: 1,
    created_at: at,
    ...over,
  });
  // Each row tests one boundary or one filter, and each has its own topic so that no save replaces
  // another. The first five belong to the subject and practice kind asked for; the last three must
  // never be counted.
  const fixture = [
    rightAt(1, new Date(2025, 2, 5, 0, 0, 0, 0)), // today, first moment
    rightAt(2, new Date(2025, 2, 5, 10, 0), { result: 0 }), // today, wrong
    rightAt(3, new Date(2025, 2, 4, 23, 59, 59, 999)), // yesterday, same week
    rightAt(4, new Date(2025, 2, 2, 12, 0)), // Sunday of the week before
    rightAt(5, new Date(2024, 1, 28, 12, 0)), // last year, same week number
    rightAt(6, new Date(2025, 2, 5, 9, 0), { parent_id: 5 }), // a sub-question
    rightAt(7, new Date(2025, 2, 5, 9, 0), { category_id: 2 }), // another subject
    rightAt(8, new Date(2025, 2, 5, 9, 0), { paper_type: 2 }), // another practice kind
  ];

  // Half an hour from either midnight, the UTC date differs from the local one in most time zones:
  // just after midnight east of Greenwich, just before it to the west. Code that took the day from
  // UTC would fail one of the two cases there.
  test.each([
    [0, 30],
    [23, 30],
  ])("at %i:%i local time, today and this week follow the device's calendar", async (hour, minute) => {
    await freshUserDb();
    for (const r of fixture) await saveHistoryRecord(r);
    // Only Date is faked, so timers that the database code may wait on keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 2, 5, hour, minute));
    // Topics 1 to 5 are answered and all but topic 2 are right, so 5 and 4. Today's right answer
    // is topic 1 alone; the week adds topic 3, but neither the Sunday before nor the same week of
    // last year.
    expect(await historyStats(1, 1)).toEqual({ com: 5, total: 4, todayTotal: 1, weekTotal: 2 });
    // Limited to today, topics 1 and 2 remain, and topic 3 drops out of the week figure as well.
    expect(await historyStats(1, 1, true)).toEqual({ com: 2, total: 1, todayTotal: 1, weekTotal: 1 });
  });

  // Question 1 goes from wrong to right and question 2 from right to wrong, so counting any right
  // answer would give 2, and so would counting rows that are right. Only the latest result of each
  // gives 1.
  test("a question answered in two chapters counts once, with its latest result", async () => {
    await freshUserDb();
    await saveHistoryRecord(rightAt(1, new Date(2025, 2, 4, 9, 0), { chapter_id: 11, result: 0 }));
    await saveHistoryRecord(rightAt(1, new Date(2025, 2, 5, 9, 0), { chapter_id: 12 }));
    await saveHistoryRecord(rightAt(2, new Date(2025, 2, 5, 8, 0), { chapter_id: 11 }));
    await saveHistoryRecord(rightAt(2, new Date(2025, 2, 5, 10, 0), { chapter_id: 12, result: 0 }));
    // The today and week figures are left out because the clock is real here and they would change
    // with the date of the run.
    expect(await historyStats(1, 1)).toMatchObject({ com: 2, total: 1 });
  });

  test("a subject without answers gives zeros", async () => {
    await freshUserDb();
    expect(await historyStats(3, 1)).toEqual({ com: 0, total: 0, todayTotal: 0, weekTotal: 0 });
  });

  test("the app writes answer times as local text", async () => {
    const f = await freshUserDb();
    // Half a minute before midnight, so a shift to another time zone would usually change the date
    // as well as the hour.
    const at = new Date(2025, 2, 5, 23, 59, 30, 5);
    await saveHistoryRecord(rightAt(1, at));
    expect(await f.db.get("select created_at from history")).toEqual({ created_at: localDateTimeMillisText(at) });
  });
});

describe("ids that are not integers", () => {
  // The cast gets text past the type checker, leaving only a run-time check to stop it. Pasted
  // into a list of ids, this text would close the list and make the condition true for every row.
  const bad = "1) OR 1=1" as unknown as number;
  // Two cases put a good id before the bad one: the whole call must be refused, not carried out
  // for the good id alone.
  test.each([
    ["listHistoryByResult", (ex: SqlExecutor) => listHistoryByResult(bad, 1, undefined, ex)],
    ["listHistoryByTopics", (ex: SqlExecutor) => listHistoryByTopics([1, bad], undefined, undefined, ex)],
    ["listHistoryByTopics (kind)", (ex: SqlExecutor) => listHistoryByTopics([1], bad, undefined, ex)],
    ["listChapterHistory", (ex: SqlExecutor) => listChapterHistory([bad], ex)],
    ["countWrongHistory", (ex: SqlExecutor) => countWrongHistory([1], bad, ex)],
    ["historyStats", (ex: SqlExecutor) => historyStats(1, bad, false, ex)],
    ["typePracticeStats", (ex: SqlExecutor) => typePracticeStats(bad, ex)],
    ["deleteChapterHistory", (ex: SqlExecutor) => deleteChapterHistory([2, bad], ex)],
    ["deleteTypePracticeHistory", (ex: SqlExecutor) => deleteTypePracticeHistory(1, bad, ex)],
    ["deleteTopErrorHistory", (ex: SqlExecutor) => deleteTopErrorHistory([bad], ex)],
  ])("%s refuses them before any statement runs", async (_, run) => {
    const ex: SqlExecutor = { run: vi.fn(), all: vi.fn(), get: vi.fn() };
    // The refusal must come as a rejected promise; an error thrown directly by run(ex) would fail
    // the test before this check.
    await expect(run(ex)).rejects.toThrow(TypeError);
    expect([ex.run, ex.all, ex.get].every((fn) => vi.mocked(fn).mock.calls.length === 0)).toBe(true);
  });
});
