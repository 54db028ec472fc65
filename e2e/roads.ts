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

/** Waits for a (re)started app to show its home page. */
export async function atHome(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/home_page");
}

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

/** The card of question `n` on the question page. */
export const questionCard = (page: Page, n: number) => page.getByRole("article", { name: `第${n}题` });

/** Shows question `n` of the open session, through the answer sheet when it is not the one on screen. */
export async function showQuestion(page: Page, n: number): Promise<void> {
  const card = questionCard(page, n);
  if (await card.isVisible()) return;
  await page.getByRole("region", { name: "底部栏" }).getByRole("button", { name: "答题卡" }).click();
  await page
    .getByRole("dialog", { name: "答题卡" })
    .getByRole("button", { name: new RegExp(`^第${n}题 `) })
    .click();
  await card.waitFor();
}

/** Taps the option of question `n` with this letter (a single-choice or true/false question). */
export async function chooseOption(page: Page, n: number, letter: string): Promise<void> {
  await showQuestion(page, n);
  await questionCard(page, n)
    .getByRole("radio", { name: new RegExp(`^${letter}\\.`) })
    .click();
}

/** The reference answer the analysis of question `n` shows once it is answered, e.g. "B". */
export async function referenceAnswer(page: Page, n: number): Promise<string> {
  const analysis = questionCard(page, n).getByRole("region", { name: "试题解析" });
  const text = (await analysis.textContent()) ?? "";
  const key = /参考答案：\s*([A-Z]+)/.exec(text)?.[1];
  if (!key) throw new Error(`no reference answer on question ${n}: ${text.slice(0, 80)}`);
  return key;
}

/** The stem of question `n`, which tells a question again in another session. */
export const questionStem = async (page: Page, n: number): Promise<string> =>
  (await questionCard(page, n).getByRole("paragraph").first().textContent()) ?? "";

/** Goes back until the route is on top (the system back, as a phone's back gesture). */
export async function backTo(page: Page, route: string): Promise<void> {
  for (let i = 0; i < 6 && (await topRoute(page)) !== route; i++) {
    const before = await topRoute(page);
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBe(before);
  }
  expect(await topRoute(page)).toBe(route);
}

/** Answers question `n` with its first option, or its first two and 确定 where several are asked for. */
export async function answerWithFirstOption(page: Page, n: number): Promise<void> {
  await showQuestion(page, n);
  const card = questionCard(page, n);
  const boxes = card.getByRole("checkbox");
  if ((await boxes.count()) > 0) {
    await boxes.nth(0).click();
    await boxes.nth(1).click();
  } else {
    await card.getByRole("radio").first().click();
  }
  const confirm = card.getByRole("button", { name: "确定", exact: true });
  if ((await confirm.count()) > 0) await confirm.click();
}

/**
 * On the question page of a practice: 更多 → 设置, "答对自动下一道题" off, so that a right answer
 * stays on its card as a wrong one does (the setting is kept for the app's later sessions).
 */
export async function stayAfterRightAnswers(page: Page): Promise<void> {
  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("menu", { name: "更多" }).getByRole("menuitem", { name: "设置" }).click();
  const sheet = page.getByRole("dialog", { name: "设置" });
  const autoNext = sheet.getByRole("switch", { name: "答对自动下一道题" });
  await autoNext.click();
  await expect.poll(() => autoNext.getAttribute("aria-checked")).toBe("false");
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect.poll(() => sheet.count()).toBe(0);
}

/** Opens the practice of a subject's chapter from the home page by taps. */
async function openChapterPractice(page: Page, subject: string, chapter: string): Promise<void> {
  await page.getByRole("tab", { name: subject, exact: true }).click();
  await page.getByRole("main", { name: "首页" }).getByRole("button", { name: "章节练习" }).click();
  const tile = page.getByRole("main", { name: "章节练习" }).getByRole("listitem", { name: chapter });
  await tile.getByRole("button", { name: /^(练习|继续练习)$/ }).click();
  await expect.poll(() => topRoute(page)).toBe("/question_page");
}

/** Ends the open chapter practice through its result page and goes back to home. */
async function endChapterPractice(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole("dialog", { name: "温馨提示" }).getByRole("button", { name: "结束练习" }).click();
  // A practice with nothing answered in it has no result page.
  await expect.poll(() => topRoute(page)).toMatch(/^\/(question_result|chapter)_page$/);
  if ((await topRoute(page)) === "/question_result_page") await page.goBack();
  await expect.poll(() => topRoute(page)).toBe("/chapter_page");
  await page.getByRole("main", { name: "章节练习" }).getByRole("button", { name: "返回" }).click();
  await expect.poll(() => topRoute(page)).toBe("/home_page");
}

/**
 * Answers the first option of the given questions of a subject's chapter by taps, ends the practice and
 * goes back to home.
 */
export async function practiseChapter(page: Page, subject: string, chapter: string, numbers: number[]): Promise<void> {
  await openChapterPractice(page, subject, chapter);
  for (const n of numbers) {
    await showQuestion(page, n);
    await questionCard(page, n).getByRole("radio").first().click();
  }
  await endChapterPractice(page);
}

/**
 * Opens a subject's chapter practice by taps, answers the first option of its first `count` open
 * questions, ends the practice and goes back to home. Gives how many questions the answer sheet showed
 * answered when the practice opened: those carried over from the stored records.
 */
export async function practiseOpenQuestions(page: Page, subject: string, chapter: string, count: number) {
  await openChapterPractice(page, subject, chapter);
  await page.getByRole("region", { name: "底部栏" }).getByRole("button", { name: "答题卡" }).click();
  const sheet = page.getByRole("dialog", { name: "答题卡" });
  const cells = sheet.getByRole("button", { name: /^第\d+题 / });
  await cells.first().waitFor();
  const labels = await cells.evaluateAll((all) => all.map((b) => b.getAttribute("aria-label") ?? ""));
  const open = labels.filter((l) => l.endsWith(" 未作答")).map((l) => Number(/^第(\d+)题/.exec(l)?.[1]));
  const carried = labels.length - open.length;
  await sheet
    .getByRole("button", { name: /^第\d+题 / })
    .first()
    .click();
  await expect.poll(() => sheet.count()).toBe(0);
  for (const n of open.slice(0, count)) {
    await showQuestion(page, n);
    await questionCard(page, n).getByRole("radio").first().click();
  }
  await endChapterPractice(page);
  return carried;
}
