// The app's start in Chromium: the bytes of a first load up to the agreement prompt (each response
// counted at its gzip size, as a compressing server sends it; the SQLite engine's wasm included once
// it is fetched), the main chunk's gzip size, and a logged-in reload to the home page with the CPU
// slowed 4x, beside the figure measured before the pages were split and the database moved to OPFS.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import {
  chooseExam,
  ensureAppBuilt,
  median,
  openBenchBrowser,
  PHONE_CPU,
  ratioLine,
  signIn,
  throttleCpu,
} from "./browserSupport";

const RUNS = 5;
const KB = 1024;
/** A logged-in reload to home with the sample bank at 4x, measured the same way at commit db1499e. */
const RELOAD_BEFORE_4X_MS = 1240;

const wireSize = (bytes: Buffer) => Math.min(bytes.length, gzipSync(bytes, { level: 6 }).length);

const dist = ensureAppBuilt();
const b = await openBenchBrowser({ publicDir: dist });
try {
  // First load: everything fetched until the agreement prompt shows.
  const first = await b.context({ e2e: false });
  const page = await first.newPage();
  const sizes: Promise<[string, number]>[] = [];
  page.on("response", (r) => {
    sizes.push(
      r.body().then(
        (body) => [r.url(), wireSize(body)],
        () => [r.url(), 0],
      ),
    );
  });
  await page.goto(b.server.url);
  await page.getByRole("dialog", { name: "用户服务协议与隐私政策" }).waitFor();
  const atPrompt = await Promise.all(sizes);
  const total = atPrompt.reduce((sum, [, n]) => sum + n, 0);
  // What the start goes on to load while the prompt waits (the bank and its engine among it).
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(1000);
  const settled = await Promise.all(sizes);
  const settledTotal = settled.reduce((sum, [, n]) => sum + n, 0);
  await first.close();

  const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(readFileSync(join(dist, "index.html"), "utf8"))?.[1];
  if (!entry) throw new Error("no entry script in dist/index.html");
  const main = wireSize(readFileSync(join(dist, entry)));

  // Logged-in reloads: the time from the navigation to the frame after home is on screen.
  const context = await b.context({ e2e: true });
  await context.addInitScript(() => {
    const poll = () => {
      if (document.querySelector('main[aria-label="首页"]')) {
        requestAnimationFrame(() => {
          (window as unknown as { homeAt: number }).homeAt = performance.now();
        });
      } else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
  const app = await context.newPage();
  await app.goto(b.server.url);
  await signIn(app, "13900000321");
  await chooseExam(app);
  const reloadToHome = async (p: Page) => {
    await p.reload();
    await p.waitForFunction(() => "homeAt" in window, undefined, { timeout: 60_000 });
    return p.evaluate(() => (window as unknown as { homeAt: number }).homeAt);
  };
  await reloadToHome(app);
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i++) plain.push(await reloadToHome(app));
  await throttleCpu(app, PHONE_CPU);
  const slowed: number[] = [];
  for (let i = 0; i < RUNS; i++) slowed.push(await reloadToHome(app));
  await context.close();

  console.log("\napp start in Chromium (sample bank)");
  for (const [url, n] of settled.sort((x, y) => y[1] - x[1]).slice(0, 8)) {
    console.log(`    ${(n / KB).toFixed(0).padStart(5)} KB  ${url.replace(b.server.url, "/")}`);
  }
  console.log(
    ratioLine(`first load to the agreement prompt (${atPrompt.length} files)`, total / KB, 700, "KB", "<= 1"),
  );
  console.log(
    ratioLine(
      `first load, settled while the prompt waits (${settled.length} files)`,
      settledTotal / KB,
      700,
      "KB",
      "<= 1",
    ),
  );
  console.log(ratioLine("main chunk, gzipped", main / KB, 200, "KB", "<= 1"));
  console.log(
    ratioLine(
      `logged-in reload to home, CPU ${PHONE_CPU}x, vs before`,
      median(slowed),
      RELOAD_BEFORE_4X_MS,
      "ms",
      "<= 0.5",
    ),
  );
  console.log(ratioLine("logged-in reload to home, CPU 1x vs 4x", median(plain), median(slowed), "ms"));
} finally {
  await b.close();
}
