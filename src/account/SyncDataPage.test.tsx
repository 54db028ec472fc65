// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { resetApiServiceForTests } from "../app/apiClient";
import { getUser } from "../app/appActions";
import { app, resetAppForTests } from "../app/appStore";
import { resetUserDatabaseForTests } from "../data/userDatabase";
import { setDeviceForTests } from "../platform/device";
import { fakeDevice } from "../platform/device.fake";
import { setFilesForTests } from "../platform/files";
import { memoryFiles } from "../platform/files.fake";
import { type HttpRequest, setHttpForTests } from "../platform/http";
import { fetchHttp } from "../platform/http.fetch";
import { OverlayService, setOverlayForTests } from "../platform/overlay";
import { setSecureStoreForTests } from "../platform/secureStore";
import { memorySecureStore } from "../platform/secureStore.fake";
import { type LiveServer, startLiveServer } from "../testing/liveServer";
import { SyncDataPage, syncCentreText } from "./SyncDataPage";

/**
 * One server serves the whole file and keeps its data between tests, so each test adds its own
 * user with a different phone number.
 */
let server: LiveServer;
/**
 * Replaced before each test, so toasts() sees only what the current test has shown.
 */
let overlay: OverlayService;
/** Uploads stop at half their bytes until released. */
let release: () => void = () => {};

beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  setSecureStoreForTests(memorySecureStore());
  setFilesForTests(memoryFiles());
  resetAppForTests();
  resetApiServiceForTests();
  resetUserDatabaseForTests();
  setDeviceForTests(fakeDevice());
  overlay = new OverlayService();
  setOverlayForTests(overlay);
  // The real transport stays underneath: requests still reach the live server, and the wrapper
  // only decides when an upload goes on.
  const real = fetchHttp();
  setHttpForTests({
    async send(req: HttpRequest) {
      // Only a POST with a progress listener counts as an upload and is held; other requests, such
      // as those of getUser, pass straight through.
      if (req.method === "POST" && req.onSendProgress) {
        req.onSendProgress(500, 1000);
        // Waits until the test calls release. Each held upload stores its own resolver there, so
        // release frees the latest one.
        await new Promise<void>((r) => {
          release = r;
        });
        // As the browser's upload does, all bytes are reported sent before the reply arrives.
        req.onSendProgress(1000, 1000);
        // The listener is removed because the wrapper has already made the progress reports
        // itself.
        return real.send({ ...req, onSendProgress: undefined });
      }
      return real.send(req);
    },
  });
});
afterEach(cleanup);

/**
 * A toast's view is an object, not plain text, so it is serialised and the tests look for their
 * message inside the result.
 */
const toasts = () => overlay.entries.filter((e) => e.kind === "toast").map((e) => JSON.stringify(e.view));
const button = (name: string) => screen.getByRole("button", { name });

// Progress is rounded to whole percent, so 0.9993 already reads "100%" while still counting as
// running. Only exactly 1 switches to the record's time, or to the no-data text without one.
// Months count from 0 in Date, so month 2 gives "03月05日".
test.each([
  [0.3, undefined, ["30%"]],
  [0.5333, undefined, ["53%"]],
  [0.9993, undefined, ["100%"]],
  [1, undefined, ["暂无同步数据"]],
  [1, new Date(2025, 2, 5, 9, 7), ["最新同步时间", "03月05日", "09:07"]],
])("progress %s with record %s reads %j", (progress, updatedAt, lines) => {
  const record = updatedAt ? { syncId: "s", path: "p", updatedAt } : undefined;
  expect(syncCentreText(progress, record)).toEqual(lines);
});

test("the first upload of an account shows its progress, then the time of the new copy", async () => {
  const userId = server.addUser({ phone: "13500000041" });
  await server.signIn(userId);
  await getUser();
  // Makes sure the account starts without a copy, so the time shown at the end can only come from
  // this upload.
  expect(app().syncData).toBeUndefined();

  render(<SyncDataPage />);
  expect(screen.getByText("暂无同步数据")).toBeTruthy();
  // Mounting the page is enough to start the upload. Half the bytes read 65%, not 50%, so the
  // upload fills only part of the page's scale.
  expect(await screen.findByText("65%")).toBeTruthy();
  expect(button("同步中").getAttribute("aria-disabled")).toBe("true");

  await act(async () => release());
  expect(await screen.findByText("最新同步时间")).toBeTruthy();
  expect(button("同步完成").getAttribute("aria-disabled")).toBeNull();
  expect(toasts().join()).toContain("同步完成");
});

test("a refused upload says so and leaves the page as it was", async () => {
  const userId = server.addUser({ phone: "13500000042" });
  await server.signIn(userId);
  await getUser();
  // The token goes only after sign-in and getUser have succeeded, so the app still holds its
  // session and the server is the one to refuse the upload.
  server.app.db.run("delete from tokens where user_id = ?", [userId]);

  render(<SyncDataPage />);
  expect(await screen.findByText("65%")).toBeTruthy();
  await act(async () => release());
  await act(async () => {
    // The toast lives in the overlay, which isn't rendered here, so findByText can't wait for it.
    // The loop polls instead, up to 50 times 20 ms, about one second, and the check below then
    // decides.
    for (let i = 0; i < 50 && !toasts().join().includes("同步失败"); i++) await new Promise((r) => setTimeout(r, 20));
  });
  expect(toasts().join()).toContain("同步失败，请反馈给我们");
  // After the failure the page is back at its idle text with no record, and the button can be used
  // again.
  expect(screen.getByText("暂无同步数据")).toBeTruthy();
  expect(button("同步完成").getAttribute("aria-disabled")).toBeNull();
});
