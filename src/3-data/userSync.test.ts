/*
 * Exercises backup, restore and damage handling of the user database against a live test server,
 * with files, preferences and secure storage held in memory. onDevice builds a simulated phone by
 * installing its stores as the global ones, so only the device started last is live, and going
 * back to an earlier one takes its restart. promptsAnswering stands in for the dialogs: it gives
 * fixed answers and notes what was asked. The tests then compare three things: the local paper
 * rows, the copy on the server and the sync state kept in preferences. Server and user id are
 * shared by the module, and each test gets a new account.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { files, setFilesForTests } from "../1-platform/files";
import type { MemoryFiles } from "../1-platform/files.fake";
import { memoryFiles } from "../1-platform/files.fake";
import { preferences, setPreferencesForTests } from "../1-platform/preferences";
import { memoryPreferences } from "../1-platform/preferences.fake";
import { setSecureStoreForTests } from "../1-platform/secureStore";
import { memorySecureStore } from "../1-platform/secureStore.fake";
import { openSqlDatabase } from "../1-platform/sqlDatabase";
import { resetAppForTests } from "../4-core/appStore";
import { type LiveServer, startLiveServer } from "../testing/liveServer";
import { readSyncState, syncStateKey } from "./syncState";
import { closeUserDb, resetUserDatabaseForTests, setUserDbNotices, userDatabase, userDb } from "./userDatabase";
import {
  type RecordCounts,
  RestoreError,
  type SyncPrompts,
  syncIdKey,
  type UploadChoice,
  type UserSyncService,
  unpackBackup,
} from "./userSync";

// Replaced by a function that resolves at once, so code that opens the login while a test runs
// simply carries on.
vi.mock("../7-features/account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

/**
 * One server serves the whole file, and the tests stay apart through their accounts.
 */
let server: LiveServer;
let userId: number;

beforeAll(async () => {
  server = await startLiveServer();
});
// Each test's account starts with nothing on the server.
beforeEach(() => {
  userId = server.addUser({ nickname: "备份用户" });
});
afterAll(async () => {
  await server.stop();
});

/** One device: its own files, preferences and database handle, signed in as the test user. */
interface Told {
  /**
   * Counts confirmRestore calls only; an offer after damage goes into damaged instead.
   */
  asked: number;
  /**
   * The reasons passed to restoreFailed, in the order they were told.
   */
  failures: string[];
  /** What each upload conflict was asked with: the counts, or "newer" for a copy this device has not seen. */
  conflicts: (RecordCounts | "newer")[];
  /**
   * The path under which each damaged file was kept, one entry per offer.
   */
  damaged: string[];
}

/**
 * The app's dialogs, answered by the test: `confirm` is what the user says to a restore over local
 * records (and to a damaged file's offer), `upload` what to an upload that would replace another copy.
 */
function promptsAnswering(confirm: boolean, upload?: UploadChoice): SyncPrompts & Told {
  // The same object serves as the prompts and as the notes, so a test hands it to the service and
  // later reads the counts from it.
  const told: SyncPrompts & Told = {
    asked: 0,
    failures: [],
    conflicts: [],
    damaged: [],
    confirmRestore: async () => {
      told.asked++;
      return confirm;
    },
    restoreFailed: (reason) => told.failures.push(reason),
    damagedDatabase: async (keptAs) => {
      told.damaged.push(keptAs);
      return confirm;
    },
    // The counts are missing when the server's copy is one this device has not seen, and "newer"
    // is noted for that. An undefined answer puts the choice off.
    uploadConflict: async (_record, counts) => {
      told.conflicts.push(counts ?? "newer");
      return upload;
    },
  };
  return told;
}

interface Device {
  files: MemoryFiles;
  /**
   * Replaced by restart, so a service taken from here earlier belongs to the previous start.
   */
  sync: UserSyncService;
  /** The app started again on this device: its files and preferences as it left them. */
  restart(): Promise<UserSyncService>;
}

/**
 * The files and preferences are created once and captured by start, so they outlive a restart. The
 * store, the secure storage and the database handle are made anew each time.
 */
async function onDevice(): Promise<Device> {
  const deviceFiles = memoryFiles();
  const devicePreferences = memoryPreferences();
  const start = async () => {
    // The open database belongs to whichever device ran before, so it is closed before the global
    // files are swapped. A failing close is ignored, or it would stop the new device from
    // starting.
    await closeUserDb().catch(() => undefined);
    setFilesForTests(deviceFiles);
    setPreferencesForTests(devicePreferences);
    // Secure storage starts empty at each start, so the session token is gone and the sign-in
    // below has to follow this line.
    setSecureStoreForTests(memorySecureStore());
    resetUserDatabaseForTests();
    const store = resetAppForTests();
    store.saveUser({ userId });
    await server.signIn(userId);
    // By default a restore or damage offer is declined and an upload conflict is put off. Tests
    // that need other answers replace the prompts after the start.
    store.syncService.prompts = promptsAnswering(false);
    return store.syncService;
  };
  // restart also updates the device's own sync field, so both ways of reaching the service give
  // the one of the latest start.
  const device = { files: deviceFiles, sync: await start(), restart: async () => (device.sync = await start()) };
  return device;
}

/** The paper names of the server's copy. */
async function serverPaperNames(sync: UserSyncService): Promise<string[]> {
  // Reads the server's copy through a separate database opened from the downloaded bytes, so the
  // device's own database is left alone.
  const record = await sync.fetchUserSync();
  const bytes = await unpackBackup(new Uint8Array(await (await fetch(record?.path ?? "")).arrayBuffer()));
  const db = await openSqlDatabase(bytes);
  const rows = await db.all<{ name: string }>("select name from paper order by id");
  await db.close();
  return rows.map((r) => r.name);
}

async function addPaper(name: string) {
  // Writes through userDb, the database of the device that is live now, whichever device object
  // the test holds.
  const db = await userDb();
  await db.run("insert into paper (uuid, name, type) values (?, ?, 2)", [crypto.randomUUID(), name]);
}

const paperNames = async () =>
  (await (await userDb()).all<{ name: string }>("select name from paper order by id")).map((r) => r.name);

describe("backup and restore of the user database", () => {
  test("a backup restored on another device gives the same rows; the uploading device restores nothing", async () => {
    const first = await onDevice();
    await addPaper("第一章练习");
    await addPaper("第二章练习");
    const progress: number[] = [];
    expect(await first.sync.uploadUserData({ setProgress: (p) => progress.push(p) })).toBe(true);
    expect(progress[0]).toBe(0.3);
    expect(progress.at(-1)).toBeCloseTo(1);
    // The uploading device holds the new record and its own id: nothing to restore.
    const { app } = await import("../4-core/appStore");
    // The upload has put its record into the app store and its id into the preferences. The two
    // agree, so there is nothing to fetch.
    expect(await first.sync.restoreSyncedData()).toBe(false);
    const uploadedId = app().syncData?.syncId;
    // The upload clears the mark of unsynced changes; the next write sets it before it lands.
    expect((await readSyncState(userId)).changed).toBe(false);
    await addPaper("上传之后");
    expect((await readSyncState(userId)).changed).toBe(true);

    // A fresh install restores without asking.
    const second = await onDevice();
    // Starting the second device reset the app store, so the server's record has to be fetched and
    // set before a restore can see it.
    app().setSyncData(await second.sync.fetchUserSync());
    expect(app().syncData?.syncId).toBe(uploadedId);
    expect(await second.sync.restoreSyncedData()).toBe(true);
    expect(await paperNames()).toEqual(["第一章练习", "第二章练习"]);
    // A restore takes over the id of the copy it came from, which is how both devices come to
    // count as holding the same upload.
    expect(await preferences().getString(syncIdKey(userId))).toBe(uploadedId);
  });

  // agree is both the user's answer and the result expected from the first restore. The last
  // number is how often the user has been asked after a second attempt: 2 when declined, because
  // the copy is offered again, and 1 when accepted.
  test.each([
    ["keeps them when the user says no, and asks again at the next start", false, ["本机未上传的记录"], 2],
    ["replaces them when the user agrees, and asks nothing after", true, ["云端记录"], 1],
  ])("a newer copy over local records the server lacks asks first, %s", async (_name, agree, names, asked) => {
    const { app } = await import("../4-core/appStore");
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
    // A copy the user declined stays on offer.
    expect(await device.sync.restoreSyncedData()).toBe(false);
    // After a yes the device holds the server's copy, so the second attempt returns false without
    // a question. After a no it returns false because the user is asked and declines again.
    expect(prompts.asked).toBe(asked);
    expect(await paperNames()).toEqual(names);
  });

  test("a server copy older than this device's last upload is not restored, even with no local changes", async () => {
    const { app } = await import("../4-core/appStore");
    const device = await onDevice();
    await addPaper("较早的记录");
    await device.sync.uploadUserData();
    // Kept so that the first upload's record can be offered again after the second upload has
    // replaced it in the store.
    const older = app().syncData;
    await new Promise((r) => setTimeout(r, 1100)); // the server's times have whole seconds
    await addPaper("较新的记录");
    await device.sync.uploadUserData();
    // The Infinity fallback makes the comparison fail if the older record has no time, instead of
    // letting the check pass on nothing.
    expect(app().syncData?.updatedAt?.getTime()).toBeGreaterThan(older?.updatedAt?.getTime() ?? Infinity);
    // The server numbers the uploads, and the record carries that order.
    expect(app().syncData?.seq).toBeGreaterThan(older?.seq ?? Infinity);
    // The server lost the newer upload and offers the older copy again; nothing changed locally since.
    app().setSyncData(older);
    // No unsynced changes are marked, so it is the age of the copy, and not a local edit, that
    // must stop the restore.
    expect((await readSyncState(userId)).changed).toBe(false);
    expect(await device.sync.restoreSyncedData()).toBe(false);
    expect(await paperNames()).toEqual(["较早的记录", "较新的记录"]);
    // An order number from the server outranks the times.
    const state = JSON.parse((await preferences().getString(syncStateKey(userId))) ?? "{}");
    // Only seq is changed in the stored state. The copy offered next has order 6 against this 7
    // but a time 1,000 seconds ahead, so a comparison by time would restore it and one by order
    // must not.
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
    // Fetched without a token: the 48 hex digits in the path are enough.
    expect((await fetch(path)).status).toBe(200);
    // Changes the last digit for certain: "0" becomes "1" and whatever else stands there becomes
    // "0". The key is then well formed but wrong.
    expect((await fetch(path.replace(/.$/, (c) => (c === "0" ? "1" : "0")))).status).toBe(404);
    const other = server.addUser({ phone: "13900000002" });
    await server.signIn(other);
    const { secureStore } = await import("../1-platform/secureStore");
    const token = (await secureStore().get("apiToken")) ?? "";
    // The path is the right one here, so the 404 comes from the other user's token alone.
    expect((await fetch(path, { headers: { "app-token": token } })).status).toBe(404);
  });

  // Each entry takes the good backup and returns a damaged one. The three fail at different
  // depths: a gzip that ends early, bytes that are not gzip, and a gzip that unpacks well but
  // holds no database.
  const corrupt: [string, (good: Uint8Array) => Uint8Array][] = [
    ["a truncated download", (good) => good.slice(0, Math.floor(good.length / 2))],
    ["a file that is not gzip", () => new TextEncoder().encode("<html>error</html>")],
    ["a gzip that is not SQLite", () => gzipSync(new TextEncoder().encode("hello ".repeat(50)))],
  ];

  test.each(corrupt)(
    "%s leaves the old database and sync id, is told once and not tried again",
    async (_name, damage) => {
      const device = await onDevice();
      const prompts = promptsAnswering(true);
      // The user would agree to a restore, so the local rows are kept because the file is refused
      // and not because of a declined question.
      device.sync.prompts = prompts;
      await addPaper("本机记录");
      const good = gzipSync(await (await userDb()).exportBytes());
      // First the unpacking alone, which has to reject with RestoreError whatever the kind of
      // damage.
      await expect(unpackBackup(damage(good))).rejects.toBeInstanceOf(RestoreError);

      // The same through the whole restore road, with the server's copy replaced by the damaged bytes.
      const { app } = await import("../4-core/appStore");
      // Counts requests, to show that the second attempt does not download the damaged copy again.
      let downloads = 0;
      const bad = createServer((_req, res) => {
        downloads++;
        res.end(Buffer.from(damage(good)));
      });
      // Port 0 lets the system pick a free port, which is read back from address() below.
      await new Promise<void>((r) => bad.listen(0, "127.0.0.1", r));
      // An id that differs from the offered one, so the restore has a reason to run and the test
      // can see that a failure leaves the id as it was.
      await preferences().setString(syncIdKey(userId), "old-id");
      const { port } = bad.address() as AddressInfo;
      app().setSyncData({ syncId: "new-id", path: `http://127.0.0.1:${port}/backup.gz`, updatedAt: undefined });
      expect(await device.sync.restoreSyncedData()).toBe(false);
      // The failed id is remembered after the first attempt, so this call ends early: one download
      // and one message in total.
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
    const { app } = await import("../4-core/appStore");
    const device = await onDevice();
    const prompts = promptsAnswering(true);
    device.sync.prompts = prompts;
    await addPaper("本机记录");
    // 32 MiB of zeros against a 4 MiB cap.
    const bomb = gzipSync(new Uint8Array(32 * 1024 * 1024), { level: 9 });
    // Lowers the limit on this service only. Unpacked, the zeros are eight times the cap, so
    // unpacking has to stop on the size it has produced; the size of the download gives no
    // warning.
    device.sync.maxRestoreBytes = 4 * 1024 * 1024;
    await expect(unpackBackup(bomb, device.sync.maxRestoreBytes)).rejects.toThrow("备份文件过大");
    const bad = createServer((_req, res) => res.end(Buffer.from(bomb)));
    await new Promise<void>((r) => bad.listen(0, "127.0.0.1", r));
    const { port } = bad.address() as AddressInfo;
    app().setSyncData({ syncId: "bomb", path: `http://127.0.0.1:${port}/backup.gz`, updatedAt: undefined });
    expect(await device.sync.restoreSyncedData({ force: true })).toBe(false);
    bad.close();
    // The user is told the reason once, with the same text that unpackBackup threw.
    expect(prompts.failures).toEqual(["备份文件过大"]);
    expect(await paperNames()).toEqual(["本机记录"]);
  });

  test("a server error leaves everything; an upload refused by the server reports failure", async () => {
    const device = await onDevice();
    await addPaper("本机记录");
    const { app } = await import("../4-core/appStore");
    // A well-formed key that belongs to no backup, so the server answers with an error status
    // instead of a file.
    app().setSyncData({
      syncId: "new-id",
      path: `${server.url}api/vlo_user_sync/file/${"0".repeat(48)}`,
      updatedAt: undefined,
    });
    // An error status is not taken for a damaged copy: nothing is remembered, the next start tries again.
    await expect(device.sync.restoreSyncedData({ force: true })).rejects.toThrow();
    // The restore threw before it touched the database, the sync id or the record of failed
    // copies.
    expect(await paperNames()).toEqual(["本机记录"]);
    expect(await preferences().getString(syncIdKey(userId))).toBeUndefined();
    expect((await readSyncState(userId)).failedSyncId).toBeUndefined();

    const { secureStore } = await import("../1-platform/secureStore");
    // Without the token the server refuses the upload, which has to end as false and not as an
    // exception.
    await secureStore().remove("apiToken");
    // Cleared first, so a record found in the store afterwards could only have come from the
    // refused upload.
    app().setSyncData(undefined);
    expect(await device.sync.uploadUserData()).toBe(false);
    expect(app().syncData).toBeUndefined();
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
    const db = await openSqlDatabase(bytes);
    // Exactly one row with the one name: the copy on the server opens as a database and holds what
    // was written locally.
    expect(await db.all("select name from paper")).toEqual([{ name: "校验" }]);
    // The file name carries the user id, which gives each account a database file of its own.
    expect(await files().exists(`documents/user_data_${userId}_v20_pelto.db`)).toBe(true);
  });
});

describe("an upload never replaces records it has not seen", () => {
  // The second value is the user's answer to the conflict; undefined stands for closing the
  // question without a choice.
  test.each([
    ["puts the choice off: nothing is replaced, and the next start offers the copy again", undefined],
    ["uploads on purpose: the other phone's copy is replaced", "upload"],
    ["restores the other phone's copy", "restore"],
  ] as const)("a phone whose copy another phone replaced is asked, and when the user %s", async (_name, choice) => {
    const { app } = await import("../4-core/appStore");
    const a = await onDevice();
    await addPaper("甲");
    expect(await a.sync.uploadUserData()).toBe(true);
    const b = await onDevice();
    app().setSyncData(await b.sync.fetchUserSync());
    // Phone B starts from A's copy, so its later upload holds both papers and replaces a copy it
    // had seen, with no conflict.
    expect(await b.sync.restoreSyncedData()).toBe(true);
    await addPaper("乙");
    expect(await b.sync.uploadUserData()).toBe(true);

    // Phone A, open the whole time, syncs its older copy.
    const sync = await a.restart();
    // Restore questions are answered with yes, so the outcome of each case turns on the choice
    // made at the conflict.
    const prompts = promptsAnswering(true, choice);
    sync.prompts = prompts;
    // A restore chosen at the conflict also returns false, because nothing was uploaded.
    expect(await sync.uploadUserData()).toBe(choice === "upload");
    expect(prompts.conflicts).toEqual(["newer"]);
    // A still holds only its own paper unless it took B's copy, which contains both.
    expect(await paperNames()).toEqual(choice === "restore" ? ["甲", "乙"] : ["甲"]);
    expect(await serverPaperNames(sync)).toEqual(choice === "upload" ? ["甲"] : ["甲", "乙"]);

    // Its next start: a copy put off is offered again; what the user settled is not.
    const next = await a.restart();
    // A new set of prompts starts counting from 0, so only questions after this restart are seen.
    const later = promptsAnswering(true);
    next.prompts = later;
    app().setSyncData(await next.fetchUserSync());
    // A restore happens now only in the case that was put off. After "upload" or "restore" the
    // server's copy is already the one this phone holds.
    expect(await next.restoreSyncedData()).toBe(choice === undefined);
    expect(later.asked).toBe(choice === undefined ? 1 : 0);
    expect(await paperNames()).toEqual(choice === "upload" ? ["甲"] : ["甲", "乙"]);
  });

  test("a device that synced before the order numbers were kept uploads over its own copy without a question", async () => {
    const { app } = await import("../4-core/appStore");
    const device = await onDevice();
    await addPaper("一");
    expect(await device.sync.uploadUserData()).toBe(true);
    // The stored state is cut down to the change mark, so no order number is left. The sync id
    // sits under its own key and still names the copy on the server, which is how the device can
    // know that copy as its own.
    await preferences().setString(syncStateKey(userId), JSON.stringify({ changed: true }));
    const prompts = promptsAnswering(false);
    device.sync.prompts = prompts;
    app().setSyncData(await device.sync.fetchUserSync());
    await addPaper("二");
    expect(await device.sync.uploadUserData()).toBe(true);
    // The default answer would have put the upload off, so a question here would also have made
    // the upload above return false.
    expect(prompts.conflicts).toEqual([]);
    expect(await serverPaperNames(device.sync)).toEqual(["一", "二"]);
  });

  // After the choice come the result expected from the upload and the papers the server should
  // hold. Uploading on purpose leaves none, because the local table was emptied.
  test.each([
    ["puts it off", undefined, false, ["一", "二"]],
    ["uploads on purpose", "upload", true, []],
    ["restores it", "restore", false, ["一", "二"]],
  ] as const)(
    "an upload over a copy with more records than the local file asks, and the user %s",
    async (_name, choice, uploaded, onServer) => {
      const device = await onDevice();
      await addPaper("一");
      await addPaper("二");
      expect(await device.sync.uploadUserData()).toBe(true);
      // Empties the table behind a good upload. The server's copy is this device's own and not
      // newer, so only the record counts can raise the question.
      await (await userDb()).run("delete from paper");
      const prompts = promptsAnswering(false, choice);
      device.sync.prompts = prompts;
      expect(await device.sync.uploadUserData()).toBe(uploaded);
      // Counts are noted and not "newer", which shows that the conflict was raised by 0 records
      // against 2.
      expect(prompts.conflicts).toEqual([{ local: 0, server: 2 }]);
      expect(await serverPaperNames(device.sync)).toEqual(onServer);
      expect(await paperNames()).toEqual(choice === "restore" ? ["一", "二"] : []);
      // Uploaded or restored, the records match the server copy: nothing is left unsynced.
      expect((await readSyncState(userId)).changed).toBe(choice === undefined);
      // Once uploaded on purpose, the copy on the server is this one: nothing more to ask.
      if (uploaded) {
        // Both copies now hold 0 records and the id is this device's own, so neither ground for a
        // question is left.
        expect(await device.sync.uploadUserData()).toBe(true);
        expect(prompts.conflicts).toHaveLength(1);
      }
    },
  );
});

describe("damage inside the file", () => {
  /**
   * A device whose backup is on the server and whose stored file then has pages overwritten behind
   * its intact first page: the pages of `table` (filled last, so its pages are the file's last ones).
   */
  async function damagedDevice(table: "paper" | "notes"): Promise<Device> {
    // The order matters: fill the tables, upload while the file is whole, close it, and only then
    // overwrite its end. The server is left with an intact copy to restore from.
    const device = await onDevice();
    const db = await userDb();
    // These three papers go in before the filler, so with the notes filler they lie outside the
    // damaged end and can still be read.
    for (let i = 0; i < 3; i++) await addPaper(`练习${i}`);
    if (table === "notes") await db.run("create table notes (text text)");
    // Long rows, so that the filler takes up more than the stretch overwritten below.
    for (let i = 0; i < 400; i++) {
      if (table === "notes") await db.run("insert into notes (text) values (?)", [`备注 ${i} ${"字".repeat(60)}`]);
      else await addPaper(`填充 ${i} ${"字".repeat(60)}`);
    }
    expect(await device.sync.uploadUserData()).toBe(true);
    // Closed before the file is read, so that the bytes are the finished file and no open handle
    // works on it while it changes.
    await closeUserDb();
    const path = `documents/user_data_${userId}_v20_pelto.db`;
    const bytes = (await device.files.read(path)) as Uint8Array;
    // Overwrites from 16,384 bytes (4 times 4096) before the end up to the end. The start of the
    // file stays whole, so it still opens as a database and the damage shows only when those pages
    // are read.
    bytes.fill(0x5a, bytes.length - 4096 * 4);
    await device.files.write(path, bytes);
    return device;
  }

  test("an upload refused as damaged runs the check, keeps the file aside and offers the server's copy", async () => {
    // The damage lies in a table that paperNames does not read, so ordinary use goes on without
    // noticing it.
    const device = await damagedDevice("notes");
    const sync = await device.restart();
    const prompts = promptsAnswering(true);
    sync.prompts = prompts;
    const { app } = await import("../4-core/appStore");
    app().setSyncData(await sync.fetchUserSync());
    // The records the app reads are whole; only the upload shows the damage.
    expect(await paperNames()).toHaveLength(3);
    // The prompts agree to the offer, so the server's copy is restored during this call, but the
    // result is still false because nothing was uploaded.
    expect(await sync.uploadUserData()).toBe(false);
    expect(prompts.damaged).toHaveLength(1);
    // The damaged file is moved out of the way and not deleted: the path given to the prompt
    // exists.
    expect(await device.files.exists(prompts.damaged[0] as string)).toBe(true);
    // The server's copy, taken from before the damage.
    expect(await paperNames()).toEqual(["练习0", "练习1", "练习2"]);
    const check = await (await userDb()).get<{ quick_check: string }>("PRAGMA quick_check");
    expect(check?.quick_check).toBe("ok");
  });

  test("a query that meets damage has the file kept aside and told; a declined restore stays on offer and the next upload asks", async () => {
    const device = await damagedDevice("paper");
    const sync = await device.restart();
    const prompts = promptsAnswering(false);
    sync.prompts = prompts;
    const { app } = await import("../4-core/appStore");
    app().setSyncData(await sync.fetchUserSync());
    let found = 0;
    // Counts the notices in place of the app's own handler, to show that the damage is reported
    // once.
    setUserDbNotices({ otherTabHolds: () => {}, damageFound: () => found++ });
    try {
      await expect(paperNames()).rejects.toThrow(/malformed|corrupt/i);
      // The notice may come later than the rejected query, so the test waits for it instead of
      // checking straight away.
      await vi.waitFor(() => expect(found).toBe(1));
    } finally {
      // Put back in finally, so a failing check does not leave this counter installed for later
      // tests.
      setUserDbNotices({ otherTabHolds: () => {} });
    }
    // The notice taken here is handed to restoreAfterStart below, which makes the offer from it.
    const notice = userDatabase().takeDamageNotice();
    expect(await device.files.exists(notice?.keptAs ?? "")).toBe(true);
    // An empty database has taken the damaged file's place, so reading works again but finds no
    // papers.
    expect(await paperNames()).toEqual([]);

    // "暂不恢复": the copy is offered again at the next start, and the next upload does not replace it.
    expect(await sync.restoreAfterStart(notice)).toBe(false);
    // The offer came through damagedDatabase, which is counted apart from the ordinary restore
    // question in asked.
    expect(prompts.damaged).toHaveLength(1);
    expect(await sync.restoreSyncedData()).toBe(false);
    // This is the ordinary question, asked by the restoreSyncedData call above. Declining after
    // the damage did not settle the copy.
    expect(prompts.asked).toBe(1);
    expect(await sync.uploadUserData()).toBe(false);
    // The server holds the 3 first papers and the 400 filler ones, against an empty local table.
    // With no upload answer set, the choice is put off and the 403 records stay.
    expect(prompts.conflicts).toEqual([{ local: 0, server: 403 }]);
    expect(await serverPaperNames(sync)).toHaveLength(403);
  });
});
