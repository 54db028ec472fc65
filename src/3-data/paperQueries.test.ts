/*
 * Runs the paper queries against a fresh user database that is filled with the same six sessions
 * before each test. Reads are compared by the order of their uuids, and writes by reading the
 * table back afterwards. The last group passes its own executor instead, to show that ids are
 * checked before any statement is run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { SqlExecutor } from "../1-platform/sqlDatabase";
import { freshUserDb, type UserDbFixture } from "../testing/userDbFixture";
import {
  deletePaperByUuid,
  findLatestPaperExam,
  findPaperBefore,
  findPaperByUuid,
  insertPaper,
  listPapersByCategories,
  listPapersByType,
  type PaperRow,
  updatePaperByUuid,
} from "./paperQueries";

// Sessions: uuid, practice kind, subject, past paper, start (local time).
const sessions: [string, number, number, number | null, string][] = [
  ["d1", 1, 1, null, "2025-03-04 08:00:00"],
  ["d2", 1, 1, null, "2025-03-05 08:00:00"],
  ["c1", 2, 1, null, "2025-03-05 09:59:59"],
  ["e1", 4, 2, 50, "2025-03-05 10:00:00"],
  ["z1", 3, 2, 50, "2025-03-05 11:00:00"],
  ["e0", 4, 2, 50, "2025-03-01 10:00:00"],
];

let f: UserDbFixture;
// The inserts pass no executor and so go to the user database that freshUserDb sets up, which is
// why it has to come first.
beforeEach(async () => {
  f = await freshUserDb();
  // The sessions are not inserted in time order: e0 goes in last but started first, so a list
  // sorted by row id instead of created_at would fail the order checks.
  for (const [uuid, type, category_id, paper_id, created_at] of sessions) {
    await insertPaper({ uuid, type, category_id, paper_id, created_at, question_ids: "1,2", last_index: 0 });
  }
});
// One test below fakes the clock; restoring it here keeps the other tests on real time even when
// that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

const uuids = (list: { uuid: string }[]) => list.map((p) => p.uuid);

describe("paper reads", () => {
  test.each([
    ["listPapersByType(1, 1)", () => listPapersByType(1, 1), ["d2", "d1"]],
    ["listPapersByType(4, 1)", () => listPapersByType(4, 1), []],
    ["listPapersByCategories([1, 2])", () => listPapersByCategories([1, 2]), ["z1", "e1", "c1", "d2", "d1", "e0"]],
    ["listPapersByCategories([2], 4)", () => listPapersByCategories([2], 4), ["e1", "e0"]],
    ["listPapersByCategories([])", () => listPapersByCategories([]), []],
  ])("%s gives the sessions newest first", async (_, run, expected) => {
    expect(uuids(await run())).toEqual(expected);
  });

  // The limit falls exactly on the start of e1, which is therefore left out, and c1 from one
  // second earlier wins. In subject 2 both e1 and z1 drop out, leaving e0. The only session of
  // kind 3 starts at 11:00, so the last case finds nothing.
  test.each([
    ["any kind", undefined, undefined, "c1"],
    ["of kind 1", 1, undefined, "d2"],
    ["of subject 2", undefined, 2, "e0"],
    ["of kind 3 in subject 2", 3, 2, undefined],
  ])("findPaperBefore 10:00 %s gives the newest started strictly before", async (_, type, subject, expected) => {
    const found = await findPaperBefore(new Date(2025, 2, 5, 10, 0, 0), type, subject);
    expect(found?.uuid).toBe(expected);
  });

  test("findLatestPaperExam gives the paper's newest session, or its newest exam", async () => {
    // z1 is the newest session of paper 50 but has kind 3, so asking for exams only passes over it
    // to e1, the newer of the two sessions of kind 4.
    expect((await findLatestPaperExam(50, false))?.uuid).toBe("z1");
    expect((await findLatestPaperExam(50, true))?.uuid).toBe("e1");
    expect(await findLatestPaperExam(51, false)).toBeUndefined();
  });

  test("findPaperByUuid reads the row as a record", async () => {
    const p = await findPaperByUuid("e1");
    // The insert gave question_ids as the text "1,2" and no level, so this also covers the
    // conversion to a list and the default level.
    expect(p).toMatchObject({ uuid: "e1", type: 4, category_id: 2, question_ids: [1, 2], level: 2 });
    expect(p?.created_at.getTime()).toBe(new Date(2025, 2, 5, 10, 0, 0).getTime());
    expect(await findPaperByUuid("nope")).toBeUndefined();
  });
});

describe("paper writes", () => {
  test("a new session takes the local time of its start", async () => {
    // Only Date is faked, so real timers go on running while the insert is awaited.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 5, 1, 23, 30, 5));
    const id = await insertPaper({ uuid: "n1", type: 1, category_id: 1 });
    const row = await f.db.get("select id, created_at from paper where uuid = 'n1'");
    expect(row).toEqual({ id, created_at: "2025-06-01 23:30:05" });
  });

  test("insertPaper replaces the row with the same id", async () => {
    const id = await insertPaper({ uuid: "r1", type: 1 });
    // The second insert reuses the id, so the row of r1 gives way to that of r2 and a single row
    // is left under the id.
    expect(await insertPaper({ id, uuid: "r2", type: 2 })).toBe(id);
    expect(await f.db.all("select uuid from paper where id = ?", [id])).toEqual([{ uuid: "r2" }]);
  });

  test("updatePaperByUuid changes only the given columns of that session", async () => {
    await updatePaperByUuid("c1", { last_score: 80, success: 3, used_sec: 95 });
    // The unchanged type shows that columns left out of the update keep their values; d1 on the
    // next line shows that other sessions are not touched.
    expect(await findPaperByUuid("c1")).toMatchObject({ last_score: 80, success: 3, used_sec: 95, type: 2 });
    expect(await findPaperByUuid("d1")).toMatchObject({ last_score: 0, success: 0 });
  });

  test("deletePaperByUuid removes that session only", async () => {
    await deletePaperByUuid("d1");
    expect(uuids(await listPapersByType(1, 1))).toEqual(["d2"]);
  });

  test("a key that is no column is refused and nothing is written", async () => {
    // Column names cannot be bound as parameters, so a key has to be matched against the table's
    // columns before it enters the SQL. The cast is needed because the type already rules such a
    // key out.
    const hostile = { uuid: "x", "type) values (1); drop table paper; --": 1 } as PaperRow;
    await expect(insertPaper(hostile)).rejects.toThrow(/no column/);
    await expect(updatePaperByUuid("d1", hostile)).rejects.toThrow(/no column/);
    expect(await f.db.get("select count(1) as n from paper")).toEqual({ n: sessions.length });
  });

  test("uuids travel as values", async () => {
    // Spliced into the SQL, this text would make the condition true for every row; bound as a
    // value it is just a uuid that no session has.
    await deletePaperByUuid("x' or '1'='1");
    expect(await f.db.get("select count(1) as n from paper")).toEqual({ n: sessions.length });
  });
});

describe("ids that are not integers", () => {
  const spy = (): SqlExecutor => ({ run: vi.fn(), all: vi.fn(), get: vi.fn() });
  const bad = "1) OR 1=1" as unknown as number;

  test.each([
    ["listPapersByType", (ex: SqlExecutor) => listPapersByType(1, bad, ex)],
    ["listPapersByCategories", (ex: SqlExecutor) => listPapersByCategories([1, bad], undefined, ex)],
    ["findPaperBefore", (ex: SqlExecutor) => findPaperBefore(new Date(), bad, undefined, ex)],
    ["findLatestPaperExam", (ex: SqlExecutor) => findLatestPaperExam(bad, true, ex)],
  ])("%s refuses them before any statement runs", async (_, run) => {
    const ex = spy();
    // The functions are async, so a TypeError thrown by the id check arrives as a rejected
    // promise, not as a direct throw.
    await expect(run(ex)).rejects.toThrow(TypeError);
    expect(ex.run).not.toHaveBeenCalled();
    expect(ex.all).not.toHaveBeenCalled();
    expect(ex.get).not.toHaveBeenCalled();
  });
});
