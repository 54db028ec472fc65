/*
 * Follows one user's answers from IndexedDB into the browser's private file system (OPFS), then
 * through a backup and a restore on a second device. A localStorage flag hides OPFS at first, so
 * the records start in the older store; clearing it and restarting sets off the move. Both tests
 * share one session and depend on their order: the second expects the three answers the first
 * leaves behind. File locations are read straight from browser storage, the answers through the
 * progress text on home.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppSession, openApp } from "./harness";
import { chooseExam, loginWithCode, practiseChapter, topRoute } from "./roads";

const SUBJECT_QUESTIONS = 48;
const CHAPTER = "第一章 安全生产管理基本理论";
const home = (page: Page) => page.getByRole("main", { name: "首页" });
const NO_OPFS = "tavrel.test.noOpfs";

/** Paths of the files the app keeps in IndexedDB. */
const indexedDbFiles = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Without a version number this opens the database at whatever version it has, or creates
        // an empty one when there is none.
        const req = indexedDB.open("tavrel-files");
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          // A database without the store counts as holding no files. Asking for a transaction on a
          // missing store would throw inside this handler and leave the promise unsettled.
          if (!db.objectStoreNames.contains("files")) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction("files").objectStore("files").getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String));
            db.close();
          };
        };
      }),
  );

/** How many files SQLite's pool holds in the origin's private file system. */
const opfsPoolFiles = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let count = 0;
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (!name.includes("sahpool")) continue;
      const dir = await root.getDirectoryHandle(name);
      // Counts direct entries only, a subdirectory as one, so callers test for more than zero
      // instead of an exact number.
      for await (const _ of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) count++;
    }
    return count;
  });

/**
 * The space before the number keeps a search for 2/48 from matching 12/48.
 */
const progress = (page: Page, done: number) =>
  home(page).getByRole("button", { name: "章节练习" }).getByText(`做题进度 ${done}/${SUBJECT_QUESTIONS}`);

/**
 * Selects the subject's tab after the start, so the progress read next belongs to it. Callers must
 * go on with the page returned here.
 */
async function restartAtHome(s: AppSession): Promise<Page> {
  const page = await s.restart();
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/home_page");
  await page.getByRole("tab", { name: "安全管理", exact: true }).click();
  return page;
}

describe("the user database on OPFS", () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
    // A browser without OPFS first: the database starts as a whole file in IndexedDB.
    await s.context.addInitScript((key: string) => {
      // Runs before the app's own scripts at every page load, so the flag's value at that moment
      // decides whether the load sees OPFS.
      if (localStorage.getItem(key) === "1")
        Object.defineProperty(StorageManager.prototype, "getDirectory", { value: undefined });
    }, NO_OPFS);
    // The flag can only be set once a page of the origin is open, and that page has already
    // started with OPFS; the restart below makes it count.
    await s.page.evaluate((key) => localStorage.setItem(key, "1"), NO_OPFS);
    await s.restart();
  });
  afterAll(async () => {
    await s?.close();
  });

  test("answers and the bank kept in IndexedDB move to OPFS on the first start with it, and later answers survive a reload", async () => {
    let page = s.page;
    await loginWithCode(page, "13912340077");
    await chooseExam(page, "中级注册安全工程师", ["安全管理"]);
    await practiseChapter(page, "安全管理", CHAPTER, [1, 2]);
    // Proves that both files really start in IndexedDB; without this the empty lists after the
    // move would show nothing.
    const before = await indexedDbFiles(page);
    expect(before.filter((p) => p.startsWith("documents/user_data_"))).toHaveLength(1);
    expect(before).toContain("documents/questions.db");

    // With OPFS the bank is read in the database worker: the page loads no second SQLite engine.
    const pageEngines: string[] = [];
    // Listening on the context, not the page, also catches requests made after the restarts below.
    s.context.on("request", (r) => {
      if (r.url().includes("sql-wasm")) pageEngines.push(r.url());
    });
    await page.evaluate((key) => localStorage.removeItem(key), NO_OPFS);
    page = await restartAtHome(s);
    await expect.poll(() => progress(page, 2).count()).toBe(1);
    const moved = await indexedDbFiles(page);
    expect(moved.filter((p) => p.startsWith("documents/user_data_"))).toEqual([]);
    // Polled because the bank's file may go a little later, while the user's file must be gone
    // once the progress shows.
    await expect.poll(() => indexedDbFiles(page)).not.toContain("documents/questions.db");
    expect(await opfsPoolFiles(page)).toBeGreaterThan(0);

    await practiseChapter(page, "安全管理", CHAPTER, [3]);
    await expect.poll(() => progress(page, 3).count()).toBe(1);
    // Two moved answers and one written on OPFS make the 3 expected after this reload.
    page = await restartAtHome(s);
    await expect.poll(() => progress(page, 3).count()).toBe(1);
    expect((await indexedDbFiles(page)).filter((p) => p.startsWith("documents/user_data_"))).toEqual([]);
    expect(pageEngines).toEqual([]);
  });

  test("a backup is read and a restore written through the OPFS engine", async () => {
    const page = s.page;
    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
    await page
      .getByRole("main", { name: "我的" })
      .getByRole("button", { name: /同步数据/ })
      .click();
    // The upload has to finish before the second device logs in, or there would be no copy to
    // fetch.
    await page.getByText("同步完成", { exact: true }).first().waitFor({ timeout: 15_000 });

    // A device restores only a copy newer than its own last one, so another phone takes this one.
    const other = await s.anotherDevice();
    let phone = other.page;
    // The account's exam comes with the login, so the app goes home at once.
    await loginWithCode(phone, "13912340077");
    await expect.poll(() => topRoute(phone), { timeout: 15_000 }).toBe("/home_page");
    // A phone with nothing of its own loses nothing, so the server's copy comes without a question.
    await phone.getByText("已同步最新做题记录", { exact: true }).first().waitFor({ timeout: 15_000 });
    expect(await phone.getByRole("dialog", { name: "发现云端做题记录" }).count()).toBe(0);
    const reminder = phone.getByRole("dialog", { name: "免费解锁 真题权益" });
    await reminder.getByRole("button", { name: "关闭" }).click();
    await phone.getByRole("tab", { name: "安全管理", exact: true }).click();
    await expect.poll(() => progress(phone, 3).count()).toBe(1);

    // Starting again shows that the restored answers were stored, not just held in memory.
    phone = await other.restart();
    await expect.poll(() => topRoute(phone), { timeout: 15_000 }).toBe("/home_page");
    await phone.getByRole("tab", { name: "安全管理", exact: true }).click();
    await expect.poll(() => progress(phone, 3).count()).toBe(1);
    expect((await indexedDbFiles(phone)).filter((p) => p.startsWith("documents/user_data_"))).toEqual([]);
    expect(await opfsPoolFiles(phone)).toBeGreaterThan(0);
  });
});
