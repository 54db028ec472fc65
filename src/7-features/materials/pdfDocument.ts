import type { PDFDocumentProxy } from "pdfjs-dist";
import { files } from "../../1-platform/files";
import { downloadBytes } from "../../2-models/utils/downloadBytes";

type PdfJs = typeof import("pdfjs-dist");
let pdfjs: Promise<PdfJs> | undefined;

// Loaded on first use, with its worker, so that the app's start does not carry the renderer.
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    },
  );
  return pdfjs;
}

/** Starts loading the renderer ahead of the first document, where one is likely to be opened. */
export function preloadPdfJs(): void {
  loadPdfJs().catch((e: unknown) => console.warn("the PDF renderer could not be loaded", e));
}

/** The address when `path` is an http or https URL; anything else (a bare path, "httpx:", "file:") is none. */
export function remoteUrl(path: string): string | undefined {
  try {
    const url = new URL(path);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The bytes of a document: downloaded when the path is a web address, else read from the app's files.
 * Only the app's own callers pass a local path; a path from server data goes through the material's
 * download instead.
 */
export async function pdfBytes(path: string): Promise<Uint8Array> {
  const url = remoteUrl(path);
  if (url) return downloadBytes(url);
  const bytes = await files().read(path);
  if (bytes === undefined) throw new Error(`no file at ${path}`);
  return bytes;
}

export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const lib = await loadPdfJs();
  // pdf.js takes the buffer over; a copy keeps the caller's bytes usable.
  return lib.getDocument({ data: bytes.slice() }).promise;
}

/** Draws one page (from 1) on a canvas at `scale` times its size on a white ground. */
export async function drawPdfPage(
  doc: PDFDocumentProxy,
  pageNumber: number,
  scale: number,
): Promise<HTMLCanvasElement> {
  const page = await doc.getPage(pageNumber);
  try {
    const viewport = page.getViewport({ scale });
    const canvas = document.createElement("canvas");
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    await page.render({ canvas, viewport, background: "#ffffff" }).promise;
    return canvas;
  } finally {
    page.cleanup();
  }
}

/** Every page at twice its size as JPEG bytes; fails on the first page that renders to nothing. */
export async function renderPdfPages(bytes: Uint8Array): Promise<{ pages: Uint8Array[]; pageCount: number }> {
  const doc = await openPdf(bytes);
  try {
    const pages: Uint8Array[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const canvas = await drawPdfPage(doc, n, 2);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg"));
      if (!blob || blob.size === 0) throw new Error(`page ${n} rendered to nothing`);
      pages.push(new Uint8Array(await blob.arrayBuffer()));
    }
    return { pages, pageCount: doc.numPages };
  } finally {
    await doc.destroy();
  }
}
