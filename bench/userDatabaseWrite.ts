// One answer's write and the wait until it is durable, on a user database of 50k answer rows beside
// one of 100 rows, in Chromium at the phone's CPU: on OPFS (SQLite's WASM build in its worker, writing
// only the pages of the transaction) and, where a browser has no OPFS, the whole-file store. On OPFS
// also beside a bare SQLite worker running the same statements in one message, and the study
// report's per-chapter answer counts read cold, as the first report after a launch does.
import type { Page } from "playwright-core";
import { buildBenchPages, median, openBenchBrowser, PHONE_CPU, ratioLine, throttleCpu } from "./browserSupport";

const RUNS = 9;
const SMALL = 100;
const LARGE = 50_000;

interface Bench {
  prepare(userId: number, rows: number): Promise<void>;
  answerOnce(): Promise<number>;
  bareAnswerOnce(): Promise<number>;
  chapterCounts(): Promise<[number, number]>;
  bareChapterCounts(kind: "current" | "previous", rows: number): Promise<number>;
}

const bench = (page: Page) => ({
  prepare: (u: number, r: number) =>
    page.evaluate(([a, b]) => (window as unknown as { bench: Bench }).bench.prepare(a, b), [u, r]),
  answerOnce: () => page.evaluate(() => (window as unknown as { bench: Bench }).bench.answerOnce()),
  bareAnswerOnce: () => page.evaluate(() => (window as unknown as { bench: Bench }).bench.bareAnswerOnce()),
  chapterCounts: () => page.evaluate(() => (window as unknown as { bench: Bench }).bench.chapterCounts()),
  bareChapterCounts: (kind: "current" | "previous", rows: number) =>
    page.evaluate(([k, r]) => (window as unknown as { bench: Bench }).bench.bareChapterCounts(k, r), [
      kind,
      rows,
    ] as const),
});

/** Medians of the app's and the bare answer, in turns; the first of each warms the statements up. */
async function answerTimes(page: Page, userId: number, rows: number, withBare: boolean): Promise<[number, number]> {
  const b = bench(page);
  await b.prepare(userId, rows);
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const a = await b.answerOnce();
    const r = withBare ? await b.bareAnswerOnce() : 0;
    if (i > 0) {
      app.push(a);
      bare.push(r);
    }
  }
  return [median(app), median(bare)];
}

const pages = await buildBenchPages(["index", "answerWrite"]);
const b = await openBenchBrowser({ publicDir: pages });
try {
  console.log(`\nuser database: one answer written and durable, in Chromium, CPU ${PHONE_CPU}x`);
  for (const store of ["opfs", "file"]) {
    const context = await b.context({ e2e: false });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
    await page.goto(`${b.server.url}answerWrite.html?store=${store}`);
    await page.waitForFunction(() => "bench" in window);
    await throttleCpu(page, PHONE_CPU);
    const opfs = store === "opfs";
    const [small] = await answerTimes(page, 1, SMALL, false);
    const [large, bareLarge] = await answerTimes(page, 2, LARGE, opfs);
    const label = opfs ? "OPFS" : "whole file (no OPFS)";
    console.log(ratioLine(`${label}: ${LARGE} rows vs ${SMALL} rows`, large, small, "ms", "<= 1.5"));
    if (opfs) {
      console.log(ratioLine(`OPFS: one answer vs bare worker, ${LARGE} rows`, large, bareLarge, "ms", "<= 1.3"));
      const cold: number[] = [];
      const warm: number[] = [];
      const bareCold: number[] = [];
      const barePrevious: number[] = [];
      const s = bench(page);
      for (let i = 0; i <= RUNS; i++) {
        const [c, w] = await s.chapterCounts();
        const r = await s.bareChapterCounts("current", LARGE);
        const p = await s.bareChapterCounts("previous", LARGE);
        if (i > 0) {
          cold.push(c);
          warm.push(w);
          bareCold.push(r);
          barePrevious.push(p);
        }
      }
      console.log(
        ratioLine(
          `report by chapter, cold, ${LARGE} rows: vs bare worker`,
          median(cold),
          median(bareCold),
          "ms",
          "<= 1.3",
        ),
      );
      // The first report after a launch reads the file's pages once; it stays within twice a warm one.
      console.log(ratioLine("report by chapter: cold vs warm", median(cold), median(warm), "ms", "<= 2"));
      console.log(
        ratioLine(
          "report by chapter, cold, bare: index vs schema before it",
          median(bareCold),
          median(barePrevious),
          "ms",
          "<= 0.5",
        ),
      );
    }
    await context.close();
  }
} finally {
  await b.close();
}
