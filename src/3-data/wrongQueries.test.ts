/*
 * Checks the wrong-question queries against a user database built anew for each test, so rows
 * never carry over. The queries run without an executor, while `db` reads the table directly where
 * the stored form matters or a query would hide rows. Only Date is faked: `saveAt` moves the clock
 * and then saves, because the save stamps the row with the current time. The today and week
 * expectations hold only while SQL's 'now' follows that same faked clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { SqlDatabase } from "../1-platform/sqlDatabase";
import { freshUserDb } from "../testing/userDbFixture";
import { insertPaper } from "./paperQueries";
import { saveResultRecord } from "./resultQueries";
import type { WrongRecord } from "./userRecords";
import {
  clearWrongRecords,
  countWrongByChapter,
  countWrongByPaperName,
  deleteWrongRecords,
  listWrongRecords,
  listWrongRecordsByChapters,
  listWrongRecordsByName,
  saveWrongRecord,
  wrongQuestionStats,
} from "./wrongQueries";

let db: SqlDatabase;

beforeEach(async () => {
  ({ db } = await freshUserDb());
  // Timers stay real, so asynchronous database work that waits on one can still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => vi.useRealTimers());

/**
 * The 2000 date is a marker: a save replaces it with the current time, so no stored row shows it.
 */
const wrong = (topic_id: number, fields: Partial<WrongRecord> = {}): WrongRecord => ({
  topic_id,
  data_id: topic_id + 1000,
  parent_id: 0,
  category_id: 1,
  created_at: new Date(2000, 0, 1),
  ...fields,
});

/** Saves a wrong answer as if it were given at the moment. */
async function saveAt(moment: Date, record: WrongRecord): Promise<void> {
  vi.setSystemTime(moment);
  await saveWrongRecord(record);
}

/**
 * The list queries have no order by, so ids are sorted before comparing; the comparator is
 * numeric, as the default sort would put 10 before 2.
 */
const topics = (records: readonly WrongRecord[]) => records.map((r) => r.topic_id).sort((a, b) => a - b);

describe("saveWrongRecord", () => {
  test("a question answered wrongly twice keeps one row with the second answer's place and time", async () => {
    await saveAt(new Date(2025, 2, 5, 9, 0), wrong(7, { chapter_id: 10, chapter_name: "第一章" }));
    // This answer names no chapter, and the expected row has chapter_id 0 and a null chapter_name:
    // the upsert replaces the whole place instead of merging it with the first answer's.
    await saveAt(new Date(2025, 2, 6, 21, 30, 5, 250), wrong(7, { paper_id: 50, paper_name: "2023年真题" }));
    await saveAt(new Date(2025, 2, 6, 22, 0), wrong(8));

    const rows = await db.all("select * from error_result where topic_id = 7");
    expect(rows).toEqual([
      {
        topic_id: 7,
        data_id: 1007,
        parent_id: 0,
        category_id: 1,
        chapter_id: 0,
        chapter_name: null,
        paper_id: 50,
        paper_name: "2023年真题",
        created_at: "2025-03-06 21:30:05.250",
      },
    ]);
    expect(await db.get("select count(1) as n from error_result")).toEqual({ n: 2 });
  });

  test("the time written is now, not the one the record carries", async () => {
    await saveAt(new Date(2025, 2, 5, 9, 0), wrong(7, { created_at: new Date(2020, 0, 1) }));
    expect((await listWrongRecords(1))[0].created_at).toEqual(new Date(2025, 2, 5, 9, 0));
  });
});

describe("lists and counts", () => {
  beforeEach(async () => {
    // Wednesday 5 March 2025 is in week 09 (weeks from Monday); so was 28 February 2024.
    await saveAt(new Date(2025, 2, 5, 8, 0), wrong(1, { chapter_id: 10, paper_name: "卷一" }));
    await saveAt(new Date(2025, 2, 3, 12, 0), wrong(2, { chapter_id: 10, paper_name: "卷一" }));
    // Sunday 2 March closes week 08, one day before the Monday that opens week 09, so this row
    // marks the week's lower edge. The quote in the name serves the binding test.
    await saveAt(new Date(2025, 2, 2, 12, 0), wrong(3, { chapter_id: 11, paper_name: "卷'二" }));
    await saveAt(new Date(2024, 1, 28, 12, 0), wrong(4, { chapter_id: 12 }));
    // A sub-question of question 1 and a question of another subject.
    await saveAt(new Date(2025, 2, 5, 8, 30), wrong(5, { parent_id: 1, chapter_id: 10, paper_name: "卷一" }));
    await saveAt(new Date(2025, 2, 5, 8, 30), wrong(6, { category_id: 2, chapter_id: 20, paper_name: "卷一" }));
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59));
  });

  test.each([
    [false, false, [1, 2, 3, 4]],
    [true, false, [1]],
    // Last year's week of the same number is not this week.
    [false, true, [1, 2]],
  ])(
    "listWrongRecords(today %s, week %s) gives the subject's top-level questions %j",
    async (today, week, expected) => {
      expect(topics(await listWrongRecords(1, today, week))).toEqual(expected);
    },
  );

  test("the summary counts the subject's top-level wrong questions and the answers of its sessions", async () => {
    await insertPaper({ uuid: "u1", type: 2, category_id: 1 });
    await insertPaper({ uuid: "u2", type: 2, category_id: 2 });
    for (const [uuid, data_id] of [
      ["u1", 1],
      ["u1", 2],
      ["u2", 3],
    ] as const) {
      await saveResultRecord({ uuid, data_id, topic_id: data_id, result: 0 });
    }
    // com counts result rows through their paper's subject: u1 brings two, while u2 belongs to
    // subject 2. Question 5 is missing from todayTotal because it has a parent.
    expect(await wrongQuestionStats(1)).toEqual({ total: 4, todayTotal: 1, weekTotal: 2, com: 2 });
    // SUM over no rows gives null in SQL, so the zeros here depend on the fallbacks in
    // `wrongQuestionStats`.
    expect(await wrongQuestionStats(3)).toEqual({ total: 0, todayTotal: 0, weekTotal: 0, com: 0 });
  });

  test("by chapters and by name, top-level questions only; names are bound, quotes and all", async () => {
    expect(topics(await listWrongRecordsByChapters([10, 12]))).toEqual([1, 2, 4]);
    expect(topics(await listWrongRecordsByName(1, "paper_name", "卷'二"))).toEqual([3]);
    expect(topics(await listWrongRecordsByName(1, "chapter_name", "卷一"))).toEqual([]);
  });

  test("counts per paper name leave out questions outside every paper; per chapter only chapters with some", async () => {
    const byName = await countWrongByPaperName(1);
    expect(byName.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: "卷'二", total: 1 },
      { name: "卷一", total: 2 },
    ]);
    expect(await countWrongByPaperName(2, "chapter_name")).toEqual([]);
    expect(await countWrongByChapter([10, 11, 13])).toEqual(
      new Map([
        [10, 2],
        [11, 1],
      ]),
    );
  });

  test("deleting by question and clearing a subject leave the other rows", async () => {
    await deleteWrongRecords([2, 3]);
    expect(topics(await listWrongRecords(1))).toEqual([1, 4]);
    await clearWrongRecords(1);
    // Raw SQL is needed here: the lists hide sub-questions, so only the table shows that clearing
    // subject 1 took row 5 too.
    expect(await db.all("select topic_id from error_result")).toEqual([{ topic_id: 6 }]);
  });

  test("an id or a column that does not belong in a statement is refused", async () => {
    await expect(listWrongRecords("1 or 1=1" as unknown as number)).rejects.toThrow(TypeError);
    // One bad id refuses the whole call, the valid 1 included, before a statement runs; the six
    // rows counted below confirm it.
    await expect(deleteWrongRecords([1, "2) or (1=1" as unknown as number])).rejects.toThrow(TypeError);
    await expect(countWrongByPaperName(1, "name from sqlite_master --" as "paper_name")).rejects.toThrow(TypeError);
    expect(await db.get("select count(1) as n from error_result")).toEqual({ n: 6 });
  });
});
