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
import { closeUserDb, resetUserDatabaseForTests, userDb } from "./userDatabase";
import { RestoreError, syncIdKey, type UserSyncService, unpackBackup } from "./userSync";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;
let userId: number;

beforeAll(async () => {
  server = await startLiveServer();
  userId = server.addUser({ phone: "13900000001", nickname: "备份用户" });
});
afterAll(async () => {
  await server.stop();
});

/** One device: its own files, preferences and database handle, signed in as the test user. */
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
  return { files: deviceFiles, sync: store.syncService };
}

async function addPaper(name: string) {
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
    const { app } = await import("../app/appStore");
    expect(await first.sync.restoreSyncedData()).toBe(false);
    const uploadedId = app().syncData?.syncId;

    const second = await onDevice();
    await addPaper("另一台设备的记录");
    app().setSyncData(await second.sync.fetchUserSync());
    expect(app().syncData?.syncId).toBe(uploadedId);
    expect(await second.sync.restoreSyncedData()).toBe(true);
    expect(await paperNames()).toEqual(["第一章练习", "第二章练习"]);
    expect(await preferences().getString(syncIdKey(userId))).toBe(uploadedId);
  });

  test("the backup file can only be fetched with its key, and not by another user's session", async () => {
    const device = await onDevice();
    await addPaper("x");
    await device.sync.uploadUserData();
    const record = await device.sync.fetchUserSync();
    expect(record?.path).toMatch(/\/api\/vlo_user_sync\/file\/[0-9a-f]{48}$/);
    const path = record?.path ?? "";
    expect((await fetch(path)).status).toBe(200);
    expect((await fetch(path.replace(/.$/, (c) => (c === "0" ? "1" : "0")))).status).toBe(404);
    const other = server.addUser({ phone: "13900000002" });
    await server.signIn(other);
    const { secureStore } = await import("../platform/secureStore");
    const token = (await secureStore().get("apiToken")) ?? "";
    expect((await fetch(path, { headers: { "app-token": token } })).status).toBe(404);
  });

  const corrupt: [string, (good: Uint8Array) => Uint8Array][] = [
    ["a truncated download", (good) => good.slice(0, Math.floor(good.length / 2))],
    ["a file that is not gzip", () => new TextEncoder().encode("<html>error</html>")],
    ["a gzip that is not SQLite", () => gzipSync(new TextEncoder().encode("hello ".repeat(50)))],
  ];

  test.each(corrupt)("%s leaves the old database and sync id", async (_name, damage) => {
    const device = await onDevice();
    await addPaper("本机记录");
    const good = gzipSync(await (await userDb()).exportBytes());
    await expect(unpackBackup(damage(good))).rejects.toBeInstanceOf(RestoreError);

    // The same through the whole restore road, with the server's copy replaced by the damaged bytes.
    const { app } = await import("../app/appStore");
    const bad = createServer((_req, res) => res.end(Buffer.from(damage(good))));
    await new Promise<void>((r) => bad.listen(0, "127.0.0.1", r));
    await preferences().setString(syncIdKey(userId), "old-id");
    const { port } = bad.address() as AddressInfo;
    app().setSyncData({ syncId: "new-id", path: `http://127.0.0.1:${port}/backup.gz`, updatedAt: undefined });
    await expect(device.sync.restoreSyncedData()).rejects.toThrow();
    bad.close();
    expect(await paperNames()).toEqual(["本机记录"]);
    expect(await preferences().getString(syncIdKey(userId))).toBe("old-id");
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
    await expect(device.sync.restoreSyncedData()).rejects.toThrow();
    expect(await paperNames()).toEqual(["本机记录"]);
    expect(await preferences().getString(syncIdKey(userId))).toBeUndefined();

    const { secureStore } = await import("../platform/secureStore");
    await secureStore().remove("apiToken");
    app().setSyncData(undefined);
    expect(await device.sync.uploadUserData()).toBe(false);
    expect(app().syncData).toBeUndefined();
    expect(await preferences().getString(syncIdKey(userId))).toBeUndefined();
  });

  test("the uploaded bytes are the gzip of the database file", async () => {
    const device = await onDevice();
    await addPaper("校验");
    await device.sync.uploadUserData();
    const record = await device.sync.fetchUserSync();
    const bytes = await unpackBackup(new Uint8Array(await (await fetch(record?.path ?? "")).arrayBuffer()));
    const db = await openSqlDatabase(bytes);
    expect(await db.all("select name from paper")).toEqual([{ name: "校验" }]);
    expect(await files().exists(`documents/user_data_${userId}_v20_pelto.db`)).toBe(true);
  });
});
