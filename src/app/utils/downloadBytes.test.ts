/*
 * Runs downloadBytes against a local HTTP server through the fetch transport and compares the
 * result with what was served. One server and one temporary assets folder last for the whole run,
 * while the transport is installed again before each test and cleared at the end. The cases are a
 * large binary body, an error status whose body is still returned, and a dead address that must
 * surface as HttpError.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testServer";
import { HttpError, setHttpForTests } from "../../platform/http";
import { fetchHttp } from "../../platform/http.fetch";
import { downloadBytes } from "./downloadBytes";

let server: TestServer;
let dir: string;
// Large enough to arrive in many chunks; every byte value occurs.
const file = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7 + (i >> 8)) % 256);

// The folder must exist before the server starts, because its path goes into the settings.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "tavrel-download-"));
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

test("returns the body of an error status as it came", async () => {
  const body = JSON.stringify({ code: 404, msg: "gone" });
  const bytes = await downloadBytes(`${server.url}api/test_reply?status=404&body=${encodeURIComponent(body)}`);
  expect(new TextDecoder().decode(bytes)).toBe(body);
});

test("a connection that fails fails the download", async () => {
  // Closing a server that had just started leaves a well-formed address at which nothing should be
  // listening.
  const gone = await startTestServer();
  await gone.close();
  await expect(downloadBytes(`${gone.url}assets/file.db.gz`)).rejects.toBeInstanceOf(HttpError);
});
