// Encodes page pictures to JPEG off the UI thread; the picture comes in and the bytes go out transferred.
export interface JpegJob {
  /**
   * Comes back unchanged in the reply; jobs overlap at the awaits below, so replies may arrive in
   * a different order from the jobs.
   */
  id: number;
  picture: ImageBitmap;
  quality: number;
}

export type JpegReply = { id: number; ok: true; bytes: Uint8Array } | { id: number; ok: false; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<JpegJob>) => void) | null;
  postMessage(message: JpegReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async ({ data: { id, picture, quality } }) => {
  try {
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const g = canvas.getContext("bitmaprenderer");
    if (!g) throw new Error("no canvas in the worker");
    // Hands the bitmap's pixels to the canvas without a copy and detaches it, so its width and
    // height have to be read before this.
    g.transferFromImageBitmap(picture);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    scope.postMessage({ id, ok: true, bytes }, [bytes.buffer]);
  } catch (e) {
    // A failure is answered too, as plain text, so the job with this id still gets a reply.
    scope.postMessage({ id, ok: false, message: e instanceof Error ? e.message : String(e) }, []);
  }
};
