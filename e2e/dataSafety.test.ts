import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { type AppSession, openApp } from "./harness";
import { atHome, chooseExam, loginWithCode, practiseOpenQuestions } from "./roads";
import { plainPageUrl, type StoreHandles, storedPaths, userDbPath } from "./storedRecords";

const SUBJECT = "法律法规";
const CHAPTER = "第一章 安全生产法律基础知识";

/** Practises the chapter by taps, answering `count` open questions; gives how many were carried over. */
const practise = (page: Page, count: number) => practiseOpenQuestions(page, SUBJECT, CHAPTER, count);

const hex = (digest: ArrayBuffer) =>
  Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");

/** The SHA-256 of the user's database as its store keeps it (SQLite's OPFS pool), read by the app. */
const storedDigest = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    const bytes = await (window as unknown as { __tavrel: StoreHandles }).__tavrel.readStoredFile(path);
    if (!bytes) return "";
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
    return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
  }, path);

/**
 * With the app closed, overwrites the content of a database file in SQLite's OPFS pool with 4 KB of
 * random bytes, and gives their SHA-256. The pool keeps each file under a random name, with a
 * 4 KB header that starts with the database's name.
 */
async function damageOnOpfs(s: AppSession, path: string): Promise<string> {
  await s.page.close();
  const other = await s.context.newPage();
  try {
    // A page of the app's origin that does not start the app (its worker would hold the pool's files).
    await other.goto(plainPageUrl(s.url));
    const bytes = await other.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle("tavrel-sahpool")).getDirectoryHandle(".opaque");
      const decoder = new TextDecoder();
      for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind !== "file") continue;
        const file = handle as FileSystemFileHandle;
        const head = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
        if (decoder.decode(head.subarray(0, head.indexOf(0))) !== name) continue;
        const random = crypto.getRandomValues(new Uint8Array(4096));
        // The closed page's worker may let go of its handles a moment late.
        for (let attempt = 0; ; attempt++) {
          try {
            const w = await file.createWritable({ keepExistingData: true });
            await w.write({ type: "write", position: 4096, data: random });
            await w.truncate(8192);
            await w.close();
            return Array.from(random);
          } catch (e) {
            if (attempt >= 40) throw e;
            await new Promise((r) => setTimeout(r, 100));
          }
        }
      }
      throw new Error(`no ${name} in the OPFS pool`);
    }, `/${path}`);
    return hex(await crypto.subtle.digest("SHA-256", new Uint8Array(bytes)));
  } finally {
    await other.close();
  }
}

/** The SHA-256 of a file in the app's IndexedDB files store, "" when there is none. */
const fileDigest = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("tavrel-files", 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction("files").objectStore("files").get(path);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    if (!(value instanceof Uint8Array)) return "";
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", value as Uint8Array<ArrayBuffer>));
    return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
  }, path);

/** The holders of the user database's writer lock, and the pages waiting for it. */
const writerLocks = (page: Page) =>
  page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    const named = (list: LockInfo[]) => list.filter((l) => l.name === "tavrel.user-database").length;
    return { held: named(held), pending: named(pending) };
  });

describe("the phone's data when its files fail", () => {
  test("a damaged stored database is kept aside, the user told once with the server's copy offered, and practice goes on", async () => {
    const s = await openApp();
    try {
      let page = s.page;
      await loginWithCode(page, "13900000161");
      await chooseExam(page, "中级注册安全工程师", ["法律法规"]);
      expect(await practise(page, 2)).toBe(0);

      // A backup on the server; the upload saves everything first, so nothing is pending when the
      // stored file is then overwritten.
      await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
      await page
        .getByRole("main", { name: "我的" })
        .getByRole("button", { name: /同步数据/ })
        .click();
      // Only an upload the server took ends the page on "同步完成" and leaves a copy there.
      await page.getByRole("main", { name: "同步数据" }).getByRole("button", { name: "同步完成" }).waitFor();
      const copies = s.server.app.db.get<{ n: number }>(
        "select count(1) as n from user_sync join users on users.id = user_sync.user_id where users.phone = ?",
        ["13900000161"],
      );
      expect(copies?.n).toBe(1);
      const path = await userDbPath(page);
      const damaged = await damageOnOpfs(s, path);

      page = await s.restart();
      const dialog = page.getByRole("dialog", { name: "做题记录已损坏" });
      await dialog.waitFor({ timeout: 15_000 });
      expect(await dialog.textContent()).toMatch(/已另存为 user_data_\d+_v20_pelto\.db\.damaged-\d{14}/);
      const keptAs = (await storedPaths(page)).filter((k) => k.startsWith(`${path}.damaged-`));
      expect(keptAs).toHaveLength(1);
      expect(await fileDigest(page, keptAs[0] as string)).toBe(damaged);
      await dialog.getByRole("button", { name: "恢复云端记录" }).click();
      await page.getByText("已同步最新做题记录", { exact: true }).first().waitFor();

      // The restored copy holds the two answers; a third one is stored on top.
      await atHome(page);
      expect(await practise(page, 1)).toBe(2);

      // Told once: the next start shows no dialog and keeps all three.
      page = await s.restart();
      await atHome(page);
      expect(await practise(page, 0)).toBe(3);
      expect(await page.getByRole("dialog", { name: "做题记录已损坏" }).count()).toBe(0);
    } finally {
      await s.close();
    }
  });

  test("a second tab says the app is open elsewhere, writes nothing, and takes over when the first closes", async () => {
    const s = await openApp();
    try {
      const first = s.page;
      await loginWithCode(first, "13900000162");
      await chooseExam(first, "中级注册安全工程师", ["法律法规"]);
      const path = await userDbPath(first);

      const second = await s.context.newPage();
      second.on("pageerror", (e) => s.problems.push(`second tab: ${e.message}`));
      second.on("console", (m) => {
        if (m.type() === "error") s.problems.push(`second tab: ${m.text()}`);
      });
      await second.goto(s.url);
      const notice = second.getByRole("dialog", { name: "应用已在其他窗口打开" });
      await notice.waitFor({ timeout: 15_000 });

      // The first tab goes on writing; the second never touches the file.
      expect(await practise(first, 2)).toBe(0);
      // The stored file has settled: two readings in a row agree.
      let afterFirst = "";
      await expect
        .poll(async () => {
          const last = afterFirst;
          afterFirst = await storedDigest(first, path);
          return afterFirst !== "" && afterFirst === last;
        })
        .toBe(true);
      // The second tab waits in line for the writer's lock, which the first one holds.
      await expect.poll(() => writerLocks(second)).toEqual({ held: 1, pending: 1 });
      expect(await storedDigest(first, path)).toBe(afterFirst);
      expect(await notice.isVisible()).toBe(true);

      // Once the first tab is gone, the second opens the file as the first left it.
      await first.close();
      await notice.waitFor({ state: "detached", timeout: 15_000 });
      await atHome(second);
      expect(await practise(second, 1)).toBe(2);
    } finally {
      await s.close();
    }
  });
});
