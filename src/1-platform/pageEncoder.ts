import type { PageJob, PageReply } from "./pageEncoder.worker";
import type { PaintTarget } from "./pagePainter";
import type { DrawCall } from "./pageRecording";

/**
 * Turns painted pages into JPEG bytes. `target` is what a page is painted on; `encode` takes what was
 * painted since the last call, at once, so the next page may be painted before the bytes come.
 */
export interface PageEncoder {
  readonly target: PaintTarget;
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

/** Paints on a canvas of the page and encodes it there: where there are no workers with canvases. */
function inlineEncoder(width: number, height: number, quality: number): PageEncoder {
  const element = document.createElement("canvas");
  element.width = width;
  element.height = height;
  const context = element.getContext("2d", { alpha: false });
  if (!context) throw new Error("no canvas to draw the pages");
  return { target: context, encode: () => canvasJpeg(element, quality), close() {} };
}

/** Records the painter's calls; text is measured on a small canvas of its own. */
class Recorder implements PaintTarget {
  readonly canvas: { width: number; height: number };
  calls: DrawCall[] = [];
  /** Pictures drawn, by source, with their numbers. */
  readonly pictureIds = new Map<string, number>();
  private readonly measurer: OffscreenCanvasRenderingContext2D;
  private style = "";
  private fontValue = "10px sans-serif";
  private baseline: CanvasTextBaseline = "alphabetic";

  constructor(width: number, height: number) {
    this.canvas = { width, height };
    const measurer = new OffscreenCanvas(1, 1).getContext("2d");
    if (!measurer) throw new Error("no canvas to measure text");
    this.measurer = measurer;
  }

  get fillStyle(): string {
    return this.style;
  }
  set fillStyle(value: string | CanvasGradient | CanvasPattern) {
    this.style = String(value);
    this.calls.push(["style", this.style]);
  }
  get font(): string {
    return this.fontValue;
  }
  set font(value: string) {
    this.fontValue = value;
    this.measurer.font = value;
    this.calls.push(["font", value]);
  }
  get textBaseline(): CanvasTextBaseline {
    return this.baseline;
  }
  set textBaseline(value: CanvasTextBaseline) {
    this.baseline = value;
    this.measurer.textBaseline = value;
    this.calls.push(["baseline", value]);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.calls.push(["transform", a, b, c, d, e, f]);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.calls.push(["rect", x, y, w, h]);
  }
  drawImage(image: HTMLImageElement, dx: number, dy: number, dw: number, dh: number): void {
    const source = image.currentSrc || image.src;
    let id = this.pictureIds.get(source);
    if (id === undefined) {
      id = this.pictureIds.size;
      this.pictureIds.set(source, id);
      this.images.set(id, image);
    }
    this.calls.push(["image", id, dx, dy, dw, dh]);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.calls.push(["text", text, x, y, maxWidth]);
  }
  measureText(text: string): TextMetrics {
    return this.measurer.measureText(text);
  }
  /** The picture elements by number, until they are made into bitmaps. */
  readonly images = new Map<number, HTMLImageElement>();
}

/**
 * Pages are recorded on the UI thread (reading the layout is all it must do there) and drawn and
 * encoded by a few workers side by side, so the UI thread stays free for the pagination and for taps.
 */
export function pageEncoder(width: number, height: number, quality: number): PageEncoder {
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") {
    return inlineEncoder(width, height, quality);
  }
  const recorder = new Recorder(width, height);
  const size = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
  const workers: { worker: Worker; sent: Set<number> }[] = [];
  const bitmaps = new Map<number, Promise<ImageBitmap>>();
  const waiting = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();
  let next = 0;
  const settle = ({ data }: MessageEvent<PageReply>) => {
    const job = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.ok) job?.resolve(data.bytes);
    else job?.reject(new Error(`a page picture could not be made: ${data.message}`));
  };
  const fail = (event: ErrorEvent) => {
    for (const job of waiting.values()) job.reject(new Error(`the page drawing worker failed: ${event.message}`));
    waiting.clear();
  };
  const workerAt = (i: number) => {
    let w = workers[i];
    if (!w) {
      const worker = new Worker(new URL("./pageEncoder.worker.ts", import.meta.url), { type: "module" });
      worker.onmessage = settle;
      worker.onerror = fail;
      w = { worker, sent: new Set() };
      workers[i] = w;
    }
    return w;
  };
  return {
    target: recorder,
    async encode() {
      const id = next++;
      const calls = recorder.calls;
      recorder.calls = [];
      for (const [n, image] of recorder.images) {
        if (!bitmaps.has(n)) bitmaps.set(n, createImageBitmap(image));
      }
      recorder.images.clear();
      const w = workerAt(id % size);
      const used = new Set(calls.filter((c) => c[0] === "image").map((c) => c[1] as number));
      const pictures: [number, ImageBitmap][] = [];
      for (const n of used) {
        if (w.sent.has(n)) continue;
        const bitmap = bitmaps.get(n);
        if (bitmap) pictures.push([n, await bitmap]);
        w.sent.add(n);
      }
      return new Promise<Uint8Array>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        const job: PageJob = { id, width, height, calls, pictures, quality };
        w.worker.postMessage(job);
      });
    },
    close() {
      for (const w of workers) w.worker.terminate();
      workers.length = 0;
      for (const b of bitmaps.values())
        void b.then(
          (bitmap) => bitmap.close(),
          () => {},
        );
    },
  };
}
