import { type GunzipReply, gunzipReply } from "./gzipDecode";

/**
 * Decompresses gzip bytes. In a browser it runs in a module worker so that unpacking the question bank
 * does not block the UI; where there is no Worker (Node) it decodes inline. The input's buffer is handed
 * over to the worker, so the caller must not use `bytes` afterwards. Damaged data rejects.
 */
export function gunzipBytes(bytes: Uint8Array): Promise<Uint8Array> {
  if (typeof Worker === "undefined") return settle(gunzipReply(bytes));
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
    worker.postMessage(whole, [whole.buffer]);
  }).then(settle);
}

function settle(reply: GunzipReply): Promise<Uint8Array> {
  return reply.ok ? Promise.resolve(reply.bytes) : Promise.reject(new Error(reply.message));
}
