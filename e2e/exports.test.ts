/*
 * Drives two exports through the app's screens and checks that the resulting PDFs hold every page
 * of the source document. A patch on IndexedDB's put keeps the HTML of each export. That HTML is
 * then paginated in a separate browser page to measure where headers, footer pictures and the last
 * answer belong. The PDF's page pictures are decoded and the pixels inside those measured boxes
 * are counted. Both tests share one session, one sign-in and one app page, so the patch and the
 * stored files carry over from one test to the next.
 */
import * as pdfjs from "pdfjs-dist/legacy/build/pdf.mjs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppSession, openApp } from "./harness";
import { chooseExam, loginWithCode, pushRoute, topRoute } from "./roads";

const WRONG_SUBJECT = 101;
const CASE_PAPER = "2023年安全生产管理真题（样卷）";

/**
 * The parts of the app's test handle used here. `practice` is optional because it can appear after
 * the page has loaded; the sign-in step waits for it.
 */
interface Hooks {
  navigator: { top?: { name: string } };
  practice?: {
    startMockExam(subjectId: number, count: number): Promise<number>;
    answer(index: number, right: boolean): Promise<boolean>;
    pages(): { id: number | undefined }[];
  };
}

/**
 * A rectangle measured from the top left corner of its own sheet, not of the whole document.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the same document shows when the paged-media script pages it on its own, boxes in page pixels. */
interface PagedReference {
  pageCount: number;
  pageWidth: number;
  header: Box[];
  /**
   * The outer index is the page, the inner one the picture within that page's footer.
   */
  footerPictures: Box[][];
  /**
   * `page` counts from 0. `box` is the last rectangle of the answer only, while `text` is the
   * whole element's text.
   */
  lastAnswer: { page: number; box: Box; text: string };
  /** Text lines that leave their page's text area or cross into the header or footer. */
  strayLines: string[];
}

/** Keeps the text of every export document the app writes, before the converter deletes it. */
const keepExportDocuments = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __exportDocuments: string[] };
    w.__exportDocuments = [];
    // The original method is taken before the prototype is changed, so the wrapper can still store
    // the value. The patch lives in this document only: a reload would drop it along with the kept
    // texts.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (typeof key === "string" && key.endsWith(".html") && value instanceof Uint8Array) {
        w.__exportDocuments.push(new TextDecoder().decode(value));
      }
      return put.call(this, value, key);
    };
  });

const lastExportDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { __exportDocuments: string[] }).__exportDocuments.at(-1) ?? "");

/** The bytes of a file the app wrote to its documents folder. */
async function readAppFile(page: Page, path: string): Promise<Uint8Array> {
  // The bytes leave the page as one base64 string and are turned back into an array on the Node
  // side.
  const base64 = await page.evaluate(
    (path) =>
      new Promise<string>((resolve, reject) => {
        // Without a version number the database opens at whatever version it already has.
        const open = indexedDB.open("tavrel-files");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("files").objectStore("files").get(path);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const bytes = get.result as Uint8Array;
            let text = "";
            // Spreading passes each byte as a separate argument, and engines limit how many a call
            // may take, hence chunks of 32768. A file of 70000 bytes goes in three: 32768, 32768
            // and 4464.
            for (let i = 0; i < bytes.length; i += 0x8000)
              text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            resolve(btoa(text));
          };
        };
      }),
    path,
  );
  return new Uint8Array(Buffer.from(base64, "base64"));
}

async function pagedReference(browser: Browser, html: string): Promise<PagedReference> {
  const page = await browser.newPage({ viewport: { width: 794, height: 1123 } });
  try {
    // The bridge and an end-of-pagination hook, as the first script of the document's head.
    const hooks =
      "<script>window.PdfFunction={handleExport:function(){}};window.PagedConfig={after:function(){window.__paged=true;}};</script>";
    // The hooks go right after the opening head tag, so they exist before any later script looks
    // for them. A replacer function also keeps the matched tag with its attributes.
    await page.setContent(html.replace(/<head[^>]*>/i, (head) => head + hooks));
    // Boxes measured before pagination ends would be wrong, so nothing is read until the `after`
    // hook has set its flag.
    await page.waitForFunction(() => (window as unknown as { __paged?: boolean }).__paged === true, undefined, {
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      const sheets = Array.from(document.querySelectorAll<HTMLElement>(".pagedjs_page"));
      // Sheets lie at different places in the viewport, so the sheet's corner is subtracted: an
      // element at top 1200 on a sheet starting at 1123 gets y 77.
      const boxIn = (sheet: Element, r: DOMRect) => {
        const s = sheet.getBoundingClientRect();
        return { x: r.left - s.left, y: r.top - s.top, width: r.width, height: r.height };
      };
      const sheetOf = (el: Element) => el.closest(".pagedjs_page") as Element;
      // The matches come in document order, so the last one is the final answer or analysis on the
      // sheets.
      const answers = Array.from(
        document.querySelectorAll(".pagedjs_page_content .answer, .pagedjs_page_content .analysis"),
      );
      const last = answers.at(-1) as Element;
      // An inline element gives one rectangle per line, so the last is its final line; a block
      // gives a single one.
      const lastRects = Array.from(last.getClientRects());
      const strayLines: string[] = [];
      for (const sheet of sheets) {
        const area = (sheet.querySelector(".pagedjs_page_content") as Element).getBoundingClientRect();
        const header = (sheet.querySelector("#header") as Element).getBoundingClientRect();
        const footer = (sheet.querySelector("#footer") as Element).getBoundingClientRect();
        const walker = document.createTreeWalker(
          sheet.querySelector(".pagedjs_page_content") as Node,
          NodeFilter.SHOW_TEXT,
        );
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // Whitespace between tags is a text node too, but shows nothing that could stray.
          if (!node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of Array.from(range.getClientRects())) {
            // One pixel of tolerance absorbs fractional layout positions. The header and footer
            // comparison below has none.
            const outside =
              r.left < area.left - 1 || r.right > area.right + 1 || r.top < area.top - 1 || r.bottom > area.bottom + 1;
            if (outside || r.top < header.bottom || r.bottom > footer.top) strayLines.push(node.textContent.trim());
          }
        }
      }
      return {
        pageCount: sheets.length,
        pageWidth: (sheets[0] as Element).getBoundingClientRect().width,
        header: sheets.map((s) => boxIn(s, (s.querySelector("#header") as Element).getBoundingClientRect())),
        footerPictures: sheets.map((s) =>
          Array.from(s.querySelectorAll("#footer img")).map((img) => boxIn(s, img.getBoundingClientRect())),
        ),
        lastAnswer: {
          page: sheets.indexOf(sheetOf(last) as HTMLElement),
          box: boxIn(sheetOf(last), lastRects.at(-1) as DOMRect),
          text: last.textContent ?? "",
        },
        strayLines,
      };
    });
  } finally {
    // Only this page is closed, also on failure; the browser belongs to the session and is still
    // needed.
    await page.close();
  }
}

interface PageImage {
  width: number;
  height: number;
  /** RGB, three bytes a pixel. */
  data: Uint8Array;
}

/** The one picture each page of the app's PDF shows. */
async function pdfPageImages(bytes: Uint8Array): Promise<PageImage[]> {
  const doc = await pdfjs.getDocument({ data: bytes }).promise;
  const images: PageImage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const ops = await page.getOperatorList();
    // `fnArray` and `argsArray` run in parallel, so the index of the first picture operator also
    // finds its arguments, the first of which is the picture's name.
    const at = ops.fnArray.indexOf(pdfjs.OPS.paintImageXObject);
    expect(at, `page ${n} shows a picture`).toBeGreaterThanOrEqual(0);
    const name = ops.argsArray[at][0] as string;
    // The callback form waits until the picture has been decoded, which may be later than the
    // operator list.
    const image = await new Promise<{ width: number; height: number; data: Uint8Array; kind: number }>((resolve) =>
      page.objs.get(name, resolve),
    );
    // `share` steps three bytes a pixel, so another pixel layout would make it read the wrong
    // colours.
    expect(image.kind).toBe(pdfjs.ImageKind.RGB_24BPP);
    images.push(image);
  }
  await doc.destroy();
  return images;
}

/** The share of a box's pixels that the test counts; the box is in page pixels. */
function share(image: PageImage, pageWidth: number, box: Box, counts: (r: number, g: number, b: number) => boolean) {
  // Scales page pixels to picture pixels, for both axes. With a picture 1588 wide and a page 794
  // wide, k is 2: a box at x 10.3 and 20 wide covers columns 20 up to, but not including, 61.
  // Edges round outwards and are clamped to the picture.
  const k = image.width / pageWidth;
  const x0 = Math.max(0, Math.floor(box.x * k));
  const x1 = Math.min(image.width, Math.ceil((box.x + box.width) * k));
  const y0 = Math.max(0, Math.floor(box.y * k));
  const y1 = Math.min(image.height, Math.ceil((box.y + box.height) * k));
  let hits = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * image.width + x) * 3;
      if (counts(image.data[i], image.data[i + 1], image.data[i + 2])) hits += 1;
    }
  }
  // An empty box gives 0 instead of a division by zero.
  return hits / Math.max(1, (x1 - x0) * (y1 - y0));
}

/**
 * White sums to 765 and does not count; a grey of 199 in each channel sums to 597 and does.
 */
const inked = (r: number, g: number, b: number) => r + g + b < 600;
// The header picture: a pale blue band that fades to white towards its right end.
const blue = (r: number, _g: number, b: number) => b > r + 3;

/** The app's PDF against the paged document: every page, with its header, footer and the last answer. */
async function expectPdfMatches(s: AppSession, pdfPath: string, expectedLastText: RegExp): Promise<void> {
  // Uses the newest kept document, so this must run before another export starts.
  const reference = await pagedReference(s.browser, await lastExportDocument(s.page));
  expect(reference.strayLines).toEqual([]);
  // Page indexes start at 0, so the last answer must sit on the final sheet, with no page after
  // it.
  expect(reference.lastAnswer.page).toBe(reference.pageCount - 1);
  expect(reference.lastAnswer.text).toMatch(expectedLastText);
  const images = await pdfPageImages(await readAppFile(s.page, pdfPath));
  // A page lost or added in the conversion shows here, before pictures and measured pages are
  // paired by index.
  expect(images).toHaveLength(reference.pageCount);
  for (const [i, image] of images.entries()) {
    expect(share(image, reference.pageWidth, reference.header[i], blue), `header of page ${i + 1}`).toBeGreaterThan(
      0.6,
    );
    expect(reference.footerPictures[i]).toHaveLength(3);
    for (const box of reference.footerPictures[i]) {
      expect(share(image, reference.pageWidth, box, inked), `footer code of page ${i + 1}`).toBeGreaterThan(0.2);
    }
  }
  const last = images.at(-1) as PageImage;
  // Text covers little of its box, so a small share is enough to show that the final line was
  // drawn.
  expect(share(last, reference.pageWidth, reference.lastAnswer.box, inked)).toBeGreaterThan(0.02);
}

const exportedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("tavrel-files");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction("files").objectStore("files").getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => k.endsWith(".pdf")));
        };
      }),
  );

async function chooseLayout(page: Page, name: "所有答案在最后面" | "题目和答案在一起"): Promise<void> {
  // The format dialog must already be opening. Until it is laid out its width is undefined, so the
  // check polls.
  const sheet = page.getByRole("dialog", { name: "请选择导出的格式" });
  // A panel across the foot of the screen, not a card floating over it.
  await expect.poll(async () => (await sheet.boundingBox())?.width).toBe(page.viewportSize()?.width);
  await sheet.getByText(name).click();
  await sheet.getByRole("button", { name: "确定" }).click();
}

describe("exports", () => {
  let s: AppSession;
  // Holds the promise itself, so a second caller awaits the same sign-in instead of starting
  // another.
  let ready: Promise<void> | undefined;
  // Inside the first test that runs, since the sign-in polls; once for both tests.
  const signedIn = () =>
    (ready ??= (async () => {
      const { page } = s;
      await loginWithCode(page, "13912340002");
      await chooseExam(page, "中级注册安全工程师", ["法律法规", "安全管理"]);
      await page.waitForFunction(() => (window as unknown as { __tavrel?: Hooks }).__tavrel?.practice !== undefined);
      await keepExportDocuments(page);
    })());
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    // `s` is unset when the start failed. Closing also throws if the app reported page or console
    // errors during either test.
    await s?.close();
  });

  test("12 wrong questions with the answers at the end: every page of the paged document, with header and footer", async () => {
    await signedIn();
    const { page } = s;
    await page.evaluate(async (subject) => {
      const practice = (window as unknown as { __tavrel: Required<Hooks> }).__tavrel.practice;
      await practice.startMockExam(subject, 12);
      // The index counts all pages, including those without an id, which are skipped because they
      // hold no question to answer.
      for (const [index, p] of practice.pages().entries()) {
        if (p.id !== undefined && !(await practice.answer(index, false))) throw new Error(`page ${index} not stored`);
      }
    }, WRONG_SUBJECT);
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    await pushRoute(page, "/error_export_page");
    await expect.poll(() => topRoute(page)).toBe("/error_export_page");
    await page.getByRole("checkbox", { name: "全选" }).click({ timeout: 15_000 });
    // The count in the button's name confirms that all twelve wrong answers were stored and
    // selected.
    await page.getByRole("button", { name: "立即导出(12道题)" }).click();
    await chooseLayout(page, "所有答案在最后面");
    const done = page.getByRole("dialog", { name: "导出成功" });
    await done.waitFor({ timeout: 60_000 });
    await done.getByRole("button", { name: "关闭" }).click();
    // Both tests write to the same store, so the name's prefix picks out this export.
    const [pdf] = (await exportedFiles(page)).filter((k) => k.startsWith("documents/错题导出-12道题-"));
    await expectPdfMatches(s, pdf, /^【/);
    expect(await lastExportDocument(page)).toContain('<p class="question">12、');
  });

  test("a past paper with a case question, answers inline: the PDF holds every page, the list shows it and the viewer opens it", async () => {
    await signedIn();
    const { page } = s;
    await pushRoute(page, "/zti_export_page");
    await expect.poll(() => topRoute(page)).toBe("/zti_export_page");
    await page.getByRole("tab", { name: "安全管理" }).click();
    // A locator is looked up anew at each use, so the same one serves again after the return to
    // this page.
    const row = page.getByRole("checkbox", { name: CASE_PAPER });
    await row.click({ timeout: 15_000 });
    await page.getByRole("button", { name: "立即导出试卷(1套)" }).click();
    await chooseLayout(page, "题目和答案在一起");
    const done = page.getByRole("dialog", { name: "导出成功" });
    await done.waitFor({ timeout: 60_000 });
    const html = await lastExportDocument(page);
    expect(html).toContain("案例分析题");
    const [pdf] = (await exportedFiles(page)).filter((k) => k.startsWith(`documents/${CASE_PAPER}-`));
    await expectPdfMatches(s, pdf, /^【/);

    await done.getByRole("button", { name: "去查看" }).click();
    await expect.poll(() => topRoute(page)).toBe("/export_page");
    await page.getByRole("tab", { name: "安全管理" }).click();
    const list = page.getByRole("main", { name: "我的导出" }).getByRole("list", { name: "我的导出" });
    // `count` does not wait, so the entry must be on screen before the sizes are counted.
    await list.getByRole("button", { name: CASE_PAPER }).waitFor();
    expect(await list.getByText(/大小:\d+KB/).count()).toBe(1);
    await list.getByRole("button", { name: "查看" }).click();
    await page.getByRole("region", { name: "文档" }).waitFor({ timeout: 20_000 });
    expect(await page.getByText("资料获取失败").count()).toBe(0);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/export_page");

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/zti_export_page");
    // Back on the selection page, the paper just exported can no longer be ticked.
    await expect.poll(() => row.getAttribute("aria-disabled")).toBe("true");
  });
});
