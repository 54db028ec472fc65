/*
 * Sends a request through fetch and settles with either a plain response or an HttpError that
 * names the kind of failure. The body is encoded first, so its size and content type are known.
 * The fetch and the reading of the body then share one AbortController, which both the re-armable
 * deadline and the caller's signal can trigger. Since both reach fetch as the same abort, the
 * recorded deadline failure and the signal's state decide which error is reported.
 */
import {
  badStatusError,
  cancelError,
  connectTimeoutError,
  HttpError,
  type HttpRequest,
  type HttpTransport,
  isOkStatus,
  receiveTimeoutError,
  requestDeadline,
  timeLimit,
  urlWithQuery,
} from "./http";

/**
 * Transport over fetch (Node 20 and browsers without XMLHttpRequest). fetch shows neither when the
 * connection opens nor when the body has left, so the wait for the response head counts against the
 * receive limit (the connect limit when only that one is given), then each chunk of the body does.
 * The send limit cannot be observed here; upload progress is reported once, when the head arrives.
 */
export function fetchHttp(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): HttpTransport {
  return {
    async send(req) {
      if (req.signal?.aborted) throw cancelError();
      // A copy, because encodeBody may add a content type and the caller's object must stay
      // unchanged.
      const headers: Record<string, string> = { ...req.headers };
      const body = await encodeBody(req.body, headers);
      const controller = new AbortController();
      const onCallerAbort = () => controller.abort();
      req.signal?.addEventListener("abort", onCallerAbort, { once: true });

      const deadline = requestDeadline(() => controller.abort());
      const arm = deadline.arm;
      const receive = timeLimit(req.receiveTimeoutMs);
      const connect = timeLimit(req.connectTimeoutMs);
      // The order matters: a fired deadline has also aborted the controller, so its own error is
      // looked up first, then the caller's abort; what remains counts as a connection failure.
      const fail = (e: unknown): HttpError => {
        if (deadline.failure) return deadline.failure;
        if (req.signal?.aborted) return cancelError();
        if (e instanceof HttpError) return e;
        return connectionError(e);
      };

      try {
        if (receive !== undefined) arm(receive, receiveTimeoutError);
        else arm(connect, connectTimeoutError);
        let res: Response;
        try {
          res = await fetchImpl(urlWithQuery(req.url, req.query), {
            method: req.method,
            headers,
            body: body?.data,
            signal: controller.signal,
          });
        } catch (e) {
          throw fail(e);
        }
        if (body) req.onSendProgress?.(body.size, body.size);
        arm(receive, receiveTimeoutError);
        let bytes: Uint8Array;
        try {
          // Each chunk restarts the receive limit, so it bounds a pause and not the whole
          // download: at 150 ms, chunks 100 ms apart may go on for seconds.
          bytes = await readAll(res, () => arm(receive, receiveTimeoutError));
        } catch (e) {
          throw fail(e);
        }
        const responseHeaders: Record<string, string> = {};
        res.headers.forEach((value, name) => {
          responseHeaders[name.toLowerCase()] = value;
        });
        // Checked after the body is read, so the error can carry the server's text.
        if (!isOkStatus(res.status)) throw badStatusError(res.status, new TextDecoder().decode(bytes));
        return req.responseType === "bytes"
          ? { status: res.status, headers: responseHeaders, bytes }
          : { status: res.status, headers: responseHeaders, text: new TextDecoder().decode(bytes) };
      } finally {
        deadline.clear();
        req.signal?.removeEventListener("abort", onCallerAbort);
      }
    },
  };
}

interface EncodedBody {
  data: BodyInit;
  size: number;
}

async function encodeBody(
  body: HttpRequest["body"],
  headers: Record<string, string>,
): Promise<EncodedBody | undefined> {
  if (body === undefined) return undefined;
  // The size counts UTF-8 bytes, not characters: "é" has length 1 but size 2.
  if (typeof body === "string") return { data: body, size: new TextEncoder().encode(body).length };
  if (body instanceof Uint8Array) return { data: body as Uint8Array<ArrayBuffer>, size: body.length };
  // Encoding the form up front gives its size, and the multipart boundary for the content type.
  const encoded = new Response(body);
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  const type = encoded.headers.get("content-type");
  // Plain bytes no longer tell fetch that they are a form, so the type must travel as a header;
  // one set by the caller wins, whatever its letter case.
  if (type && !Object.keys(headers).some((k) => k.toLowerCase() === "content-type")) headers["content-type"] = type;
  return { data: bytes, size: bytes.length };
}

async function readAll(res: Response, onChunk: () => void): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    chunks.push(value);
    size += value.length;
  }
  // Chunks of 3 and 5 bytes give a size of 8 and land at offsets 0 and 3.
  const out = new Uint8Array(size);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

/**
 * Node's fetch often says just "fetch failed" and keeps the reason in the cause, so the two
 * messages are joined when a cause has one.
 */
function connectionError(e: unknown): HttpError {
  const message = e instanceof Error ? e.message : String(e);
  const cause = e instanceof Error && e.cause instanceof Error ? e.cause.message : undefined;
  return new HttpError("connection", cause ? `${message}: ${cause}` : message, { cause: e });
}
