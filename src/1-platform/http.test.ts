/*
 * Checks the fetch transport against a real local server, then the query builder and the scripted
 * fake without a network. One server is started for the whole run, and its test route takes the
 * wanted status, body, token or delay from the query. Expected failures are turned into plain
 * values first, so a test can look at the error's kind and message.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../../server/testServer";
import { HttpError, type HttpRequest, urlWithQuery } from "./http";
import { fakeHttp } from "./http.fake";
import { fetchHttp } from "./http.fetch";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ testRoutes: true });
});
afterAll(() => server.close());

/**
 * The throw in the success handler is not caught by the failure handler beside it, so a request
 * that unexpectedly succeeds rejects and fails the test.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error("expected a failure");
    },
    (e: unknown) => e as HttpError,
  );

describe("fetch transport", () => {
  // Reads server.url at call time, since beforeAll has not yet run when this function is defined;
  // GET applies unless the request names a method.
  const send = (req: Omit<HttpRequest, "method"> & { method?: HttpRequest["method"] }) =>
    fetchHttp().send({ method: "GET", ...req, url: server.url + req.url });

  test("a status outside 2xx fails as badStatus carrying the status and the body", async () => {
    const e = await failureOf(send({ url: "api/test_reply", query: { status: 503, body: '{"code":9}' } }));
    expect(e).toBeInstanceOf(HttpError);
    expect(e).toMatchObject({ kind: "badStatus", status: 503, body: '{"code":9}', message: "Http status error [503]" });
  });

  test("bytes come back as bytes, headers with lower-case names", async () => {
    const res = await send({ url: "api/test_reply", query: { token: "T" }, responseType: "bytes" });
    expect(new TextDecoder().decode(res.bytes)).toBe('{"code":0,"msg":"ok"}');
    expect(res.text).toBeUndefined();
    expect(res.headers["app-token"]).toBe("T");
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
  });

  // The first row sets both limits to 150 ms, so its error kind shows that the receive limit is
  // the one armed during the wait for the head. The second shows the connect limit taking over
  // when it stands alone. The 3000 ms delay keeps the answer well behind both.
  test.each([
    ["receive", { receiveTimeoutMs: 150, connectTimeoutMs: 150 }, "receiveTimeout", "Receiving data timeout[150ms]"],
    ["connect alone", { connectTimeoutMs: 120 }, "connectTimeout", "Connecting timed out [120ms]"],
  ] as const)("the %s limit ends a slow answer", async (_name, limits, kind, message) => {
    const e = await failureOf(send({ url: "api/test_reply", query: { delayMs: 3000 }, ...limits }));
    expect(e).toMatchObject({ kind, message });
  });

  // No time limit is set, so the abort at 50 ms is what ends the request, long before the 3000 ms
  // answer.
  test("the caller's abort cancels", async () => {
    const controller = new AbortController();
    const pending = failureOf(send({ url: "api/test_reply", query: { delayMs: 3000 }, signal: controller.signal }));
    setTimeout(() => controller.abort(), 50);
    expect((await pending).kind).toBe("cancel");
  });

  test("a closed port fails as connection", async () => {
    // Starting and closing a server yields a port where nothing should be listening any more.
    const gone = await startTestServer();
    await gone.close();
    const e = await failureOf(fetchHttp().send({ method: "GET", url: `${gone.url}api/vlo_network_check` }));
    expect(e.kind).toBe("connection");
  });
});

// The rows cover a dropped undefined value, a space written as "+", "&" after an existing query,
// and no stray "?" when nothing is left to append.
test.each([
  ["http://h/api/x", { a: 1, b: undefined, c: "x y" }, "http://h/api/x?a=1&c=x+y"],
  ["http://h/api/x?s=1", { t: true }, "http://h/api/x?s=1&t=true"],
  ["http://h/api/x", { b: undefined }, "http://h/api/x"],
  ["http://h/api/x", undefined, "http://h/api/x"],
])("urlWithQuery(%s, %o)", (url, query, expected) => {
  expect(urlWithQuery(url, query)).toBe(expected);
});

test("the fake records requests and answers with the newest matching rule, as often as allowed", async () => {
  const fake = fakeHttp();
  fake.on("api/", { json: { code: 0 } });
  fake.on("vlo_user", { status: 500, text: "down" }, 1);
  fake.on(/timeout/, new HttpError("receiveTimeout", "Receiving data timeout[1ms]"));

  // Both string rules match this URL and the newer one answers with 500. That uses up its single
  // turn, so the same request next falls back to the "api/" rule. The last URL matches no rule,
  // yet it is still recorded, because the fake stores a request before looking for an answer.
  const first = await failureOf(fake.send({ method: "GET", url: "http://h/api/vlo_user" }));
  expect(first).toMatchObject({ kind: "badStatus", status: 500, body: "down" });
  expect((await fake.send({ method: "GET", url: "http://h/api/vlo_user" })).text).toBe('{"code":0}');
  expect((await failureOf(fake.send({ method: "POST", url: "http://h/api/timeout" }))).kind).toBe("receiveTimeout");
  expect((await failureOf(fake.send({ method: "GET", url: "http://other/" }))).kind).toBe("connection");
  expect(fake.requests.map((r) => r.url)).toEqual([
    "http://h/api/vlo_user",
    "http://h/api/vlo_user",
    "http://h/api/timeout",
    "http://other/",
  ]);
});
