import { BANK_MAX_BYTES, type GunzipReply, type GunzipRequest, gunzipReply, UnpackLimitError } from "./gzipDecode";

/**
 * Decompresses gzip bytes, stopping once the output passes `maxBytes`. In a browser it runs in a
 * module worker so that unpacking the question bank does not block the UI; where there is no Worker
 * (Node) it decodes inline. The input's buffer is handed over to the worker, so the caller must not
 * use `bytes` afterwards. Damaged data rejects, and so does passing the cap (`UnpackLimitError`).
 */
export function gunzipBytes(bytes: Uint8Array, maxBytes = BANK_MAX_BYTES): Promise<Uint8Array> {
  if (typeof Worker === "undefined") return gunzipReply({ bytes, maxBytes }).then(settle);
  return new Promise<GunzipReply>((resolve, reject) => {
    const worker = new Worker(new URL("./gunzip.worker.ts", import.meta.url), { type: "module" });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<GunzipReply>) => {
      done();
      resolve(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      done();
      reject(new Error(`gzip worker failed: ${event.message}`));
    };
    // Only a view over its whole buffer can be transferred without handing over unrelated bytes.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    const request: GunzipRequest = { bytes: whole, maxBytes };
    worker.postMessage(request, [whole.buffer]);
  }).then(settle);
}

function settle(reply: GunzipReply): Promise<Uint8Array> {
  if (reply.ok) return Promise.resolve(reply.bytes);
  return Promise.reject(reply.limit === undefined ? new Error(reply.message) : new UnpackLimitError(reply.limit));
}
