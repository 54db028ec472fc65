/*
 * Exercises the user database against a file store kept in a map, checking both what the open
 * handle answers and what bytes end up stored. Tests usually start through a fixture that sets the
 * current user and hands back the store, act through the module's functions, flush or close, then
 * open the stored bytes as a second, independent database. Current user, writer lock, notices and
 * held handle are state shared across calls, so the order of logging in, spying and opening
 * matters. Spies are placed after the first opening where that opening's own file access must not
 * be counted.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { type Files, files, setFilesForTests } from "../1-platform/files";
import { openSqlDatabase, type SqlDatabase, type SqlExecutor, type SqlParams } from "../1-platform/sqlDatabase";
import { setWriterLockForTests } from "../1-platform/writerLock";
import { fakeWriterLock } from "../1-platform/writerLock.fake";
import { app } from "../4-core/appStore";
import { freshUserDb, startUserDbTest } from "../testing/userDbFixture";
import { chapterAnswers } from "./chapterTree";
import { historyTable } from "./historyQueries";
import { paperTable } from "./paperQueries";
import { warmPersistedDatabases } from "./persistedDatabase";
import { resultTable } from "./resultQueries";
import {
  closeUserDb,
  flushUserDb,
  openUserDb,
  prepareUserDb,
  reopenUserDb,
  replaceUserDb,
  setUserDbNotices,
  userDatabase,
  userDb,
  userDbFileName,
  userSchemaStatements,
} from "./userDatabase";

/**
 * Written out in full instead of built with userDbFileName, so a change to the naming scheme makes
 * these tests look in the wrong place and fail.
 */
const path7 = "documents/user_data_7_v20_pelto.db";

/**
 * Opens a separate copy from the stored bytes, so it shows only what was really saved, not what
 * the held handle has in memory.
 */
async function fileDb(f: Files, path = path7): Promise<SqlDatabase> {
  const bytes = await f.read(path);
  // Without this check a missing file could pass for an empty database, since openSqlDatabase
  // called without bytes starts a new one.
  if (!bytes) throw new Error(`no file ${path}`);
  return openSqlDatabase(bytes);
}

// Whole database files are large; toEqual would compare them element by element.
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array | undefined) =>
  a !== undefined && b !== undefined && Buffer.from(a).equals(Buffer.from(b));

/**
 * Names starting with sqlite_ are SQLite's own: AUTOINCREMENT adds the table sqlite_sequence, and
 * the UNIQUE column of project_chapter_list adds an automatic index. Sorting makes the result
 * independent of creation order.
 */
const names = async (db: SqlDatabase, type: string) =>
  (
    await db.all<{ name: string }>(
      "select name from sqlite_master where type = ? and name not like 'sqlite_%' order by name",
      [type],
    )
  ).map((r) => r.name);

const columns = async (db: SqlDatabase, table: string) =>
  (await db.all<{ name: string }>(`PRAGMA table_info(${table})`)).map((r) => r.name);

/** A database of the given statements, as another device's backup would bring it. */
async function databaseBytes(statements: string[], version = 0): Promise<Uint8Array> {
  // The version decides what a later opening does with these bytes: 0 makes it run the create
  // step, 1 makes it leave the tables alone.
  const db = await openSqlDatabase();
  for (const s of statements) await db.run(s);
  await db.run(`PRAGMA user_version = ${version}`);
  const bytes = await db.exportBytes();
  await db.close();
  return bytes;
}

// This undoes spies only. Notices and the writer lock are module state, so tests that install
// their own put neutral ones back as their last step.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("file name", () => {
  // A number and a string of digits are both accepted as ids, and 0 is a valid one.
  test.each([
    [7, "user_data_7_v20_pelto.db"],
    [0, "user_data_0_v20_pelto.db"],
    ["12", "user_data_12_v20_pelto.db"],
  ])("user %j gets %s", (id, name) => {
    expect(userDbFileName(id)).toBe(name);
  });

  test.each([["1) OR 1=1"], ["../x"], [undefined], [1.5], ["7/../../etc"]])("refuses %j", (id) => {
    expect(() => userDbFileName(id)).toThrow(TypeError);
  });

  // The name is built in open after the lock is taken but before the first read, and outside the
  // try that handles damage, so the TypeError reaches the caller with the store untouched.
  test("opening for a user whose id is not an integer touches no file", async () => {
    const { files: f } = startUserDbTest("../x");
    const read = vi.spyOn(f, "read");
    await expect(userDb()).rejects.toThrow(TypeError);
    expect(read).not.toHaveBeenCalled();
    expect(f.map.size).toBe(0);
  });
});

describe("schema and first opening", () => {
  test("a new user's file exists after the first opening, with eight tables, fourteen indexes, version 1", async () => {
    const { files: f } = await freshUserDb(7);
    // This works without a flush because openFile flushes before it returns.
    const onDisk = await fileDb(f);
    expect(await names(onDisk, "table")).toEqual([
      "collect",
      "downloader",
      "error_result",
      "export",
      "history",
      "paper",
      "project_chapter_list",
      "result",
    ]);
    // Fourteen is the result of both lists: the first schema creates 5 indexes on result, 5 on
    // history and 4 on error_result, then the later statements add history_chapter_answer_index
    // and drop history_chapter_id_index, 14 + 1 - 1.
    expect(await names(onDisk, "index")).toEqual([
      "error_result_category_id_index",
      "error_result_chapter_id_index",
      "error_result_paper_id_index",
      "error_result_topic_id_index",
      "history_category_id_index",
      "history_chapter_answer_index",
      "history_paper_id_index",
      "history_paper_type_index",
      "history_topic_id_index",
      "result_chapter_id_index",
      "result_paper_id_index",
      "result_topic_data_id_index",
      "result_topic_id_index",
      "result_uuid_index",
    ]);
    expect(await onDisk.get("PRAGMA user_version")).toEqual({ user_version: 1 });
    expect(await columns(onDisk, "history")).toEqual([
      "uuid",
      "paper_id",
      "paper_name",
      "chapter_id",
      "rand_map",
      "chapter_name",
      "topic_id",
      "data_id",
      "parent_id",
      "result",
      "type",
      "paper_type",
      "category_id",
      "created_at",
      "checked",
      "answer",
    ]);
    expect(await columns(onDisk, "error_result")).toEqual([
      "paper_id",
      "paper_name",
      "chapter_id",
      "chapter_name",
      "topic_id",
      "data_id",
      "parent_id",
      "category_id",
      "created_at",
    ]);
  });

  test("the columns the app writes from row maps are exactly the tables' columns", async () => {
    const { db } = await freshUserDb();
    // toEqual on arrays also compares order, so a column added to a table must be added to its
    // column list at the same position.
    for (const t of [paperTable, historyTable, resultTable]) {
      expect(await columns(db, t.table)).toEqual(t.columns);
    }
  });

  test("concurrent first callers share one opening", async () => {
    const { files: f } = startUserDbTest(7);
    const read = vi.spyOn(f, "read");
    // The first call queues the opening. The other two find no handle and queue behind it, and by
    // their turn the handle is set, so the ??= in userDb opens nothing more.
    const [a, b, c] = await Promise.all([userDb(), userDb(), userDb()]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test("a failing create statement fails the opening and leaves the file as it was", async () => {
    const { files: f } = startUserDbTest(7);
    // A version-0 file that already has a history table: statement 12 fails after 11 have run.
    const bytes = await databaseBytes(["create table history (x integer)"]);
    await f.write(path7, bytes);
    // The message about the existing table matches none of the patterns for a damaged file, so the
    // error is passed on and the file is not moved aside.
    await expect(userDb()).rejects.toThrow(/history/);
    // The create step runs in one transaction and the failed handle is discarded instead of
    // flushed, so the 11 statements that succeeded never reach the file.
    expect(sameBytes(await f.read(path7), bytes)).toBe(true);
    // A single key also proves that no copy with a .damaged- suffix was made.
    expect([...f.map.keys()]).toEqual([path7]);
  });
});

describe("close, reopen and another user", () => {
  test("rows written before closing are found after opening again", async () => {
    const { db, files: f } = await freshUserDb(7);
    await db.run("insert into collect (id, category_id) values (?, ?)", [42, 1]);
    expect(await closeUserDb()).toBe(true);
    // A closed handle stays unusable even after the file is opened again, so callers must ask
    // userDb for the current one instead of keeping an old one.
    await expect(db.get("select 1")).rejects.toThrow(/closed/);
    const again = await userDb();
    expect(again).not.toBe(db);
    expect(await again.all("select id from collect")).toEqual([{ id: 42 }]);
    expect(f.map.has(path7)).toBe(true);
  });

  test("closing when nothing is open returns true and writes nothing", async () => {
    const { files: f } = startUserDbTest(7);
    // Closing must not open a file just to close it, which for a new user would create one.
    const write = vi.spyOn(f, "write");
    expect(await closeUserDb()).toBe(true);
    expect(write).not.toHaveBeenCalled();
  });

  test("logging in as another user opens that user's file and leaves the first untouched", async () => {
    const { db, files: f } = await freshUserDb(7);
    await db.run("insert into collect (id) values (1)");
    await closeUserDb();
    // Taken after closing, because closing saves the pending row; an earlier snapshot could differ
    // for that reason alone.
    const firstFile = await f.read(path7);
    app().saveUser({ userId: 8 });
    const second = await reopenUserDb();
    expect(await second.all("select * from collect")).toEqual([]);
    await second.run("insert into collect (id) values (2)");
    await flushUserDb();
    expect(sameBytes(await f.read(path7), firstFile)).toBe(true);
    expect(await (await fileDb(f, "documents/user_data_8_v20_pelto.db")).all("select id from collect")).toEqual([
      { id: 2 },
    ]);
    expect(await userDb()).toBe(second);
  });

  test("a login of the user whose file is held keeps that handle, with what it had pending", async () => {
    const { db } = await freshUserDb(7);
    // Deliberately not awaited: the insert is still under way when reopenUserDb runs. Since the
    // handle's user equals the current one, it is returned without being closed, and the insert
    // can finish on it.
    const pending = db.run("insert into collect (id) values (5)");
    const reopened = await reopenUserDb();
    expect(reopened).toBe(db);
    await pending;
    expect(await reopened.all("select id from collect")).toEqual([{ id: 5 }]);
  });
});

describe("a file opened ahead of its user", () => {
  const path8 = "documents/user_data_8_v20_pelto.db";
  // Returns a spy that counts reads of the store, the sign here that a file is being opened.
  const opened = (f: Files) => vi.spyOn(f, "read");

  test("is the file held once that user is current, without a second opening", async () => {
    const { files: f } = startUserDbTest(undefined);
    const reads = opened(f);
    prepareUserDb(7);
    // The flush queues behind the opening ahead, so awaiting it means that opening is over. No
    // handle is held yet, so it saves nothing.
    await flushUserDb();
    const readsAhead = reads.mock.calls.length;
    expect(readsAhead).toBeGreaterThan(0);
    app().saveUser({ userId: 7 });
    const db = await userDb();
    // Compared with the count taken earlier, not with a fixed number, so the test does not depend
    // on how many reads one opening needs.
    expect(reads.mock.calls.length).toBe(readsAhead);
    await db.run("insert into collect (id) values (3)");
    await flushUserDb();
    expect(await (await fileDb(f)).all("select id from collect")).toEqual([{ id: 3 }]);
  });

  test("is closed when another user becomes current, whose own file is then held", async () => {
    const { files: f } = startUserDbTest(undefined);
    prepareUserDb(7);
    // The user changes while the opening for 7 is still queued. That opening carries its own user
    // id, so it still goes to file 7; userDb then finds that 7 is not 8, closes it and opens file
    // 8.
    app().saveUser({ userId: 8 });
    const db = await userDb();
    await db.run("insert into collect (id) values (4)");
    await flushUserDb();
    expect(await (await fileDb(f, path8)).all("select id from collect")).toEqual([{ id: 4 }]);
    // An empty list, not an error, shows that file 7 was created with its schema and that the row
    // for user 8 did not land in it.
    expect(await (await fileDb(f)).all("select id from collect")).toEqual([]);
    // Closing the held file leaves nothing of the other one open behind it.
    expect(await closeUserDb()).toBe(true);
  });
});

describe("the chapter index", () => {
  test("a file from before the index gets it in place of the plain chapter index at its next opening, with its rows kept", async () => {
    const { files: f } = startUserDbTest(7);
    // Only the first schema's statements are used, so the plain chapter index exists and the later
    // one does not. Version 1 skips the create step, which leaves the later index statements as
    // the only change the opening makes.
    await f.write(
      path7,
      await databaseBytes(
        [
          ...userSchemaStatements,
          "insert into history (chapter_id, topic_id, result, paper_type) values (3, 30, 1, 2)",
        ],
        1,
      ),
    );
    const db = await userDb();
    expect(await names(db, "index")).toContain("history_chapter_answer_index");
    expect(await names(db, "index")).not.toContain("history_chapter_id_index");
    expect(await db.all("select chapter_id, topic_id from history")).toEqual([{ chapter_id: 3, topic_id: 30 }]);
  });

  test.each([
    ["chapter practice of some types", 2, [0, 1]],
    ["every kind and type", undefined, undefined],
    ["every kind, one type", undefined, [0]],
  ])("the per-chapter answer counts (%s) read only the index, never the rows", async (_, kind, types) => {
    const { db } = await freshUserDb(7);
    const plans: string[] = [];
    // Passes everything through to the real database, but asks SQLite for the plan of each query
    // made with all, using the same parameters, before running it.
    const explaining: SqlExecutor = {
      run: (sql, params) => db.run(sql, params),
      get: (sql, params) => db.get(sql, params),
      all: async <T>(sql: string, params?: SqlParams) => {
        const steps = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
        // Steps that do not mention history, such as a temporary sort, are left out, as they would
        // fail the index check below without reading any history row.
        plans.push(...steps.map((r) => r.detail).filter((d) => /history/.test(d)));
        return db.all<T>(sql, params);
      },
    };
    await chapterAnswers([1, 2, 3], kind, types, explaining);
    // Without this an empty list would let the loop below pass having checked nothing.
    expect(plans.length).toBeGreaterThan(0);
    // SQLite says COVERING only when the index holds every column the query needs. If the counts
    // start to read another history column, it must join the index, or this fails.
    for (const plan of plans) expect(plan).toMatch(/USING COVERING INDEX history_chapter_answer_index/);
  });
});

describe("restored files", () => {
  // The version stays 0 and there is no history table, so a normal opening would run the whole
  // create step, while the later index statements do not apply.
  const restored = () =>
    databaseBytes(["create table paper (uuid text, name text)", "insert into paper values ('u1', 'from backup')"]);

  test("opened with the create step skipped, a file lacking tables keeps its rows and only gets version 1", async () => {
    const { files: f } = startUserDbTest(7);
    await f.write(path7, await restored());
    // openUserDb does not hold its handle. It has to be closed before userDb opens the same file,
    // as two open handles could overwrite each other's saves.
    const db = await openUserDb(true);
    expect(await names(db, "table")).toEqual(["paper"]);
    expect(await db.all("select * from paper")).toEqual([{ uuid: "u1", name: "from backup" }]);
    expect(await db.get("PRAGMA user_version")).toEqual({ user_version: 1 });
    await db.close();
    // Version 1 now, so a later opening with the create step leaves it alone too.
    expect(await names(await userDb(), "table")).toEqual(["paper"]);
  });

  test("replaceUserDb swaps the held database for the restored one; callers meanwhile wait for it", async () => {
    const { db } = await freshUserDb(7);
    await db.run("insert into collect (id) values (1)");
    const replacing = replaceUserDb(await restored());
    // The old handle is still held at this moment, but with the replacement queued userDb does not
    // hand it out; it waits its turn and gets the restored database.
    const waiting = userDb();
    const held = await replacing;
    expect(await waiting).toBe(held);
    expect(await held.all("select name from paper")).toEqual([{ name: "from backup" }]);
    expect(await names(held, "table")).toEqual(["paper"]);
    // The old handle is discarded, not saved: a late save from it would overwrite the restored
    // file.
    await expect(db.get("select 1")).rejects.toThrow(/closed/);
  });

  test("bytes that are not a database are refused before anything changes", async () => {
    const { db, files: f } = await freshUserDb(7);
    await db.run("insert into collect (id) values (1)");
    await flushUserDb();
    const before = await f.read(path7);
    // The bytes are opened as a trial before the held handle is dropped or the file replaced, so a
    // refusal leaves both as they were.
    await expect(replaceUserDb(new TextEncoder().encode("this is no database, only some text"))).rejects.toThrow();
    expect(sameBytes(await f.read(path7), before)).toBe(true);
    expect(await (await userDb()).all("select id from collect")).toEqual([{ id: 1 }]);
  });
});

describe("saving the file", () => {
  test("a burst of writes is saved in a few file writes, one write each, and the file then equals the database", async () => {
    const { db, files: f } = await freshUserDb(7);
    const write = vi.spyOn(f, "write");
    const rename = vi.spyOn(f, "rename");
    const read = vi.spyOn(f, "read");
    await Promise.all(Array.from({ length: 50 }, (_, i) => db.run("insert into collect (id) values (?)", [i + 1])));
    await flushUserDb();
    // The bound leaves room for a save already running when further inserts arrive; one write per
    // insert would give 50.
    expect(write.mock.calls.length).toBeLessThanOrEqual(3);
    // Each save goes straight to the final path, with no temporary file and no rename.
    expect(write.mock.calls.every(([p]) => p === path7)).toBe(true);
    expect(rename).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(sameBytes(await f.read(path7), await db.exportBytes())).toBe(true);
    expect([...f.map.keys()]).toEqual([path7]);
  });

  test("a failed save keeps the old file, logs no data, and is retried by the next write", async () => {
    const { db, files: f } = await freshUserDb(7);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const before = await f.read(path7);
    f.failNextWrite(path7);
    await db.run("insert into collect (id, group_name) values (1, ?)", ["secret chapter"]);
    // The insert itself succeeds, because saving happens apart from it. Its failure shows only in
    // the warning, so the test waits for that.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(sameBytes(await f.read(path7), before)).toBe(true);
    expect(JSON.stringify(warn.mock.calls)).not.toContain("secret chapter");

    // A save writes the whole database, so the one caused by row 2 brings row 1 along.
    await db.run("insert into collect (id) values (2)");
    await flushUserDb();
    expect(await (await fileDb(f)).all("select id from collect")).toEqual([{ id: 1 }, { id: 2 }]);
  });

  test("a failed save is retried by a flush", async () => {
    const { db, files: f } = await freshUserDb(7);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    f.failNextWrite(path7);
    await db.run("insert into collect (id) values (1)");
    // The flush resolves although one write was refused: a later attempt that succeeds is enough.
    await flushUserDb();
    expect(await (await fileDb(f)).all("select id from collect")).toEqual([{ id: 1 }]);
  });

  test("pausing the app saves what a failed save left pending", async () => {
    const { db, files: f, lifecycle } = await freshUserDb(7);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    f.failNextWrite(path7);
    await db.run("insert into collect (id) values (1)");
    // The failure must have happened before the pause; otherwise the pause could be the one to
    // meet the refused write.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    lifecycle.emit("pause");
    // Emitting the event does not wait for the save, so the file is polled until the row appears.
    await vi.waitFor(async () => expect(await (await fileDb(f)).all("select id from collect")).toEqual([{ id: 1 }]));
  });

  test("when saving keeps failing, closing reports it and keeps the database open", async () => {
    const { db, files: f } = await freshUserDb(7);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let broken = true;
    // Only write is replaced, and it consults broken on each call, so the storage can recover
    // midway. Installed after the first opening, which needs a working write.
    const flaky: Files = {
      ...f,
      write: (p, b) => (broken ? Promise.reject(new Error("disk full")) : f.write(p, b)),
    };
    setFilesForTests(flaky);
    await db.run("insert into collect (id) values (1)");
    await expect(closeUserDb()).rejects.toThrow("disk full");
    // The rejected close ends before the handle is cleared, so userDb returns the same open
    // database and the unsaved row is not lost.
    expect(await (await userDb()).all("select id from collect")).toEqual([{ id: 1 }]);

    broken = false;
    // A rejected step does not block the queue: serial swallows the error for the next in line
    // while its own caller still receives it.
    expect(await closeUserDb()).toBe(true);
    expect(await (await fileDb(files())).all("select id from collect")).toEqual([{ id: 1 }]);
  });

  test("a rolled-back transaction leaves the file as it was", async () => {
    const { db, files: f } = await freshUserDb(7);
    const write = vi.spyOn(f, "write");
    await expect(
      db.transaction(async (tx) => {
        await tx.run("insert into collect (id) values (1)");
        throw new Error("midway");
      }),
    ).rejects.toThrow("midway");
    // Gives a save wrongly scheduled by the rolled-back insert the chance to happen before the spy
    // is checked.
    await flushUserDb();
    expect(write).not.toHaveBeenCalled();
    expect(await (await fileDb(f)).all("select * from collect")).toEqual([]);
  });
});

describe("a damaged file and a second tab", () => {
  test("a damaged stored file is kept aside, a new database opened, and the damage told once", async () => {
    const { files: f } = startUserDbTest(7);
    // A fixed pattern, the same on every run: 17, 148, 23 and so on. SQLite files begin with the
    // letter S, byte 83, so the first byte already rules this out as a database.
    const garbage = new Uint8Array(4096).map((_, i) => (i * 131 + 17) % 256);
    await f.write(path7, garbage);
    const db = await userDb();
    await db.run("insert into collect (id) values (1)");
    const notice = userDatabase().takeDamageNotice();
    // The 14 digits are the time of the find: four for the year and two each for month, day, hour,
    // minute and second.
    expect(notice?.keptAs).toMatch(/^documents\/user_data_7_v20_pelto\.db\.damaged-\d{14}$/);
    expect(userDatabase().takeDamageNotice()).toBeUndefined();
    expect(sameBytes(await f.read(notice?.keptAs ?? ""), garbage)).toBe(true);
    await flushUserDb();
    const onDisk = await fileDb(f);
    expect(await onDisk.all("select id from collect")).toEqual([{ id: 1 }]);
    // All eight tables show that the replacement went through the create step as a new user's file
    // does.
    expect(await names(onDisk, "table")).toHaveLength(8);
  });

  test("a read that fails is not taken for damage: the file stays where it is", async () => {
    const { files: f } = startUserDbTest(7);
    await f.write(path7, await databaseBytes(["create table kept (x)"], 1));
    // Only the first read fails. Its message matches no damage pattern, and since no handle was
    // set, the next userDb call simply tries again.
    vi.spyOn(f, "read").mockRejectedValueOnce(new Error("storage unavailable"));
    await expect(userDb()).rejects.toThrow("storage unavailable");
    expect(userDatabase().takeDamageNotice()).toBeUndefined();
    expect(await names(await userDb(), "table")).toEqual(["kept"]);
  });

  test("while another tab holds the database this one opens nothing, and takes over when it is free", async () => {
    const { files: f } = startUserDbTest(7);
    const lock = fakeWriterLock();
    setWriterLockForTests(lock);
    const told: boolean[] = [];
    setUserDbNotices({ otherTabHolds: (holds) => told.push(holds) });
    const release = lock.holdElsewhere();
    const read = vi.spyOn(f, "read");
    // The start-up warm-up waits for the lock first; the opening must still tell of the wait.
    warmPersistedDatabases();
    let opened = false;
    const pending = userDb().then((db) => {
      opened = true;
      return db;
    });
    // Time for an opening that ignored the lock to show itself; the checks below would then find a
    // read or a file.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toBe(false);
    expect(told).toEqual([true]);
    expect(read).not.toHaveBeenCalled();
    expect(f.map.size).toBe(0);
    release();
    await (await pending).run("insert into collect (id) values (1)");
    // The false is sent only because this tab had to wait; an opening that gets the lock at once
    // tells nothing.
    expect(told).toEqual([true, false]);
    expect(lock.heldHere).toBe(true);
    await flushUserDb();
    expect(await (await fileDb(f)).all("select id from collect")).toEqual([{ id: 1 }]);
    setWriterLockForTests(fakeWriterLock());
    setUserDbNotices({ otherTabHolds: () => {} });
  });

  test("an opening ahead that waits for another tab is told to notices installed after it began", async () => {
    startUserDbTest(undefined);
    const lock = fakeWriterLock();
    setWriterLockForTests(lock);
    const release = lock.holdElsewhere();
    prepareUserDb(7);
    // Lets the opening ahead reach the lock and start waiting while the earlier notices are still
    // installed.
    await new Promise((r) => setTimeout(r, 20));
    const told: boolean[] = [];
    setUserDbNotices({ otherTabHolds: (holds) => told.push(holds) });
    // Checked without awaiting: setUserDbNotices itself passes on a wait that is already going on.
    expect(told).toEqual([true]);
    release();
    app().saveUser({ userId: 7 });
    await userDb();
    // Just one pair: userDb takes over the file opened ahead instead of waiting for the lock a
    // second time.
    expect(told).toEqual([true, false]);
    setWriterLockForTests(fakeWriterLock());
    setUserDbNotices({ otherTabHolds: () => {} });
  });
});

describe("a storage without room", () => {
  const quota = () => Object.assign(new Error("The quota has been exceeded."), { name: "QuotaExceededError" });

  test("saves refused for lack of space are told once, and the file keeps what it held", async () => {
    const { files: f } = startUserDbTest(7);
    let told = 0;
    // Installing notices also clears the memory of having told, so the count starts afresh
    // whatever earlier tests did.
    setUserDbNotices({ otherTabHolds: () => {}, storageFull: () => told++ });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const db = await userDb();
    await db.run("insert into collect (id) values (1)");
    await flushUserDb();
    // Every write fails from here until mockRestore. Row 1 was flushed before, so it is the
    // content the file must keep.
    const write = vi.spyOn(f, "write").mockRejectedValue(quota());
    await db.run("insert into collect (id) values (2)");
    await expect(flushUserDb()).rejects.toThrow("quota");
    await db.run("insert into collect (id) values (3)");
    await expect(flushUserDb()).rejects.toThrow("quota");
    expect(told).toBe(1);
    expect(await (await fileDb(f)).all("select id from collect")).toEqual([{ id: 1 }]);
    write.mockRestore();
    await flushUserDb();
    // Rows 2 and 3 stayed in the open database through both refusals, and one flush saves them
    // once there is room.
    expect(await (await fileDb(f)).all("select id from collect")).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    setUserDbNotices({ otherTabHolds: () => {} });
  });

  test.each([
    ["the quota refused it", quota(), 1],
    ["any other failure", new Error("storage unavailable"), 0],
  ])("an opening that fails because %s is told accordingly", async (_, failure, expected) => {
    const { files: f } = startUserDbTest(7);
    let told = 0;
    setUserDbNotices({ otherTabHolds: () => {}, storageFull: () => told++ });
    vi.spyOn(f, "read").mockRejectedValue(failure);
    await expect(userDb()).rejects.toThrow(failure.message);
    // Each call is a new attempt that fails again, so the quota case has two chances to tell and
    // must use only one.
    await expect(userDb()).rejects.toThrow(failure.message);
    expect(told).toBe(expected);
    setUserDbNotices({ otherTabHolds: () => {} });
  });
});
