import { domToCanvas } from "modern-screenshot";
import { files, tempPath } from "./files";
import type { HtmlToPdf } from "./htmlToPdf";
import { type JpegPage, jpegPagesPdf } from "./pdfWriter";

// Without the native converter the document paginates itself (its paged-media script) in a hidden
// frame, and each of its pages is drawn to a picture that becomes one A4 page of the PDF: the PDF
// looks like the document, headers, footers and margins included, but its text cannot be selected.

/** An A4 page at 96 CSS pixels per inch. */
export const A4_PX = { width: 794, height: 1123 };
/** Pixels per CSS pixel of the page pictures: sharp enough to read small print. */
const SCALE = 2;
const JPEG_QUALITY = 0.85;
/** The document tells the bridge within ten seconds; a longer pagination still gets this long to end. */
const PAGINATION_LIMIT_MS = 120_000;

const READY = "tavrel-pdf-ready";
const PAGED = "tavrel-pdf-paged";
// The bridge the document calls when it is ready to print, and a hook for the end of pagination (the
// document's own ten-second timer may call the bridge while a long document is still being paged).
const prelude = `<script>(function(){var f=window.frameElement;function tell(n){if(f)f.dispatchEvent(new Event(n));}window.PdfFunction={handleExport:function(){tell("${READY}");}};window.PagedConfig={after:function(){tell("${PAGED}");}};})();</script>`;

/** The document with the converter's bridge as the first thing its head runs. */
export function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return prelude + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + prelude + html.slice(at);
}

const event = (target: EventTarget, name: string) =>
  new Promise<void>((resolve) => target.addEventListener(name, () => resolve(), { once: true }));

const after = (ms: number, message: string) =>
  new Promise<never>((_, reject) => setTimeout(() => reject(new Error(message)), ms));

// Lets the page handle taps and draw between two pages of work.
const breather = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function jpegOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new Error("a page picture could not be encoded"));
        else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      "image/jpeg",
      JPEG_QUALITY,
    ),
  );
}

/** Every picture of the document must show: one that cannot load fails the export. */
async function checkPictures(doc: Document): Promise<void> {
  for (const img of Array.from(doc.images)) {
    try {
      await img.decode();
    } catch {
      const src = img.getAttribute("src") ?? "";
      throw new Error(`a picture of the document could not be loaded: ${src.slice(0, 80)}`);
    }
  }
}

export function webHtmlToPdf(): HtmlToPdf {
  let runs = 0;
  return {
    async convertHtmlToPdf({ htmlFilePath, onProgress }) {
      const bytes = await files().read(htmlFilePath);
      if (!bytes) throw new Error(`no document at ${htmlFilePath}`);
      const frame = document.createElement("iframe");
      frame.setAttribute("aria-hidden", "true");
      frame.tabIndex = -1;
      frame.style.cssText = `position:fixed;left:-10000px;top:0;width:${A4_PX.width}px;height:${A4_PX.height}px;border:0;pointer-events:none`;
      const ready = event(frame, READY);
      const paged = event(frame, PAGED);
      frame.srcdoc = withBridge(new TextDecoder().decode(bytes));
      document.body.append(frame);
      try {
        await Promise.race([ready, after(PAGINATION_LIMIT_MS, "the document never became ready")]);
        const win = frame.contentWindow as (Window & { Paged?: unknown }) | null;
        const doc = frame.contentDocument;
        if (!win || !doc) throw new Error("the document did not render");
        if (win.Paged === undefined) throw new Error("the document's paged-media script did not run");
        await Promise.race([paged, after(PAGINATION_LIMIT_MS, "the document did not finish its pages")]);
        await checkPictures(doc);
        const sheets = Array.from(doc.querySelectorAll<HTMLElement>(".pagedjs_page"));
        if (sheets.length === 0) throw new Error("the document has no pages");
        const pages: JpegPage[] = [];
        for (const [index, sheet] of sheets.entries()) {
          const canvas = await domToCanvas(sheet, {
            width: A4_PX.width,
            height: A4_PX.height,
            scale: SCALE,
            backgroundColor: "#ffffff",
          });
          pages.push({ jpeg: await jpegOf(canvas), width: canvas.width, height: canvas.height });
          onProgress?.(index + 1, sheets.length);
          await breather();
        }
        runs += 1;
        const out = tempPath(`converted-${Date.now()}-${runs}.pdf`);
        await files().write(out, jpegPagesPdf(pages));
        return out;
      } finally {
        frame.remove();
      }
    },
  };
}
