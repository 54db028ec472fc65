/*
 * Checks what becomes of a user's stored records when space runs out, when the account is deleted
 * and when two tabs share a profile. Each test opens its own app and closes it in a finally block,
 * since quotas, init scripts and stored files would carry over into the next one. Most checks
 * count through the app: opening a chapter practice tells how many answers were carried over, so
 * an expected number is the sum of the answers stored before it.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { type AppSession, openApp } from "./harness";
import { atHome, chooseExam, loginWithCode, practiseOpenQuestions, topRoute } from "./roads";
import { historyRows, onPlainPage, plainPageUrl, poolNames, practise, storedFile, userDbPath } from "./storedRecords";

/** Another tab of the app in the same profile; its faults count as the harness's own. */
async function openTab(s: AppSession, label: string): Promise<Page> {
  // A page of the same context shares its storage with the first tab. The listeners are attached
  // before goto, so errors during the first load are recorded too.
  const tab = await s.context.newPage();
  tab.on("pageerror", (e) => s.problems.push(`${label}: ${e.message}`));
  tab.on("console", (m) => {
    if (m.type() === "error") s.problems.push(`${label}: ${m.text()}`);
  });
  await tab.goto(s.url);
  return tab;
}

/** Practises a chapter by taps, answering `count` open questions; gives how many were carried over. */
const practiseByTaps = (page: Page, count: number) =>
  practiseOpenQuestions(page, "法律法规", "第一章 安全生产法律基础知识", count);

/**
 * Leaves the app on the home page with a single subject, which is where practiseByTaps begins.
 */
async function newUser(page: Page, phone: string): Promise<void> {
  await loginWithCode(page, phone);
  await chooseExam(page, "中级注册安全工程师", ["法律法规"]);
}

/**
 * The protocol takes an origin, not a full address. Leaving out quotaSize lifts the override
 * again.
 */
const setQuota = (cdp: CDPSession, s: AppSession, quotaSize?: number) =>
  cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(s.url).origin, quotaSize });

describe("the user's records when the storage is full", () => {
  test("answers refused for lack of space are told once, and the stored ones are all there after", async () => {
    const s = await openApp();
    try {
      const page = s.page;
      await newUser(page, "13900000371");
      expect(await practiseByTaps(page, 2)).toBe(0);

      const cdp = await s.context.newCDPSession(page);
      // Measured after the two answers are stored: a quota equal to the present usage leaves those
      // in place and gives no room to grow.
      const { usage } = await page.evaluate(() => navigator.storage.estimate());
      // The pool's files report the refused writes themselves.
      s.allowProblems(/QuotaExceeded|quota|disk I\/O error|SQLITE_IOERR|write\(\) failure/i);
      await setQuota(cdp, s, usage);
      // The session's own row may be refused already, or only its answers. These answers go through the
      // practice's handle: only its reply says when a refused write is over, so that "told once" can be
      // checked after the second one.
      const refused = (n: number) =>
        practise(page, n).then(
          (r) => r.stored,
          () => "session refused",
        );
      // Two refused answers give the array [false, false], which String turns into "false,false";
      // a rejected call gives "session refused" instead. A single stored answer, as in
      // "true,false", fails the check.
      expect(await refused(2)).toSatisfy((r) => r === "session refused" || String(r) === "false,false");
      const told = page.getByRole("dialog", { name: "存储空间不足" });
      // count does not wait, so the dialog has to be there before it is counted.
      await told.waitFor();
      expect(await told.count()).toBe(1);
      await told.getByRole("button", { name: "知道了" }).click();
      expect(await refused(1)).toSatisfy((r) => r === "session refused" || String(r) === "false");
      // One reading is enough: the refused write is already over, so a second notice would be
      // showing by now.
      expect(await told.count()).toBe(0);

      // The limit is lifted before the restart, because the practice below has to store an answer
      // again.
      await setQuota(cdp, s);
      const again = await s.restart();
      await atHome(again);
      // The two answers from before the limit are carried over; the three refused ones are not
      // among them.
      expect(await practiseByTaps(again, 1)).toBe(2);
    } finally {
      await s.close();
    }
  });

  test("a first start with no room for the database says so", async () => {
    const s = await openApp();
    try {
      // The quota goes down before the app's engine sets up its files, as on a phone that is full.
      await s.page.close();
      // A plain page of the app's origin reaches the same storage without the app running and
      // setting up its files again.
      const keeper = await s.context.newPage();
      await keeper.goto(plainPageUrl(s.url));
      await keeper.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        // Removing a directory that does not exist rejects, which is ignored here: its absence is
        // the state wanted.
        await root.removeEntry("tavrel-sahpool", { recursive: true }).catch(() => undefined);
      });
      const cdp = await s.context.newCDPSession(keeper);
      s.allowProblems(/QuotaExceeded|quota|disk I\/O error|SQLITE_IOERR|write\(\) failure/i);
      // One byte, set after the old files are removed and before the app starts, so that the
      // database meets the limit when it is first created.
      await setQuota(cdp, s, 1);
      const page = await s.restart();
      await loginWithCode(page, "13900000372");
      // Told as soon as the login opens the user's database, over whatever page shows.
      const told = page.getByRole("dialog", { name: "存储空间不足" });
      await told.waitFor({ timeout: 15_000 });
      await told.getByRole("button", { name: "知道了" }).click();
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/exam_selector_page");
      // These are the steps of chooseExam, spelled out because that helper also waits for a
      // reminder dialog and closes it, which this test does not expect.
      await page.getByRole("button", { name: "中级注册安全工程师" }).click();
      await page.getByRole("list", { name: "全部科目" }).getByRole("button", { name: "法律法规" }).click();
      await page.getByRole("button", { name: "我选好了，去看题～" }).click();
      await expect.poll(() => topRoute(page)).toBe("/home_page");
      await page.getByRole("main", { name: "首页" }).waitFor();
      // The choice of exam and subject must not bring the notice back once it was dismissed.
      expect(await told.count()).toBe(0);
    } finally {
      await s.close();
    }
  });
});

describe("account deletion", () => {
  test("deleting the account through its settings leaves no file and no preference of the user", async () => {
    const s = await openApp();
    try {
      await newUser(s.page, "13900000373");
      expect(await practiseByTaps(s.page, 2)).toBe(0);
      const path = await userDbPath(s.page);
      const userId = /user_data_(\d+)_/.exec(path)?.[1];
      // Picks the names that belong to this user. The underscores around the id keep similar ids
      // apart: for user 12, "user_12_" does not match "user_123_", and the ending "_12" does not
      // match "_112".
      const ofUser = (keys: string[]) =>
        keys.filter(
          (k) => k.includes(`user_data_${userId}_`) || k.includes(`user_${userId}_`) || k.endsWith(`_${userId}`),
        );
      const preferences = (page: Page) => page.evaluate(() => Object.keys(localStorage));
      // Both places must hold something of the user first, or the empty lists after the deletion
      // would prove nothing. Names in the pool start with a slash, which the path lacks.
      expect(ofUser(await preferences(s.page))).toContain(`tavrel.user_${userId}_sync_state`);
      expect(ofUser(await onPlainPage(s, poolNames))).toEqual([`/${path}`]);

      const page = await s.restart();
      await atHome(page);
      await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
      await page.getByRole("main", { name: "我的" }).getByRole("button", { name: "账户设置" }).click();
      await page.getByRole("main", { name: "账户设置" }).getByRole("button", { name: "账户注销" }).click();
      await page.getByRole("button", { name: "同意", exact: true }).click();
      await page.getByRole("dialog", { name: "温馨提示" }).getByRole("button", { name: "确定" }).click();
      // The login page marks the end of the deletion; looking at the storage earlier could still
      // find the user's data.
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/login_page");

      expect(ofUser(await preferences(page))).toEqual([]);
      expect(ofUser(await onPlainPage(s, poolNames))).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe("two tabs without Web Locks or OPFS (plain http on a LAN)", () => {
  test("the second tab waits with the notice, and both tabs' answers are kept", async () => {
    const s = await openApp();
    try {
      // What a page served over plain http to a phone on the LAN lacks.
      await s.context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, "locks", { get: () => undefined, configurable: true });
        Object.defineProperty(StorageManager.prototype, "getDirectory", { value: undefined });
      });
      // Init scripts act on documents loaded after they are added, so the app is started again
      // without the two interfaces.
      const first = await s.restart();
      await newUser(first, "13900000374");
      const path = await userDbPath(first);
      expect(await practiseByTaps(first, 2)).toBe(0);

      const second = await openTab(s, "second tab");
      const notice = second.getByRole("dialog", { name: "应用已在其他窗口打开" });
      await notice.waitFor({ timeout: 15_000 });
      // Two answers are carried over and a third is added while the second tab waits.
      expect(await practiseByTaps(first, 1)).toBe(2);
      // The whole file is saved after each answer; the tab closes once it holds the third.
      await expect.poll(async () => historyRows(await storedFile(first, path))).toBe(3);
      // The first tab is still open, so its saves must not have let the second one in.
      expect(await notice.isVisible()).toBe(true);

      await first.close();
      await notice.waitFor({ state: "detached", timeout: 15_000 });
      await atHome(second);
      // Three carried over shows that the second tab works from the first one's last save, not
      // from a state read while it waited.
      expect(await practiseByTaps(second, 1)).toBe(3);
      await expect.poll(async () => historyRows(await storedFile(second, path))).toBe(4);
      // Closed before the restart, so that the new page does not have to wait behind this tab.
      await second.close();

      const again = await s.restart();
      await atHome(again);
      // A count of 0 opens the practice just to read the total: 2 + 1 from the first tab and 1
      // from the second.
      expect(await practiseByTaps(again, 0)).toBe(4);
    } finally {
      await s.close();
    }
  });
});
