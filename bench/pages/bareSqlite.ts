// The page's end of the bare SQLite worker: one message per call, answered in order.
import type { BareRequest } from "./bareSqlite.worker";

export type BareCall = <T>(req: BareRequest, transfer?: Transferable[]) => Promise<T>;

export async function startBareSqlite(): Promise<BareCall> {
  const worker = new Worker(new URL("./bareSqlite.worker.ts", import.meta.url), { type: "module" });
  // Calls not yet answered, keyed by message id; each entry is removed once its reply has been
  // handed over.
  const waiting = new Map<number, (reply: { ok: boolean; value?: unknown; error?: string }) => void>();
  let id = 0;
  worker.onmessage = (event) => {
    waiting.get(event.data.id)?.(event.data);
    waiting.delete(event.data.id);
  };
  const call: BareCall = <T>(req: BareRequest, transfer: Transferable[] = []) =>
    new Promise<T>((resolve, reject) => {
      const n = ++id;
      // An ok reply resolves with its value, which T merely casts; a failed one rejects with the
      // worker's error text in a new Error.
      waiting.set(n, (reply) => (reply.ok ? resolve(reply.value as T) : reject(new Error(reply.error))));
      worker.postMessage({ ...req, id: n }, transfer);
    });
  // Awaited so that the pool and engine exist before a caller can send "open", which throws
  // without them.
  await call({ op: "start" });
  return call;
}
