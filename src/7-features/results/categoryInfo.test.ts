/*
 * Runs the loader against a live test server, so both the request and the unwrapping of its
 * envelope are covered, for a subject that is known and for one that is not.
 */
import { afterAll, beforeAll, expect, test, vi } from "vitest";
import { ApiClient } from "../../3-data/api/apiClient";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { loadCategoryInfo } from "./categoryInfo";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());

test("a subject's facts come back as the server's data; a subject it does not know gives none", async () => {
  const client = new ApiClient();
  expect(await loadCategoryInfo(client, 101)).toMatchObject({ passScore: "30", paperScore: "50" });
  // No error is thrown for an unknown id; callers must handle undefined.
  expect(await loadCategoryInfo(client, 999)).toBeUndefined();
});
