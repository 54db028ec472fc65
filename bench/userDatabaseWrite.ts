// One answer's write and the wait until it is durable, on a user database of 50k answer rows beside
// one of 100 rows, in Chromium: on OPFS (SQLite's WASM build in its worker, writing only the pages
// of the transaction) and, where a browser has no OPFS, the whole-file store.
import type { Page } from "playwright-core";
import { buildBenchPages, median, openBenchBrowser, ratioLine } from "./browserSupport";

const RUNS = 9;
const SMALL = 100;
const LARGE = 50_000;

interface Bench {
  prepare(userId: number, rows: number): Promise<void>;
  answerOnce(): Promise<number>;
}

async function answerTimes(page: Page, userId: number, rows: number): Promise<number> {
  await page.evaluate(([u, r]) => (window as unknown as { bench: Bench }).bench.prepare(u, r), [userId, rows]);
  // The first answer warms the statements up.
  await page.evaluate(() => (window as unknown as { bench: Bench }).bench.answerOnce());
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(await page.evaluate(() => (window as unknown as { bench: Bench }).bench.answerOnce()));
  }
  return median(times);
}

const pages = await buildBenchPages(["index", "answerWrite"]);
const b = await openBenchBrowser({ publicDir: pages });
try {
  console.log("\nuser database: one answer written and durable, in Chromium");
  for (const store of ["opfs", "file"]) {
    const context = await b.context({ e2e: false });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
    await page.goto(`${b.server.url}answerWrite.html?store=${store}`);
    await page.waitForFunction(() => "bench" in window);
    const small = await answerTimes(page, 1, SMALL);
    const large = await answerTimes(page, 2, LARGE);
    const label = store === "opfs" ? "OPFS" : "whole file (no OPFS)";
    console.log(
      ratioLine(
        `${label}: ${LARGE} rows vs ${SMALL} rows`,
        large,
        small,
        "ms",
        store === "opfs" ? "<= 1.5" : undefined,
      ),
    );
    await context.close();
  }
} finally {
  await b.close();
}
