/*
 * Walks a new user through the exam and subject choice, a first chapter practice and the daily
 * practice. Both tests share one session: the second begins on the question page where the first
 * stopped, so they must run in this order. showQuestion brings a question on screen, answer picks
 * an option on it, and leavePractice goes back through the result page to a given route. After
 * each practice the tests read the progress text on the page it returns to, so the counts depend
 * on exactly which questions were answered before.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appForTests, loginWithCode, topRoute } from "./roads";

// 安全管理 of the sample bank: 48 questions of the daily pool; its first chapter has 13, eight single choice first.
const SUBJECT_QUESTIONS = 48;
const CHAPTER = "第一章 安全生产管理基本理论";
/**
 * These totals are the second number of the progress texts. After three answers the chapter tile
 * reads 3/13题 and the home card 做题进度 3/48.
 */
const CHAPTER_QUESTIONS = 13;

async function login(page: Page): Promise<void> {
  await loginWithCode(page, "13912340001");
}

/** Shows question `n` of the open session, through the answer sheet when it is not the one on screen. */
async function showQuestion(page: Page, n: number): Promise<void> {
  // A string name matches as a substring. 第 and 题 on both sides of the number keep question 1 from
  // also matching 第11题.
  const article = page.getByRole("article", { name: `第${n}题` });
  // isVisible answers at once and does not wait, so a question that is still loading takes the
  // road through the sheet as well.
  if (await article.isVisible()) return;
  // A cell's name is the question, a space and its state, such as 第1题 答对. The pattern is therefore
  // anchored at the start and ends in a space, not at the end of the name.
  await page.getByRole("button", { name: "答题卡" }).click();
  await page
    .getByRole("dialog", { name: "答题卡" })
    .getByRole("button", { name: new RegExp(`^第${n}题 `) })
    .click();
  await article.waitFor();
}

/** Picks the first option of single-choice question `n`. */
async function answer(page: Page, n: number): Promise<void> {
  // Callers need not know whether the app stayed or moved on after the last answer. The question
  // must be single choice, because only radios are looked for.
  await showQuestion(page, n);
  await page
    .getByRole("article", { name: `第${n}题` })
    .getByRole("radio")
    .first()
    .click();
}

/** Leaves the question page by back, ending the practice, and then the result page it leads to. */
async function leavePractice(page: Page, backTo: string): Promise<void> {
  // The first back does not leave the practice: it raises the 温馨提示 dialog, and 结束练习 there leads on
  // to the result page.
  await page.goBack();
  await page.getByRole("dialog", { name: "温馨提示" }).getByRole("button", { name: "结束练习" }).click();
  await expect.poll(() => topRoute(page)).toBe("/question_result_page");
  // The result page opens under its loading mask, which holds back until its figures are in.
  await expect.poll(() => page.locator('[role="status"][aria-busy="true"]').count()).toBe(0);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(backTo);
}

/**
 * The lookup spans the whole page, so it serves the home page and the chapter page alike. It is a
 * locator, resolved anew at each use, and getAttribute on it fails if two tabs match.
 */
const visibleTab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

describe("home and chapter practice", () => {
  const s = appForTests();

  test("a new user chooses an exam and two subjects, switches subjects and starts a chapter practice", async () => {
    const { page } = s;
    await login(page);

    // The first route after login gets 15 seconds, far more than the polls that follow a simple
    // tap.
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/exam_selector_page");
    await page.getByRole("button", { name: "中级注册安全工程师" }).click();
    const subjects = page.getByRole("list", { name: "全部科目" });
    await subjects.getByRole("button", { name: "法律法规" }).click();
    await subjects.getByRole("button", { name: "安全管理" }).click();
    await page.getByRole("button", { name: "我选好了，去看题～" }).click();

    await expect.poll(() => topRoute(page)).toBe("/home_page");
    // A new user has answered nothing: the past-paper reminder greets him once.
    const reminder = page.getByRole("dialog", { name: "免费解锁 真题权益" });
    await reminder.getByRole("button", { name: "关闭" }).click();
    await expect.poll(() => reminder.count()).toBe(0);

    const home = page.getByRole("main", { name: "首页" });
    expect(await home.getByRole("heading", { name: "中级注册安全工程师" }).isVisible()).toBe(true);
    // allTextContents does not wait and lists the tabs in document order, so this checks their
    // order as well as their names.
    expect(await home.getByRole("tab").allTextContents()).toEqual(["法律法规", "安全管理"]);
    expect(await visibleTab(page, "法律法规").getAttribute("aria-selected")).toBe("true");

    // The button beside the subject tabs opens the subject selector of the chosen exam.
    await home.getByRole("button", { name: "选择科目" }).click();
    await page.getByRole("main", { name: "选择科目" }).waitFor();
    expect(await topRoute(page)).toBe("/category_selector_page");
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/home_page");

    // 法律法规 is the tab selected on arrival, so the test has to switch before the card can show the
    // 48 questions of 安全管理.
    await visibleTab(page, "安全管理").click();
    await expect.poll(() => visibleTab(page, "安全管理").getAttribute("aria-selected")).toBe("true");
    await expect
      .poll(() => home.getByRole("button", { name: "章节练习" }).getByText(`做题进度 0/${SUBJECT_QUESTIONS}`).count())
      .toBe(1);

    await home.getByRole("button", { name: "章节练习" }).click();
    const chapters = page.getByRole("main", { name: "章节练习" });
    await chapters.getByRole("listitem", { name: CHAPTER }).waitFor();
    // The subject picked on the home page must carry over to the chapter page without another tap.
    expect(await visibleTab(page, "安全管理").getAttribute("aria-selected")).toBe("true");
    const tile = chapters.getByRole("listitem", { name: CHAPTER });
    expect(await tile.getByText(`0/${CHAPTER_QUESTIONS}题`).isVisible()).toBe(true);

    // Without exact, 练习 would also match a button that reads 继续练习. The whole name proves that the
    // chapter has not been started.
    await tile.getByRole("button", { name: "练习", exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
  });

  test("three answers show in the chapter and on the home tab; today's daily practice starts and resumes", async () => {
    const { page } = s;
    // No login or navigation here: the page is still in the practice opened by the test before.
    await page.getByRole("article", { name: "第1题" }).waitFor();
    for (const n of [1, 2, 3]) await answer(page, n);
    await leavePractice(page, "/chapter_page");

    const chapters = page.getByRole("main", { name: "章节练习" });
    const tile = chapters.getByRole("listitem", { name: CHAPTER });
    // The first option may be right or wrong; the tile counts answered questions either way, so
    // three picks give 3/13题.
    await expect.poll(() => tile.getByText(`3/${CHAPTER_QUESTIONS}题`).count()).toBe(1);
    expect(await tile.getByRole("button", { name: "继续练习" }).isVisible()).toBe(true);

    await chapters.getByRole("button", { name: "返回" }).click();
    const home = page.getByRole("main", { name: "首页" });
    const chapterCard = home.getByRole("button", { name: "章节练习" });
    await expect.poll(() => chapterCard.getByText(`做题进度 3/${SUBJECT_QUESTIONS}`).count()).toBe(1);

    const daily = home.getByRole("region", { name: "每日一练" });
    await daily.getByRole("button", { name: "立即练习" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    await answer(page, 1);
    // Question 3 is shown but not answered. The practice is left with one answer and its last
    // position at 3, so the count (1) and the resume point (第3题) can be told apart below.
    await showQuestion(page, 3);
    await leavePractice(page, "/home_page");

    // exact is needed because a plain 1 would match any text that contains the digit.
    await expect.poll(() => daily.getByText("1", { exact: true }).count()).toBe(1);
    await daily.getByRole("button", { name: "继续练习" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    await expect.poll(() => page.getByText("已自动为您跳转到第3题").isVisible()).toBe(true);
    await page.getByRole("article", { name: "第3题" }).waitFor();
    await page.getByRole("button", { name: "答题卡" }).click();
    const sheet = page.getByRole("dialog", { name: "答题卡" });
    // The test does not know whether the first option was right, so each of the three answered
    // states will do. An unanswered cell would not match.
    await expect.poll(() => sheet.getByRole("button", { name: /^第1题 (答对|答错|已作答)$/ }).count()).toBe(1);
  });
});
