/*
 * Checks `fetchAskQuota` against a live server: the count falls with each ask, does not go below
 * 0, and is also 0 when the request fails.
 */
import { afterAll, afterEach, beforeAll, expect, test, vi } from "vitest";
import { addAsk } from "../../../server/routes/community";
import { setBaseUrlForTests } from "../../2-models/config";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { fetchAskQuota } from "./askQuota";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
// One case below points the client at an address that does not answer; this restores the real one.
afterEach(() => setBaseUrlForTests(server.url));

test("the asks left today count down to 0 and stay there", async () => {
  const userId = server.addUser({ nickname: "提问者" });
  await server.signIn(userId);
  expect(await fetchAskQuota()).toBe(5);
  // 5 - 3 leaves 2; the second three would exceed the quota, yet the result stops at 0.
  for (let i = 0; i < 3; i++) addAsk(server.app.db, { userId, questionId: 1001, message: "问" }, 5);
  expect(await fetchAskQuota()).toBe(2);
  for (let i = 0; i < 3; i++) addAsk(server.app.db, { userId, questionId: 1001, message: "问" }, 5);
  expect(await fetchAskQuota()).toBe(0);
});

test.each([
  ["the session has expired", () => server.app.db.run("delete from tokens")],
  ["the server cannot be reached", () => setBaseUrlForTests("http://127.0.0.1:1/")],
])("when %s no ask is left", async (_label, arrange) => {
  // A new user would have 5 left, so the 0 comes from what `arrange` breaks after signing in.
  await server.signIn(server.addUser({ nickname: "考生" }));
  arrange();
  expect(await fetchAskQuota()).toBe(0);
});
