/*
 * Exercises saving and reading answer rows against a user database that each storing test sets up
 * anew through `freshUserDb`. Records pass through `resultRecordToMap` into `saveResultRecord`,
 * and the outcome is checked either with raw SQL or through the read functions. The calls that
 * store or read pass no executor, so the fixture must be awaited first. The last test instead
 * hands in a mocked executor to observe that nothing is run.
 */
import { describe, expect, test, vi } from "vitest";
import type { SqlExecutor } from "../1-platform/sqlDatabase";
import { freshUserDb, type UserDbFixture } from "../testing/userDbFixture";
import { insertPaper } from "./paperQueries";
import { listResultsByCategory, listResultsByUuid, questionResultStats, saveResultRecord } from "./resultQueries";
import { type ResultRecord, resultRecordToMap } from "./userRecords";

const answer = (over: Partial<ResultRecord>): ResultRecord => ({
  uuid: "s1",
  topic_id: 1,
  data_id: 101,
  parent_id: 0,
  result: 0,
  type: 0,
  checked: ["A"],
  ...over,
});
/**
 * Reads the table directly, so the save tests don't depend on the read functions; rowid order is
 * insertion order here.
 */
const rows = (f: UserDbFixture) => f.db.all("select uuid, data_id, result, checked from result order by rowid");

describe("saveResultRecord", () => {
  test("a second answer to the same question in the same session replaces the first", async () => {
    const f = await freshUserDb();
    await saveResultRecord(resultRecordToMap(answer({})));
    await saveResultRecord(resultRecordToMap(answer({ result: 1, checked: ["B", "D"] })));
    expect(await rows(f)).toEqual([{ uuid: "s1", data_id: 101, result: 1, checked: "B,D" }]);
  });

  // In the third case `data_id` is bound as null, and `data_id = null` is never true in SQL, so
  // the upsert's `not exists` holds both times and its update matches nothing.
  test.each([
    ["in another session", {}, { uuid: "s2" }],
    ["to another question", {}, { data_id: 102 }],
    ["without a row id, twice", { data_id: undefined }, { data_id: undefined, result: 1 }],
  ])("an answer %s adds a row", async (_, first, second) => {
    const f = await freshUserDb();
    await saveResultRecord(resultRecordToMap(answer(first)));
    await saveResultRecord(resultRecordToMap(answer(second)));
    expect(await rows(f)).toHaveLength(2);
  });

  test("a record reads back as it was saved", async () => {
    await freshUserDb();
    const record = answer({ rand_map: { A: "B", B: "A" }, answer: "文字", chapter_id: 3, chapter_name: "第三章" });
    await saveResultRecord(resultRecordToMap(record));
    // `toEqual` ignores keys whose value is undefined, so columns left unset may come back that
    // way.
    expect(await listResultsByUuid("s1")).toEqual([record]);
  });
});

describe("result reads", () => {
  async function withSessions() {
    const f = await freshUserDb();
    await insertPaper({ uuid: "s1", type: 1, category_id: 1 });
    await insertPaper({ uuid: "s2", type: 2, category_id: 2 });
    const saved: [string, number, number][] = [
      ["s1", 1, 1],
      ["s1", 2, 0],
      ["s2", 1, 0],
      ["gone", 1, 1], // its session row was deleted
    ];
    for (const [uuid, topic, result] of saved) {
      await saveResultRecord(resultRecordToMap(answer({ uuid, topic_id: topic, data_id: 100 + topic, result })));
    }
    return f;
  }

  test("listResultsByUuid and listResultsByCategory give that session's or subject's answers", async () => {
    await withSessions();
    expect((await listResultsByUuid("s1")).map((r) => r.topic_id)).toEqual([1, 2]);
    // Sorted because the joined query has no `order by`. The "gone" answer drops out, as its
    // missing paper row leaves `category_id` null.
    expect((await listResultsByCategory(1)).map((r) => r.topic_id).sort()).toEqual([1, 2]);
    expect((await listResultsByCategory(2)).map((r) => r.topic_id)).toEqual([1]);
    expect(await listResultsByUuid("x' or '1'='1")).toEqual([]);
  });

  test("questionResultStats counts a question's answers and right ones; zeros when it has none", async () => {
    await withSessions();
    // Topic 1 has results 1, 0 and 1 across "s1", "s2" and "gone"; no paper join is made, so
    // "gone" counts too.
    expect(await questionResultStats(1)).toEqual({ com: 3, total: 2 });
    // `SUM` over no rows yields null, which the function turns into 0.
    expect(await questionResultStats(9)).toEqual({ com: 0, total: 0 });
  });

  test("ids that are not integers are refused before any statement runs", async () => {
    const ex: SqlExecutor = { run: vi.fn(), all: vi.fn(), get: vi.fn() };
    const bad = "1 or 1=1" as unknown as number;
    await expect(listResultsByCategory(bad, ex)).rejects.toThrow(TypeError);
    await expect(questionResultStats(bad, ex)).rejects.toThrow(TypeError);
    expect([ex.run, ex.all, ex.get].every((fn) => vi.mocked(fn).mock.calls.length === 0)).toBe(true);
  });
});
