/*
 * Downloads from a real local test server through the fetch client, so status handling and the
 * reading of the body are exercised over HTTP. The server gives out a temporary directory as its
 * assets, which must exist before it starts and is removed only after it has closed.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testServer";
import { setHttpForTests } from "../../1-platform/http";
import { fetchHttp } from "../../1-platform/http.fetch";
import { downloadBytes } from "./downloadBytes";

let server: TestServer;
let dir: string;
// Large enough to arrive in many chunks; every byte value occurs.
const file = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7 + (i >> 8)) % 256);

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "tavrel-download-"));
  // Despite the name the content is not gzip data, so an attempt to unpack it on the way would
  // fail or change the bytes.
  await writeFile(join(dir, "file.db.gz"), file);
  server = await startTestServer({ testRoutes: true, settings: { assetsDir: dir } });
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
  setHttpForTests(undefined);
});
beforeEach(() => setHttpForTests(fetchHttp()));

test("returns the whole body, byte for byte", async () => {
  const bytes = await downloadBytes(`${server.url}assets/file.db.gz`);
  expect(bytes.length).toBe(file.length);
  expect(Buffer.compare(bytes, file)).toBe(0);
});

test.each([404, 500])("an answer with status %i fails with that status rather than giving its body", async (status) => {
  const body = JSON.stringify({ code: status, msg: "gone" });
  // The JSON is encoded because its quotes and braces travel inside a query parameter.
  const failure = downloadBytes(`${server.url}api/test_reply?status=${status}&body=${encodeURIComponent(body)}`);
  await expect(failure).rejects.toMatchObject({ kind: "badStatus", status });
});

test("a refused connection fails the download", async () => {
  const gone = await startTestServer();
  // Closing the server leaves a port where nothing listens, so connecting is refused at once.
  await gone.close();
  await expect(downloadBytes(`${gone.url}assets/file.db.gz`)).rejects.toMatchObject({ kind: "connection" });
});
