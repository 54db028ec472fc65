/*
 * Plays a chapter practice and a mock exam to the end and checks the result pages and the analyses
 * opened from them. Answers go in through the page's hooks, while the finish prompt and the
 * analysis buttons are clicked as a user would. answerPages returns the ids it answered, and the
 * tests compare these with what openAnalysis reads back from the analysis session. Both tests
 * share one logged-in session, so the second first returns to the exam selector.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppSession, openApp } from "./harness";
import { loginWithCode } from "./roads";

/**
 * A page without an id introduces a question type; a question whose result is undefined has not
 * been answered.
 */
interface PageSummary {
  id: number | undefined;
  result: boolean | undefined;
  carriedOver: boolean;
}

interface Hooks {
  navigator: { top?: { name: string; args: unknown }; popUntil(p: (e: { name: string }) => boolean): void };
  /**
   * Optional because the hook can appear later than the navigator; beforeAll waits for it before a
   * test runs.
   */
  practice?: {
    startChapterPractice(subjectId: number, chapterId: number): Promise<number>;
    startMockExam(subjectId: number, count: number): Promise<number>;
    answer(index: number, right: boolean): Promise<boolean>;
    finish(): void;
    session(): { kind: number } | undefined;
    pages(): PageSummary[];
  };
}

type Practice = NonNullable<Hooks["practice"]>;

const SUBJECT = 101;
// 第一节 法的概念和特征 of the sample bank: seven questions in two sub-sections.
const CHAPTER = 102;

// Functions handed to page.evaluate run in the page, so each names the hooks itself.

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const top = (window as unknown as { __tavrel?: Hooks }).__tavrel?.navigator.top;
    // Only name and args are copied out, since a value returned from the page has to be
    // serialized. Without hooks the result is undefined, so polling can go on.
    return top && { name: top.name, args: top.args };
  });

const pages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tavrel: { practice: Practice } }).__tavrel.practice.pages());

const kind = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tavrel: { practice: Practice } }).__tavrel.practice.session()?.kind);

/** Answers the question pages (type-introduction pages have no id) by the marks, in page order. */
async function answerPages(page: Page, marks: readonly boolean[]): Promise<number[]> {
  return page.evaluate(async (marks) => {
    const practice = (window as unknown as { __tavrel: { practice: Practice } }).__tavrel.practice;
    // Positions are noted before the introduction pages are dropped, because answer() takes an
    // index among all pages.
    const questionPages = practice
      .pages()
      .map((p, index) => ({ ...p, index }))
      .filter((p) => p.id !== undefined);
    const answered: number[] = [];
    for (const [i, right] of marks.entries()) {
      // There must be at least as many question pages as marks; otherwise target is undefined and
      // the call throws.
      const target = questionPages[i];
      if (!(await practice.answer(target.index, right))) throw new Error(`page ${target.index} was not stored`);
      answered.push(target.id as number);
    }
    // The ids come back in the order of the marks, so a caller can tell by position which question
    // was answered wrong.
    return answered;
  }, marks);
}

/**
 * The text joins the value and its label, as in "3题已答".
 */
const figure = (page: Page, name: string) => page.getByRole("figure", { name }).textContent();

/** Opens an analysis from the result page and gives the questions it shows with their restored results. */
async function openAnalysis(page: Page, button: "全部解析" | "错题解析", prevName: string) {
  await page.getByRole("button", { name: button }).click();
  await expect.poll(() => topRoute(page)).toEqual({ name: "/question_page", args: { initIndex: 0, prevName } });
  expect(await kind(page)).toBe(7);
  const questionPage = page.getByRole("main", { name: "做题页" });
  await expect.poll(() => questionPage.getByRole("heading", { name: "答案解析" }).isVisible()).toBe(true);
  // The pages are read while the analysis is still open, before going back leaves it.
  const shown = (await pages(page)).filter((p) => p.id !== undefined);
  // Returning to the result page lets the caller open the other analysis from there.
  await page.goBack();
  await expect.poll(async () => (await topRoute(page))?.name).toBe("/question_result_page");
  // The default sort compares the pairs as strings such as "12,true", so 10 comes before 9. That
  // is enough here: expected lists of several pairs are sorted the same way, and the page order no
  // longer matters.
  return shown.map((p) => [p.id, p.result]).sort();
}

describe("results", () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
    const { page } = s;
    await loginWithCode(page, "13900000123");
    await page.waitForFunction(
      () => {
        const h = (window as unknown as { __tavrel?: Hooks }).__tavrel;
        return h?.navigator.top?.name === "/exam_selector_page" && h.practice !== undefined;
      },
      undefined,
      { timeout: 15_000 },
    );
  });
  afterAll(async () => {
    // If openApp failed, s is unset, and the optional call keeps the cleanup from adding a second
    // error.
    await s?.close();
  });

  test("a chapter practice lands on its report, and both analyses review the sitting's answers", async () => {
    const { page } = s;
    const count = await page.evaluate(
      ([subject, chapter]) =>
        (window as unknown as { __tavrel: Hooks }).__tavrel.practice?.startChapterPractice(subject, chapter),
      [SUBJECT, CHAPTER],
    );
    expect(count).toBe(7);
    await expect.poll(async () => (await topRoute(page))?.name).toBe("/question_page");
    const [right1, right2, wrong] = await answerPages(page, [true, true, false]);

    // finish() only brings up the prompt; the practice ends when the dialog's button is clicked.
    await page.evaluate(() => (window as unknown as { __tavrel: Hooks }).__tavrel.practice?.finish());
    await page.getByRole("dialog", { name: "完成练习" }).getByRole("button", { name: "完成练习" }).click();
    const report = page.getByRole("main", { name: "练习报告" });
    await expect.poll(() => report.isVisible()).toBe(true);
    await report.getByText("练习类型：章节练习").waitFor();
    await expect
      .poll(async () => [
        await figure(page, "已答"),
        await figure(page, "答对"),
        await figure(page, "答错"),
        await figure(page, "未答"),
      ])
      .toEqual(["3题已答", "2题答对", "1题答错", "4题未答"]);
    // This line counts over 11 questions, not the 7 of the sitting: 2 right of 11 is 18%, and 11
    // less the 3 answered leaves 8.
    await expect.poll(() => page.getByText("共11道，答对2道，正确率18%，未答8道").isVisible()).toBe(true);

    // A practice's full analysis holds just the three answered questions, not all seven.
    expect(await openAnalysis(page, "全部解析", "question_result_all_analysis")).toEqual(
      [
        [right1, true],
        [right2, true],
        [wrong, false],
      ].sort(),
    );
    expect(await openAnalysis(page, "错题解析", "question_result_error_analysis")).toEqual([[wrong, false]]);
  });

  test("a mock exam lands on its result with the score, and both analyses review the paper", async () => {
    const { page } = s;
    // The practice's result page is still on the stack, so it is popped before the exam starts.
    await page.evaluate(() =>
      (window as unknown as { __tavrel: Hooks }).__tavrel.navigator.popUntil((e) => e.name === "/exam_selector_page"),
    );
    const count = await page.evaluate(
      (subject) => (window as unknown as { __tavrel: Hooks }).__tavrel.practice?.startMockExam(subject, 10),
      SUBJECT,
    );
    expect(count).toBe(10);
    await expect.poll(async () => (await topRoute(page))?.name).toBe("/question_page");
    // Eight marks for ten questions, with the fifth one false: 7 right, 1 wrong and 2 left
    // unanswered.
    const answered = await answerPages(page, [true, true, true, true, false, true, true, true]);

    await page.evaluate(() => (window as unknown as { __tavrel: Hooks }).__tavrel.practice?.finish());
    await page.getByRole("dialog", { name: "确认交卷" }).getByRole("button", { name: "立即交卷" }).click();
    const result = page.getByRole("main", { name: "考试结果" });
    await expect.poll(() => result.isVisible()).toBe(true);
    await result.getByText("/20分").waitFor();
    await expect
      .poll(async () => [
        await figure(page, "一共"),
        await figure(page, "答对"),
        await figure(page, "答错"),
        await figure(page, "未答"),
      ])
      .toEqual(["10题一共", "7题答对", "1题答错", "2题未答"]);
    // A generated paper has no past-paper score columns.
    expect(await page.getByRole("figure", { name: "已击败考生" }).count()).toBe(0);

    const all = await openAnalysis(page, "全部解析", "question_result_all_analysis");
    // Unlike the practice, the exam's full analysis shows the whole paper: ten questions, of which
    // the two unanswered have no result.
    expect(all).toHaveLength(10);
    expect(all.filter(([, r]) => r !== undefined)).toHaveLength(8);
    // Index 4 is the fifth mark, the single wrong answer.
    expect(await openAnalysis(page, "错题解析", "question_result_error_analysis")).toEqual([[answered[4], false]]);
  });
});
