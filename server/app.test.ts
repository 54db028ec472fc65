/*
 * Starts one server over a temporary folder holding a tiny build and a few assets, then checks its
 * answers over real HTTP: tokens, cross-origin access, headers, file serving and form parsing. All
 * tests share that server and its database, and their expected bodies repeat the file contents
 * written at the start. Failures come in two forms, which the tests keep apart: some carry an
 * error status, others HTTP 200 with the error code inside the JSON envelope.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "./testServer";

let dir: string;
let server: TestServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tavrel-app-"));
  mkdirSync(join(dir, "dist"));
  mkdirSync(join(dir, "assets", "data"), { recursive: true });
  mkdirSync(join(dir, "dist", "static"));
  mkdirSync(join(dir, "assets", "pictures"));
  // The routing cases compare this text exactly, so change both together.
  writeFileSync(join(dir, "dist", "index.html"), "<!doctype html><title>Tavrel</title>");
  // Long and repetitive, to give the compression test something worth compressing.
  writeFileSync(join(dir, "dist", "static", "index-abc123.js"), `console.log(${JSON.stringify("x".repeat(4000))});`);
  // The source map and render.ts below do exist on disk, so their 404 answers show that the server
  // withholds them, not that they are absent.
  writeFileSync(join(dir, "dist", "static", "index-abc123.js.map"), '{"sourcesContent":["secret"]}');
  writeFileSync(join(dir, "assets", "data", "exam.json"), '{"exams":[]}');
  writeFileSync(join(dir, "assets", "pictures", "render.ts"), "export {};");
  writeFileSync(join(dir, "assets", "pictures", "logo.png"), "png");
  // The limits are tiny so that small bodies can break them: 17 bytes is too large and a second
  // file is one too many. The one configured origin is expected among the allowed ones below.
  server = await startTestServer({
    testRoutes: true,
    settings: {
      publicDir: join(dir, "dist"),
      assetsDir: join(dir, "assets"),
      uploadLimitBytes: 16,
      formFilesLimit: 1,
      corsOrigins: ["https://tavrel.example"],
    },
  });
});
afterAll(async () => {
  // The server is closed before the folder it serves is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The server's url ends in a slash, so paths are given without a leading one.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(server.url + path, { headers });
const json = async (res: Response) => (await res.json()) as { code: number; msg?: string; data?: unknown };

/**
 * The token comes back in a response header, not in the body; without one the test stops here.
 */
async function newSession(): Promise<string> {
  const res = await fetch(`${server.url}api/test_session`, { method: "POST" });
  const token = res.headers.get("app-token");
  if (!token) throw new Error("no token issued");
  return token;
}

describe("token check", () => {
  test.each([
    ["missing", undefined, { code: 403, msg: "请先登录" }],
    ["empty", "", { code: 403, msg: "请先登录" }],
    ["unknown", "not-a-token", { code: 401, msg: "登录已过期，请重新登录" }],
  ])("a %s token is answered with HTTP 200 and an envelope the app reads", async (_name, token, envelope) => {
    // An undefined token sends no header at all, while an empty one sends the header with no
    // value; both must give 403 in the envelope.
    const res = await get("api/test_me", token === undefined ? {} : { "app-token": token });
    expect(res.status).toBe(200);
    expect(await json(res)).toEqual(envelope);
  });

  test("an issued token names its user; only its digest is stored", async () => {
    const token = await newSession();
    expect(await json(await get("api/test_me", { "app-token": token }))).toEqual({
      code: 0,
      msg: "ok",
      data: { userId: 1 },
    });
    const rows = server.app.db.all<{ token_hash: string }>("select token_hash from tokens");
    // An empty list would also pass the next check, so there must be a stored row first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });
});

describe("CORS", () => {
  // The first three are allowed without being configured here; the last comes from corsOrigins in
  // the settings.
  test.each(["capacitor://localhost", "http://localhost", "https://localhost", "https://tavrel.example"])(
    "the app's own origin %s may read answers and their app-token",
    async (origin) => {
      const res = await get("api/vlo_network_check", { origin });
      expect(res.headers.get("access-control-allow-origin")).toBe(origin);
      // A browser hides custom response headers from a script of another origin unless they are
      // listed here.
      expect(res.headers.get("access-control-expose-headers")).toContain("app-token");
    },
  );

  test("the server's own origin may, as the page it serves does", async () => {
    // An Origin header carries scheme, host and port without a path, so the trailing slash has to
    // go.
    const origin = server.url.replace(/\/$/, "");
    expect((await get("api/vlo_network_check", { origin })).headers.get("access-control-allow-origin")).toBe(origin);
  });

  test.each(["https://evil.example", "http://localhost:5173", "null"])(
    "another origin (%s) is not let in",
    async (origin) => {
      const res = await get("api/vlo_network_check", { origin });
      expect(res.headers.get("access-control-allow-origin")).toBeNull();
      expect(res.headers.get("access-control-expose-headers")).toBeNull();
    },
  );

  test("the preflight allows the app-token request header", async () => {
    // A browser sends this request by itself before a cross-origin call with a custom header; here
    // it is written by hand.
    const res = await fetch(`${server.url}api/vlo_commit`, {
      method: "OPTIONS",
      headers: {
        origin: "capacitor://localhost",
        "access-control-request-method": "POST",
        "access-control-request-headers": "app-token",
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get("access-control-allow-headers")).toContain("app-token");
  });
});

describe("headers of every answer", () => {
  // The paths mix answers that succeed with an unknown API route and a missing file, so error
  // answers must carry the headers too.
  test.each([
    "",
    "api/vlo_network_check",
    "api/vlo_nothing",
    "assets/data/exam.json",
    "static/index-abc123.js",
    "nothing.js",
  ])("GET /%s carries the security headers", async (path) => {
    const res = await get(path);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    expect(res.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(res.headers.get("cross-origin-opener-policy")).toBe("same-origin");
    expect(res.headers.get("origin-agent-cluster")).toBe("?1");
    // A missing policy becomes an empty string, so the checks below fail with a readable message.
    const csp = res.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval' blob:");
    expect(csp).toContain("object-src 'none'");
  });

  // The lifetimes are in seconds: 31536000 is 365 days and 604800 is 7 days. With no-cache a copy
  // may be stored but must be checked with the server before use.
  test("hashed build files are kept for a year, the page and the shipped data are asked for again", async () => {
    expect((await get("static/index-abc123.js")).headers.get("cache-control")).toBe(
      "public, max-age=31536000, immutable",
    );
    for (const path of ["", "index.html", "exam_selector_page", "assets/data/exam.json"]) {
      expect((await get(path)).headers.get("cache-control")).toBe("no-cache");
    }
    // A shipped picture shows from the cache at once and is checked with the server behind it.
    expect((await get("assets/pictures/logo.png")).headers.get("cache-control")).toBe(
      "public, max-age=0, stale-while-revalidate=604800",
    );
  });

  test("a large text answer is compressed for a client that accepts it", async () => {
    const res = await get("static/index-abc123.js", { "accept-encoding": "gzip" });
    expect(res.headers.get("content-encoding")).toBe("gzip");
    // fetch unpacks the body itself while the header still says gzip, so the original text is
    // compared.
    expect(await res.text()).toContain("x".repeat(4000));
  });
});

describe("one origin for the API, the app and its assets", () => {
  // An unknown page path gets the app's page with 200, so the app can route it, whereas a missing
  // file gets a plain 404 and an unknown API path a JSON one.
  test.each([
    ["api/vlo_network_check", 200, '{"code":0,"msg":"ok"}'],
    ["api/vlo_network_check/", 200, '{"code":0,"msg":"ok"}'],
    ["api/vlo_nothing", 404, '{"code":404,"msg":"接口不存在"}'],
    ["", 200, "<!doctype html><title>Tavrel</title>"],
    ["exam_selector_page", 200, "<!doctype html><title>Tavrel</title>"],
    ["assets/data/exam.json", 200, '{"exams":[]}'],
    ["assets/data/missing.json", 404, "Not found"],
    ["static/missing.js", 404, "Not found"],
    ["static/index-abc123.js.map", 404, "Not found"],
    ["assets/pictures/render.ts", 404, "Not found"],
  ])("GET /%s", async (path, status, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    // Compared as raw text, so key order and spacing in the JSON count as well.
    expect(await res.text()).toBe(body);
  });
});

describe("forms", () => {
  test("a urlencoded body reads as fields", async () => {
    const res = await fetch(`${server.url}api/test_echo`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "phone=13800000000&verifyCode=1234",
    });
    // Values stay strings here, so the code is "1234" and not a number.
    expect(await json(res)).toMatchObject({ data: { fields: { phone: "13800000000", verifyCode: "1234" } } });
  });

  // The first number is far beyond 9007199254740991, the largest integer JavaScript counts
  // exactly. Problems with one field name it in the message; a body that can't be parsed gets the
  // general one.
  test.each([
    [
      "a number past the safe range",
      "multipart/form-data; boundary=b",
      '--b\r\ncontent-disposition: form-data; name="examId"\r\n\r\n99999999999999999999\r\n--b--\r\n',
      "表单字段 examId 不正确",
    ],
    ["a list in a number field", "application/json", '{"paperId":[1,2]}', "表单字段 paperId 不正确"],
    ["a multipart body without boundary", "multipart/form-data", "--b\r\n\r\n", "表单格式不正确"],
    [
      "a cut-off multipart body",
      "multipart/form-data; boundary=b",
      "--b\r\ncontent-disposition: form-da",
      "表单格式不正确",
    ],
  ])("%s is refused with HTTP 400 and an envelope", async (_name, type, body, msg) => {
    // The body and its content type are written by hand, because FormData would produce a
    // well-formed body with a matching boundary.
    const res = await fetch(`${server.url}api/test_echo`, { method: "POST", headers: { "content-type": type }, body });
    expect(res.status).toBe(400);
    expect(await json(res)).toEqual({ code: 400, msg });
  });

  // Each case breaks one limit: a single file of 17 bytes, or two files of one byte each.
  test.each([
    ["a file over the size limit", [["f", "x".repeat(17)]], "上传的文件太大"],
    [
      "more files than allowed",
      [
        ["f", "a"],
        ["g", "b"],
      ],
      "上传的文件太多",
    ],
  ])("%s is answered with an envelope the app can show", async (_name, files, msg) => {
    const form = new FormData();
    for (const [field, text] of files) form.append(field, new Blob([text]), `${field}.txt`);
    // No content type is set, so fetch adds the multipart one with the right boundary.
    const res = await fetch(`${server.url}api/test_echo`, { method: "POST", body: form });
    // Unlike the malformed forms above, these arrive with HTTP 200 and carry 413 in the envelope.
    expect(res.status).toBe(200);
    expect(await json(res)).toEqual({ code: 413, msg });
  });
});
