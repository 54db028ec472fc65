/*
 * Takes a fresh app through the consent dialog and the SMS code login to the exam choice, then
 * restarts it and checks that it goes straight there. What the restarted page logs to the console
 * shows which road the start took.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appForTests, CAPTCHA_CODE, topRoute } from "./roads";

/**
 * The array is returned at once and keeps filling as the page logs. Lines logged before the call
 * are not in it.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}

describe("login", () => {
  const s = appForTests();

  test("a first start asks for consent, logs in with an SMS code and a restart goes past the login", async () => {
    const { page } = s;
    const agreement = page.getByRole("dialog", { name: "用户服务协议与隐私政策" });
    await agreement.getByRole("button", { name: "同意", exact: true }).click();
    await expect.poll(() => agreement.count()).toBe(0);

    await expect.poll(() => page.getByRole("heading", { name: "您好，请登录" }).isVisible()).toBe(true);
    await page.getByRole("textbox", { name: "手机号" }).fill("13912345678");
    // The first request is made with the box unticked and only brings the hint. After the tick the
    // same button sends the code.
    await page.getByRole("button", { name: "获取验证码" }).click();
    await expect.poll(() => page.getByText("请勾选阅读协议").isVisible()).toBe(true);
    await page.getByRole("checkbox", { name: "同意用户协议和隐私政策" }).check();
    await page.getByRole("button", { name: "获取验证码" }).click();

    await expect.poll(() => page.getByText("验证短信已发送至13912345678").isVisible()).toBe(true);
    await expect.poll(() => page.getByText("验证码发送成功").isVisible()).toBe(true);
    // No login button is pressed: filling in the code is enough to move on.
    await page.getByRole("textbox", { name: "验证码" }).fill(CAPTCHA_CODE);

    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/exam_selector_page");
    await page.getByRole("main", { name: "选择考试" }).waitFor();
    expect(await page.getByRole("heading", { name: "您好，请登录" }).count()).toBe(0);

    const restarted = await s.restart();
    const lines = consoleLines(restarted);
    await expect.poll(() => topRoute(restarted), { timeout: 15_000 }).toBe("/exam_selector_page");
    expect(await restarted.getByRole("dialog", { name: "用户服务协议与隐私政策" }).count()).toBe(0);
    // This line has to arrive first, so that the checks below read the log of a finished start.
    await expect.poll(() => lines.includes("程序初始化完成")).toBe(true);
    expect(lines).toContain("已登录流程");
    // The login entry logs the pre-load status whenever it opens; after a restart it never did.
    expect(lines.some((l) => l.startsWith("preLoadStatus was"))).toBe(false);
  });
});
