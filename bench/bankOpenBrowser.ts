// The 20k-question bank's opening in Chromium at the phone's CPU, the app's path beside bare work on
// the same engine (SQLite's WASM build on OPFS in a worker): the first-run unpack and open, and a
// later launch on a fresh page, where no main-thread task may pass 50 ms. Then the built app's
// logged-in reload to home with the 20k bank beside the same with the 85 KB sample bank: the bank's
// size may add no long task and little time.
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import {
  buildBenchPages,
  chooseExam,
  ensureAppBuilt,
  largeBankAssets,
  median,
  openBenchBrowser,
  PHONE_CPU,
  ratioLine,
  signIn,
  throttleCpu,
} from "./browserSupport";

const RUNS = 5;

interface Bench {
  appOpen(version?: string): Promise<number>;
  bareOpen(): Promise<number>;
  appKept(): Promise<[number, number]>;
  bareKept(): Promise<[number, number]>;
}
type Step = keyof Bench;

const call = <T>(page: Page, step: Step, arg?: string) =>
  page.evaluate(([s, a]) => (window as unknown as { bench: Bench }).bench[s as Step](a) as Promise<unknown>, [
    step,
    arg,
  ] as const) as Promise<T>;

const pages = await buildBenchPages(["index", "bankOpen"]);
const assets = await largeBankAssets();
const b = await openBenchBrowser({ publicDir: pages, assetsDir: assets });
try {
  const context = await b.context({ e2e: false });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
  await page.goto(`${b.server.url}bankOpen.html`);
  await page.waitForFunction(() => "bench" in window);
  await throttleCpu(page, PHONE_CPU);
  const app: number[] = [];
  const bare: number[] = [];
  // One of each first warms the engine, the cache and the code paths.
  for (let i = 0; i <= RUNS; i++) {
    const a = await call<number>(page, "appOpen");
    const r = await call<number>(page, "bareOpen");
    if (i > 0) {
      app.push(a);
      bare.push(r);
    }
  }
  // The kept file of the later launches.
  await call(page, "appOpen", "bench-kept");

  const fresh = async (step: Step) => {
    await page.reload();
    await page.waitForFunction(() => "bench" in window);
    return call<[number, number]>(page, step);
  };
  const keptApp: number[] = [];
  const keptBare: number[] = [];
  const taskApp: number[] = [];
  const taskBare: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const [a, at] = await fresh("appKept");
    const [r, rt] = await fresh("bareKept");
    if (i > 0) {
      keptApp.push(a);
      taskApp.push(at);
      keptBare.push(r);
      taskBare.push(rt);
    }
  }
  console.log(`\nquestion bank in Chromium (synthetic 20k bank, CPU ${PHONE_CPU}x)`);
  console.log(ratioLine("first run: unpack and open vs bare worker", median(app), median(bare), "ms", "<= 1.3"));
  console.log(
    ratioLine("later launch: open the kept bank vs bare worker", median(keptApp), median(keptBare), "ms", "<= 1.3"),
  );
  console.log(ratioLine("later launch: longest main-thread task vs 50 ms", Math.max(...taskApp), 50, "ms", "<= 1"));
  console.log(
    ratioLine(
      "later launch: longest main-thread task vs bare",
      Math.max(...taskApp),
      Math.max(...taskBare),
      "ms",
      "<= 1.5",
    ),
  );
} finally {
  await b.close();
}

/** Logged-in reloads to home at the phone's CPU: medians of the time to the painted home and of the longest task of each. */
async function reloadsToHome(dist: string, assetsDir?: string): Promise<[number, number]> {
  const app = await openBenchBrowser(assetsDir ? { publicDir: dist, assetsDir } : { publicDir: dist });
  try {
    const context = await app.context({ e2e: true });
    await context.addInitScript(() => {
      const w = window as unknown as { longest: number; homeAt: number };
      w.longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
      }).observe({ type: "longtask", buffered: true });
      const poll = () => {
        if (document.querySelector('main[aria-label="首页"]')) {
          requestAnimationFrame(() => {
            w.homeAt = performance.now();
          });
        } else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
    const page = await context.newPage();
    await page.goto(app.server.url);
    await signIn(page, "13900000321");
    await chooseExam(page);
    const reload = async () => {
      await page.reload();
      await page.waitForFunction(() => "homeAt" in window, undefined, { timeout: 60_000 });
      // The home's figures and what follows them run on after the first paint.
      await page.waitForLoadState("networkidle");
      return page.evaluate(() => {
        const w = window as unknown as { longest: number; homeAt: number };
        return [w.homeAt, w.longest] as [number, number];
      });
    };
    await reload();
    await throttleCpu(page, PHONE_CPU);
    const times: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [t, l] = await reload();
      times.push(t);
      longest.push(l);
    }
    return [median(times), median(longest)];
  } finally {
    await app.close();
  }
}

try {
  const dist = ensureAppBuilt();
  const [large, largeTask] = await reloadsToHome(dist, assets);
  const [sample, sampleTask] = await reloadsToHome(dist);
  console.log(`\nlogged-in reload to home, built app, CPU ${PHONE_CPU}x`);
  console.log(ratioLine("20k bank vs sample bank", large, sample, "ms", "<= 1.3"));
  console.log(
    ratioLine("longest main-thread task (median), 20k vs sample bank", largeTask, sampleTask, "ms", "<= 1.1"),
  );
} finally {
  rmSync(assets, { recursive: true, force: true });
}
