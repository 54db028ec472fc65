import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppSession, openApp } from "./harness";
import { loginWithCode, topRoute } from "./roads";

const PAPER = "2023年安全生产法律法规真题（样卷）";

// Not awaited in the page: a push settles only when its page closes.
const push = (page: Page, route: string) =>
  page.evaluate(`void window.__tavrel.navigator.push(${JSON.stringify(route)}); 0`);

async function loginWithSubjects(page: Page): Promise<void> {
  await loginWithCode(page, "13912340002");
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/exam_selector_page");
  await page.getByRole("button", { name: "中级注册安全工程师" }).click();
  await page.getByRole("list", { name: "全部科目" }).getByRole("button", { name: "法律法规" }).click();
  await page.getByRole("button", { name: "我选好了，去看题～" }).click();
  await expect.poll(() => topRoute(page)).toBe("/home_page");
  const reminder = page.getByRole("dialog", { name: "免费解锁 真题权益" });
  await reminder.getByRole("button", { name: "关闭" }).click();
}

describe("past-paper export", () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  test("a ticked paper becomes a PDF that the list of exports shows, and it is marked as exported", async () => {
    const { page } = s;
    await loginWithSubjects(page);
    await push(page, "/zti_export_page");
    const row = page.getByRole("checkbox", { name: PAPER });
    await row.click({ timeout: 15_000 });
    await page.getByRole("button", { name: "立即导出试卷(1套)" }).click();
    await page.getByRole("dialog", { name: "请选择导出的格式" }).getByRole("button", { name: "确定" }).click();
    const done = page.getByRole("dialog", { name: "导出成功" });
    await done.waitFor({ timeout: 60_000 });
    await done.getByRole("button", { name: "去查看" }).click();
    await expect.poll(() => topRoute(page)).toBe("/export_page");
    const list = page.getByRole("main", { name: "我的导出" }).getByRole("list", { name: "我的导出" });
    await list.getByRole("button", { name: PAPER }).waitFor();
    expect(await list.getByText(/大小:\d+KB/).count()).toBe(1);
    // The web build draws the document's pages into a PDF of its own; the viewer must be able to read it.
    await list.getByRole("button", { name: "查看" }).click();
    await page.getByRole("region", { name: "文档" }).waitFor({ timeout: 20_000 });
    expect(await page.getByText("资料获取失败").count()).toBe(0);
    await page.goBack();

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/zti_export_page");
    await expect.poll(() => row.getAttribute("aria-disabled")).toBe("true");
  });
});
