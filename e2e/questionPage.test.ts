import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppSession, openApp } from "./harness";
import { loginWithCode } from "./roads";

interface StoreView {
  usedSec: number;
  questionList: { type?: number; number: string; children: unknown[] }[];
  questionResult: { key: string[]; result?: boolean }[];
  questionDetail?: { endedAt?: unknown };
  setUsedSec(v: number): void;
  endExam(...args: unknown[]): Promise<void>;
}

interface QuestionPageHooks {
  examStore: StoreView;
  loadChapterPractice(subjectId: number, chapterName: string): Promise<number>;
  loadMockExam(subjectId: number, options: { count?: number; minutes?: number; secondsLeft?: number }): Promise<number>;
  openQuestionPage(initIndex?: number): void;
}

interface Hooks {
  navigator: { top?: { name: string }; popUntil(p: (e: { name: string }) => boolean): void };
  questionPage: QuestionPageHooks;
}

// Functions handed to page.evaluate run in the page, so each reaches the hooks itself.

const SUBJECT = 102;
// Single choice, multiple choice and true/false questions.
const BASICS = "第一章 安全生产管理基本理论";
// Ends with a case question of three parts.
const ACCIDENTS = "第六章 生产安全事故调查与分析";

const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tavrel?: Hooks }).__tavrel?.navigator.top?.name);

/** Leaves whatever the last test left and opens the question page on a fresh chapter practice. */
async function openChapter(page: Page, chapter: string, initIndex = 0): Promise<void> {
  await page.evaluate(
    async ([subject, chapter, initIndex]) => {
      const hooks = (window as unknown as { __tavrel: Hooks }).__tavrel;
      hooks.navigator.popUntil((e) => e.name === "/exam_selector_page");
      await hooks.questionPage.loadChapterPractice(subject as number, chapter as string);
      hooks.questionPage.openQuestionPage(initIndex as number);
    },
    [SUBJECT, chapter, initIndex],
  );
  await expect.poll(() => topRoute(page)).toBe("/question_page");
}

/** The page shown on top of the card stack. */
const currentPage = (page: Page) =>
  page.evaluate(() => Number(document.querySelector<HTMLElement>('[data-pager-layer="current"]')?.dataset.page));

const shownChild = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLElement>('[data-pager-layer="current"] [data-child-page]:not([aria-hidden])')?.dataset
        .childPage,
  );

/** A finger drag across the pager at height y, by dx pixels. */
async function swipe(page: Page, dx: number, y = 300): Promise<void> {
  const x = dx < 0 ? 320 : 50;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * A finger on the screen: pressed at a point, moved in steps a frame apart, held still and lifted, so
 * that no fling follows (a fling would take the next tap to stop it).
 */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let clock = 0;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0, after = 0.016) => {
    clock = Math.max(clock + after, Date.now() / 1000);
    return cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y }],
      timestamp: clock,
    });
  };
  return {
    down: (x: number, y: number) => touch("touchStart", x, y),
    async move(x0: number, y: number, dx: number) {
      for (let step = 1; step <= 8; step++) await touch("touchMove", x0 + (dx * step) / 8, y);
      await touch("touchMove", x0 + dx, y, 0.3);
    },
    up: () => touch("touchEnd"),
  };
}

/** The centre of the current page's option with this letter. */
async function optionCentre(page: Page, letter: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-pager-layer="current"] [role="radio"][aria-label^="${letter}."]`).boundingBox();
  if (!box) throw new Error(`option ${letter} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const optionStates = (page: Page) =>
  page
    .locator('[data-pager-layer="current"] [data-option-state]')
    .evaluateAll((rows) =>
      rows.map((row) => `${row.getAttribute("aria-label")?.slice(0, 1)}:${row.getAttribute("data-option-state")}`),
    );

const keyOf = (page: Page, index: number) =>
  page.evaluate(
    (i) => (window as unknown as { __tavrel: Hooks }).__tavrel.questionPage.examStore.questionResult[i].key,
    index,
  );

describe("the question page", () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
    const { page } = s;
    await loginWithCode(page, "13900000456");
    await page.waitForFunction(
      () => (window as unknown as { __tavrel: Hooks }).__tavrel.navigator.top?.name === "/exam_selector_page",
      undefined,
      {
        timeout: 15_000,
      },
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  test("a practice: judged choices freeze, swipes and the answer sheet move on, a right answer moves on by itself", async () => {
    const { page } = s;
    await openChapter(page, BASICS);
    const main = page.getByRole("main", { name: "做题页" });
    await main.getByRole("article", { name: "第1题" }).waitFor();

    // Single choice, answered wrong: the choice turns red, the key green, and further taps change nothing.
    const [key] = await keyOf(page, 0);
    const wrong = ["A", "B", "C", "D"].find((l) => l !== key) as string;
    await main.getByRole("radio", { name: new RegExp(`^${wrong}\\. `) }).click();
    const judged = await optionStates(page);
    expect(judged).toContain(`${wrong}:wrong`);
    expect(judged).toContain(`${key}:right`);
    await main.getByRole("radio", { name: new RegExp(`^${key}\\. `) }).click();
    expect(await optionStates(page)).toEqual(judged);

    // A swipe to the left uncovers the next question; one to the right brings the first back.
    await swipe(page, -250);
    await expect.poll(() => currentPage(page)).toBe(1);
    await swipe(page, 250);
    await expect.poll(() => currentPage(page)).toBe(0);

    // The answer sheet shows the wrong answer and jumps to the first multiple-choice question.
    const multiple = await page.evaluate(() =>
      (window as unknown as { __tavrel: Hooks }).__tavrel.questionPage.examStore.questionList.findIndex(
        (q) => q.type === 1,
      ),
    );
    await main.getByRole("button", { name: "答题卡" }).click();
    const sheet = page.getByRole("dialog", { name: "答题卡" });
    await sheet.getByRole("button", { name: "第1题 答错" }).waitFor();
    await sheet.getByRole("button", { name: `第${multiple + 1}题 未作答` }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await currentPage(page)).toBe(multiple);
    await main.getByRole("article", { name: `第${multiple + 1}题` }).waitFor();

    // Multiple choice: one letter is not enough, the whole key is right and the page moves on.
    const letters = await keyOf(page, multiple);
    const confirm = main.getByRole("button", { name: "确定" });
    await main.getByRole("checkbox", { name: new RegExp(`^${letters[0]}\\. `) }).click();
    // A disabled button still takes the tap, to tell why. The forced tap skips the checks that a
    // button stands still and is on top, so it waits for both itself.
    await expect
      .poll(() =>
        confirm.evaluate(async (b) => {
          const at = () => JSON.stringify(b.getBoundingClientRect());
          const before = at();
          await new Promise((r) => requestAnimationFrame(r));
          const r = b.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return at() === before && hit !== null && b.contains(hit);
        }),
      )
      .toBe(true);
    await confirm.click({ force: true });
    await expect.poll(() => page.getByText("至少选择两个答案").isVisible()).toBe(true);
    expect(await currentPage(page)).toBe(multiple);
    for (const letter of letters.slice(1)) {
      await main.getByRole("checkbox", { name: new RegExp(`^${letter}\\. `) }).click();
    }
    await confirm.click();
    await expect.poll(() => currentPage(page)).toBe(multiple + 1);
    const result = await page.evaluate(
      (i) => (window as unknown as { __tavrel: Hooks }).__tavrel.questionPage.examStore.questionResult[i].result,
      multiple,
    );
    expect(result).toBe(true);
  });

  test("by touch: a long press strikes an option out, a tap restores it, a swipe that starts on an option only turns the page", async () => {
    const { page } = s;
    await openChapter(page, BASICS);
    // A single-choice question the other tests left unanswered, with one after it.
    const n = await page.evaluate(() => {
      const store = (window as unknown as { __tavrel: Hooks }).__tavrel.questionPage.examStore;
      return store.questionList.findIndex(
        (q, i) => q.type === 0 && store.questionResult[i].result === undefined && i + 1 < store.questionList.length,
      );
    });
    await openChapter(page, BASICS, n);
    await expect.poll(() => currentPage(page)).toBe(n);
    const [key] = await keyOf(page, n);
    const [wrong, other] = ["A", "B", "C", "D"].filter((l) => l !== key);
    const touch = await finger(page);
    const stateOf = async (letter: string) =>
      (await optionStates(page)).find((s) => s.startsWith(`${letter}:`))?.slice(2);

    // Held until the row is struck, then lifted: the release chooses nothing.
    const at = await optionCentre(page, wrong);
    await touch.down(at.x, at.y);
    await expect.poll(() => stateOf(wrong)).toBe("struck");
    await touch.up();
    await page.touchscreen.tap(at.x, at.y);
    expect(await stateOf(wrong)).toBe("normal");
    expect((await optionStates(page)).every((s) => s.endsWith(":normal"))).toBe(true);

    // A swipe from another option turns the page; the option it started on stays unchosen.
    const from = await optionCentre(page, other);
    await touch.down(from.x, from.y);
    await touch.move(from.x, from.y, -250);
    await touch.up();
    await expect.poll(() => currentPage(page)).toBe(n + 1);
    await touch.down(50, from.y);
    await touch.move(50, from.y, 250);
    await touch.up();
    await expect.poll(() => currentPage(page)).toBe(n);
    expect((await optionStates(page)).every((s) => s.endsWith(":normal"))).toBe(true);

    // A tap still answers.
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => stateOf(wrong)).toBe("wrong");
    expect(await stateOf(key)).toBe("right");
  });

  test("a case question pages its parts, hands the ends over to the question pager and moves its split", async () => {
    const { page } = s;
    const last = await page.evaluate(
      async ([subject, chapter]) => {
        const hooks = (window as unknown as { __tavrel: Hooks }).__tavrel;
        hooks.navigator.popUntil((e) => e.name === "/exam_selector_page");
        return (await hooks.questionPage.loadChapterPractice(subject as number, chapter as string)) - 1;
      },
      [SUBJECT, ACCIDENTS],
    );
    await page.evaluate(
      (i) => (window as unknown as { __tavrel: Hooks }).__tavrel.questionPage.openQuestionPage(i),
      last,
    );
    await expect.poll(() => currentPage(page)).toBe(last);
    const main = page.getByRole("main", { name: "做题页" });
    await expect.poll(() => main.getByText("1/3").isVisible()).toBe(true);

    // Drags on the parts turn the parts and leave the question where it is.
    for (const [dx, part] of [
      [-250, "1"],
      [-250, "2"],
      [250, "1"],
    ] as const) {
      await swipe(page, dx, 600);
      await expect.poll(() => shownChild(page)).toBe(part);
    }
    expect(await currentPage(page)).toBe(last);

    // Away through the answer sheet and back: the case question starts again at its first part.
    await main.getByRole("button", { name: "答题卡" }).click();
    await page
      .getByRole("dialog", { name: "答题卡" })
      .getByRole("button", { name: new RegExp(`^第${last}题 `) })
      .click();
    await expect.poll(() => currentPage(page)).toBe(last - 1);
    await swipe(page, -250);
    await expect.poll(() => currentPage(page)).toBe(last);
    expect(await shownChild(page)).toBe("0");

    // Past the first part the previous question slides in.
    await swipe(page, 250, 600);
    await expect.poll(() => currentPage(page)).toBe(last - 1);
    await swipe(page, -250);
    await expect.poll(() => currentPage(page)).toBe(last);

    const handle = main.getByRole("slider", { name: "材料高度" });
    const before = Number(await handle.getAttribute("aria-valuenow"));
    const box = await handle.boundingBox();
    if (!box) throw new Error("the split handle is not laid out");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 60, { steps: 4 });
    await page.mouse.up();
    expect(Number(await handle.getAttribute("aria-valuenow"))).toBeLessThan(before);
  });

  test("a mock exam moves on after each answer, and its countdown ends and submits it once", async () => {
    const { page } = s;
    await page.evaluate(async () => {
      const hooks = (window as unknown as { __tavrel: Hooks }).__tavrel;
      hooks.navigator.popUntil((e) => e.name === "/exam_selector_page");
      await hooks.questionPage.loadMockExam(101, { count: 4, minutes: 1 });
      const store = hooks.questionPage.examStore;
      const endExam = store.endExam.bind(store);
      (window as unknown as { endings: number }).endings = 0;
      store.endExam = (...args: unknown[]) => {
        (window as unknown as { endings: number }).endings++;
        return endExam(...args);
      };
      hooks.questionPage.openQuestionPage(0);
    });
    const main = page.getByRole("main", { name: "做题页" });
    await expect.poll(() => main.getByRole("timer").textContent()).toMatch(/^倒计时：00:5\d$/);
    // The paper opens at the introduction of its first group.
    expect(await main.getByRole("img", { name: "左右滑动切换题目" }).isVisible()).toBe(true);
    await swipe(page, -250);
    await expect.poll(() => currentPage(page)).toBe(1);
    await main.getByRole("radio").first().click();
    // Judged at the end: the choice stays blue, and the paper moves on by itself.
    await expect.poll(() => currentPage(page)).toBe(2);

    await page.evaluate(() =>
      (window as unknown as { __tavrel: Hooks }).__tavrel.questionPage.examStore.setUsedSec(57),
    );
    const alert = page.getByRole("dialog", { name: "确认交卷" });
    await alert.waitFor({ timeout: 10_000 });
    expect(await alert.textContent()).toContain("系统默认为您提交试卷");
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __tavrel: Hooks }).__tavrel.questionPage.examStore.questionDetail?.endedAt !==
          undefined,
      ),
    ).toBe(true);
    await alert.getByRole("button", { name: "提交" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_result_page");
    expect(await page.evaluate(() => (window as unknown as { endings: number }).endings)).toBe(1);
  });
});
