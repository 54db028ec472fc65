/*
 * Runs submitQuestionErrorReport against a live test server and checks both its boolean result and
 * the rows left in the feedback table. One server serves all the tests, while the overlay is
 * replaced and the table emptied before each, so any stored row comes from the running test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { submitQuestionErrorReport } from "./questionErrorReport";

// Resolves at once, so no login flow starts during these tests.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;
let overlay: OverlayService;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  overlay = new OverlayService();
  setOverlayForTests(overlay);
  server.app.db.run("delete from feedback");
});

const stored = () => server.app.db.all("select user_id, type, message from feedback");

describe("question error report", () => {
  test("is stored with its type label and the question id for the signed-in user", async () => {
    const userId = server.addUser({ phone: "13800000001" });
    await server.signIn(userId);
    const toast = vi.spyOn(overlay, "toast");
    expect(await submitQuestionErrorReport(1001, 4, "看不清")).toBe(true);
    expect(stored()).toEqual([{ user_id: userId, type: "图片不清晰", message: "问题ID[1001]:看不清" }]);
    expect(toast).toHaveBeenCalledWith("您的问题已反馈");
    // The loading entry must be gone after the submit, which closes it in a finally block.
    expect(overlay.entries.some((e) => e.kind === "loading")).toBe(false);
  });

  test("the server refuses an overlong message and keeps nothing", async () => {
    await server.signIn(server.addUser({ phone: "13800000002" }));
    // The submit function does not apply REPORT_LIMIT itself, so all 1001 characters are passed
    // on.
    expect(await submitQuestionErrorReport(1001, 1, "长".repeat(1001))).toBe(false);
    expect(stored()).toEqual([]);
  });

  test("without a session nothing is stored", async () => {
    const { secureStore } = await import("../../1-platform/secureStore");
    // Earlier tests signed users in, so the stored token has to be dropped first.
    await secureStore().remove("apiToken");
    expect(await submitQuestionErrorReport(1001, 1, "题干错")).toBe(false);
    expect(stored()).toEqual([]);
  });
});
