// The app's start in Chromium, side by side in one run with the build of an earlier commit (made here
// from that commit's files) and with a bare page. Measured: the bytes of a first load up to the
// agreement prompt as the server sends them (compressed, headers included), the gzip size of the files
// the page loads before its code runs, and a logged-in reload with the CPU slowed 4x, from the
// navigation to the frame that shows the home tab's figures. The bare page asks the server for the
// signed-in user, loads the same database engines, opens the same two databases and paints the same
// figures (the start's other server requests it leaves out, so it is the stricter peer).
import { execSync, spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, Page } from "playwright-core";
import { repoRoot } from "../bank/build";
import {
  type BenchBrowser,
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

// A reload's time moves by a frame or more from one run to the next: fifteen of each keep the medians steady.
const RUNS = Number(process.env.RUNS ?? 15);
const KB = 1024;
/** The commit the start is compared with: the last one before the start was rebuilt. */
const BEFORE = process.env.BENCH_BEFORE ?? "d63883a";
/** The sample exam's subject that chooseExam picks. */
const SUBJECT = 102;

/**
 * The build of an earlier commit, made once from its files with this checkout's packages, outside
 * the checkout so that its sources are not taken for this one's.
 */
function previousAppBuilt(commit: string): string {
  const dir = join(tmpdir(), "tavrel-bench-builds", commit);
  const dist = join(dir, "dist");
  if (existsSync(join(dist, "index.html"))) return dist;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execSync(`git archive ${commit} | tar -x -C "${dir}"`, { cwd: repoRoot, stdio: "inherit" });
  symlinkSync(join(repoRoot, "node_modules"), join(dir, "node_modules"));
  const built = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: dir, stdio: "inherit" });
  if (built.status !== 0) throw new Error(`the build of ${commit} failed`);
  return dist;
}

/** The files index.html loads before any code runs: its scripts, module preloads and style sheets. */
function startFiles(dist: string): { count: number; gzip: number } {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const files = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?(static\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 6 }).length, 0);
  return { count: files.length, gzip };
}

/**
 * Marks the frame that shows the home tab's figures (its chapter progress carries the bank's count):
 * the first frame whose rAF finds them paints them, and a task posted from that rAF runs once that
 * frame is painted. The task has the highest priority: at a lower one (a message or a timer) it waits
 * behind whatever the page queued before it, such as work put off until after that paint, and the
 * time would count that work too.
 */
const HOME_FIGURES = () => {
  const shown = () => /做题进度 \d+\/\d+/.test(document.querySelector('main[aria-label="首页"]')?.textContent ?? "");
  const poll = () => {
    if (!shown()) {
      requestAnimationFrame(poll);
      return;
    }
    void scheduler
      .postTask(() => console.debug(`bench:home ${performance.now()}`), { priority: "user-blocking" })
      .catch(() => {});
  };
  requestAnimationFrame(poll);
};

/**
 * The time of the next home frame, read from the page's console: a wait that ran in the page (as
 * Playwright's waitForFunction does) would compile its helper script in the middle of the start.
 */
const homeAt = async (p: Page): Promise<number> => {
  const message = await p.waitForEvent("console", {
    predicate: (m) => m.text().startsWith("bench:home "),
    timeout: 60_000,
  });
  return Number(message.text().slice("bench:home ".length));
};

/** A signed-in phone on this server, on the home page of the sample exam's subject. */
async function signedIn(b: BenchBrowser, phone: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await b.context({ e2e: true });
  await context.addInitScript(HOME_FIGURES);
  const page = await context.newPage();
  await page.goto(b.server.url);
  const shown = homeAt(page);
  await signIn(page, phone);
  await chooseExam(page);
  await shown;
  return { context, page };
}

const dist = ensureAppBuilt();
const before = previousAppBuilt(BEFORE);
// The bare page is served with the app, so that it reads the app's storage on the same origin.
const withBare = mkdtempSync(join(tmpdir(), "tavrel-bench-start-"));
cpSync(dist, withBare, { recursive: true });
cpSync(await buildBenchPages(["homeStart"]), withBare, { recursive: true });

const now = await openBenchBrowser({ publicDir: withBare });
const then = await openBenchBrowser({ publicDir: before });
try {
  // First load: everything fetched until the agreement prompt shows, as the server sent it.
  const first = await now.context({ e2e: false });
  const page = await first.newPage();
  const sizes: Promise<number>[] = [];
  page.on("requestfinished", (r) => {
    sizes.push(r.sizes().then((s) => s.responseBodySize + s.responseHeadersSize));
  });
  await page.goto(now.server.url);
  await page.getByRole("dialog", { name: "用户服务协议与隐私政策" }).waitFor();
  const atPrompt = await Promise.all(sizes);
  await first.close();

  const app = await signedIn(now, "13900000321");
  const previous = await signedIn(then, "13900000321");
  // The bare page shares the app's tab: the user database's file admits one page at a time.
  const bareUrl = `${now.server.url}homeStart.html?subject=${SUBJECT}`;
  const open = async (p: Page, url: string) => {
    const shown = homeAt(p);
    await p.goto(url);
    return shown;
  };
  await open(app.page, bareUrl);

  await throttleCpu(app.page, PHONE_CPU);
  await throttleCpu(previous.page, PHONE_CPU);
  const times = { app: [] as number[], previous: [] as number[], bare: [] as number[] };
  // A warm-up, then the three in turn, so that each run of one sits beside a run of the others.
  for (let i = 0; i <= RUNS; i++) {
    const app1 = await open(app.page, now.server.url);
    const previous1 = await open(previous.page, then.server.url);
    const bare1 = await open(app.page, bareUrl);
    if (i === 0) continue;
    times.app.push(app1);
    times.previous.push(previous1);
    times.bare.push(bare1);
  }
  await app.context.close();
  await previous.context.close();

  const start = startFiles(dist);
  const startBefore = startFiles(before);
  console.log(`\napp start in Chromium (sample bank), beside the build of ${BEFORE}`);
  console.log(
    ratioLine(
      `first load to the agreement prompt (${atPrompt.length} files)`,
      atPrompt.reduce((a, b) => a + b, 0) / KB,
      700,
      "KB",
      "<= 1",
    ),
  );
  console.log(
    ratioLine(
      `start files gzipped, ${start.count} files vs ${startBefore.count} before`,
      start.gzip / KB,
      startBefore.gzip / KB,
      "KB",
      "<= 1",
    ),
  );
  const appMs = median(times.app);
  console.log(
    ratioLine(
      `logged-in reload to home figures, CPU ${PHONE_CPU}x, vs bare`,
      appMs,
      median(times.bare),
      "ms",
      "<= 1.5",
    ),
  );
  console.log(ratioLine(`the same vs the build of ${BEFORE}`, appMs, median(times.previous), "ms", "<= 1"));
} finally {
  await now.close();
  await then.close();
  rmSync(withBare, { recursive: true, force: true });
}
