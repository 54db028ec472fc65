/*
 * Checks fetchQuestionComments against a real server shared by the tests, from the request to the
 * nested comment records. The session lives in the secure store and outlasts a test, so a test
 * that depends on who is reading signs in or removes the token first.
 */
import { afterAll, afterEach, beforeAll, expect, test, vi } from "vitest";
import { addComment } from "../../../server/routes/community";
import { DEMO_BUNDLE_ID, demoUserId } from "../../../server/seed";
import { secureStore } from "../../1-platform/secureStore";
import { setBaseUrlForTests } from "../../2-models/config";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { ApiClient } from "../api/apiClient";
import { fetchQuestionComments } from "./questionComments";

vi.mock("../../7-features/account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
// The last test leaves the base URL on a dead port and another spies on the client's prototype;
// both are undone here.
afterEach(() => {
  setBaseUrlForTests(server.url);
  vi.restoreAllMocks();
});

test("the comments on the questions, with replies and the reader's own likes", async () => {
  await server.signIn(demoUserId(server.app.db));
  const comments = await fetchQuestionComments([1001, 1002, 1003]);
  const summary = comments.map((c) => [c.questionId, c.nickname, c.likeCount, c.isLike, c.subList.length]);
  // The sort makes the check independent of reply order: arrays compare as joined text, so the row
  // starting with 1001 comes first. The last column counts replies.
  expect(summary.sort()).toEqual([
    [1001, "安全考友小李", 1, true, 1],
    [1002, "备考中的老王", 0, false, 0],
  ]);
  expect(comments.every((c) => c.created_at instanceof Date && c.id !== undefined)).toBe(true);
});

test("comments are public: without a session they still come, liked by nobody", async () => {
  // The test before signed in, and its token would otherwise still go with the request.
  await secureStore().remove("apiToken");
  const comments = await fetchQuestionComments([1001]);
  // The same comment was liked for the demo user above, so the like belongs to the reader and not
  // to the comment.
  expect(comments.map((c) => [c.questionId, c.isLike])).toEqual([[1001, false]]);
});

test("a long session gets the comments of all its questions", async () => {
  const userId = server.addUser({ nickname: "评论者" });
  addComment(server.app.db, { bundleId: DEMO_BUNDLE_ID, userId, questionId: 1300, message: "第1300题" });
  const ids = Array.from({ length: 1500 }, (_, i) => i + 1);
  // Id 1300 is in the seventh batch of 200 (1201 to 1400). The filter is needed because the sample
  // comments on 1001 and 1002 come back too.
  expect((await fetchQuestionComments(ids)).filter((c) => c.questionId === 1300)).toHaveLength(1);
});

test("without ids nothing is asked", async () => {
  const request = vi.spyOn(ApiClient.prototype, "requestJson");
  expect(await fetchQuestionComments([])).toEqual([]);
  expect(request).not.toHaveBeenCalled();
});

test("when the server cannot be reached there are no comments", async () => {
  setBaseUrlForTests("http://127.0.0.1:1/");
  // fetchQuestionComments has no catch of its own, so this also relies on requestJson resolving
  // with a non-zero code when the connection fails.
  expect(await fetchQuestionComments([1001])).toEqual([]);
});
