// The question page in Chromium on a large bank with the CPU slowed 4x: the time from opening a
// 100-question session to its first question on screen beside a bare opening that loads the same
// session into the practice store and paints its first question's stem and options as plain markup,
// and a swipe to the next question beside the page turn's own animation. Times are taken in the page,
// so the browser's remote control adds nothing to them.
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { loginWithCode } from "../e2e/roads";
import { ensureAppBuilt, largeBankAssets, median, openBenchBrowser, PHONE_CPU, throttleCpu } from "./browserSupport";
import { report } from "./support";

const RUNS = 7;
const SESSION_SIZE = 100;
const SUBJECT = 101;
/** The page turn's own animation; a swipe cannot take less. */
const TURN_MS = 150;

interface Hooks {
  navigator: { top?: { name: string }; popUntil(p: (e: { name: string }) => boolean): void };
  questionPage: {
    loadQuestionSet(subjectId: number, count: number): Promise<number>;
    openQuestionPage(): void;
    examStore: { questionList: { content?: string; options: { seq?: string; content?: string }[] }[] };
  };
}

const publicDir = ensureAppBuilt("e2e");
const assets = await largeBankAssets();
const bench = await openBenchBrowser({ assetsDir: assets, publicDir });

async function signIn(page: Page): Promise<void> {
  await loginWithCode(page, "13900000789");
  await page.waitForFunction(
    () => (window as unknown as { __tavrel: Hooks }).__tavrel.navigator.top?.name === "/exam_selector_page",
    undefined,
    { timeout: 60_000 },
  );
}

/** Loads the session into the store and paints its first question as plain markup over the page. */
const bareLoad = (page: Page) =>
  page.evaluate(
    async ([subject, size]) => {
      const hooks = (window as unknown as { __tavrel: Hooks }).__tavrel;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const start = performance.now();
      await hooks.questionPage.loadQuestionSet(subject, size);
      const first = hooks.questionPage.examStore.questionList[0];
      const card = document.createElement("article");
      card.style.cssText =
        "position:fixed;inset:0;z-index:100;overflow:auto;background:#fff;padding:15px;font-size:16px";
      card.innerHTML = `<div>${first?.content ?? ""}</div>${(first?.options ?? [])
        .map(
          (o) =>
            `<button type="button" style="display:flex;width:100%;margin-top:12px;padding:12px">${o.seq ?? ""}. <div>${o.content ?? ""}</div></button>`,
        )
        .join("")}`;
      document.body.append(card);
      await frame();
      // The frame after the one that laid it out has painted it.
      await frame();
      const ms = performance.now() - start;
      card.remove();
      return ms;
    },
    [SUBJECT, SESSION_SIZE],
  );

/** Loads the session, opens the question page and waits for the first question's frame. */
const openToFirstQuestion = (page: Page) =>
  page.evaluate(
    async ([subject, size]) => {
      const hooks = (window as unknown as { __tavrel: Hooks }).__tavrel;
      hooks.navigator.popUntil((e) => e.name === "/exam_selector_page");
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const start = performance.now();
      await hooks.questionPage.loadQuestionSet(subject, size);
      hooks.questionPage.openQuestionPage();
      while (!document.querySelector('[data-pager-layer="current"][data-page="0"] article')) await frame();
      // The frame after the one that laid it out has painted it.
      await frame();
      return performance.now() - start;
    },
    [SUBJECT, SESSION_SIZE],
  );

/** A real drag to the left; the time from lifting the finger to the next question's frame. */
async function swipeToNext(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { turned?: Promise<number> };
    const from = Number(document.querySelector<HTMLElement>('[data-pager-layer="current"]')?.dataset.page);
    w.turned = new Promise((resolve) => {
      window.addEventListener(
        "pointerup",
        async () => {
          const lifted = performance.now();
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          const shown = () =>
            document.querySelector(`[data-pager-layer="current"][data-page="${from + 1}"] article`) !== null;
          while (!shown()) await frame();
          await frame();
          resolve(performance.now() - lifted);
        },
        { once: true, capture: true },
      );
    });
  });
  await page.mouse.move(320, 300);
  await page.mouse.down();
  await page.mouse.move(80, 300, { steps: 8 });
  await page.mouse.up();
  return page.evaluate(() => (window as unknown as { turned: Promise<number> }).turned);
}

try {
  const context = await bench.context();
  const page = await context.newPage();
  await page.goto(bench.server.url);
  await signIn(page);

  // Warm-up: unpacks the bank and compiles the code paths once.
  await bareLoad(page);
  await openToFirstQuestion(page);

  await throttleCpu(page, PHONE_CPU);
  const bare: number[] = [];
  const open: number[] = [];
  const swipe: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareLoad(page));
    open.push(await openToFirstQuestion(page));
    swipe.push(await swipeToNext(page));
  }
  report(`question page in Chromium, CPU ${PHONE_CPU}x (${SESSION_SIZE}-question session, synthetic bank)`, [
    ["open the session to its first question shown", median(open), median(bare), "<= 1.5"],
    [`swipe beside its own ${TURN_MS} ms turn`, median(swipe), TURN_MS, "<= 1.5"],
  ]);
  await context.close();
} finally {
  await bench.close();
  rmSync(assets, { recursive: true, force: true });
}
