import { deviceInfo, packageInfo } from "../../1-platform/device";
import {
  HttpError,
  type HttpQuery,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  http,
} from "../../1-platform/http";
import { overlay } from "../../1-platform/overlay";
import { secureStore } from "../../1-platform/secureStore";
import { config } from "../../2-models/config";
import { type Envelope, failure } from "./envelope";
import { showNetworkErrorOnce } from "./networkError";
import { requestSignIn } from "./signIn";

/** The session token's key in the secure store. */
export const API_TOKEN_KEY = "apiToken";
export const NETWORK_FAILURE_TEXT = "网络连接失败或超时，请检查您的网络连接";
export const POST_SEND_TIMEOUT_MS = 5_000;
export const POST_RECEIVE_TIMEOUT_MS = 120_000;
export const NETWORK_CHECK_TIMEOUT_MS = 1_000;

export interface FormFile {
  bytes: Uint8Array;
  filename: string;
  contentType?: string;
}

/** Numbers and booleans travel as text fields; undefined fields are left out. */
export type FormFields = Record<string, string | number | boolean | FormFile | undefined>;

/** One HTTP client: no base URL and no time limits; every request brings its own headers and limits. */
export class HttpClientHolder {
  constructor(private readonly transport?: HttpTransport) {}

  send(req: HttpRequest): Promise<HttpResponse> {
    return (this.transport ?? http()).send(req);
  }
}

export const apiUrl = (endpoint: string): string => `${config.baseUrl}api/${endpoint}`;

/** GET answers asked for ahead of the step that needs them, by endpoint and query. */
const early = new Map<string, { token: Promise<string>; answer: Promise<HttpResponse> }>();
const earlyKey = (endpoint: string, query?: Record<string, unknown>): string =>
  `${endpoint}?${JSON.stringify(query ? queryOf(query) : {})}`;

/**
 * Sends a GET now whose answer a later step will ask for (the start's server requests go out while
 * it still waits), so that the steps keep their order but not each one's round trip. The answer is
 * read, with its effects (a renewed token, a 401's login), by the step that asks for it; an early
 * request that failed or was refused is sent again then.
 */
export function askEarly(endpoint: string, query?: Record<string, unknown>): void {
  const key = earlyKey(endpoint, query);
  if (early.has(key)) return;
  const headers = appHeaders();
  const answer = headers.then((h) =>
    new HttpClientHolder().send({ method: "GET", url: apiUrl(endpoint), query: query && queryOf(query), headers: h }),
  );
  answer.catch(() => {});
  early.set(key, {
    token: headers.then(
      (h) => h["app-token"] ?? "",
      () => "",
    ),
    answer,
  });
}

/**
 * A look at the data of an early answer still kept (none when there is none, or it failed or was
 * refused), with none of its effects, for work that can start on a guess before its step runs.
 */
export async function peekEarly(endpoint: string, query?: Record<string, unknown>): Promise<unknown> {
  const entry = early.get(earlyKey(endpoint, query));
  if (!entry) return undefined;
  try {
    const res = await entry.answer;
    if (res.status !== 200) return undefined;
    const envelope = parseEnvelope(res);
    return envelope.code === 0 ? envelope.data : undefined;
  } catch {
    return undefined;
  }
}

/** Forgets the early answers no step took (their steps did not run, or must ask anew). */
export function dropEarlyAnswers(): void {
  early.clear();
}

async function takeEarly(endpoint: string, query?: Record<string, unknown>): Promise<HttpResponse | undefined> {
  if (early.size === 0) return undefined;
  const key = earlyKey(endpoint, query);
  const entry = early.get(key);
  if (!entry) return undefined;
  early.delete(key);
  try {
    const res = await entry.answer;
    // An answer given to another session than the current one is not this step's.
    const current = (await secureStore().get(API_TOKEN_KEY)) ?? "";
    return res.status === 200 && (await entry.token) === current ? res : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The two ways of calling the app's server. Neither throws: every failure comes back shaped as an
 * envelope with code -1, and a 401 envelope also sends the user to the login entry.
 */
export class ApiClient {
  constructor(readonly holder: HttpClientHolder = new HttpClientHolder()) {}

  /** GET with the query; timeoutMs limits connecting, sending and receiving alike. */
  async requestJson(
    endpoint: string,
    query?: Record<string, unknown>,
    timeoutMs?: number,
    showNetworkError = true,
  ): Promise<Envelope> {
    try {
      const res =
        (await takeEarly(endpoint, query)) ??
        (await this.holder.send({
          method: "GET",
          url: apiUrl(endpoint),
          query: query && queryOf(query),
          headers: await appHeaders(),
          connectTimeoutMs: timeoutMs,
          sendTimeoutMs: timeoutMs,
          receiveTimeoutMs: timeoutMs,
        }));
      return await envelopeOf(res);
    } catch (e) {
      if (e instanceof HttpError && showNetworkError) showNetworkErrorOnce();
      return failure(errorText(e));
    }
  }

  /** Multipart POST; only status 200 counts as an answer. */
  async postForm(
    endpoint: string,
    form: FormFields,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<Envelope> {
    try {
      const res = await this.holder.send({
        method: "POST",
        url: apiUrl(endpoint),
        headers: await appHeaders(),
        body: formDataOf(form),
        sendTimeoutMs: POST_SEND_TIMEOUT_MS,
        receiveTimeoutMs: POST_RECEIVE_TIMEOUT_MS,
        onSendProgress,
      });
      if (res.status !== 200) {
        overlay().toast(NETWORK_FAILURE_TEXT);
        return failure(NETWORK_FAILURE_TEXT);
      }
      return await envelopeOf(res);
    } catch (e) {
      if (e instanceof HttpError) showNetworkErrorOnce();
      return failure(errorText(e));
    }
  }
}

/** "ComPlarn/1.0.0 (com.tavrel.pelto) Tavrel/1.0(web) Android/13(Xiaomi)", rebuilt for every request. */
export async function buildUserAgent(): Promise<string> {
  const pkg = packageInfo();
  const dev = await deviceInfo();
  const brand = dev.platform === "ios" ? "Apple" : dev.brand;
  const text = `ComPlarn/${pkg.version} (${pkg.packageName}) ${config.runtimeToken} ${dev.systemName}/${dev.systemVersion}(${brand})`;
  // A header value must be plain ASCII; a device name in another script would make the request fail.
  return text.replace(/[^\x20-\x7e]/g, "");
}

/** The server's network check on a fresh client, 1 s, without the error dialog; code 0 means online. */
export const checkNetwork = (): Promise<Envelope> =>
  new ApiClient(new HttpClientHolder()).requestJson("vlo_network_check", undefined, NETWORK_CHECK_TIMEOUT_MS, false);

/** The global client, and the device id the event reporter sends (filled in by the device activation). */
export class ApiService {
  readonly client = new ApiClient();
  deviceId = "";
}

let service: ApiService | undefined;

export const apiService = (): ApiService => {
  service ??= new ApiService();
  return service;
};

export const resetApiServiceForTests = (): void => {
  service = undefined;
};

async function appHeaders(): Promise<Record<string, string>> {
  const token = (await secureStore().get(API_TOKEN_KEY)) ?? "";
  return { "app-token": token, "user-agent": await buildUserAgent() };
}

/** The envelope of an answer's body; throws when the body is not one. */
function parseEnvelope(res: HttpResponse): Envelope {
  const body: unknown = JSON.parse(res.text ?? "");
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new Error("The response body is not a JSON object");
  }
  const envelope = body as Envelope;
  if (!Number.isInteger(envelope.code)) throw new Error("The response body has no integer code");
  return envelope;
}

/**
 * The envelope of an answer, with its effects: a renewed token is stored (before the caller sees the
 * envelope, so its next request already carries it), a 401 opens the login.
 */
async function envelopeOf(res: HttpResponse): Promise<Envelope> {
  const token = res.headers["app-token"];
  if (token) await secureStore().set(API_TOKEN_KEY, token);
  const envelope = parseEnvelope(res);
  if (envelope.code === 401) void requestSignIn(envelope.msg);
  return envelope;
}

function queryOf(query: Record<string, unknown>): HttpQuery {
  const out: HttpQuery = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") out[key] = value;
    else if (Array.isArray(value)) out[key] = value.join(",");
    else out[key] = JSON.stringify(value);
  }
  return out;
}

function formDataOf(form: FormFields): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined) continue;
    if (typeof value === "object") {
      const blob = new Blob([value.bytes as Uint8Array<ArrayBuffer>], {
        type: value.contentType ?? "application/octet-stream",
      });
      data.append(key, blob, value.filename);
    } else {
      data.append(key, String(value));
    }
  }
  return data;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return e === undefined || e === null ? "" : String(e);
}
