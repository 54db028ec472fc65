// Unpacks the question bank off the UI thread; the bytes travel both ways as transferred buffers.
import { type GunzipReply, type GunzipRequest, gunzipReply } from "./gzipDecode";

interface WorkerScope {
  onmessage: ((event: MessageEvent<GunzipRequest>) => void) | null;
  postMessage(message: GunzipReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void gunzipReply(event.data).then((reply) => {
    scope.postMessage(reply, reply.ok ? [reply.bytes.buffer as ArrayBuffer] : []);
  });
};
