// The PDF export in Chromium: building the document of a 100-question set and converting it with the
// web converter (pagination, one picture per page, the PDF written), beside a bare export of the very
// same HTML that does the same work the plain way: the paged-media render in a frame, each page drawn
// to a JPEG by a DOM-to-canvas library, the pictures written as a PDF file; each is measured in the
// page in one run. A 50-question export shows how the time grows with the questions, and the longest
// main-thread task tells whether the page keeps answering while the export works.
import { chromium, type Page } from "playwright-core";
import { createServer } from "vite";
import { repoRoot } from "../bank/build";
import { chromiumPath } from "../e2e/harness";
import { report } from "./support";

const RUNS = 5;
const QUESTIONS = 100;
const LONG_TASK_MS = 50;

interface BenchQuestion {
  content: string;
  answerOption: string;
  analysisText: string;
  type: number;
  options: { seq: string; content: string }[];
  children: BenchQuestion[];
}

interface BenchHooks {
  exportOnce(groups: unknown[]): Promise<{ ms: number; longest: number; html: string }>;
  bareOnce(html: string): Promise<{ ms: number }>;
}

// Texts of the lengths the bank has: a two-line stem, four short options, a few lines of analysis.
const choice = (n: number): BenchQuestion => ({
  content: `<p>第${n}题：根据《安全生产法》的规定，生产经营单位的主要负责人对本单位安全生产工作负有哪些职责，下列说法中正确的是（ ）。</p>`,
  answerOption: "B",
  analysisText: `<p>本题考查主要负责人的职责。${"生产经营单位的主要负责人是本单位安全生产第一责任人，对本单位的安全生产工作全面负责。".repeat(2)}</p>`,
  type: 0,
  options: ["A", "B", "C", "D"].map((seq) => ({
    seq,
    content: `<p>选项${seq}：组织制定并实施本单位安全生产教育和培训计划</p>`,
  })),
  children: [],
});

const caseQuestion = (n: number): BenchQuestion => ({
  content: `<p>第${n}题 案例：${"某化工企业在检修作业中发生火灾事故，造成人员伤亡和直接经济损失。".repeat(4)}</p>`,
  answerOption: "",
  analysisText: "<p>本案例考查事故调查处理与应急救援的要求。</p>",
  type: 6,
  options: [],
  children: [0, 0, 1, 5].map((type, k) => ({ ...choice(k + 1), type, options: type === 5 ? [] : choice(k).options })),
});

/** One group of single choices and one of case questions, one case question in ten. */
function questionSet(count: number) {
  const cases = Math.floor(count / 10);
  const singles = Array.from({ length: count - cases }, (_, i) => choice(i + 1));
  const caseList = Array.from({ length: cases }, (_, i) => caseQuestion(count - cases + i + 1));
  return [
    { qtype: 0, groupDesc: "每题1分", questions: singles },
    { qtype: 6, groupDesc: "每题10分", questions: caseList },
  ];
}

const pageScript = `
import { buildExportBody, buildExportDocument } from "/src/7-features/records/exportDocument.ts";
import { exportWebHost, loadExportPictures } from "/src/7-features/records/exportPictures.ts";
import { loadPagedPolyfill } from "/src/7-features/records/pagedPolyfill.ts";
import { writeHtmlAndConvert } from "/src/7-features/records/buildExportPdf.ts";
import { installWebPlatform } from "/src/1-platform/install.ts";
import { files } from "/src/1-platform/files.ts";
import { jpegPagesPdf } from "/src/1-platform/pdfWriter.ts";
import { domToCanvas } from "/node_modules/modern-screenshot/dist/index.mjs";

// The browser's own services, as the app's start installs them: the files and the web converter.
installWebPlatform();

// The longest main-thread task while work runs.
function watchTasks() {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: "longtask" });
  return () => { observer.takeRecords().forEach((e) => { longest = Math.max(longest, e.duration); }); observer.disconnect(); return longest; };
}

window.benchHooks = {
  async exportOnce(groups) {
    const stop = watchTasks();
    const start = performance.now();
    const pictures = await loadExportPictures(exportWebHost());

    const html = buildExportDocument({
      title: "错题导出-基准", date: "2026-01-01", platform: "web", appName: "Tavrel", slogan: "",
      polyfill: await loadPagedPolyfill(), ...pictures,
      body: buildExportBody({ name: "错题导出-基准", isExam: false, groups }, 0),
    });
    await writeHtmlAndConvert(html, "documents", "bench");
    const ms = performance.now() - start;
    return { ms, longest: stop(), html };
  },
  async bareOnce(html) {
    const frame = document.createElement("iframe");
    frame.style.cssText = "position:fixed;left:-10000px;top:0;width:794px;height:1123px;border:0";
    const paged = new Promise((resolve) => frame.addEventListener("paged", resolve, { once: true }));
    const hook = '<script>window.PdfFunction={handleExport(){}};window.PagedConfig={after(){window.frameElement.dispatchEvent(new Event("paged"))}};</script>';
    const start = performance.now();
    frame.srcdoc = html.replace(/<head[^>]*>/i, (head) => head + hook);
    document.body.append(frame);
    await paged;
    const pages = [];
    for (const sheet of frame.contentDocument.querySelectorAll(".pagedjs_page")) {
      const canvas = await domToCanvas(sheet, { scale: 1.5 });
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.85));
      pages.push({ jpeg: new Uint8Array(await blob.arrayBuffer()), width: canvas.width, height: canvas.height });
    }
    await files().write("documents/bench-bare.pdf", jpegPagesPdf(pages));
    const ms = performance.now() - start;
    frame.remove();
    return { ms };
  },
};
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const server = await createServer({
  root: repoRoot,
  configFile: false,
  appType: "custom",
  logLevel: "error",
  server: { host: "127.0.0.1", port: 0, hmr: false },
  optimizeDeps: {
    noDiscovery: true,
    include: [
      "qrcode",
      "dompurify",
      "mobx",
      "mobx-react-lite",
      "modern-screenshot",
      "fflate",
      "react",
      "react/jsx-runtime",
      "react/jsx-dev-runtime",
      "react-dom",
      "react-dom/client",
      "html-react-parser",
      "decimal.js",
      "sql.js",
      "echarts",
      "mathjs",
    ],
  },
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ["--disable-gpu"] });

async function measure(page: Page, count: number) {
  const groups = questionSet(count);
  const exports: number[] = [];
  const bares: number[] = [];
  let exportLongest = 0;
  for (let i = 0; i < RUNS; i++) {
    const done = await page.evaluate(
      (groups) => (window as unknown as { benchHooks: BenchHooks }).benchHooks.exportOnce(groups),
      groups,
    );
    const bare = await page.evaluate(
      (html) => (window as unknown as { benchHooks: BenchHooks }).benchHooks.bareOnce(html),
      done.html,
    );
    exports.push(done.ms);
    bares.push(bare.ms);
    exportLongest = Math.max(exportLongest, done.longest);
  }
  return { exportMs: median(exports), bareMs: median(bares), exportLongest };
}

try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  // tsx keeps function names with a helper that the functions sent into the page would miss.
  await page.addInitScript("globalThis.__name = (fn) => fn;");
  await page.goto(`${server.resolvedUrls?.local[0]}package.json`);
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.addScriptTag({ type: "module", content: pageScript });
  await page.waitForFunction(() => "benchHooks" in window, undefined, { timeout: 60_000 });
  // Warm-up: loads the modules and the polyfill, compiles the code paths once.
  await measure(page, 10);
  const full = await measure(page, QUESTIONS);
  const half = await measure(page, QUESTIONS / 2);
  report(`PDF export in Chromium (web converter, layout 0, one case question in ten)`, [
    [`export ${QUESTIONS} questions vs bare export`, full.exportMs, full.bareMs, "<= 1.5"],
    [`export ${QUESTIONS / 2} questions vs bare export`, half.exportMs, half.bareMs, "<= 1.5"],
    [`export ${QUESTIONS} vs ${QUESTIONS / 2} questions (linear: 2)`, full.exportMs, half.exportMs, "<= 2.2"],
    // A task over 50 ms is what the browser counts as a long one: taps wait behind it.
    ["longest UI-thread task of the export vs a long task (50 ms)", full.exportLongest, LONG_TASK_MS, "<= 1"],
  ]);
} finally {
  await browser.close().catch(() => {});
  await server.close();
}
