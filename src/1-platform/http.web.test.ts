// @vitest-environment happy-dom
import { afterAll, beforeAll, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../../server/testServer";
import type { HttpError } from "./http";
import { xhrHttp } from "./http.web";

// The page runs on another origin than the server, so these requests also cross CORS.
let server: TestServer;
// The test routes must be switched on here, as the tests rely on them to echo requests and to
// shape replies.
beforeAll(async () => {
  server = await startTestServer({ testRoutes: true });
});
afterAll(() => server.close());

test("sends the app's headers but never a user agent, and reads the exposed token header", async () => {
  const res = await xhrHttp().send({
    method: "GET",
    url: `${server.url}api/test_echo`,
    query: { token: "ignored", n: 2 },
    headers: { "app-token": "tok", "user-agent": "ComPlarn/1.0" },
  });
  const echo = JSON.parse(res.text ?? "") as { data: { headers: Record<string, string>; query: unknown } };
  expect(echo.data.headers["app-token"]).toBe("tok");
  expect(echo.data.headers["user-agent"]).not.toContain("ComPlarn");
  // The number 2 comes back as "2", because a query string carries only text.
  expect(echo.data.query).toEqual({ token: "ignored", n: "2" });

  // Across origins a script can read this header only if the server exposes it, so finding the
  // value proves more than that it was sent.
  const withToken = await xhrHttp().send({ method: "GET", url: `${server.url}api/test_reply`, query: { token: "T2" } });
  expect(withToken.headers["app-token"]).toBe("T2");
});

// The send limit together with a body makes the transport attach its upload listeners, so this
// also covers a cross-origin request that needs a preflight.
test("posts a form", async () => {
  const form = new FormData();
  form.append("phone", "13800000000");
  const res = await xhrHttp().send({
    method: "POST",
    url: `${server.url}api/test_echo`,
    body: form,
    sendTimeoutMs: 5000,
  });
  expect(JSON.parse(res.text ?? "")).toMatchObject({ data: { fields: { phone: "13800000000" } } });
});

// The second row has no body, so the receive limit is armed just before sending and ends the wait
// at 150 ms.
test.each([
  [{ status: 500 }, {}, { kind: "badStatus", status: 500, message: "Http status error [500]" }],
  [{ delayMs: 3000 }, { receiveTimeoutMs: 150 }, { kind: "receiveTimeout", message: "Receiving data timeout[150ms]" }],
])("failure %o", async (query, limits, expected) => {
  // A success becomes undefined, which cannot match the expected object, so it fails the test too.
  const e = await xhrHttp()
    .send({ method: "GET", url: `${server.url}api/test_reply`, query, ...limits })
    .then(
      () => undefined,
      (err: unknown) => err as HttpError,
    );
  expect(e).toMatchObject(expected);
});
