import {
  badStatusError,
  cancelError,
  connectTimeoutError,
  HttpError,
  type HttpResponse,
  type HttpTransport,
  isOkStatus,
  receiveTimeoutError,
  requestDeadline,
  sendTimeoutError,
  timeLimit,
  urlWithQuery,
} from "./http";
import { fetchHttp } from "./http.fetch";

/** XMLHttpRequest where the page has it (it reports upload progress), else fetch. */
export function webHttp(): HttpTransport {
  return typeof XMLHttpRequest !== "undefined" ? xhrHttp() : fetchHttp();
}

/**
 * Transport over XMLHttpRequest. With an upload to watch, the send limit runs until the body has
 * left; the wait for the response head then counts against the receive limit (the connect limit when
 * only that one is given), as does each pause between chunks of the body.
 */
export function xhrHttp(create: () => XMLHttpRequest = () => new XMLHttpRequest()): HttpTransport {
  return {
    send(req) {
      return new Promise<HttpResponse>((resolve, reject) => {
        if (req.signal?.aborted) {
          reject(cancelError());
          return;
        }
        const xhr = create();
        xhr.open(req.method, urlWithQuery(req.url, req.query), true);
        xhr.responseType = req.responseType === "bytes" ? "arraybuffer" : "text";
        for (const [name, value] of Object.entries(req.headers ?? {})) {
          // Browsers refuse a script-set user agent and complain on the console.
          if (name.toLowerCase() !== "user-agent") xhr.setRequestHeader(name, value);
        }

        const deadline = requestDeadline(() => xhr.abort());
        const arm = deadline.arm;
        const receive = timeLimit(req.receiveTimeoutMs);
        const connect = timeLimit(req.connectTimeoutMs);
        const send = timeLimit(req.sendTimeoutMs);
        const armHead = () =>
          receive !== undefined ? arm(receive, receiveTimeoutError) : arm(connect, connectTimeoutError);
        const onCallerAbort = () => xhr.abort();
        const settle = () => {
          deadline.clear();
          req.signal?.removeEventListener("abort", onCallerAbort);
        };
        req.signal?.addEventListener("abort", onCallerAbort, { once: true });

        // An upload listener makes the request non-simple for CORS, so it is added only when needed.
        const watchUpload = req.body !== undefined && (send !== undefined || req.onSendProgress !== undefined);
        if (watchUpload) {
          xhr.upload.onprogress = (e) => {
            if (e.lengthComputable) req.onSendProgress?.(e.loaded, e.total);
          };
          xhr.upload.onload = armHead;
        }
        xhr.onreadystatechange = () => {
          if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) arm(receive, receiveTimeoutError);
        };
        xhr.onprogress = () => arm(receive, receiveTimeoutError);
        xhr.onload = () => {
          settle();
          const headers = parseHeaders(xhr.getAllResponseHeaders());
          if (req.responseType === "bytes") {
            const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
            if (!isOkStatus(xhr.status)) reject(badStatusError(xhr.status, new TextDecoder().decode(bytes)));
            else resolve({ status: xhr.status, headers, bytes });
            return;
          }
          const text = xhr.responseText;
          if (!isOkStatus(xhr.status)) reject(badStatusError(xhr.status, text));
          else resolve({ status: xhr.status, headers, text });
        };
        xhr.onerror = () => {
          settle();
          reject(deadline.failure ?? new HttpError("connection", "XMLHttpRequest error: the connection failed"));
        };
        xhr.onabort = () => {
          settle();
          reject(deadline.failure ?? cancelError());
        };

        if (watchUpload && send !== undefined) arm(send, sendTimeoutError);
        else if (!watchUpload) armHead();
        xhr.send(req.body === undefined ? null : (req.body as XMLHttpRequestBodyInit));
      });
    },
  };
}

function parseHeaders(all: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of all.split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}
