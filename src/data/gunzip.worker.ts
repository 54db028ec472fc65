/// <reference lib="webworker" />
// Unpacks the question bank off the UI thread; the bytes travel both ways as transferred buffers.
import { gunzipReply } from "./gzipDecode";

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<Uint8Array>) => {
  const reply = gunzipReply(event.data);
  scope.postMessage(reply, reply.ok ? [reply.bytes.buffer] : []);
};
