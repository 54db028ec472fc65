import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { expect, test } from "vitest";
import { writeSimplePdf } from "./pdfWriter";

test("the demo PDFs open in the app's PDF renderer with one page per text", async () => {
  const fonts = join(dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")), "standard_fonts/");
  const data = new Uint8Array(writeSimplePdf(["Page (1)", "第二页", "3"]));
  const doc = await getDocument({ data, standardFontDataUrl: fonts }).promise;
  expect(doc.numPages).toBe(3);
  const page = await doc.getPage(1);
  const text = await page.getTextContent();
  expect(text.items.map((i) => ("str" in i ? i.str : "")).join("")).toBe("Page (1)");
  await doc.destroy();
});
