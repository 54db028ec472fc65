import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { projectRoot } from "../server/settings";
import { startTestServer, type TestServer } from "../server/testServer";
import { TEST_OUT_DIR } from "../vite.config";

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}

export interface AppSession {
  url: string;
  /** The local server, for what only the maker's side does (a teacher's answer, for example). */
  server: TestServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines of the current page, from its first script on. */
  logs: string[];
  /** Page errors and console errors of every page so far; `close` fails when any is left. */
  problems: string[];
  /** Accepts the problems matching `pattern` (a fault the test provokes on purpose). */
  allowProblems(pattern: RegExp): void;
  /** Opens a fresh page in the same profile (a restart of the app). */
  restart(): Promise<Page>;
  /** The app on another phone: a profile of its own, against the same server; its faults count too. */
  anotherDevice(): Promise<Device>;
  close(): Promise<void>;
}

export interface Device {
  readonly page: Page;
  restart(): Promise<Page>;
}

/** Starts the local server with the built app and opens it in Chromium at a phone's size. */
export interface OpenAppOptions {
  /** Preferences the app finds on its first start (keys as the app names them). */
  preferences?: Record<string, string>;
}

/** The test build, which alone carries the handles the tests drive the app with (see buildTestApp.ts). */
export const testBuildDir = join(projectRoot, TEST_OUT_DIR);

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  if (!existsSync(join(testBuildDir, "index.html"))) throw new Error("no test build: run `npx vite build --mode e2e`");
  const server = await startTestServer({ settings: { publicDir: testBuildDir } });
  const userDataDir = mkdtempSync(join(tmpdir(), "tavrel-e2e-"));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const phone = () =>
    browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
  const context = await phone();
  await context.addInitScript((prefs: Record<string, string>) => {
    localStorage.setItem("tavrel.e2e", "1");
    // Only before the first start: a restart must find what the app itself stored.
    if (localStorage.getItem("tavrel.e2e.seeded") === "1") return;
    localStorage.setItem("tavrel.e2e.seeded", "1");
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`tavrel.${k}`, v);
  }, options.preferences ?? {});
  const logs: string[] = [];
  const problems: string[] = [];
  const allowed: RegExp[] = [];
  const problem = (text: string) => {
    if (!allowed.some((re) => re.test(text))) problems.push(text);
  };
  const pageIn = async (c: BrowserContext, label = "") => {
    const p = await c.newPage();
    logs.length = 0;
    p.on("console", (m) => {
      logs.push(m.text());
      if (m.type() === "error") problem(`${label}console error: ${m.text()} (${m.location().url})`);
    });
    p.on("pageerror", (e) => problem(`${label}page error: ${e.message}`));
    await p.goto(server.url);
    return p;
  };
  const newPage = () => pageIn(context);
  let page = await newPage();
  return {
    url: server.url,
    server,
    browser,
    context,
    get page() {
      return page;
    },
    logs,
    problems,
    allowProblems(pattern: RegExp) {
      allowed.push(pattern);
      for (let i = problems.length - 1; i >= 0; i--) if (pattern.test(problems[i] as string)) problems.splice(i, 1);
    },
    async restart() {
      await page.close();
      page = await newPage();
      return page;
    },
    async anotherDevice() {
      const other = await phone();
      await other.addInitScript(() => localStorage.setItem("tavrel.e2e", "1"));
      let devicePage = await pageIn(other, "other device: ");
      return {
        get page() {
          return devicePage;
        },
        async restart() {
          await devicePage.close();
          devicePage = await pageIn(other, "other device: ");
          return devicePage;
        },
      };
    },
    async close() {
      await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await server.close();
      rmSync(userDataDir, { recursive: true, force: true });
      if (problems.length > 0) throw new Error(`The app reported errors:\n${problems.join("\n")}`);
    },
  };
}
