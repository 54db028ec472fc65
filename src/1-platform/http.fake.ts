import { badStatusError, HttpError, type HttpRequest, type HttpResponse, type HttpTransport, isOkStatus } from "./http";

/** A scripted reply: `json` is sent as the body text; a status outside 2xx fails as badStatus. */
export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
}

export type FakeAnswer =
  FakeReply | HttpError | ((req: HttpRequest) => FakeReply | HttpError | Promise<FakeReply | HttpError>);

export type FakeMatch = string | RegExp | ((req: HttpRequest) => boolean);

export interface FakeHttp extends HttpTransport {
  /** Every request sent, oldest first. */
  readonly requests: HttpRequest[];
  /**
   * Answers the requests whose URL contains `match` (or matches it); the newest rule that matches wins.
   * `times` limits how often the rule answers (default: always).
   */
  on(match: FakeMatch, answer: FakeAnswer, times?: number): void;
}

interface Rule {
  match: FakeMatch;
  answer: FakeAnswer;
  remaining: number;
}

export function fakeHttp(): FakeHttp {
  const requests: HttpRequest[] = [];
  const rules: Rule[] = [];
  const matches = (m: FakeMatch, req: HttpRequest) =>
    typeof m === "string" ? req.url.includes(m) : m instanceof RegExp ? m.test(req.url) : m(req);
  return {
    requests,
    on(match, answer, times = Number.POSITIVE_INFINITY) {
      rules.push({ match, answer, remaining: times });
    },
    async send(req) {
      requests.push(req);
      const rule = rules.findLast((r) => r.remaining > 0 && matches(r.match, req));
      if (!rule) throw new HttpError("connection", `No scripted reply for ${req.method} ${req.url}`);
      rule.remaining--;
      const answer = typeof rule.answer === "function" ? await rule.answer(req) : rule.answer;
      if (answer instanceof HttpError) throw answer;
      return toResponse(answer, req);
    },
  };
}

function toResponse(reply: FakeReply, req: HttpRequest): HttpResponse {
  const status = reply.status ?? 200;
  const headers = Object.fromEntries(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  const text = reply.json !== undefined ? JSON.stringify(reply.json) : reply.text;
  const bytes = reply.bytes ?? new TextEncoder().encode(text ?? "");
  if (!isOkStatus(status)) throw badStatusError(status, text ?? new TextDecoder().decode(bytes));
  if (req.responseType === "bytes") return { status, headers, bytes };
  return { status, headers, text: text ?? new TextDecoder().decode(bytes) };
}
