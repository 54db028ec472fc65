// A tap on an option until its judged colours are on screen, in Chromium with the CPU slowed 4x,
// beside a bare React page that paints the same colour change on a card of the same question.
// Both are timed in the page from the finger's touch to the frame after the colours changed.
import type { Page } from "playwright-core";
import {
  buildBenchPages,
  chooseExam,
  ensureAppBuilt,
  median,
  openBenchBrowser,
  PHONE_CPU,
  ratioLine,
  signIn,
  throttleCpu,
} from "./browserSupport";

const RUNS = 9;
const WARM_UP = 2;
const SUBJECT = 102;

interface Hooks {
  navigator: { popUntil(p: (e: { name: string }) => boolean): void };
  questionPage: { loadQuestionSet(subjectId: number, count: number): Promise<number>; openQuestionPage(): void };
}

/** Arms the timer: from the next touch to the frame after any option of the card changed state. */
const armTap = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { tapped?: Promise<number> };
    w.tapped = new Promise((resolve) => {
      window.addEventListener(
        "pointerdown",
        async () => {
          const start = performance.now();
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          const states = () =>
            [...document.querySelectorAll('[data-pager-layer="current"] [data-option-state]')]
              .map((e) => e.getAttribute("data-option-state"))
              .join();
          const before = states();
          while (states() === before) await frame();
          await frame();
          resolve(performance.now() - start);
        },
        { once: true, capture: true },
      );
    });
  });

async function tap(page: Page): Promise<number> {
  await armTap(page);
  await page.locator('[data-pager-layer="current"] [role="radio"]').first().click();
  return page.evaluate(() => (window as unknown as { tapped: Promise<number> }).tapped);
}

async function runs(page: Page, prepare: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    if (i === WARM_UP) await throttleCpu(page, PHONE_CPU);
    await prepare();
    const t = await tap(page);
    if (i >= WARM_UP) times.push(t);
  }
  await throttleCpu(page, 1);
  return median(times);
}

const dist = ensureAppBuilt("e2e");
const pages = await buildBenchPages(["index", "tapPaint"]);
const app = await openBenchBrowser({ publicDir: dist });
const bare = await openBenchBrowser({ publicDir: pages });
try {
  const appContext = await app.context();
  const appPage = await appContext.newPage();
  await appPage.goto(app.server.url);
  await signIn(appPage, "13900000456");
  await chooseExam(appPage);
  const appMs = await runs(appPage, async () => {
    await appPage.evaluate(async (subject) => {
      const hooks = (window as unknown as { __tavrel: Hooks }).__tavrel;
      hooks.navigator.popUntil((e) => e.name === "/home_page");
      await hooks.questionPage.loadQuestionSet(subject, 5);
      hooks.questionPage.openQuestionPage();
    }, SUBJECT);
    await appPage.locator('[data-pager-layer="current"][data-page="0"] article').first().waitFor();
    // Lets the page's opening animation and loading settle, so only the tap is timed.
    await appPage.waitForTimeout(600);
  });

  const bareContext = await bare.context({ e2e: false });
  const barePage = await bareContext.newPage();
  await barePage.goto(`${bare.server.url}tapPaint.html`);
  await barePage.waitForFunction(() => "bench" in window);
  const bareMs = await runs(barePage, async () => {
    await barePage.evaluate(() => (window as unknown as { bench: { next(): void } }).bench.next());
    await barePage.waitForTimeout(100);
  });

  console.log(`\nanswer tap in Chromium, CPU ${PHONE_CPU}x slower`);
  console.log(ratioLine("tap → judged colours, app vs bare React card", appMs, bareMs, "ms", "<= 1.5"));
} finally {
  await app.close();
  await bare.close();
}
