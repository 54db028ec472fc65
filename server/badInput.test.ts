/*
 * Sweeps the server's GET and POST routes under /api/ with malformed input and expects a
 * controlled answer to each request. The route lists are filled while startTestServer registers
 * the routes, so they are complete before the test body reads them. One session token is shared by
 * the sweep, and requests go through send, which turns a connection error into a rejection.
 * Problems are gathered as text in a single list that must be empty at the end, so one run reports
 * them together.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startTestServer, type TestServer } from "./testServer";

let server: TestServer;
const routes: { method: string; url: string }[] = [];
/** The GET routes' HEAD twins, by URL. */
const heads = new Set<string>();

beforeAll(async () => {
  server = await startTestServer({
    onRoute: (route) => {
      // Fastify hands over one method or a list of them; flat() makes both a list.
      for (const method of [route.method].flat()) {
        if ((method === "GET" || method === "POST") && route.url.startsWith("/api/"))
          routes.push({ method, url: route.url });
        if (method === "HEAD" && route.url.startsWith("/api/")) heads.add(route.url);
      }
    },
  });
});
afterAll(() => server.close());

/** Every field and query name the app sends to some endpoint. */
const NAMES = [
  "bundleId",
  "categoryId",
  "category_id",
  "catId",
  "catIds",
  "current",
  "pageSize",
  "sortType",
  "sortPrice",
  "disableIds",
  "examId",
  "limit",
  "paperId",
  "questionId",
  "questionIds",
  "id",
  "type",
  "uuid",
  "belongs",
  "vipOnly",
  "phone",
  "verifyCode",
  "backToken",
  "secretKey",
  "registrationID",
  "deviceToken",
  "nickname",
  "avatar",
  "result",
  "score",
  "usedSec",
  "message",
  "commentId",
  "contact",
  "version",
  "images",
  "enable",
  "time",
  "syncId",
  "from",
  "android_id",
  "imei",
  "idfa",
  "oaid",
  "ipv4",
  "ipv6",
  "uMengToken",
];
/**
 * Queries carry these through encodeURIComponent, so "%00" travels as "%2500" and arrives as the
 * text "%00"; multipart fields carry them unescaped.
 */
const BAD_VALUES = ["", "abc", "-1", "1.5", "1e308", "99999999999999999999", "0x10", "%00", "<b>", "x".repeat(5000)];

interface Raw {
  status: number;
  body: string;
}

/** One request over a raw socket, so that broken bodies go out as they are; a reset rejects. */
function send(method: string, path: string, headers: Record<string, string>, body?: Buffer | string): Promise<Raw> {
  // URL parsing keeps "%2F" and a lone "%" in the path as written, so broken escapes still reach
  // the server.
  const url = new URL(path, server.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        method,
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        headers: { ...headers, connection: "close" },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * Values go in unescaped, so none may contain the boundary. With phone as the first field, cutting
 * the result to 40 characters ends inside the part's header, just after "form-data; n".
 */
const multipart = (fields: Record<string, string>, boundary = "XyZ") =>
  `${Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join("")}--${boundary}--\r\n`;

/** Broken and mistyped bodies of a form POST, as [label, content-type, body]. */
const BAD_BODIES: [string, string, string][] = [
  ["a multipart body without boundary", "multipart/form-data", multipart({ phone: "1" })],
  ["a multipart body with a boundary it does not use", "multipart/form-data; boundary=nope", multipart({ a: "1" })],
  ["a truncated multipart body", "multipart/form-data; boundary=XyZ", multipart({ phone: "13900000000" }).slice(0, 40)],
  ["a multipart part without headers", "multipart/form-data; boundary=XyZ", "--XyZ\r\n\r\n\r\n--XyZ--\r\n"],
  ["a JSON list", "application/json", "[1,2,3]"],
  ["broken JSON", "application/json", '{"phone":'],
  ["JSON of wrong types", "application/json", JSON.stringify(Object.fromEntries(NAMES.map((n) => [n, [1, { a: 2 }]])))],
  ["JSON of huge numbers", "application/json", JSON.stringify(Object.fromEntries(NAMES.map((n) => [n, 1e308])))],
  ["plain text", "text/plain", "hello"],
  [
    "an urlencoded body of over-long numbers",
    "application/x-www-form-urlencoded",
    NAMES.map((n) => `${n}=${"9".repeat(40)}`).join("&"),
  ],
  [
    "an urlencoded body naming fields twice",
    "application/x-www-form-urlencoded",
    NAMES.map((n) => `${n}=1&${n}=2`).join("&"),
  ],
];

/**
 * These routes run last because the whole sweep shares one token: if a route ended the session
 * early, later routes that need a user would only give the sign-in refusal, and their own input
 * handling would go untested.
 */
const last = (url: string) => /destroy_user|logout/.test(url);

test("no bad input over any endpoint gets a 5xx or a reset; HEAD answers a query as GET does", async () => {
  const session = await fetch(`${server.url}api/vlo_guest_v2?uuid=bad-input-device`);
  const token = session.headers.get("app-token") ?? "";
  // An empty route list would let the loops pass without sending anything.
  expect(routes.length).toBeGreaterThan(30);
  const failures: string[] = [];
  // Records a problem instead of throwing, so the sweep goes on. It resolves to the response, or
  // to undefined when the request itself failed.
  const check = async (label: string, method: string, path: string, headers: Record<string, string>, body?: string) => {
    try {
      const res = await send(method, path, { "app-token": token, ...headers }, body);
      // A 4xx is acceptable, but under /api/vlo_ its body must begin with a numeric code followed
      // by a non-empty msg, as in {"code":400,"msg":"x"}. HEAD is exempt because its answer has no
      // body.
      if (res.status >= 500)
        failures.push(`${label}: ${method} ${path.slice(0, 120)} → ${res.status} ${res.body.slice(0, 120)}`);
      else if (
        res.status >= 400 &&
        method !== "HEAD" &&
        path.startsWith("/api/vlo_") &&
        !/^\{"code":\d+,"msg":"[^"]+"/.test(res.body)
      ) {
        failures.push(
          `${label}: ${method} ${path.slice(0, 120)} → ${res.status} without an envelope: ${res.body.slice(0, 80)}`,
        );
      }
      return res;
    } catch (e) {
      failures.push(`${label}: ${method} ${path.slice(0, 120)} → ${(e as Error).message}`);
      return undefined;
    }
  };
  /** GET, and HEAD where the route has its twin: the same status, so a refused query is refused on both. */
  const checkQuery = async (label: string, url: string, path: string) => {
    const get = await check(label, "GET", path, {});
    // The set holds route patterns, not filled-in paths, which is why url is passed beside path.
    if (!heads.has(url)) return;
    const head = await check(label, "HEAD", path, {});
    // If either request failed, check has already recorded it and there is no status to compare.
    if (get && head && head.status !== get.status) {
      failures.push(`${label}: HEAD ${path.slice(0, 120)} → ${head.status}, GET → ${get.status}`);
    }
  };
  // Both filters keep registration order within their group.
  const ordered = [...routes.filter((r) => !last(r.url)), ...routes.filter((r) => last(r.url))];
  for (const { method, url } of ordered) {
    // The encoded slashes keep the climbing path inside one segment, so it still matches the
    // parameter: "/api/x/:id" becomes "/api/x/..%2F..%2Fetc%2Fpasswd".
    const path = url.replace(/:(\w+)/g, "..%2F..%2Fetc%2Fpasswd");
    if (method === "GET") {
      for (const name of NAMES) {
        // The ten values for one name go out together; the next name waits for them.
        await Promise.all(BAD_VALUES.map((v) => checkQuery("query", url, `${path}?${name}=${encodeURIComponent(v)}`)));
        // A repeated name is parsed into an array where a handler may expect a string.
        await checkQuery("repeated query", url, `${path}?${name}=1&${name}=2`);
      }
      // A route without parameters is left unchanged by the replace and is simply requested three
      // times.
      for (const key of ["%", "x".repeat(300), "1".repeat(30)])
        await check("path", "GET", url.replace(/:(\w+)/g, key), {});
    } else {
      for (const [label, type, body] of BAD_BODIES) await check(label, "POST", path, { "content-type": type }, body);
      for (const v of BAD_VALUES) {
        const boundary = "XyZ";
        // Every known field gets the same bad value in one body.
        const body = multipart(Object.fromEntries(NAMES.map((n) => [n, v])), boundary);
        await check(
          `fields ${JSON.stringify(v.slice(0, 12))}`,
          "POST",
          path,
          { "content-type": `multipart/form-data; boundary=${boundary}` },
          body,
        );
      }
    }
  }
  // Without HEAD twins checkQuery returns early, and the comparison would pass without comparing
  // anything.
  expect(heads.size).toBeGreaterThan(20);
  expect(failures).toEqual([]);
}, 120_000);
