import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { type AppSession, openApp } from "./harness";
import { chooseExam, loginWithCode, practiseChapter, topRoute } from "./roads";
import { plainPageUrl } from "./storedRecords";

const SUBJECT = "安全管理";
const SUBJECT_QUESTIONS = 48;
const CHAPTER = "第一章 安全生产管理基本理论";

const home = (page: Page) => page.getByRole("main", { name: "首页" });
const progress = (page: Page, done: number) =>
  home(page).getByRole("button", { name: "章节练习" }).getByText(`做题进度 ${done}/${SUBJECT_QUESTIONS}`);
const nav = (page: Page, tab: string) =>
  page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: tab }).click();

/** Shows the subject's tab and waits for its chapter progress to read `done`. */
async function expectProgress(page: Page, done: number): Promise<void> {
  await page.getByRole("tab", { name: SUBJECT, exact: true }).click();
  await expect.poll(() => progress(page, done).count(), { timeout: 15_000 }).toBe(1);
}

/** Opens 同步数据 from the user page; the page starts its upload at once. */
async function openSyncPage(page: Page) {
  await nav(page, "我的");
  await page
    .getByRole("main", { name: "我的" })
    .getByRole("button", { name: /同步数据/ })
    .click();
  return page.getByRole("main", { name: "同步数据" });
}

/** Syncs from the user page, waits for the upload to be taken, and goes back home. */
async function syncData(page: Page): Promise<void> {
  const sync = await openSyncPage(page);
  await sync.getByRole("button", { name: "同步完成" }).click({ timeout: 15_000 });
  await nav(page, "首页");
}

/** The version of the account's copy on the server (it grows by one with every upload it takes). */
const serverVersion = (s: AppSession, phone: string) =>
  s.server.app.db.get<{ version: number }>(
    "select version from user_sync join users on users.id = user_sync.user_id where users.phone = ?",
    [phone],
  )?.version;

/** Starts the app again and waits for its home page (a question the start asks may stand over it). */
async function restartAtHome(restart: () => Promise<Page>): Promise<Page> {
  const page = await restart();
  await home(page).waitFor({ timeout: 15_000 });
  return page;
}

/**
 * With the app closed, overwrites every page of the user database after its first one (which holds
 * the header and the schema) with random bytes, in SQLite's OPFS pool, where each file sits behind a
 * 4 KB header that starts with its name.
 */
async function damageInnerPages(s: AppSession): Promise<void> {
  await s.page.close();
  const other = await s.context.newPage();
  try {
    // A page of the app's origin that does not start the app (its worker would hold the pool's files).
    await other.goto(plainPageUrl(s.url));
    await other.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle("tavrel-sahpool")).getDirectoryHandle(".opaque");
      const decoder = new TextDecoder();
      for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind !== "file") continue;
        const file = handle as FileSystemFileHandle;
        const head = new Uint8Array(await (await file.getFile()).slice(0, 4096 + 100).arrayBuffer());
        if (!/\/documents\/user_data_\d+_v20_pelto\.db$/.test(decoder.decode(head.subarray(0, head.indexOf(0))))) {
          continue;
        }
        const pageSize = ((head[4096 + 16] as number) << 8) | (head[4096 + 17] as number);
        const size = (await file.getFile()).size;
        const random = new Uint8Array(size - 4096 - pageSize);
        for (let at = 0; at < random.length; at += 65536) crypto.getRandomValues(random.subarray(at, at + 65536));
        // The closed page's worker may let go of its handles a moment late.
        for (let attempt = 0; ; attempt++) {
          try {
            const w = await file.createWritable({ keepExistingData: true });
            await w.write({ type: "write", position: 4096 + pageSize, data: random });
            await w.close();
            return;
          } catch (e) {
            if (attempt >= 40) throw e;
            await new Promise((r) => setTimeout(r, 100));
          }
        }
      }
      throw new Error("no user database in the OPFS pool");
    });
  } finally {
    await other.close();
  }
}

describe("the user's records across phones", () => {
  test("a phone with an older copy is asked instead of overwriting the other phone's answers", async () => {
    const s = await openApp();
    const phone = "13912340231";
    try {
      let a = s.page;
      await loginWithCode(a, phone);
      await chooseExam(a, "中级注册安全工程师", [SUBJECT]);
      await practiseChapter(a, SUBJECT, CHAPTER, [1]);
      await syncData(a);
      expect(serverVersion(s, phone)).toBe(1);

      // Phone B takes the copy, answers three more and syncs.
      const other = await s.anotherDevice();
      let b = other.page;
      await loginWithCode(b, phone);
      await expect.poll(() => topRoute(b), { timeout: 15_000 }).toBe("/home_page");
      await b.getByText("已同步最新做题记录", { exact: true }).first().waitFor({ timeout: 15_000 });
      const reminder = b.getByRole("dialog", { name: "免费解锁 真题权益" });
      await reminder.getByRole("button", { name: "关闭" }).click();
      await expectProgress(b, 1);
      await practiseChapter(b, SUBJECT, CHAPTER, [2, 3, 4]);
      await expectProgress(b, 4);
      await syncData(b);
      expect(serverVersion(s, phone)).toBe(2);

      // Phone A, open the whole time, syncs its older copy: it is asked, and puts the choice off.
      const sync = await openSyncPage(a);
      const asked = a.getByRole("dialog", { name: "发现云端做题记录" });
      await asked.waitFor({ timeout: 15_000 });
      expect(await asked.textContent()).toContain("其他设备同步的做题记录");
      await a.goBack();
      await sync.getByRole("button", { name: "暂未同步" }).waitFor();
      expect(await sync.getByRole("button", { name: "同步完成" }).count()).toBe(0);
      expect(serverVersion(s, phone)).toBe(2);

      // B starts again and keeps its answers.
      b = await restartAtHome(() => other.restart());
      await expectProgress(b, 4);
      expect(await b.getByRole("dialog").count()).toBe(0);

      // A's next start offers B's copy again; A takes it.
      a = await restartAtHome(() => s.restart());
      const offered = a.getByRole("dialog", { name: "发现云端做题记录" });
      await offered.getByRole("button", { name: "恢复云端记录" }).click({ timeout: 15_000 });
      await a.getByText("已同步最新做题记录", { exact: true }).first().waitFor();
      await expectProgress(a, 4);
      expect(serverVersion(s, phone)).toBe(2);
    } finally {
      await s.close();
    }
  });
});

describe("a damaged database and a declined restore", () => {
  test("damage inside the file is told with the server's copy offered; declined, it is offered again and the next sync asks", async () => {
    const s = await openApp();
    const phone = "13912340232";
    try {
      let page = s.page;
      await loginWithCode(page, phone);
      await chooseExam(page, "中级注册安全工程师", [SUBJECT]);
      await practiseChapter(page, SUBJECT, CHAPTER, [1, 2]);
      await syncData(page);
      expect(serverVersion(s, phone)).toBe(1);
      await damageInnerPages(s);

      // The first read of the damaged pages tells it; "暂不恢复" starts on a new file.
      page = await restartAtHome(() => s.restart());
      const damaged = page.getByRole("dialog", { name: "做题记录已损坏" });
      await damaged.waitFor({ timeout: 15_000 });
      expect(await damaged.textContent()).toMatch(/已另存为 user_data_\d+_v20_pelto\.db\.damaged-\d{14}/);
      await damaged.getByRole("button", { name: "暂不恢复" }).click();
      await expectProgress(page, 0);

      // The next start offers the server's copy again; kept local, the sync asks before replacing it.
      page = await restartAtHome(() => s.restart());
      const offered = page.getByRole("dialog", { name: "发现云端做题记录" });
      await offered.getByRole("button", { name: "保留本机记录" }).click({ timeout: 15_000 });
      const sync = await openSyncPage(page);
      const asked = page.getByRole("dialog", { name: "发现云端做题记录" });
      await asked.waitFor({ timeout: 15_000 });
      expect(await asked.textContent()).toMatch(/本机只有 0 条/);
      await asked.getByRole("button", { name: "关闭" }).click();
      await sync.getByRole("button", { name: "暂未同步" }).waitFor();
      expect(serverVersion(s, phone)).toBe(1);

      // And once more at the next start, where the user takes it.
      page = await restartAtHome(() => s.restart());
      await page
        .getByRole("dialog", { name: "发现云端做题记录" })
        .getByRole("button", { name: "恢复云端记录" })
        .click({ timeout: 15_000 });
      await page.getByText("已同步最新做题记录", { exact: true }).first().waitFor();
      await expectProgress(page, 2);
    } finally {
      await s.close();
    }
  });
});
