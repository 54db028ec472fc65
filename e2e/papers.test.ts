/*
 * Practises one past paper from the home tile: open it, answer a question, finish, and find it
 * resumable in the list. The session is opened by hand and not with appForTests, because the app
 * needs a stored preference before it starts. The user logs in and picks an exam first, and a
 * restart then makes the app read that preference.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppSession, openApp } from "./harness";
import { loginWithCode, topRoute } from "./roads";

// 法律法规 of the sample bank: its 2023 paper is listed first.
const PAPER = "2023年安全生产法律法规真题（样卷）";

async function login(page: Page): Promise<void> {
  await loginWithCode(page, "13912340031");
}

describe("past papers", () => {
  let s: AppSession;
  beforeAll(async () => {
    // Past papers already unlocked, so the home tile opens them.
    s = await openApp({ preferences: { app_setting: JSON.stringify({ zTiUnlock: true }) } });
  });
  afterAll(async () => {
    // If openApp failed, s was never set. The ?. then keeps this hook from adding an error of its
    // own.
    await s?.close();
  });

  test("a past paper is practised from the home tile, answered and finished to the result page", async () => {
    await login(s.page);
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe("/exam_selector_page");
    await s.page.getByRole("button", { name: "中级注册安全工程师" }).click();
    await s.page.getByRole("list", { name: "全部科目" }).getByRole("button", { name: "法律法规" }).click();
    await s.page.getByRole("button", { name: "我选好了，去看题～" }).click();
    await expect.poll(() => topRoute(s.page)).toBe("/home_page");
    // The stored settings are read when a logged-in user starts the app.
    const page = await s.restart();
    // From here on the page returned by restart is used. It opens on the home page at once, since
    // the login and the chosen exam outlive the restart.
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/home_page");

    await page.getByRole("main", { name: "首页" }).getByRole("button", { name: "真题考练" }).click();
    await expect.poll(() => topRoute(page)).toBe("/zti_page");
    // card is a locator, looked up again at each use, so it still finds the paper after the
    // practice has been left.
    const card = page.getByRole("main", { name: "真题考练" }).getByRole("region", { name: PAPER });
    await card.getByRole("button", { name: "开始练习" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");

    const first = page.getByRole("article", { name: "第1题" });
    await first.getByRole("radio").first().click();
    await page.goBack();
    await page.getByRole("dialog", { name: "温馨提示" }).getByRole("button", { name: "结束练习" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_result_page");

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/zti_page");
    // One answer is enough to turn the button from 开始练习 into 继续练习.
    await expect.poll(() => card.getByRole("button", { name: "继续练习" }).count()).toBe(1);
  });
});
