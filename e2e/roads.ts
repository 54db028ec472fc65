import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { TEST_CAPTCHA_CODE } from "../server/testServer";
import { type AppSession, type OpenAppOptions, openApp } from "./harness";

// The harness's server is the test server, with its configured captcha code.
export const CAPTCHA_CODE = TEST_CAPTCHA_CODE;

interface Handles {
  navigator: { top?: { name: string }; push(name: string, args?: unknown): Promise<unknown> };
}

/** The name of the route on top of the app's navigator. */
export const topRoute = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => (window as unknown as { __tavrel?: Handles }).__tavrel?.navigator.top?.name);

/** Pushes a route of the table, as a tile or link of the app would. */
export const pushRoute = (page: Page, route: string, args?: unknown): Promise<unknown> =>
  page.evaluate(
    ([r, a]) => {
      void (window as unknown as { __tavrel: Handles }).__tavrel.navigator.push(r as string, a);
    },
    [route, args] as const,
  );

/**
 * Steps back through the app's pages until `route` is on top, waiting for each step to land: a back
 * that has not yet been handled would otherwise be followed by one too many.
 */
export async function goBackTo(page: Page, route: string, maxSteps = 4): Promise<void> {
  for (let step = 0; step < maxSteps; step++) {
    const top = await topRoute(page);
    if (top === route) return;
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBe(top);
  }
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** A first start: accept the agreement, then log in with the SMS code the local server "sends". */
export async function loginWithCode(page: Page, phone: string): Promise<void> {
  const agreement = page.getByRole("dialog", { name: "用户服务协议与隐私政策" });
  await agreement.getByRole("button", { name: "同意", exact: true }).click();
  await page.getByRole("textbox", { name: "手机号" }).fill(phone);
  await page.getByRole("checkbox", { name: "同意用户协议和隐私政策" }).check();
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByText("验证码发送成功").waitFor();
  await page.getByRole("textbox", { name: "验证码" }).fill(CAPTCHA_CODE);
}

/** A new user chooses an exam and subjects, reaches the home page and closes its first reminder. */
export async function chooseExam(page: Page, exam: string, subjects: readonly string[]): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/exam_selector_page");
  await page.getByRole("button", { name: exam }).click();
  const list = page.getByRole("list", { name: "全部科目" });
  for (const subject of subjects) await list.getByRole("button", { name: subject }).click();
  await page.getByRole("button", { name: "我选好了，去看题～" }).click();
  await expect.poll(() => topRoute(page)).toBe("/home_page");
  const reminder = page.getByRole("dialog", { name: "免费解锁 真题权益" });
  await reminder.getByRole("button", { name: "关闭" }).click();
  await expect.poll(() => reminder.count()).toBe(0);
}

/**
 * One app for the tests of the calling file or describe block: opened before them, closed after them
 * (so that errors the app reported fail the block). Read through it only inside the tests.
 */
export function appForTests(options?: OpenAppOptions): AppSession {
  let session: AppSession | undefined;
  beforeAll(async () => {
    session = await openApp(options);
  });
  afterAll(async () => {
    await session?.close();
  });
  return new Proxy({} as AppSession, {
    get(_, key) {
      if (!session) throw new Error("the app opens before the tests");
      return Reflect.get(session, key);
    },
  });
}
