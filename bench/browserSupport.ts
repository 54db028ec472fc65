// Chromium for the benchmarks: the built app or the bench pages served by the local server, a phone's
// viewport, and the CPU slowed through the DevTools protocol as a stand-in for a mid-range phone.
import { spawnSync } from "node:child_process";
import { copyFileSync, cpSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { repoRoot } from "../bank/build";
import { chromiumPath } from "../e2e/harness";
import { loginWithCode } from "../e2e/roads";
import { startTestServer, type TestServer } from "../server/testServer";
import { TEST_OUT_DIR } from "../vite.config";
import { ensureSyntheticBank, temporaryDir } from "./support";

/** The CPU slow-down that stands for a mid-range phone. */
export const PHONE_CPU = 4;

export const median = (times: number[]): number => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/**
 * Builds the app, so that the figures are those of the code as it is; "e2e" is the test build, which
 * carries the browser-test handles that some benchmarks drive the app through.
 */
export function ensureAppBuilt(mode: "production" | "e2e" = "production"): string {
  const built = spawnSync("npx", ["vite", "build", "--mode", mode, "--logLevel", "warn"], {
    cwd: repoRoot,
    stdio: "inherit",
  });
  if (built.status !== 0) throw new Error("the app could not be built");
  return join(repoRoot, mode === "e2e" ? TEST_OUT_DIR : "dist");
}

/** Builds the bench pages (bench/pages/*.html) with the app's own code and build settings. */
export async function buildBenchPages(pages: string[]): Promise<string> {
  const outDir = temporaryDir("tavrel-bench-pages-");
  const root = join(repoRoot, "bench", "pages");
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    publicDir: false,
    worker: { format: "es" },
    build: {
      outDir,
      // /assets/ is where the server serves the shipped assets.
      assetsDir: "static",
      emptyOutDir: true,
      rollupOptions: { input: Object.fromEntries(pages.map((p) => [p, join(root, `${p}.html`)])) },
    },
  });
  return outDir;
}

/** The app's assets with the 20k-question bank in place of the sample one. */
export async function largeBankAssets(): Promise<string> {
  const assets = temporaryDir("tavrel-bench-assets-");
  for (const dir of ["public", "current"])
    cpSync(join(repoRoot, "assets", dir), join(assets, dir), { recursive: true });
  mkdirSync(join(assets, "data"));
  for (const file of ["exam.json", "category.json"]) {
    copyFileSync(join(repoRoot, "assets", "data", file), join(assets, "data", file));
  }
  copyFileSync(await ensureSyntheticBank(), join(assets, "data", "questions.db.gz"));
  return assets;
}

export interface BenchBrowser {
  server: TestServer;
  browser: Browser;
  /** A fresh profile at a phone's size; `e2e` installs the app's test handles. */
  context(options?: { e2e?: boolean }): Promise<BrowserContext>;
  close(): Promise<void>;
}

export async function openBenchBrowser(
  settings: { publicDir?: string; assetsDir?: string } = {},
): Promise<BenchBrowser> {
  const server = await startTestServer({ settings });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ["--disable-gpu"] });
  return {
    server,
    browser,
    async context({ e2e = true } = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: "zh-CN",
      });
      if (e2e) await context.addInitScript(() => localStorage.setItem("tavrel.e2e", "1"));
      // tsx keeps function names with a helper that the functions sent into the page would miss.
      await context.addInitScript("globalThis.__name = (fn) => fn;");
      return context;
    },
    async close() {
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

/** Slows the page's CPU by `rate` (1 turns it off). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** A first start up to the exam selector: consent, then the SMS code login. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await loginWithCode(page, phone);
  await page.getByRole("main", { name: "选择考试" }).waitFor({ timeout: 60_000 });
}

/** Chooses the sample exam and one subject, and closes the reminder that greets a new user at home. */
export async function chooseExam(page: Page, subject = "安全管理"): Promise<void> {
  await page.getByRole("button", { name: "中级注册安全工程师" }).click();
  await page.getByRole("list", { name: "全部科目" }).getByRole("button", { name: subject }).click();
  await page.getByRole("button", { name: "我选好了，去看题～" }).click();
  const reminder = page.getByRole("dialog", { name: "免费解锁 真题权益" });
  await reminder.getByRole("button", { name: "关闭" }).click();
}

export function ratioLine(label: string, value: number, peer: number, unit: string, target?: string): string {
  const fmt = (n: number) => `${n.toFixed(unit === "KB" ? 0 : 1)} ${unit}`;
  return `  ${label.padEnd(52)} ${fmt(value).padStart(10)}  vs ${fmt(peer).padStart(10)}   ratio ${(value / peer).toFixed(2)}${target ? `   (target ${target})` : ""}`;
}
