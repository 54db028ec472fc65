/*
 * Writes a three-page PDF with writeSimplePdf and reads it back with pdf.js to check the page
 * count and the first page's text.
 */
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { expect, test } from "vitest";
import { writeSimplePdf } from "./pdfWriter";

test("the demo PDFs open in the app's PDF renderer with one page per text, Chinese included", async () => {
  const fonts = join(dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")), "standard_fonts/");
  const data = new Uint8Array(writeSimplePdf(["法律法规 (第1页)\n第一章 总则", "第二页", "3"]));
  const doc = await getDocument({ data, standardFontDataUrl: fonts, verbosity: 0 }).promise;
  expect(doc.numPages).toBe(3);
  const page = await doc.getPage(1);
  const text = await page.getTextContent();
  // The two lines are drawn as separate texts, so the "\n" between them is not in the extracted
  // text.
  expect(text.items.map((i) => ("str" in i ? i.str : "")).join("")).toBe("法律法规 (第1页)第一章 总则");
  await doc.destroy();
});
