import { files, tempPath } from "./files";
import type { HtmlToPdf } from "./htmlToPdf";
import { nextTask } from "./nextTask";
import { pageEncoder } from "./pageEncoder";
import { type PictureCache, paintPage } from "./pagePainter";
import { type JpegPage, jpegPagesPdf } from "./pdfWriter";

// Without the native converter the document paginates itself (its paged-media script) in a hidden
// frame, and each of its pages is drawn to a picture that becomes one A4 page of the PDF: the PDF
// looks like the document, headers, footers and margins included, but its text cannot be selected.
// Pages are recorded while the later ones are still being laid out, and drawn and encoded by workers.

/** An A4 page at 96 CSS pixels per inch. */
export const A4_PX = { width: 794, height: 1123 };
/** Pixels per CSS pixel of the page pictures (144 dots an inch): small print stays sharp. */
const SCALE = 1.5;
const JPEG_QUALITY = 0.85;
/** The document tells the bridge within ten seconds; a longer pagination still gets this long to end. */
const PAGINATION_LIMIT_MS = 120_000;

const READY = "tavrel-pdf-ready";
const PAGED = "tavrel-pdf-paged";
const PAGE = "tavrel-pdf-page";
// The bridge the document calls when it is ready to print, and hooks for each finished page and the
// end of pagination (the document's own ten-second timer may call the bridge while a long document
// is still being paged).
const prelude = `<script>(function(){var f=window.frameElement;function tell(n){if(f)f.dispatchEvent(new Event(n));}
window.PdfFunction={handleExport:function(){tell("${READY}");}};
window.PagedConfig={before:function(){Paged.registerHandlers(class extends Paged.Handler{finalizePage(){tell("${PAGE}");}});},after:function(){tell("${PAGED}");}};})();</script>`;

/** The document with the converter's bridge as the first thing its head runs. */
export function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return prelude + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + prelude + html.slice(at);
}

/**
 * The document's inline scripts as scripts of blob addresses: the frame inherits the app's content
 * policy, which runs no inline script. Parsed scripts with a source still run in document order.
 */
export function withScriptSources(html: string): { html: string; urls: string[] } {
  const urls: string[] = [];
  const out = html.replace(/<script>([\s\S]*?)<\/script>/gi, (_all, code: string) => {
    const url = URL.createObjectURL(new Blob([code], { type: "text/javascript" }));
    urls.push(url);
    return `<script src="${url}"></script>`;
  });
  return { html: out, urls };
}

const event = (target: EventTarget, name: string) =>
  new Promise<void>((resolve) => target.addEventListener(name, () => resolve(), { once: true }));

/** A failure after `ms`, unless cleared first. */
function limit(ms: number, message: string): { failed: Promise<never>; clear(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const failed = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return { failed, clear: () => clearTimeout(timer) };
}

/** Every picture of a page must show: one that cannot load fails the export. */
async function checkPictures(sheet: Element): Promise<void> {
  for (const img of Array.from(sheet.querySelectorAll("img"))) {
    if (!img.complete) {
      await new Promise((settled) => {
        img.addEventListener("load", settled, { once: true });
        img.addEventListener("error", settled, { once: true });
      });
    }
    if (img.naturalWidth === 0) {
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
      let finished = false;
      void paged.then(() => {
        finished = true;
      });
      // A page is final once the script has finished it; the script then waits for the next frame
      // before it begins the next page, so reading a finished page costs no extra layout.
      let finalized = 0;
      frame.addEventListener(PAGE, () => {
        finalized += 1;
      });
      // Told it is ready while its paged-media script never ran: nothing is worth printing.
      const unpaged = ready.then(() => {
        const win = frame.contentWindow as (Window & { Paged?: unknown }) | null;
        if (win?.Paged === undefined) throw new Error("the document's paged-media script did not run");
        return new Promise<never>(() => {});
      });
      const tooLong = limit(PAGINATION_LIMIT_MS, "the document did not finish its pages");
      const stop = Promise.race([paged, unpaged, tooLong.failed]);
      stop.catch(() => {});
      const source = withScriptSources(withBridge(new TextDecoder().decode(bytes)));
      frame.srcdoc = source.html;
      document.body.append(frame);
      const width = Math.round(A4_PX.width * SCALE);
      const height = Math.round(A4_PX.height * SCALE);
      const encoder = pageEncoder(width, height, JPEG_QUALITY);
      try {
        const pictures: PictureCache = new Map();
        const encoded: Promise<Uint8Array>[] = [];
        for (;;) {
          const sheets = frame.contentDocument?.querySelectorAll(".pagedjs_page") ?? [];
          const final = finished ? sheets.length : Math.min(finalized, sheets.length);
          if (encoded.length < final) {
            const sheet = sheets[encoded.length] as Element;
            await checkPictures(sheet);
            await paintPage(sheet, encoder.target, SCALE, pictures);
            const jpeg = encoder.encode();
            jpeg.catch(() => {});
            encoded.push(jpeg);
            onProgress?.(encoded.length, sheets.length);
            // The page handles taps and draws between two pages of work.
            await nextTask();
          } else if (finished) {
            break;
          } else {
            await Promise.race([event(frame, PAGE), stop]);
          }
        }
        await Promise.race([ready, stop]);
        if (encoded.length === 0) throw new Error("the document has no pages");
        const pages: JpegPage[] = (await Promise.all(encoded)).map((jpeg) => ({ jpeg, width, height }));
        runs += 1;
        const out = tempPath(`converted-${Date.now()}-${runs}.pdf`);
        await files().write(out, jpegPagesPdf(pages));
        return out;
      } finally {
        tooLong.clear();
        encoder.close();
        frame.remove();
        for (const url of source.urls) URL.revokeObjectURL(url);
      }
    },
  };
}
