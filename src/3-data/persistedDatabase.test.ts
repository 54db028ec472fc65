/*
 * Checks how the user database moves from the files store to OPFS, and which copy wins when both
 * stores hold one. Tests set up two in-memory stores with start, put file bytes into them and then
 * read the ids, which opens the database and so triggers the move. Closing it with closeUserDb
 * makes the next read open the stored file again. The last group opens a database directly and
 * records the calls that reach the engine.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { openSqlDatabase } from "../1-platform/sqlDatabase";
import { setOpfsStoreForTests } from "../1-platform/sqlEngine.opfs";
import { type MemoryOpfsStore, memoryOpfsStore } from "../1-platform/sqlEngine.opfs.fake";
import { startUserDbTest } from "../testing/userDbFixture";
import { deletePersistedFile, openPersistedDatabase, readPersistedFile } from "./persistedDatabase";
import { closeUserDb, replaceUserDb, userDb } from "./userDatabase";

const path7 = "documents/user_data_7_v20_pelto.db";
/**
 * The two stores key the same file differently: OPFS names begin with a slash, paths in the files
 * store do not.
 */
const name7 = `/${path7}`;

/** A user database file as the whole-file store kept it, with answers in it. */
async function legacyFile(ids: number[]): Promise<Uint8Array> {
  const db = await openSqlDatabase();
  await db.run("create table collect (id integer primary key, category_id integer)");
  for (const id of ids) await db.run("insert into collect (id) values (?)", [id]);
  await db.run("PRAGMA user_version = 1");
  // The bytes must be taken before the close, since a closed database can no longer be exported.
  const bytes = await db.exportBytes();
  await db.close();
  return bytes;
}

function start(): { files: ReturnType<typeof startUserDbTest>["files"]; opfs: MemoryOpfsStore } {
  // The 7 must match the one in path7, or the tests would put files where userDb does not look.
  const { files } = startUserDbTest(7);
  const opfs = memoryOpfsStore();
  setOpfsStoreForTests(opfs);
  return { files, opfs };
}

/**
 * Goes through userDb on each call, so the first call after start or closeUserDb also opens the
 * database and carries out any pending move.
 */
const ids = async () =>
  (await (await userDb()).all<{ id: number }>("select id from collect order by id")).map((r) => r.id);

afterEach(() => {
  setOpfsStoreForTests(undefined);
  vi.restoreAllMocks();
});

describe("moving the user database from the files store to OPFS", () => {
  test("the first start on OPFS moves the file, and deletes the old copy once the new one checks out", async () => {
    const { files, opfs } = start();
    await files.write(path7, await legacyFile([1, 2]));
    expect(await ids()).toEqual([1, 2]);
    expect(files.map.has(path7)).toBe(false);
    expect(opfs.map.has(name7)).toBe(true);

    // Writes go to OPFS only, and a later start opens that copy.
    await (await userDb()).run("insert into collect (id) values (3)");
    await closeUserDb();
    // Still empty after a write and a close, which shows that the new row was not saved to the
    // files store as well.
    expect(files.map.size).toBe(0);
    expect(await ids()).toEqual([1, 2, 3]);
  });

  test("a moved copy that fails its check is dropped and the old file stays and opens", async () => {
    const { files, opfs } = start();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const bytes = await legacyFile(Array.from({ length: 400 }, (_, i) => i + 1));
    await files.write(path7, bytes);
    // Has to be set before the ids are read, as that read opens the database and makes the import
    // that gets cut.
    opfs.truncateNextImport();
    expect(await ids()).toHaveLength(400);
    expect(files.map.has(path7)).toBe(true);
    expect(opfs.map.has(name7)).toBe(false);
  });

  test("a file that is no database is not moved: it is kept aside and a new database opened in OPFS", async () => {
    const { files, opfs } = start();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const junk = new TextEncoder().encode("this is no database, only some text");
    await files.write(path7, junk);
    await userDb();
    // The rest of the kept file's name is not fixed, so it is looked up by its prefix.
    const kept = [...files.map.keys()].filter((k) => k.startsWith(`${path7}.damaged-`));
    expect(kept).toHaveLength(1);
    expect(files.map.get(kept[0] as string)).toEqual(junk);
    expect(files.map.has(path7)).toBe(false);
    expect(await ids()).toEqual([]);
    expect(opfs.map.size).toBe(1);
  });

  test("a damaged file in OPFS is kept aside in the files store and a new database opened", async () => {
    const { files, opfs } = start();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const junk = new TextEncoder().encode("pages that are no database any more");
    // Put straight into the map, with nothing in the files store, so there is no older file to
    // fall back on.
    opfs.map.set(name7, junk);
    expect(await ids()).toEqual([]);
    const kept = [...files.map.keys()].filter((k) => k.startsWith(`${path7}.damaged-`));
    expect(kept.map((k) => files.map.get(k))).toEqual([junk]);
    expect(opfs.map.get(name7)).not.toEqual(junk);
  });

  // Each case pairs a good old file holding 1, 2, 3 with an OPFS copy that must not be used. Cut
  // at 4096 bytes, one page at SQLite's default size, the half-written copy keeps its header but
  // loses its rows. A hot journal marks a transaction that never finished, so the main file beside
  // it may hold partial writes even when it looks sound.
  test.each([
    ["empty, as a copy rolled back to nothing", async () => new Uint8Array(0), false],
    ["half written", async () => (await legacyFile(Array.from({ length: 400 }, (_, i) => i))).slice(0, 4096), false],
    ["sound but with a hot journal beside it", () => legacyFile([1]), true],
    [
      "without the file's tables",
      async () => {
        const db = await openSqlDatabase();
        await db.run("create table paper (id integer)");
        return db.exportBytes().finally(() => db.close());
      },
      false,
    ],
  ])("an OPFS copy %s never wins over the old store's file, which is moved again", async (_, copy, journal) => {
    const { files, opfs } = start();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await files.write(path7, await legacyFile([1, 2, 3]));
    opfs.map.set(name7, await copy());
    if (journal) opfs.map.set(`${name7}-journal`, Uint8Array.of(1));
    expect(await ids()).toEqual([1, 2, 3]);
    expect(files.map.has(path7)).toBe(false);
    // A journal left behind would sit beside the newly moved file, and SQLite could try to roll
    // that file back with it.
    expect(opfs.map.has(`${name7}-journal`)).toBe(false);
    await closeUserDb();
    expect(await ids()).toEqual([1, 2, 3]);
  });

  test("a move cut short after its copy keeps the OPFS copy, which may hold later answers", async () => {
    const { files, opfs } = start();
    await files.write(path7, await legacyFile([1]));
    // Both copies are sound here, but only the OPFS one has row 2. Preferring the old file would
    // lose what was written after the copy.
    await opfs.importBytes(name7, await legacyFile([1, 2]));
    expect(await ids()).toEqual([1, 2]);
    expect(files.map.has(path7)).toBe(false);
  });

  test("a restore writes through the OPFS store and leaves no old copy to be moved over it", async () => {
    const { files, opfs } = start();
    await userDb();
    // Written once the database is already open in OPFS, so the opening move cannot have removed
    // it; the restore itself has to. Reading again after the close shows that row 9 does not come
    // back.
    await files.write(path7, await legacyFile([9]));
    await replaceUserDb(await legacyFile([5, 6]));
    expect(files.map.has(path7)).toBe(false);
    expect(await ids()).toEqual([5, 6]);
    await closeUserDb();
    expect(await ids()).toEqual([5, 6]);
    expect(opfs.map.has(name7)).toBe(true);
  });

  test("a file is read and deleted through the store that holds it", async () => {
    const { files, opfs } = start();
    await (await userDb()).run("insert into collect (id) values (4)");
    await closeUserDb();
    const bytes = await readPersistedFile(path7);
    expect(bytes).toEqual(opfs.map.get(name7));
    await deletePersistedFile(path7);
    // Adding both sizes shows that the delete left nothing behind in either store.
    expect(opfs.map.size + files.map.size).toBe(0);
    expect(await readPersistedFile(path7)).toBeUndefined();
  });
});

describe("a database on OPFS", () => {
  test("a flush waits for the calls asked before it, and asks the engine for nothing of its own", async () => {
    const { opfs } = start();
    const asked: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original is kept, bound to its store, before the property is overwritten; calling
    // opfs.open inside the wrapper would call the wrapper itself without end.
    const open = opfs.open.bind(opfs);
    opfs.open = async (name) => {
      const db = await open(name);
      // Every call is seen, and a write answers only once it is released.
      return new Proxy(db, {
        get(target, key) {
          const value = Reflect.get(target, key);
          if (typeof value !== "function") return value;
          return (...args: unknown[]) => {
            asked.push(`${String(key)} ${String(args[0] ?? "")}`);
            // Applied to the target, so the method runs on the real database and its own inner
            // calls are not recorded.
            const answer = value.apply(target, args);
            // The insert itself has already been started; only its answer is held back until
            // release is called.
            return String(args[0]).startsWith("insert") ? held.then(() => answer) : answer;
          };
        },
      });
    };
    const db = await openPersistedDatabase(path7);
    await db.run("create table collect (id integer primary key)");
    // Forgets the calls made by opening and by creating the table, so that only those from the
    // insert onwards are compared.
    asked.length = 0;

    // Not awaited, because the flush has to be asked for while this write is still unanswered.
    const write = db.run("insert into collect (id) values (1)");
    let flushed = false;
    const flush = db.flush().then(() => {
      flushed = true;
    });
    // Gives the flush time to finish too early; it is still waiting after 10 ms because the insert
    // has not answered.
    await new Promise((r) => setTimeout(r, 10));
    expect(flushed).toBe(false);
    release();
    await Promise.all([write, flush]);
    // The insert is the only entry, so the flush was settled by waiting alone and sent no call to
    // the engine.
    expect(asked).toEqual(["run insert into collect (id) values (1)"]);
    await db.close();
  });
});
