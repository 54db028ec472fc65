// The first-run unpack and open of the 20k-question bank in Chromium, the app's path (its worker,
// its decoder; the kept copy is written after the opening and waited for between runs) beside the browser's DecompressionStream and a bare open of
// the same bytes with the same engine.
import { rmSync } from "node:fs";
import { buildBenchPages, largeBankAssets, median, openBenchBrowser, ratioLine } from "./browserSupport";

const RUNS = 5;

interface Bench {
  appOpen(): Promise<number>;
  bareOpen(): Promise<number>;
}

const pages = await buildBenchPages(["index", "bankOpen"]);
const assets = await largeBankAssets();
const b = await openBenchBrowser({ publicDir: pages, assetsDir: assets });
try {
  const context = await b.context({ e2e: false });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
  await page.goto(`${b.server.url}bankOpen.html`);
  await page.waitForFunction(() => "bench" in window);
  const app: number[] = [];
  const bare: number[] = [];
  // One of each first warms the engine, the cache and the code paths.
  for (let i = 0; i <= RUNS; i++) {
    const a = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.appOpen());
    const r = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.bareOpen());
    if (i > 0) {
      app.push(a);
      bare.push(r);
    }
  }
  console.log("\nquestion bank in Chromium (synthetic 20k bank)");
  console.log(
    ratioLine("first-run unpack and open vs DecompressionStream + open", median(app), median(bare), "ms", "<= 1.3"),
  );
} finally {
  await b.close();
  rmSync(assets, { recursive: true, force: true });
}
