// The web converter in Chromium: the module is served by Vite as the app would load it, the document
// goes through the browser files facade, and the PDF is read back with pdf.js.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import * as pdfjs from "pdfjs-dist/legacy/build/pdf.mjs";
import { type Browser, chromium, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { repoRoot } from "../../bank/build";
import { chromiumPath } from "../../e2e/harness";

const polyfill = readFileSync(join(repoRoot, "node_modules/pagedjs/dist/paged.polyfill.min.js"), "utf8");
/**
 * At 24px a line, 150 lines need 3600px. An A4 page is about 1123px high and keeps some 972px
 * inside its 2cm paddings, so 40 lines fit and the text runs to four pages.
 */
const LINES = 150;

// A body 300px tall whose pages are placed outside its box (the root holds them), so the body's scroll
// height knows nothing of them: what is printed must follow the pages of the document, not its body.
const tallDocument = `<!DOCTYPE html><html><head><meta charset="UTF-8" />
<script>${polyfill}</script>
<script>
class Ready extends Paged.Handler { afterRendered() { PdfFunction.handleExport(); } }
Paged.registerHandlers(Ready);
</script>
<style>
@page { size: A4; margin: 0; padding: 2cm; }
body { height: 300px; margin: 0; font: 16px/24px sans-serif; }
.pagedjs_pages { position: absolute; top: 0; left: 0; }
p { margin: 0; }
</style></head><body>
${Array.from({ length: LINES }, (_, i) => `<p>第${i + 1}行 ${"文字".repeat(10)}</p>`).join("\n")}
<p id="last">最后一行 ${"■".repeat(20)}</p>
</body></html>`;

interface Pagination {
  pages: number;
  bodyHeight: number;
  bodyScrollHeight: number;
  /**
   * In CSS pixels from the top left corner of the page that holds the last line, not of the
   * window.
   */
  last: { x: number; y: number; width: number; height: number };
}

let server: ViteDevServer;
let browser: Browser;
let page: Page;

type Modules = () => Promise<{
  files: typeof import("./files").files;
  webHtmlToPdf: typeof import("./htmlToPdf.web").webHtmlToPdf;
}>;
/**
 * Exists only inside the browser page, where the script tag added in beforeAll defines it; Node
 * needs just its type, to check the callbacks handed to page.evaluate.
 */
declare const modules: Modules;

// The order matters: port 0 lets the system choose a free port, so the address is known only once
// the server listens, and the modules can be imported only from a page of that origin.
beforeAll(async () => {
  server = await createServer({
    root: repoRoot,
    configFile: false,
    appType: "custom",
    logLevel: "silent",
    server: { host: "127.0.0.1", port: 0, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ["--disable-gpu"] });
  page = await browser.newPage();
  // A plain JSON file gives the page the server's origin without starting the app.
  await page.goto(`${server.resolvedUrls?.local[0]}package.json`);
  // The modules as Vite serves them to the app.
  await page.addScriptTag({
    type: "module",
    content: `window.modules = async () => {
      (await import("/src/1-platform/install.ts")).installWebPlatform((await import("/src/2-models/config.ts")).config);
      return {
      files: (await import("/src/1-platform/files.ts")).files,
      webHtmlToPdf: (await import("/src/1-platform/htmlToPdf.web.ts")).webHtmlToPdf,
      };
    };`,
  });
  // A module script runs asynchronously, so the tests must wait until it has set the function.
  await page.waitForFunction(() => "modules" in window);
}, 60_000);

afterAll(async () => {
  // The optional calls let the clean-up run even when beforeAll failed before both were assigned.
  await browser?.close();
  await server?.close();
});

/** Converts the document in the page and answers the PDF's bytes and how the document paged itself. */
async function convert(html: string): Promise<{ pdf: Uint8Array; pagination: Pagination }> {
  // This callback runs in the browser and sees nothing of the Node scope but its argument, so the
  // document is passed in and the PDF comes back as base64 text.
  const { base64, pagination } = await page.evaluate(async (html) => {
    const { files, webHtmlToPdf } = await modules();
    // The frame is gone after the conversion; the same document paged in a frame of its own gives the reference.
    const reference = document.createElement("iframe");
    // A4 at 96 pixels per inch: 210mm is about 794px and 297mm about 1123px. The frame is moved
    // off screen rather than hidden, because an undisplayed frame has no layout to measure.
    reference.style.cssText = "position:fixed;left:-10000px;top:0;width:794px;height:1123px;border:0";
    const paged = new Promise<void>((resolve) => reference.addEventListener("paged", () => resolve(), { once: true }));
    // The bridge goes in at the start of the head, so it exists before the document's own scripts
    // run. Its call becomes an event on the frame element, for which the listener is already
    // waiting.
    reference.srcdoc = html.replace(
      "<head>",
      '<head><script>window.PdfFunction={handleExport(){window.frameElement.dispatchEvent(new Event("paged"))}};</script>',
    );
    document.body.append(reference);
    await files().write("temp/tall.html", new TextEncoder().encode(html));
    const out = await webHtmlToPdf().convertHtmlToPdf({ htmlFilePath: "temp/tall.html" });
    const bytes = (await files().read(out)) as Uint8Array;
    let text = "";
    // Taken 32768 bytes at a time, since spreading a whole PDF into one call could exceed the
    // engine's limit on arguments.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    // Measuring has to wait for the reference's own pagination, which runs independently of the
    // conversion.
    await paged;
    const doc = reference.contentDocument as Document;
    const sheets = Array.from(doc.querySelectorAll(".pagedjs_page"));
    const last = doc.getElementById("last") as HTMLElement;
    // Both boxes are relative to the frame's viewport, so subtracting the page's corner leaves the
    // position within the page.
    const sheet = (last.closest(".pagedjs_page") as Element).getBoundingClientRect();
    const box = last.getBoundingClientRect();
    return {
      base64: btoa(text),
      pagination: {
        pages: sheets.length,
        bodyHeight: doc.body.getBoundingClientRect().height,
        bodyScrollHeight: doc.body.scrollHeight,
        last: { x: box.left - sheet.left, y: box.top - sheet.top, width: box.width, height: box.height },
      },
    };
  }, html);
  return { pdf: new Uint8Array(Buffer.from(base64, "base64")), pagination };
}

/**
 * Finds what share of the pixels inside the box is dark on the PDF's last page, reading the page's
 * image directly instead of rendering the page.
 */
async function lastPageInk(pdf: Uint8Array, box: Pagination["last"]): Promise<{ pages: number; ink: number }> {
  const doc = await pdfjs.getDocument({ data: pdf }).promise;
  const page = await doc.getPage(doc.numPages);
  const ops = await page.getOperatorList();
  // Takes the first image the page paints. The operator list is requested beforehand because
  // building it is what makes pdf.js decode the image and put it in page.objs.
  const name = ops.argsArray[ops.fnArray.indexOf(pdfjs.OPS.paintImageXObject)][0] as string;
  const image = await new Promise<{ width: number; height: number; data: Uint8Array }>((r) => page.objs.get(name, r));
  // Image pixels per CSS pixel: an image 1588 wide gives 2, so a box starting at y 100 starts at
  // row 200.
  const k = image.width / 794;
  let dark = 0;
  let all = 0;
  for (let y = Math.floor(box.y * k); y < Math.ceil((box.y + box.height) * k); y++) {
    for (let x = Math.floor(box.x * k); x < Math.ceil((box.x + box.width) * k); x++) {
      // Three bytes a pixel, without alpha: in an image 1588 wide, x 10 in row 1 starts at (1588 +
      // 10) * 3 = 4794.
      const i = (y * image.width + x) * 3;
      all += 1;
      // White sums to 765 and black to 0; below 300 means an average under 100 a channel.
      if (image.data[i] + image.data[i + 1] + image.data[i + 2] < 300) dark += 1;
    }
  }
  const pages = doc.numPages;
  await doc.destroy();
  return { pages, ink: dark / all };
}

describe("web HTML-to-PDF converter", () => {
  test("a document taller than its body is printed whole: one PDF page per page of the document, the last line on the last", async () => {
    const { pdf, pagination } = await convert(tallDocument);
    // These two checks guard the premise: if the body grew with its pages, a converter that
    // measured the body would pass as well.
    expect(pagination.bodyHeight).toBe(300);
    expect(pagination.bodyScrollHeight).toBe(300);
    expect(pagination.pages).toBeGreaterThanOrEqual(4);
    const { pages, ink } = await lastPageInk(pdf, pagination.last);
    expect(pages).toBe(pagination.pages);
    // A blank area would give 0; the row of solid squares ending the last line lifts the share
    // well above the bound.
    expect(ink).toBeGreaterThan(0.05);
  }, 60_000);

  // Without the polyfill, Paged is undefined and the class declaration throws. The timer is
  // inserted ahead of it in the same script, so the export call still comes after 10ms, and the
  // converter has to notice for itself that nothing was paged.
  test("a document whose paged-media script never runs is not printed", async () => {
    const unpaged = tallDocument
      .replace(polyfill, "")
      .replace("class Ready", "setTimeout(() => PdfFunction.handleExport(), 10); class Ready");
    await expect(
      page.evaluate(async (html) => {
        const { files, webHtmlToPdf } = await modules();
        await files().write("temp/unpaged.html", new TextEncoder().encode(html));
        return webHtmlToPdf().convertHtmlToPdf({ htmlFilePath: "temp/unpaged.html" });
      }, unpaged),
    ).rejects.toThrow(/paged-media script did not run/);
  }, 60_000);
});
