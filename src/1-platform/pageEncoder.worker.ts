// Draws recorded pages and encodes them to JPEG off the UI thread; the bytes go back transferred.
import { type DrawCall, replay } from "./pageRecording";

export interface PageJob {
  id: number;
  width: number;
  height: number;
  calls: DrawCall[];
  /** Pictures this worker has not been sent before. */
  pictures: [number, ImageBitmap][];
  quality: number;
}

export type PageReply = { id: number; ok: true; bytes: Uint8Array } | { id: number; ok: false; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<PageJob>) => void) | null;
  postMessage(message: PageReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
/**
 * Kept across jobs, since a job brings only pictures not sent before while its calls may name
 * earlier ones by id.
 */
const pictures = new Map<number, ImageBitmap>();
let canvas: OffscreenCanvas | undefined;

scope.onmessage = async ({ data: job }) => {
  try {
    for (const [id, picture] of job.pictures) pictures.set(id, picture);
    // Reused while the size stays the same. From here to the start of the encoding nothing awaits,
    // so another job's message cannot draw in between.
    if (!canvas || canvas.width !== job.width || canvas.height !== job.height) {
      canvas = new OffscreenCanvas(job.width, job.height);
    }
    const g = canvas.getContext("2d", { alpha: false });
    if (!g) throw new Error("no canvas in the worker");
    replay(g, job.calls, pictures);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: job.quality });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Transferring detaches the buffer, so `bytes` is unusable here afterwards.
    scope.postMessage({ id: job.id, ok: true, bytes }, [bytes.buffer]);
  } catch (e) {
    // The job's id goes back with a failure too, so the sender can tell which page failed.
    scope.postMessage({ id: job.id, ok: false, message: e instanceof Error ? e.message : String(e) }, []);
  }
};
