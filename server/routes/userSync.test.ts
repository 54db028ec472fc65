import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ testRoutes: true });
  const userId = server.app.db.run("insert into users (nickname) values ('')").lastId;
  const res = await fetch(`${server.url}api/test_session?userId=${userId}`, { method: "POST" });
  token = res.headers.get("app-token") as string;
});
afterAll(() => server.close());

const SYNC_ID = "0f8fad5b-d9cb-469f-a165-70867728950e";

async function upload(bytes: Uint8Array, type: string) {
  const form = new FormData();
  form.set("bundleId", "com.tavrel.pelto");
  form.set("syncId", SYNC_ID);
  form.set("file", new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), "user_data_1_v20.db.gz");
  const res = await fetch(`${server.url}api/vlo_user_sync`, {
    method: "POST",
    headers: { "app-token": token },
    body: form,
  });
  return ((await res.json()) as { code: number }).code;
}

const backup = new Uint8Array(gzipSync(Buffer.from("SQLite format 3\0 and some pages")));

test.each([
  ["the app's plain-bytes upload", backup, "application/octet-stream", 0],
  ["an older build's gzip label", backup, "application/gzip", 0],
  ["a gzip stream under another type", backup, "text/html", 400],
  ["plain bytes that are no gzip stream", new Uint8Array(64), "application/octet-stream", 400],
])("%s", async (_, bytes, type, code) => {
  expect(await upload(bytes, type)).toBe(code);
});
