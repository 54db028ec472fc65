// Unpacks the question bank off the UI thread; the bytes travel both ways as transferred buffers.
import { type GunzipReply, gunzipReply } from "./gzipDecode";

interface WorkerScope {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: GunzipReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const reply = gunzipReply(event.data);
  scope.postMessage(reply, reply.ok ? [reply.bytes.buffer as ArrayBuffer] : []);
};
