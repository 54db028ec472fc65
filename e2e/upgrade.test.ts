import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openSqlDatabase } from "../src/1-platform/sqlDatabase";
import { type AppSession, openApp } from "./harness";
import { atHome, chooseExam, loginWithCode, practiseChapter } from "./roads";
import { historyRows, onPlainPage, storedFile, storedPaths, userDbPath } from "./storedRecords";

const NO_OPFS = "tavrel.test.noOpfs";
const CHAPTER = "第一章 安全生产法律基础知识";

/** Puts a file into the app's IndexedDB files store, where the older versions kept the database. */
async function writeOldStoreFile(s: AppSession, path: string, bytes: Uint8Array): Promise<void> {
  await s.context.route("**/planted.db", (route) => route.fulfill({ body: Buffer.from(bytes) }));
  await onPlainPage(s, (page) =>
    page.evaluate(async (path) => {
      const data = new Uint8Array(await (await fetch("/planted.db")).arrayBuffer());
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open("tavrel-files", 1);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction("files", "readwrite");
        tx.objectStore("files").put(data, path);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, path),
  );
  await s.context.unroute("**/planted.db");
}

/** The user-database paths in the IndexedDB files store. */
const oldStoreFiles = async (page: Page): Promise<string[]> =>
  (await storedPaths(page)).filter((k) => k.startsWith("documents/user_data_"));

/**
 * Cuts the content of a database file in SQLite's OPFS pool to `keep` of its bytes, as a copy that
 * never finished (or rolled back to nothing) leaves it. The pool keeps each file under a random
 * name, with a 4 KB header that starts with the database's name.
 */
const cutPoolFile = (page: Page, name: string, keep: number) =>
  page.evaluate(
    async ([name, keep]) => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle("tavrel-sahpool")).getDirectoryHandle(".opaque");
      const decoder = new TextDecoder();
      for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind !== "file") continue;
        const file = handle as FileSystemFileHandle;
        const whole = await file.getFile();
        const head = new Uint8Array(await whole.slice(0, 512).arrayBuffer());
        if (decoder.decode(head.subarray(0, head.indexOf(0))) !== name) continue;
        // The closed page's worker may let go of its handles a moment late.
        for (let attempt = 0; ; attempt++) {
          try {
            const w = await file.createWritable({ keepExistingData: true });
            await w.truncate(4096 + Math.floor(((whole.size - 4096) * keep) / 4096) * 4096);
            await w.close();
            return;
          } catch (e) {
            if (attempt >= 40) throw e;
            await new Promise((r) => setTimeout(r, 100));
          }
        }
      }
      throw new Error(`no ${name} in the OPFS pool`);
    },
    [name, keep] as const,
  );

/** Removes SQLite's OPFS pool, as on a phone that never ran a version with OPFS. */
const removePool = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for (let attempt = 0; ; attempt++) {
      try {
        await root.removeEntry("tavrel-sahpool", { recursive: true });
        return;
      } catch (e) {
        if ((e as DOMException).name === "NotFoundError") return;
        if (attempt >= 40) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  });

/** Waits until the old store's file is gone (the move is done) and gives the history rows the app then reads. */
async function movedHistory(page: Page, path: string): Promise<number> {
  await expect.poll(() => oldStoreFiles(page), { timeout: 20_000 }).toEqual([]);
  return historyRows(await storedFile(page, path));
}

describe("the first start on OPFS of a user whose records are in the older store", () => {
  let s: AppSession;
  let path: string;
  let records: Uint8Array;

  beforeAll(async () => {
    s = await openApp();
    // A browser without OPFS first: the database starts as a whole file in IndexedDB.
    await s.context.addInitScript((key: string) => {
      if (localStorage.getItem(key) === "1")
        Object.defineProperty(StorageManager.prototype, "getDirectory", { value: undefined });
    }, NO_OPFS);
    await s.page.evaluate((key) => localStorage.setItem(key, "1"), NO_OPFS);
  });
  afterAll(async () => {
    await s?.close();
  });

  test("an OPFS copy left empty or half written never replaces the intact older file", async () => {
    let page = await s.restart();
    await loginWithCode(page, "13912340231");
    await chooseExam(page, "中级注册安全工程师", ["法律法规"]);
    path = await userDbPath(page);
    await practiseChapter(page, "法律法规", CHAPTER, [1, 2, 3]);
    await expect.poll(async () => historyRows(await storedFile(page, path))).toBe(3);
    records = Buffer.from(await storedFile(page, path), "base64");
    await page.evaluate((key) => localStorage.removeItem(key), NO_OPFS);

    page = await s.restart();
    await atHome(page);
    expect(await movedHistory(page, path)).toBe(3);

    for (const keep of [0, 2048]) {
      await onPlainPage(s, (plain) => cutPoolFile(plain, `/${path}`, keep));
      await writeOldStoreFile(s, path, records);
      page = await s.restart();
      await atHome(page);
      expect(await movedHistory(page, path)).toBe(3);
    }
  });

  test("a tab closed while a large file moves loses no record at the next start", async () => {
    const large = await openSqlDatabase(records);
    await large.transaction(async (tx) => {
      for (let i = 0; i < 400_000; i++)
        await tx.run(
          "insert into history (uuid, topic_id, data_id, result, type, paper_type, category_id, created_at) values (?, ?, ?, 1, 0, 2, 999, '2026-01-01 08:00:00')",
          [`padding-${i % 50}`, 900_000 + i, 900_000 + i],
        );
    });
    const bytes = await large.exportBytes();
    await large.close();
    await onPlainPage(s, removePool);
    await writeOldStoreFile(s, path, bytes);

    const tab = await s.context.newPage();
    tab.on("pageerror", (e) => s.problems.push(`closed tab: ${e.message}`));
    const moving = new Promise<void>((resolve) =>
      tab.on("console", (m) => {
        if (m.text().includes("into OPFS")) resolve();
      }),
    );
    await tab.goto(s.url);
    await moving;
    await tab.close();

    const page = await s.restart();
    await atHome(page);
    expect(await movedHistory(page, path)).toBe(400_003);
  });
});
