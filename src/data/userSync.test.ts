/*
 * Tests backup and restore of the user database against a live test server, with in-memory files,
 * preferences and secure storage standing for each device. onDevice swaps those stores and signs
 * the same user in again, so two calls in one test act as two devices sharing one server account.
 * A restore reads its record from the app store, which is why tests put one there with setSyncData
 * first, either fetched from the server or made up. Failure cases then check that the local rows
 * and the stored sync id have survived.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { resetAppForTests } from "../app/appStore";
import { files, setFilesForTests } from "../platform/files";
import type { MemoryFiles } from "../platform/files.fake";
import { memoryFiles } from "../platform/files.fake";
import { preferences, setPreferencesForTests } from "../platform/preferences";
import { memoryPreferences } from "../platform/preferences.fake";
import { setSecureStoreForTests } from "../platform/secureStore";
import { memorySecureStore } from "../platform/secureStore.fake";
import { openSqlDatabase } from "../platform/sqlDatabase";
import { type LiveServer, startLiveServer } from "../testing/liveServer";
import { readSyncState, syncStateKey } from "./syncState";
import { closeUserDb, resetUserDatabaseForTests, userDb } from "./userDatabase";
import { RestoreError, type SyncPrompts, syncIdKey, type UserSyncService, unpackBackup } from "./userSync";

// Replaces the login entry with one that resolves at once, so a request for sign-in does not load
// the account pages.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;
let userId: number;

// One server and one user serve all the tests; only the device side is made new by onDevice.
beforeAll(async () => {
  server = await startLiveServer();
  userId = server.addUser({ phone: "13900000001", nickname: "备份用户" });
});
afterAll(async () => {
  await server.stop();
});

/** One device: its own files, preferences and database handle, signed in as the test user. */
interface Told {
  /**
   * Counts the calls to confirmRestore, whatever the answer was.
   */
  asked: number;
  /**
   * The reasons handed to restoreFailed, in the order they came.
   */
  failures: string[];
}

/** The app's dialogs, answered by the test: `confirm` is what the user says to a restore over local records. */
function promptsAnswering(confirm: boolean): SyncPrompts & Told {
  // The same object is both the prompts given to the service and the record the test reads, so the
  // callbacks must write to it and not to a copy.
  const told: SyncPrompts & Told = {
    asked: 0,
    failures: [],
    confirmRestore: async () => {
      told.asked++;
      return confirm;
    },
    restoreFailed: (reason) => told.failures.push(reason),
    // Gives the same answer as confirmRestore but is not counted in asked.
    damagedDatabase: async () => confirm,
  };
  return told;
}

/**
 * Makes the whole process act as a newly installed device. The stores are module-wide, so after a
 * second call files(), preferences() and userDb() no longer reach the first device. The old
 * database handle is closed and reset before the app store is rebuilt; an error from closing is
 * ignored, as it does not concern the new device. The default prompts say no, so a test that
 * expects a restore over local records must set its own.
 */
async function onDevice(): Promise<{ files: MemoryFiles; sync: UserSyncService }> {
  const deviceFiles = memoryFiles();
  setFilesForTests(deviceFiles);
  setPreferencesForTests(memoryPreferences());
  setSecureStoreForTests(memorySecureStore());
  await closeUserDb().catch(() => undefined);
  resetUserDatabaseForTests();
  const store = resetAppForTests();
  store.saveUser({ userId });
  await server.signIn(userId);
  store.syncService.prompts = promptsAnswering(false);
  return { files: deviceFiles, sync: store.syncService };
}

/**
 * Writes through userDb, so the row also counts as an unsynced change, as a write by the app
 * would.
 */
async function addPaper(name: string) {
  const db = await userDb();
  await db.run("insert into paper (uuid, name, type) values (?, ?, 2)", [crypto.randomUUID(), name]);
}

/**
 * Ordering by id gives the order of insertion, so tests can compare whole arrays.
 */
const paperNames = async () =>
  (await (await userDb()).all<{ name: string }>("select name from paper order by id")).map((r) => r.name);

describe("backup and restore of the user database", () => {
  test("a backup restored on another device gives the same rows; the uploading device restores nothing", async () => {
    const first = await onDevice();
    await addPaper("第一章练习");
    await addPaper("第二章练习");
    const progress: number[] = [];
    expect(await first.sync.uploadUserData({ setProgress: (p) => progress.push(p) })).toBe(true);
    // 0.3 is reported once the gzip is ready and before anything is sent. The upload covers the
    // other 0.7, so with sent equal to total the last value is 0.3 + 0.7 = 1, give or take
    // floating-point rounding.
    expect(progress[0]).toBe(0.3);
    expect(progress.at(-1)).toBeCloseTo(1);
    // The uploading device holds the new record and its own id: nothing to restore.
    const { app } = await import("../app/appStore");
    expect(await first.sync.restoreSyncedData()).toBe(false);
    const uploadedId = app().syncData?.syncId;
    // The upload clears the mark of unsynced changes; the next write sets it before it lands.
    expect((await readSyncState(userId)).changed).toBe(false);
    await addPaper("上传之后");
    expect((await readSyncState(userId)).changed).toBe(true);

    // A fresh install restores without asking.
    const second = await onDevice();
    // fetchUserSync only returns the record; restoreSyncedData looks for it in the app store, so
    // it has to be put there.
    app().setSyncData(await second.sync.fetchUserSync());
    expect(app().syncData?.syncId).toBe(uploadedId);
    expect(await second.sync.restoreSyncedData()).toBe(true);
    expect(await paperNames()).toEqual(["第一章练习", "第二章练习"]);
    // The restored copy's id is now the stored one, which is how a later call knows there is
    // nothing to fetch.
    expect(await preferences().getString(syncIdKey(userId))).toBe(uploadedId);
  });

  // Each row holds the end of the title, the user's answer and the papers left afterwards. The
  // answer doubles as the expected return value, since a restore happens exactly when the user
  // agrees.
  test.each([
    ["keeps them when the user says no", false, ["本机未上传的记录"]],
    ["replaces them when the user agrees", true, ["云端记录"]],
  ])("a newer copy over local records the server lacks asks first, and %s", async (_name, agree, names) => {
    const { app } = await import("../app/appStore");
    // This device serves only to put a copy on the server. The next onDevice call starts with
    // empty stores, so the paper added there is unknown to the server.
    const other = await onDevice();
    await addPaper("云端记录");
    await other.sync.uploadUserData();
    const device = await onDevice();
    const prompts = promptsAnswering(agree);
    device.sync.prompts = prompts;
    await addPaper("本机未上传的记录");
    app().setSyncData(await device.sync.fetchUserSync());
    expect(await device.sync.restoreSyncedData()).toBe(agree);
    expect(prompts.asked).toBe(1);
    expect(await paperNames()).toEqual(names);
    // The answer holds for this copy: the next start asks nothing.
    expect(await device.sync.restoreSyncedData()).toBe(false);
    // Still one question in both cases: after a yes the stored id matches the record, and after a
    // no the refusal itself has to be remembered.
    expect(prompts.asked).toBe(1);
  });

  test("a server copy older than this device's last upload is not restored, even with no local changes", async () => {
    const { app } = await import("../app/appStore");
    const device = await onDevice();
    await addPaper("较早的记录");
    await device.sync.uploadUserData();
    // Kept so that the record of the first upload can be offered again after the second has
    // replaced it.
    const older = app().syncData;
    await new Promise((r) => setTimeout(r, 1100)); // the server's times have whole seconds
    await addPaper("较新的记录");
    await device.sync.uploadUserData();
    // The Infinity fallback makes a missing older time fail the comparison instead of passing it
    // unnoticed.
    expect(app().syncData?.updatedAt?.getTime()).toBeGreaterThan(older?.updatedAt?.getTime() ?? Infinity);
    // The server numbers the uploads, and the record carries that order.
    expect(app().syncData?.seq).toBeGreaterThan(older?.seq ?? Infinity);
    // The server lost the newer upload and offers the older copy again; nothing changed locally since.
    app().setSyncData(older);
    expect((await readSyncState(userId)).changed).toBe(false);
    expect(await device.sync.restoreSyncedData()).toBe(false);
    expect(await paperNames()).toEqual(["较早的记录", "较新的记录"]);
    // An order number from the server outranks the times.
    const state = JSON.parse((await preferences().getString(syncStateKey(userId))) ?? "{}");
    // Sets the device's order number to 7 and then offers a copy numbered 6 whose time lies 1e6
    // ms, about 17 minutes, ahead. By time the copy would be newer and by number it is older, so a
    // refusal shows that the number decides.
    await preferences().setString(syncStateKey(userId), JSON.stringify({ ...state, seq: 7 }));
    app().setSyncData({
      ...(older ?? { path: "" }),
      syncId: "from-seq-6",
      updatedAt: new Date(Date.now() + 1e6),
      seq: 6,
    });
    expect(await device.sync.restoreSyncedData()).toBe(false);
    expect(await paperNames()).toEqual(["较早的记录", "较新的记录"]);
  });

  test("the backup file can only be fetched with its key, and not by another user's session", async () => {
    const device = await onDevice();
    await addPaper("x");
    await device.sync.uploadUserData();
    const record = await device.sync.fetchUserSync();
    expect(record?.path).toMatch(/\/api\/vlo_user_sync\/file\/[0-9a-f]{48}$/);
    const path = record?.path ?? "";
    // A plain fetch carries no app token, so the key in the path is enough by itself.
    expect((await fetch(path)).status).toBe(200);
    // Changes the last digit to one that surely differs: 0 becomes 1 and anything else becomes 0.
    expect((await fetch(path.replace(/.$/, (c) => (c === "0" ? "1" : "0")))).status).toBe(404);
    const other = server.addUser({ phone: "13900000002" });
    // Signing in replaces the stored token, so the one read below belongs to the other user.
    await server.signIn(other);
    const { secureStore } = await import("../platform/secureStore");
    const token = (await secureStore().get("apiToken")) ?? "";
    // The key is right here; the foreign session alone turns the answer into 404.
    expect((await fetch(path, { headers: { "app-token": token } })).status).toBe(404);
  });

  const corrupt: [string, (good: Uint8Array) => Uint8Array][] = [
    ["a truncated download", (good) => good.slice(0, Math.floor(good.length / 2))],
    ["a file that is not gzip", () => new TextEncoder().encode("<html>error</html>")],
    ["a gzip that is not SQLite", () => gzipSync(new TextEncoder().encode("hello ".repeat(50)))],
  ];

  // Each damage function receives a good backup and returns the bad bytes; only the truncation
  // makes use of its input.
  test.each(corrupt)(
    "%s leaves the old database and sync id, is told once and not tried again",
    async (_name, damage) => {
      const device = await onDevice();
      const prompts = promptsAnswering(true);
      device.sync.prompts = prompts;
      await addPaper("本机记录");
      const good = gzipSync(await (await userDb()).exportBytes());
      // unpackBackup is tried alone first, so a failure here points at the check and not at the
      // download or the prompts.
      await expect(unpackBackup(damage(good))).rejects.toBeInstanceOf(RestoreError);

      // The same through the whole restore road, with the server's copy replaced by the damaged bytes.
      const { app } = await import("../app/appStore");
      let downloads = 0;
      // Counts requests, so the test can tell a skipped second attempt from one that failed again.
      // Port 0 lets the system choose a free port.
      const bad = createServer((_req, res) => {
        downloads++;
        res.end(Buffer.from(damage(good)));
      });
      await new Promise<void>((r) => bad.listen(0, "127.0.0.1", r));
      // The stored id must differ from the record's, or the restore would stop before downloading.
      await preferences().setString(syncIdKey(userId), "old-id");
      const { port } = bad.address() as AddressInfo;
      app().setSyncData({ syncId: "new-id", path: `http://127.0.0.1:${port}/backup.gz`, updatedAt: undefined });
      expect(await device.sync.restoreSyncedData()).toBe(false);
      // The second call must end before the download, because the failed id was remembered by the
      // first.
      expect(await device.sync.restoreSyncedData()).toBe(false);
      bad.close();
      expect(downloads).toBe(1);
      expect(prompts.failures).toHaveLength(1);
      expect(await paperNames()).toEqual(["本机记录"]);
      expect(await preferences().getString(syncIdKey(userId))).toBe("old-id");
      expect((await readSyncState(userId)).failedSyncId).toBe("new-id");
    },
  );

  test("a gzip bomb as the server's copy stops at the cap and fails the restore cleanly", async () => {
    const { app } = await import("../app/appStore");
    const device = await onDevice();
    const prompts = promptsAnswering(true);
    device.sync.prompts = prompts;
    await addPaper("本机记录");
    // 32 MiB of zeros against a 4 MiB cap.
    const bomb = gzipSync(new Uint8Array(32 * 1024 * 1024), { level: 9 });
    // Lowered for this service only. Zeros compress to a tiny download, so the limit has to apply
    // to the unpacked size.
    device.sync.maxRestoreBytes = 4 * 1024 * 1024;
    await expect(unpackBackup(bomb, device.sync.maxRestoreBytes)).rejects.toThrow("备份文件过大");
    const bad = createServer((_req, res) => res.end(Buffer.from(bomb)));
    await new Promise<void>((r) => bad.listen(0, "127.0.0.1", r));
    const { port } = bad.address() as AddressInfo;
    app().setSyncData({ syncId: "bomb", path: `http://127.0.0.1:${port}/backup.gz`, updatedAt: undefined });
    expect(await device.sync.restoreSyncedData({ force: true })).toBe(false);
    bad.close();
    // The user is told the same reason that unpackBackup gave when called directly.
    expect(prompts.failures).toEqual(["备份文件过大"]);
    expect(await paperNames()).toEqual(["本机记录"]);
  });

  test("a server error leaves everything; an upload refused by the server reports failure", async () => {
    const device = await onDevice();
    await addPaper("本机记录");
    const { app } = await import("../app/appStore");
    app().setSyncData({
      syncId: "new-id",
      path: `${server.url}api/vlo_user_sync/file/${"0".repeat(48)}`,
      updatedAt: undefined,
    });
    // An error status is not taken for a damaged copy: nothing is remembered, the next start tries again.
    await expect(device.sync.restoreSyncedData({ force: true })).rejects.toThrow();
    expect(await paperNames()).toEqual(["本机记录"]);
    expect(await preferences().getString(syncIdKey(userId))).toBeUndefined();
    expect((await readSyncState(userId)).failedSyncId).toBeUndefined();

    const { secureStore } = await import("../platform/secureStore");
    // Without the token the upload goes out with no session, and the server refuses it.
    await secureStore().remove("apiToken");
    app().setSyncData(undefined);
    expect(await device.sync.uploadUserData()).toBe(false);
    expect(app().syncData).toBeUndefined();
    // The new id is stored only after the server accepts the copy, so a refused upload leaves none
    // behind.
    expect(await preferences().getString(syncIdKey(userId))).toBeUndefined();
    // The local records are still not on the server, so a later restore must still ask.
    expect((await readSyncState(userId)).changed).toBe(true);
  });

  test("the uploaded bytes are the gzip of the database file", async () => {
    const device = await onDevice();
    await addPaper("校验");
    await device.sync.uploadUserData();
    const record = await device.sync.fetchUserSync();
    const bytes = await unpackBackup(new Uint8Array(await (await fetch(record?.path ?? "")).arrayBuffer()));
    // Opened from the downloaded bytes alone, apart from the user database, which shows that the
    // upload is complete in itself.
    const db = await openSqlDatabase(bytes);
    expect(await db.all("select name from paper")).toEqual([{ name: "校验" }]);
    // Pins the path of the local database file, which carries the user's id.
    expect(await files().exists(`documents/user_data_${userId}_v20_pelto.db`)).toBe(true);
  });
});
