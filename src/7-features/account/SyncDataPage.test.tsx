// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { setFilesForTests } from "../../1-platform/files";
import { memoryFiles } from "../../1-platform/files.fake";
import { type HttpRequest, setHttpForTests } from "../../1-platform/http";
import { fetchHttp } from "../../1-platform/http.fetch";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { resetApiServiceForTests } from "../../3-data/api/apiClient";
import { resetUserDatabaseForTests } from "../../3-data/userDatabase";
import { getUser } from "../../4-core/appActions";
import { app, resetAppForTests } from "../../4-core/appStore";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { SyncDataPage, syncCentreText } from "./SyncDataPage";

/**
 * The server is shared by the tests in this file, so each of them adds an account with its own
 * phone number.
 */
let server: LiveServer;
let overlay: OverlayService;
/** Uploads stop at half their bytes until released. */
let release: () => void = () => {};

beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
// The stores, files and database that the client keeps between calls are replaced, so no sync
// record of one test can show up in the next.
beforeEach(() => {
  setSecureStoreForTests(memorySecureStore());
  setFilesForTests(memoryFiles());
  resetAppForTests();
  resetApiServiceForTests();
  resetUserDatabaseForTests();
  setDeviceForTests(fakeDevice());
  overlay = new OverlayService();
  setOverlayForTests(overlay);
  const real = fetchHttp();
  setHttpForTests({
    async send(req: HttpRequest) {
      // Picks out the upload as the POST that wants progress reports. Every other request passes
      // through untouched, so signing in and loading the user are not held up.
      if (req.method === "POST" && req.onSendProgress) {
        // Half of the bytes is what the page shows as 65%. The release function is set right after
        // this call, so a test that has seen that text can release the upload.
        req.onSendProgress(500, 1000);
        await new Promise<void>((r) => {
          release = r;
        });
        // As the browser's upload does, all bytes are reported sent before the reply arrives.
        req.onSendProgress(1000, 1000);
        // The two reports above are all that the caller should get, so the real client is handed
        // the request without the callback.
        return real.send({ ...req, onSendProgress: undefined });
      }
      return real.send(req);
    },
  });
});
afterEach(cleanup);

const toasts = () => overlay.entries.filter((e) => e.kind === "toast").map((e) => JSON.stringify(e.view));
/**
 * Finds the bottom button by its label, so a successful lookup also proves which state the page is
 * in.
 */
const button = (name: string) => screen.getByRole("button", { name });

test.each([
  [0, "running", undefined, ["0%"]],
  [0.3, "running", undefined, ["30%"]],
  [0.5333, "running", undefined, ["53%"]],
  [0.9993, "running", undefined, ["100%"]],
  // All bytes sent, no reply yet.
  [1, "running", new Date(2025, 2, 5, 9, 7), ["100%"]],
  [1, "uploaded", new Date(2025, 2, 5, 9, 7), ["最新同步时间", "03月05日", "09:07"]],
  [1, "notUploaded", undefined, ["暂无同步数据"]],
  [0.65, "notUploaded", new Date(2025, 2, 5, 9, 7), ["最新同步时间", "03月05日", "09:07"]],
] as const)("progress %s, %s, with record %s reads %j", (progress, outcome, updatedAt, lines) => {
  const record = updatedAt ? { syncId: "s", path: "p", updatedAt } : undefined;
  expect(syncCentreText(progress, record, outcome)).toEqual(lines);
});

test("the first upload of an account shows its progress, then the time of the new copy", async () => {
  const userId = server.addUser({ phone: "13500000041" });
  await server.signIn(userId);
  await getUser();
  // Without an earlier record, the time shown at the end can only come from this upload.
  expect(app().syncData).toBeUndefined();

  render(<SyncDataPage />);
  // Nothing is done before the upload is.
  expect(screen.getByText("0%")).toBeTruthy();
  // The button stays locked both before the first report and while the upload is held halfway.
  expect(button("同步中").getAttribute("aria-disabled")).toBe("true");
  expect(await screen.findByText("65%")).toBeTruthy();
  expect(button("同步中").getAttribute("aria-disabled")).toBe("true");

  // Wrapped in act so that the state updates set off by the release are applied before the page is
  // searched.
  await act(async () => release());
  expect(await screen.findByText("最新同步时间")).toBeTruthy();
  // An enabled button carries no aria-disabled attribute, so the lookup gives null and not
  // "false".
  expect(button("同步完成").getAttribute("aria-disabled")).toBeNull();
  expect(toasts().join()).toContain("同步完成");
});

test("a refused upload says so and leaves the page as it was", async () => {
  const userId = server.addUser({ phone: "13500000042" });
  await server.signIn(userId);
  await getUser();
  // Done after the user is loaded, so only the upload meets the missing token. It still reaches
  // 65%, because the server is not asked until the held request is released.
  server.app.db.run("delete from tokens where user_id = ?", [userId]);

  render(<SyncDataPage />);
  expect(await screen.findByText("65%")).toBeTruthy();
  await act(async () => release());
  await act(async () => {
    // Looks every 20 ms, at most 50 times, so it gives up after about a second and leaves the
    // failure to the expectation below.
    for (let i = 0; i < 50 && !toasts().join().includes("同步失败"); i++) await new Promise((r) => setTimeout(r, 20));
  });
  expect(toasts().join()).toContain("同步失败，请反馈给我们");
  expect(await screen.findByText("暂无同步数据")).toBeTruthy();
  // The page never says the copy is on the server.
  expect(screen.queryByText("同步完成")).toBeNull();
  // The button is usable again after a failure, so the user is not locked in on the page.
  expect(button("暂未同步").getAttribute("aria-disabled")).toBeNull();
});
