/*
 * Checks how the question bank gets from a gzipped asset to an open, read-only database, and when
 * the unpacked file and the app version are kept for the next launch. In-memory stores take the
 * place of the files, the preferences and the asset, and are built anew before each test. A test
 * sets up what an earlier launch left, opens the bank under some version, then looks at the label
 * in the database, the asset loads and what the stores hold. The first two groups keep the bank in
 * the files store; the last one repeats the main cases on OPFS and adds the lock between tabs.
 */
import { gunzipSync, gzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setFilesForTests } from "../1-platform/files";
import { type MemoryFiles, memoryFiles } from "../1-platform/files.fake";
import { setPreferencesForTests } from "../1-platform/preferences";
import { type MemoryPreferences, memoryPreferences } from "../1-platform/preferences.fake";
import { openSqlDatabase } from "../1-platform/sqlDatabase";
import { setSqlJsLoader } from "../1-platform/sqlEngine";
import { nodeSqlJsLoader } from "../1-platform/sqlEngine.nodejs";
import { setOpfsStoreForTests } from "../1-platform/sqlEngine.opfs";
import { type MemoryOpfsStore, memoryOpfsStore } from "../1-platform/sqlEngine.opfs.fake";
import { setWriterLockForTests } from "../1-platform/writerLock";
import { type FakeWriterLock, fakeWriterLock } from "../1-platform/writerLock.fake";
import { setAssetLoaderForTests } from "./assetLoader";
import {
  questionBank,
  questionBankAsset,
  questionBankDb,
  questionBankOpfsName,
  questionBankPath,
  questionDbVersionKey,
  resetQuestionBankForTests,
} from "./questionBank";

/** A bank that names itself, so a test can tell which copy was opened. */
async function bankGz(label: string): Promise<Uint8Array> {
  const db = await openSqlDatabase();
  await db.run("create table marker (label text)");
  await db.run("insert into marker values (?)", [label]);
  const bytes = await db.exportBytes();
  await db.close();
  return gzipSync(bytes);
}

let store: MemoryFiles;
let prefs: MemoryPreferences;
/**
 * What the loader answers with next: bytes are handed out, an Error is thrown. Tests swap it
 * between openings to tell a new unpacking from a reused file.
 */
let asset: Uint8Array | Error;
/**
 * One entry per call of the loader, failed ones included, so its length counts how often the asset
 * was asked for.
 */
let loads: string[];

/**
 * Plays one launch of the app. Resetting drops the bank's open state but leaves `store` and
 * `prefs` alone, so a second call in a test finds what the first one kept.
 */
async function openAs(version: string) {
  await resetQuestionBankForTests({ appVersion: version });
  return questionBankDb();
}

const labelOf = async (db: Awaited<ReturnType<typeof questionBankDb>>) =>
  (await db.get<{ label: string }>("select label from marker"))?.label;

beforeEach(async () => {
  store = memoryFiles();
  prefs = memoryPreferences();
  setFilesForTests(store);
  setPreferencesForTests(prefs);
  asset = await bankGz("v1");
  loads = [];
  setAssetLoaderForTests(async (path) => {
    loads.push(path);
    if (asset instanceof Error) throw asset;
    // Each load gets its own copy, so nothing done to those bytes can change `asset` for a later
    // load.
    return asset.slice();
  });
});

describe("opening", () => {
  test("the first run unpacks the asset, keeps the file and the version, and opens read-only", async () => {
    const db = await openAs("1.0.0");
    expect(loads).toEqual([questionBankAsset]);
    expect(await labelOf(db)).toBe("v1");
    // The database can be used before its file is written, so the file and the version are looked
    // at only after this wait.
    await questionBank().whenKept();
    expect(prefs.map.get(questionDbVersionKey)).toBe("1.0.0");
    expect(store.map.has(questionBankPath)).toBe(true);
    expect(questionBank().ready).toBe(true);
    await expect(db.run("insert into marker values ('x')")).rejects.toThrow();
    expect(await questionBankDb()).toBe(db);
  });

  test("the SQLite engine starts loading before the asset is fetched and unpacked", async () => {
    // Both loaders write into one list, so the list shows their order and not just that both ran.
    const events: string[] = [];
    setSqlJsLoader(async () => {
      events.push("engine");
      return nodeSqlJsLoader();
    });
    setAssetLoaderForTests(async () => {
      events.push("asset");
      return (asset as Uint8Array).slice();
    });
    expect(await labelOf(await openAs("1.0.0"))).toBe("v1");
    expect(events).toEqual(["engine", "asset"]);
  });

  test("the same version opens the kept file without unpacking", async () => {
    await openAs("1.0.0");
    // Had the second launch unpacked again, the label would read v2 and `loads` would hold two
    // entries.
    asset = await bankGz("v2");
    const db = await openAs("1.0.0");
    expect(loads).toHaveLength(1);
    expect(await labelOf(db)).toBe("v1");
  });

  // Going down must replace the file just as going up does: what counts is that the versions
  // differ, not which is newer.
  test.each([
    ["up", "1.0.0", "1.1.0"],
    ["down", "1.1.0", "1.0.0"],
  ])("a version change %s replaces the file from the asset", async (_, before, after) => {
    await openAs(before);
    asset = await bankGz("v2");
    const db = await openAs(after);
    expect(loads).toHaveLength(2);
    expect(await labelOf(db)).toBe("v2");
    await questionBank().whenKept();
    expect(prefs.map.get(questionDbVersionKey)).toBe(after);
    // Opens the stored bytes on their own, since the label read through `db` does not prove that
    // the file was replaced too.
    const kept = await openSqlDatabase(store.map.get(questionBankPath));
    expect(await labelOf(kept)).toBe("v2");
  });

  test("callers that arrive while the bank opens share one opening", async () => {
    await resetQuestionBankForTests({ appVersion: "1.0.0" });
    const first = questionBankDb();
    const second = questionBankDb();
    // Checked before anything is awaited, while both calls are still under way.
    expect(questionBank().ready).toBe(false);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(loads).toHaveLength(1);
    expect(questionBank().ready).toBe(true);
  });

  test.each([
    ["missing", undefined],
    ["not a database", new TextEncoder().encode("not a database at all, just text")],
    ["empty", new Uint8Array(0)],
  ])("a %s file under the matching version is unpacked again", async (_, bytes) => {
    prefs.map.set(questionDbVersionKey, "1.0.0");
    // An empty array is truthy, so the "empty" case does store a file of zero bytes; only the
    // "missing" case stores none.
    if (bytes) store.map.set(questionBankPath, bytes);
    const db = await openAs("1.0.0");
    expect(loads).toHaveLength(1);
    expect(await labelOf(db)).toBe("v1");
  });
});

describe("a failed opening", () => {
  test.each([
    ["not gzip", () => new TextEncoder().encode("plain text"), /is damaged/],
    [
      "gzip of no database",
      () => gzipSync(new TextEncoder().encode("no sqlite here, only words")),
      /holds no database/,
    ],
    ["gzip of nothing", () => gzipSync(new Uint8Array(0)), /holds no database/],
    ["unloadable", () => new Error("HTTP 404"), /could not be loaded: HTTP 404/],
  ])("a %s asset fails clearly, keeps the version and is tried again", async (_, make, message) => {
    // An older version forces an unpacking. It must outlast the failure: were 1.0.0 stored now,
    // the next launch would take the file as up to date.
    prefs.map.set(questionDbVersionKey, "0.9.0");
    const good = asset;
    asset = make();
    await resetQuestionBankForTests({ appVersion: "1.0.0" });
    await expect(questionBankDb()).rejects.toThrow(message);
    expect(questionBank().ready).toBe(false);
    expect(prefs.map.get(questionDbVersionKey)).toBe("0.9.0");

    // No reset here: the same run must be able to try again, so a failed opening may not be
    // remembered. The two loads are the failed one and this one.
    asset = good;
    expect(await labelOf(await questionBankDb())).toBe("v1");
    expect(loads).toHaveLength(2);
    expect(questionBank().ready).toBe(true);
  });

  test("an asset that unpacks past the cap stops there and fails clearly", async () => {
    // 8 MiB of zeros shrink to a few kilobytes, far below the cap of 1 MiB (1,048,576 bytes), so
    // only the unpacked size can pass the limit.
    asset = gzipSync(new Uint8Array(8 * 1024 * 1024));
    await resetQuestionBankForTests({ appVersion: "1.0.0", maxBytes: 1024 * 1024 });
    await expect(questionBankDb()).rejects.toThrow(/is damaged: unpacked data passes the limit of 1048576 bytes/);
    expect(questionBank().ready).toBe(false);
    expect(store.map.has(questionBankPath)).toBe(false);
    expect(prefs.map.has(questionDbVersionKey)).toBe(false);
  });

  test("a failed write leaves the bank open for this run, keeps the version and unpacks again next launch", async () => {
    await resetQuestionBankForTests({ appVersion: "1.0.0" });
    store.failNextWrite(questionBankPath);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const db = await questionBankDb();
    await questionBank().whenKept();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/could not be written/));
    warn.mockRestore();
    expect(await labelOf(db)).toBe("v1");
    expect(questionBank().ready).toBe(true);
    // With no version stored, the next launch cannot mistake the missing file for a kept one, and
    // so unpacks a second time.
    expect(prefs.map.has(questionDbVersionKey)).toBe(false);
    expect(store.map.has(questionBankPath)).toBe(false);

    expect(await labelOf(await openAs("1.0.0"))).toBe("v1");
    await questionBank().whenKept();
    expect(loads).toHaveLength(2);
    expect(prefs.map.get(questionDbVersionKey)).toBe("1.0.0");
  });
});

describe("on OPFS, in the database worker", () => {
  let opfs: MemoryOpfsStore;
  let lock: FakeWriterLock;

  // Runs after the outer setup, so the files store and preferences are already fresh when OPFS and
  // the lock are added.
  beforeEach(() => {
    opfs = memoryOpfsStore();
    setOpfsStoreForTests(opfs);
    lock = fakeWriterLock();
    setWriterLockForTests(lock);
  });

  afterEach(async () => {
    // The bank is reset while its fakes are still in place; only then are they taken out, so that
    // they do not reach later tests.
    await resetQuestionBankForTests();
    setOpfsStoreForTests(undefined);
    setWriterLockForTests(undefined);
  });

  // Reads the bytes held in OPFS through a separate database, apart from the handle the bank
  // returned.
  const opfsLabel = async () => labelOf(await openSqlDatabase(opfs.map.get(questionBankOpfsName)));

  test("the first run unpacks into OPFS before the version is stored; later launches open that file, read-only", async () => {
    const db = await openAs("1.0.0");
    expect(await labelOf(db)).toBe("v1");
    expect(db.readOnly).toBe(true);
    await expect(db.run("insert into marker values ('x')")).rejects.toThrow();
    expect(await opfsLabel()).toBe("v1");
    // There is no wait for `whenKept()` here, unlike with the files store: on OPFS the file and
    // the version are in place once the opening has resolved.
    expect(prefs.map.get(questionDbVersionKey)).toBe("1.0.0");
    expect(store.map.has(questionBankPath)).toBe(false);

    asset = await bankGz("v2");
    expect(await labelOf(await openAs("1.0.0"))).toBe("v1");
    expect(loads).toHaveLength(1);
  });

  test("a copy left in the files store from before is dropped once the OPFS file opens", async () => {
    prefs.map.set(questionDbVersionKey, "1.0.0");
    // The files store holds the unpacked database, not the gzip, so the leftover is unpacked
    // before it is put there.
    store.map.set(questionBankPath, await gunzipAsset());
    expect(await labelOf(await openAs("1.0.0"))).toBe("v1");
    await questionBank().whenKept();
    expect(store.map.has(questionBankPath)).toBe(false);
    expect(opfs.map.has(questionBankOpfsName)).toBe(true);
  });

  test.each([
    ["a version change", "0.9.0", true],
    ["a missing file under the matching version", "1.0.0", false],
  ])("%s unpacks the asset again into OPFS", async (_, stored, withFile) => {
    prefs.map.set(questionDbVersionKey, stored);
    // This older file is labelled v1, since the asset changes to v2 only on the next line; reading
    // v2 later proves that it was replaced.
    if (withFile) opfs.map.set(questionBankOpfsName, await gunzipAsset());
    asset = await bankGz("v2");
    expect(await labelOf(await openAs("1.0.0"))).toBe("v2");
    expect(await opfsLabel()).toBe("v2");
    expect(prefs.map.get(questionDbVersionKey)).toBe("1.0.0");
  });

  test.each([
    [
      "gzip of no database",
      () => gzipSync(new TextEncoder().encode("no sqlite here, only words")),
      /holds no database/,
    ],
    ["unloadable", () => new Error("HTTP 404"), /could not be loaded/],
  ])("a %s asset fails and keeps the old version, to be tried again", async (_, make, message) => {
    prefs.map.set(questionDbVersionKey, "0.9.0");
    asset = make();
    await expect(openAs("1.0.0")).rejects.toThrow(message);
    expect(prefs.map.get(questionDbVersionKey)).toBe("0.9.0");
    expect(opfs.map.has(questionBankOpfsName)).toBe(false);
  });

  test("a tab that waits for another one's database worker reads the asset in the page and keeps nothing", async () => {
    // While the lock is held elsewhere this tab is not the writer. It must still open the bank,
    // but leave both stores and the version untouched for the tab that is.
    const release = lock.holdElsewhere();
    expect(await labelOf(await openAs("1.0.0"))).toBe("v1");
    await questionBank().whenKept();
    expect(opfs.map.size).toBe(0);
    expect(store.map.size).toBe(0);
    expect(prefs.map.has(questionDbVersionKey)).toBe(false);
    release();
  });
});

/**
 * Works only while `asset` holds gzip bytes; the cast does not check for the Error that some tests
 * put there.
 */
async function gunzipAsset(): Promise<Uint8Array> {
  return gunzipSync(asset as Uint8Array);
}
