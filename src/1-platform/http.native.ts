import { Network } from "@capacitor/network";
import { HttpError, type HttpTransport } from "./http";

/**
 * The web view's own transport, but a request while the device reports no network fails at once as a
 * connection error instead of waiting out its connect limit.
 */
export function nativeHttp(inner: HttpTransport): HttpTransport {
  let connected = true;
  const known = Network.getStatus().then(
    (s) => {
      connected = s.connected;
    },
    () => undefined,
  );
  void Network.addListener("networkStatusChange", (s) => {
    connected = s.connected;
  });
  return {
    async send(req) {
      await known;
      if (!connected) throw new HttpError("connection", "No network connection");
      return inner.send(req);
    },
  };
}
