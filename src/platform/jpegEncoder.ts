import type { JpegJob, JpegReply } from "./jpegEncoder.worker";

/** A canvas to draw a page on and hand to the encoder, which then gives a fresh canvas of the same size. */
export interface PageCanvas {
  readonly width: number;
  readonly height: number;
  readonly context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
}

/** Encodes page canvases to JPEG bytes; `close` ends its workers. */
export interface JpegEncoder {
  canvas: PageCanvas;
  /** Takes the canvas's picture at once, so the canvas may be drawn on again before the bytes come. */
  encode(): Promise<Uint8Array>;
  close(): void;
}

function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new Error("a page picture could not be encoded"));
        else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      "image/jpeg",
      quality,
    ),
  );
}

/**
 * Encoding takes longer than drawing a page, and the browser encodes canvases one after another: a few
 * workers encode pages side by side and keep the UI thread free. Without workers or offscreen canvases
 * the canvas encodes itself.
 */
export function jpegEncoder(width: number, height: number, quality: number): JpegEncoder {
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") {
    const element = document.createElement("canvas");
    element.width = width;
    element.height = height;
    const context = element.getContext("2d", { alpha: false });
    if (!context) throw new Error("no canvas to draw the pages");
    return { canvas: { width, height, context }, encode: () => canvasJpeg(element, quality), close() {} };
  }
  const offscreen = new OffscreenCanvas(width, height);
  const context = offscreen.getContext("2d", { alpha: false });
  if (!context) throw new Error("no canvas to draw the pages");
  const size = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
  const workers: Worker[] = [];
  const waiting = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();
  let next = 0;
  const settle = ({ data }: MessageEvent<JpegReply>) => {
    const job = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.ok) job?.resolve(data.bytes);
    else job?.reject(new Error(`a page picture could not be encoded: ${data.message}`));
  };
  const fail = (event: ErrorEvent) => {
    for (const job of waiting.values()) job.reject(new Error(`the picture encoder failed: ${event.message}`));
    waiting.clear();
  };
  const worker = (i: number) => {
    let w = workers[i];
    if (!w) {
      w = new Worker(new URL("./jpegEncoder.worker.ts", import.meta.url), { type: "module" });
      w.onmessage = settle;
      w.onerror = fail;
      workers[i] = w;
    }
    return w;
  };
  return {
    canvas: { width, height, context },
    encode() {
      const id = next++;
      // The picture moves to the worker without a copy; the canvas starts again blank.
      const picture = offscreen.transferToImageBitmap();
      return new Promise<Uint8Array>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        const job: JpegJob = { id, picture, quality };
        worker(id % size).postMessage(job, [picture]);
      });
    },
    close() {
      for (const w of workers) w.terminate();
      workers.length = 0;
    },
  };
}
