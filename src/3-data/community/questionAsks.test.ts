/*
 * Runs fetchQuestionAsks against a real server started once for these tests, so that session,
 * request and record parsing are checked together. The tests share that server and its database,
 * and those that need a session sign in themselves before fetching.
 */
import { afterAll, afterEach, beforeAll, expect, test, vi } from "vitest";
import { addAsk } from "../../../server/routes/community";
import { demoUserId } from "../../../server/seed";
import { setBaseUrlForTests } from "../../2-models/config";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { installSampleBank } from "../../testing/sampleBank";
import { ApiClient } from "../api/apiClient";
import { resetQuestionBankForTests } from "../questionBank";
import { loadQuestionsByRowIds } from "../questionQueries";
import { fetchQuestionAsks } from "./questionAsks";

// Vitest lifts this call above the imports, so modules that import openLogin get a stub that
// resolves at once.
vi.mock("../../7-features/account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
afterEach(() => {
  // One case below points the base URL at a dead port; without this reset the tests after it would
  // inherit that.
  setBaseUrlForTests(server.url);
  vi.restoreAllMocks();
});

test("the demo user's asks about sample questions, the answered one with its teacher's answer", async () => {
  await server.signIn(demoUserId(server.app.db));
  const asks = await fetchQuestionAsks([1001, 1002, 1003]);
  // Question 1002 has no ask, so it yields no entry rather than an empty one.
  expect(asks.map((a) => [a.questionId, a.hasAnswer, a.answerNickname])).toEqual([
    [1001, true, "王老师"],
    [1003, false, undefined],
  ]);
  expect(asks[0].answerTime).toBeInstanceOf(Date);
  // An empty list and not undefined: splitImages leaves only an absent or null value out.
  expect(asks[0].images).toEqual([]);
  // The asks are about real questions of the shipped bank.
  await installSampleBank();
  await resetQuestionBankForTests({ appVersion: "asks" });
  expect((await loadQuestionsByRowIds(asks.map((a) => a.questionId))).length).toBe(asks.length);
});

// 1500 ids make eight requests of at most 200, and 1450 travels in the last one (1401 to 1500).
test("a long session gets the asks of all its questions", async () => {
  const userId = server.addUser({ nickname: "长卷考生" });
  addAsk(server.app.db, { userId, questionId: 1450, message: "第1450题" }, 5);
  await server.signIn(userId);
  const ids = Array.from({ length: 1500 }, (_, i) => i + 1);
  expect((await fetchQuestionAsks(ids)).map((a) => a.questionId)).toEqual([1450]);
});

test("another user's asks stay theirs", async () => {
  await server.signIn(server.addUser({ nickname: "旁人" }));
  expect(await fetchQuestionAsks([1001, 1003])).toEqual([]);
});

test("without ids nothing is asked", async () => {
  // The spy sits on the prototype because fetchQuestionAsks creates its own client.
  const request = vi.spyOn(ApiClient.prototype, "requestJson");
  expect(await fetchQuestionAsks([])).toEqual([]);
  expect(request).not.toHaveBeenCalled();
});

test.each([
  ["the session has expired", () => server.app.db.run("delete from tokens")],
  ["the server cannot be reached", () => setBaseUrlForTests("http://127.0.0.1:1/")],
])("when %s there are no asks", async (_label, arrange) => {
  await server.signIn(demoUserId(server.app.db));
  // This must follow the sign-in, which needs a reachable server and would create a new token.
  arrange();
  expect(await fetchQuestionAsks([1001])).toEqual([]);
});
