/*
 * Exercises the SQLite wrapper against real in-memory databases: parameter binding, rollback,
 * commit reports, queueing, read-only opening and refused input. Each test opens its own database
 * through the fixture, so no rows are shared between them.
 */
import { describe, expect, test, vi } from "vitest";
import { openSqlDatabase } from "./sqlDatabase";

/**
 * Creating the table is itself a write that calls onCommit, so tests that count commits clear the
 * mock afterwards.
 */
async function fixture(onCommit?: () => void) {
  const db = await openSqlDatabase(undefined, { onCommit });
  await db.run("create table t (id integer primary key, name text)");
  return db;
}

describe("SqlDatabase", () => {
  test("values travel as parameters, so quotes and SQL in them stay data", async () => {
    const db = await fixture();
    const hostile = "x'); drop table t; --";
    await db.run("insert into t (name) values (?)", [hostile]);
    expect(await db.all("select name from t")).toEqual([{ name: hostile }]);
  });

  test("a transaction that throws leaves nothing behind and reports no commit", async () => {
    const onCommit = vi.fn();
    const db = await fixture(onCommit);
    onCommit.mockClear();
    await expect(
      db.transaction(async (tx) => {
        await tx.run("insert into t (name) values (?)", ["a"]);
        throw new Error("midway");
      }),
    ).rejects.toThrow("midway");
    expect(await db.get("select count(*) as n from t")).toEqual({ n: 0 });
    expect(onCommit).not.toHaveBeenCalled();
    await db.transaction(async (tx) => tx.run("insert into t (name) values (?)", ["b"]));
    // The callback fires once per transaction, after COMMIT, not once per statement.
    expect(onCommit).toHaveBeenCalledTimes(1);
  });

  test("a batch commits all its statements once, and one that fails midway leaves none of them", async () => {
    const onCommit = vi.fn();
    const db = await fixture(onCommit);
    await db.run("insert into t (id, name) values (1, 'kept')");
    onCommit.mockClear();
    // The third statement reuses id 1 and fails after two have run; the rollback removes "first"
    // and turns "changed" back into "kept".
    await expect(
      db.batch([
        { sql: "insert into t (name) values (?)", params: ["first"] },
        { sql: "update t set name = ? where id = 1", params: ["changed"] },
        { sql: "insert into t (id, name) values (?, ?)", params: [1, "clash"] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.all("select id, name from t")).toEqual([{ id: 1, name: "kept" }]);
    expect(onCommit).not.toHaveBeenCalled();

    await db.batch([
      { sql: "insert into t (name) values (?)", params: ["x'); drop table t; --"] },
      { sql: "update t set name = ? where id = 1", params: ["changed"] },
    ]);
    expect(await db.all("select name from t order by id")).toEqual([
      { name: "changed" },
      { name: "x'); drop table t; --" },
    ]);
    expect(onCommit).toHaveBeenCalledTimes(1);
  });

  test("calls from other callers wait until a running transaction ends", async () => {
    const db = await fixture();
    // Assigned inside the Promise executor, which runs synchronously, hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const tx = db.transaction(async (t) => {
      await t.run("insert into t (name) values ('in tx')");
      await gate;
      throw new Error("rolled back");
    });
    // Queued behind the open transaction. Awaiting it before release() would hang, as the
    // transaction is itself waiting for the gate.
    const outside = db.all("select name from t");
    release();
    await expect(tx).rejects.toThrow();
    // The reader saw the state after the rollback, never the half-done transaction.
    expect(await outside).toEqual([]);
  });

  test("a read-only database refuses writes; bytes that are not a database fail at opening", async () => {
    const db = await fixture();
    const bytes = await db.exportBytes();
    // The copy already has table t, so the insert is refused by query_only and not for a missing
    // table.
    const ro = await openSqlDatabase(bytes, { readOnly: true });
    await expect(ro.run("insert into t (name) values ('x')")).rejects.toThrow();
    // Opening runs a query on sqlite_master, which makes such bytes fail here.
    await expect(openSqlDatabase(new TextEncoder().encode("not a database at all, just text"))).rejects.toThrow();
  });

  test("non-finite numbers are refused as parameters", async () => {
    const db = await fixture();
    // The check runs inside the queued work, so the TypeError arrives as a rejection, not a
    // synchronous throw.
    await expect(db.run("insert into t (id) values (?)", [Number.NaN])).rejects.toThrow(TypeError);
  });
});
