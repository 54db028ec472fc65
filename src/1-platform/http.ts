import { facade } from "./facade";

export type HttpQuery = Record<string, string | number | boolean | undefined>;

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  /** Appended to the URL; undefined values are left out. */
  query?: HttpQuery;
  headers?: Record<string, string>;
  body?: FormData | string | Uint8Array;
  /** Limits in milliseconds; absent or 0 means no limit. */
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  onSendProgress?(sent: number, total: number): void;
  /** Default "text". */
  responseType?: "text" | "bytes";
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text?: string;
  bytes?: Uint8Array;
}

export type HttpErrorKind = "connection" | "connectTimeout" | "sendTimeout" | "receiveTimeout" | "badStatus" | "cancel";

/** Every transport failure; callers branch on kind, users see message. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly status: number | undefined;
  /** The body of a badStatus response, as text. */
  readonly body: string | undefined;

  constructor(kind: HttpErrorKind, message: string, details: { status?: number; body?: string; cause?: unknown } = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = "HttpError";
    this.kind = kind;
    this.status = details.status;
    this.body = details.body;
  }
}

export interface HttpTransport {
  send(req: HttpRequest): Promise<HttpResponse>;
}

export const connectTimeoutError = (ms: number) => new HttpError("connectTimeout", `Connecting timed out [${ms}ms]`);
export const sendTimeoutError = (ms: number) => new HttpError("sendTimeout", `Sending timeout[${ms}ms]`);
export const receiveTimeoutError = (ms: number) => new HttpError("receiveTimeout", `Receiving data timeout[${ms}ms]`);
export const cancelError = () => new HttpError("cancel", "Request cancelled");

export function badStatusError(status: number, body: string | undefined): HttpError {
  return new HttpError("badStatus", `Http status error [${status}]`, { status, body });
}

export const isOkStatus = (status: number): boolean => status >= 200 && status <= 299;

/** The URL with the query appended; keeps a query the URL already has. */
export function urlWithQuery(url: string, query: HttpQuery | undefined): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) params.append(key, String(value));
  }
  const text = params.toString();
  if (text === "") return url;
  return url + (url.includes("?") ? "&" : "?") + text;
}

/** A positive limit, or undefined for "no limit". */
export const timeLimit = (ms: number | undefined): number | undefined => (ms !== undefined && ms > 0 ? ms : undefined);

const slot = facade<HttpTransport>("http");

export const http = (): HttpTransport => slot.get();

/** Installs a transport; undefined goes back to the platform's own. */
export const setHttpForTests = (t: HttpTransport | undefined): void => slot.set(t);

/** Start-up installs the platform's own implementation. */
export const installHttp = (make: () => HttpTransport): void => slot.install(make);

/**
 * One re-armable deadline of a request: arming replaces the previous one; when it fires it records
 * its error and aborts, so the transport reports the timeout rather than the abort it caused.
 */
export function requestDeadline(abort: () => void) {
  let failure: HttpError | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    arm(ms: number | undefined, error: (ms: number) => HttpError): void {
      clearTimeout(timer);
      timer =
        ms === undefined
          ? undefined
          : setTimeout(() => {
              failure = error(ms);
              abort();
            }, ms);
    },
    clear(): void {
      clearTimeout(timer);
    },
    get failure(): HttpError | undefined {
      return failure;
    },
  };
}
