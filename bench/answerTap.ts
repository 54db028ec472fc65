// A tap on an option until its judged colours are on screen, in Chromium with the CPU slowed 4x, taps
// made one question after another in a running session, beside a bare React page that shows the same
// questions (the app's own markup and sizes) and paints the same colour change. Both are timed in the page
// from the click event's own timestamp (a touch's click carries the finger's lift time) to the frame that
// shows the change: a task posted from the rAF after the commit runs once that frame is painted. Swipes
// between questions are touches, as a finger makes them.
import type { CDPSession, Page } from "playwright-core";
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
import type { BareCard } from "./pages/tapPaint";

const RUNS = 21;
const WARM_UP = 2;
const SUBJECT = 102;
const SESSION = 80;
/** A reader's pause on a question before the tap; lets the page's turn and analysis settle. */
const READING_MS = 400;

interface Hooks {
  navigator: { popUntil(p: (e: { name: string }) => boolean): void };
  questionPage: {
    loadQuestionSet(subjectId: number, count: number): Promise<number>;
    openQuestionPage(): void;
    examStore: { questionResult: { key: string[] }[] };
  };
}

/** The page-side timer, the same on both pages. */
const TIMER = () => {
  const w = window as unknown as { armTap(): void; tapped?: Promise<number> };
  w.armTap = () => {
    w.tapped = new Promise((resolve) => {
      let tapped = 0;
      window.addEventListener(
        "click",
        (e) => {
          tapped = e.timeStamp;
        },
        { once: true, capture: true },
      );
      const layer = document.querySelector('[data-pager-layer="current"]') as Element;
      const changed = new MutationObserver(() => {
        changed.disconnect();
        // The frame after the commit: its rAF runs before it paints, a task posted there runs after.
        // At the highest priority, so that tasks the page queued before it (work it put off until after
        // the paint) do not count as time to the paint.
        requestAnimationFrame(() => {
          void scheduler
            .postTask(() => resolve(performance.now() - tapped), { priority: "user-blocking" })
            .catch(() => {});
        });
      });
      changed.observe(layer, { subtree: true, attributes: true, attributeFilter: ["data-option-state"] });
    });
  };
};

/** Taps the option, and answers the time from the click's timestamp to the frame that shows its colours. */
async function tap(page: Page, option: string): Promise<number> {
  await page.evaluate(() => (window as unknown as { armTap(): void }).armTap());
  // A bare touch at the option's centre, as a finger gives it: no checks of the remote control run in
  // the page around it.
  const box = await page
    .locator(`[data-pager-layer="current"] [role="radio"][aria-label^="${option}"]`)
    .first()
    .boundingBox();
  if (!box) throw new Error(`option ${option} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
  return page.evaluate(() => (window as unknown as { tapped: Promise<number> }).tapped);
}

/** A finger's swipe to the left across the page, as touches: a mouse drag would select text. */
async function swipeLeft(cdp: CDPSession): Promise<void> {
  const at = (x: number) => [{ x, y: 300 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(320) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(320 - 30 * step) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const dist = ensureAppBuilt("e2e");
const pages = await buildBenchPages(["index", "tapPaint"]);
const app = await openBenchBrowser({ publicDir: dist });
const bare = await openBenchBrowser({ publicDir: pages });
try {
  const appContext = await app.context();
  await appContext.addInitScript(TIMER);
  const appPage = await appContext.newPage();
  const appTouch = await appContext.newCDPSession(appPage);
  await appPage.goto(app.server.url);
  await signIn(appPage, "13900000456");
  await chooseExam(appPage);
  await appPage.evaluate(
    async ([subject, count]) => {
      const hooks = (window as unknown as { __tavrel: Hooks }).__tavrel;
      await hooks.questionPage.loadQuestionSet(subject, count);
      hooks.questionPage.openQuestionPage();
    },
    [SUBJECT, SESSION],
  );

  const bareContext = await bare.context({ e2e: false });
  await bareContext.addInitScript(TIMER);
  const barePage = await bareContext.newPage();
  await barePage.goto(`${bare.server.url}tapPaint.html`);
  await barePage.waitForFunction(() => "bench" in window);

  // One session: on each single-choice question a wrong option is tapped (the page stays), then a
  // swipe moves on; other questions are swiped past. The app and the bare card tap the same question
  // one after the other, so that both sides see the same moments of the machine.
  const appTaps: number[] = [];
  const bareTaps: number[] = [];
  let taps = 0;
  for (let index = 0; taps < WARM_UP + RUNS; index++) {
    if (index >= SESSION) throw new Error("the session has too few single-choice questions");
    const layer = appPage.locator(`[data-pager-layer="current"][data-page="${index}"]`);
    await layer.locator("article").first().waitFor();
    await appPage.waitForTimeout(READING_MS);
    const radios = await layer.locator('[role="radio"]').count();
    if (radios > 0) {
      const key = await appPage.evaluate(
        (i) => (window as unknown as { __tavrel: Hooks }).__tavrel.questionPage.examStore.questionResult[i].key,
        index,
      );
      const card = await layer.evaluate((el, key): BareCard => {
        const box = el.querySelector("article > div > div") as HTMLElement;
        const parts = [...box.children];
        const rows = [...box.querySelectorAll<HTMLElement>("[data-option-state]")];
        return {
          stem: parts
            .slice(0, -1)
            .map((p) => p.outerHTML)
            .join(""),
          padding: box.style.cssText,
          options: rows.map((row) => ({
            letter: row.getAttribute("aria-label")?.slice(0, 1) ?? "",
            html: row.innerHTML,
            style: row.style.cssText,
          })),
          key: rows.findIndex((row) => key.includes(row.getAttribute("aria-label")?.slice(0, 1) ?? "")),
        };
      }, key);
      const wrong = card.options[card.key === 0 ? 1 : 0].letter;
      await barePage.evaluate(
        (card) => (window as unknown as { bench: { show(c: BareCard): void } }).bench.show(card),
        card,
      );
      await barePage.locator('[data-pager-layer="current"] [role="radio"]').first().waitFor();
      await barePage.waitForTimeout(READING_MS);
      if (taps === WARM_UP) {
        await throttleCpu(appPage, PHONE_CPU);
        await throttleCpu(barePage, PHONE_CPU);
      }
      // Each side taps first on every other question, so that neither tap always follows the other's
      // after-paint work.
      const appFirst = taps % 2 === 0;
      const first = await tap(appFirst ? appPage : barePage, wrong);
      const second = await tap(appFirst ? barePage : appPage, wrong);
      const [appTap, bareTap] = appFirst ? [first, second] : [second, first];
      if (taps >= WARM_UP) {
        appTaps.push(appTap);
        bareTaps.push(bareTap);
      }
      taps++;
    }
    await swipeLeft(appTouch);
  }

  console.log(`\nanswer tap in Chromium, CPU ${PHONE_CPU}x slower, ${RUNS} taps in a running session`);
  console.log(
    ratioLine(
      "tap → judged colours painted, app vs bare React card",
      median(appTaps),
      median(bareTaps),
      "ms",
      "<= 1.5",
    ),
  );
} finally {
  await app.close();
  await bare.close();
}
