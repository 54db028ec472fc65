import { domToJpeg } from "modern-screenshot";
import { files, tempPath } from "./files";
import type { HtmlToPdf } from "./htmlToPdf";
import { type JpegPage, jpegPagesPdf } from "./pdfWriter";

// Without the native converter the document is rendered in a hidden frame and its pages are drawn
// to pictures: the PDF looks like the document but its text cannot be selected. The page's own
// pagination script usually cannot load here, so the frame is drawn after the bridge call or a short wait.
const WAIT_MS = 3_000;
const PAGE_PX = { width: 794, height: 1123 };

const dataUrlBytes = (url: string) => Uint8Array.from(atob(url.slice(url.indexOf(",") + 1)), (c) => c.charCodeAt(0));

export function webHtmlToPdf(): HtmlToPdf {
  let runs = 0;
  return {
    async convertHtmlToPdf({ htmlFilePath }) {
      const bytes = await files().read(htmlFilePath);
      if (!bytes) throw new Error(`no document at ${htmlFilePath}`);
      const frame = document.createElement("iframe");
      frame.setAttribute("aria-hidden", "true");
      frame.style.cssText = `position:fixed;left:-10000px;top:0;width:${PAGE_PX.width}px;height:${PAGE_PX.height}px;border:0`;
      document.body.append(frame);
      try {
        const win = frame.contentWindow as (Window & { PdfFunction?: unknown }) | null;
        if (!win) throw new Error("no frame to render the document");
        const ready = new Promise<void>((resolve) => {
          win.PdfFunction = { handleExport: () => resolve() };
          setTimeout(resolve, WAIT_MS);
        });
        frame.srcdoc = new TextDecoder().decode(bytes);
        await ready;
        const body = frame.contentDocument?.body;
        if (!body) throw new Error("the document did not render");
        const pages: JpegPage[] = [];
        const total = Math.max(PAGE_PX.height, body.scrollHeight);
        const full = await domToJpeg(body, { width: PAGE_PX.width, height: total, backgroundColor: "#ffffff" });
        const image = new Image();
        image.src = full;
        await image.decode();
        const scale = image.naturalWidth / PAGE_PX.width;
        for (let top = 0; top < total; top += PAGE_PX.height) {
          const canvas = document.createElement("canvas");
          canvas.width = Math.round(PAGE_PX.width * scale);
          canvas.height = Math.round(PAGE_PX.height * scale);
          const g = canvas.getContext("2d");
          if (!g) throw new Error("no canvas to draw the pages");
          g.fillStyle = "#ffffff";
          g.fillRect(0, 0, canvas.width, canvas.height);
          g.drawImage(image, 0, -top * scale);
          pages.push({
            jpeg: dataUrlBytes(canvas.toDataURL("image/jpeg", 0.85)),
            width: canvas.width,
            height: canvas.height,
          });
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
