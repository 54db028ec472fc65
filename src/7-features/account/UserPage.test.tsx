// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { resetApiServiceForTests } from "../../3-data/api/apiClient";
import { getUser } from "../../4-core/appActions";
import { app, resetAppForTests } from "../../4-core/appStore";
import { buildRouteTable } from "../../8-app/routes";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { preloadRoutePages } from "../../testing/routePages";
import { UserPage } from "./UserPage";

/**
 * The server lives as long as the file, while the navigator and overlay are replaced before each
 * test, so a page or toast left by one test cannot satisfy the next.
 */
let server: LiveServer;
let nav: StackNavigator;
let overlay: OverlayService;
beforeAll(async () => {
  server = await startLiveServer();
  await preloadRoutePages();
});
afterAll(() => server.stop());
beforeEach(() => {
  setSecureStoreForTests(memorySecureStore());
  resetAppForTests();
  resetApiServiceForTests();
  setDeviceForTests(fakeDevice());
  overlay = new OverlayService();
  setOverlayForTests(overlay);
  nav = new StackNavigator();
  nav.configure(buildRouteTable(), "/home_page");
  setAppNavigatorForTests(nav);
});
afterEach(cleanup);

/**
 * Waits 30 ms of real time inside act, so that the promises started by a render or tap can finish
 * and their state updates are applied.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));
/**
 * Lists the whole stack, for the case where it matters that a page was not opened at all, not just
 * that it is not on top.
 */
const routes = () => nav.stack.map((e) => e.name);
const toasts = () => overlay.entries.filter((e) => e.kind === "toast").map((e) => JSON.stringify(e.view));

describe("a guest", () => {
  // Runs after the outer beforeEach, so the guest is written into the store that was just reset.
  // No sign-in takes place for these tests.
  beforeEach(() => {
    app().setIsGuest(true);
    app().saveUser({ userId: 0, nickname: "游客123" });
  });

  test("sees 立即登录 over the guest name; the header ends in the login prompt", async () => {
    render(<UserPage />);
    expect(screen.getByText("立即登录")).toBeTruthy();
    expect(screen.getByText("游客123")).toBeTruthy();
    // The header entry asks for a real account, so the guest gets the toast and the login page
    // instead of the profile.
    fireEvent.click(screen.getByRole("button", { name: "账户信息" }));
    await settle();
    expect(toasts().join()).toContain("请先登录");
    expect(routes()).toContain("/login_page");
    expect(routes()).not.toContain("/profile_page");
  });

  // These six entries have the check "none". Half of them open through the route table and half
  // build their page on the spot, and both ways must leave the expected name on top of the stack.
  test.each([
    ["我的提问", "/my_ask_page"],
    ["资料下载", "/my_downloader_page"],
    ["分享给朋友", "/invite_friends_page"],
    ["意见反馈", "/feed_back_page"],
    ["同步数据", "/sync_data_page"],
    ["账户设置", "/account_settings_page"],
  ])("%s opens %s without a login check", async (label, route) => {
    render(<UserPage />);
    fireEvent.click(screen.getByRole("button", { name: label }));
    await settle();
    expect(nav.top?.name).toBe(route);
    expect(toasts().join()).not.toContain("请先登录");
  });
});

test("a user without nickname sees - and the id; 我的消息 opens the message centre with the fetched counts", async () => {
  const userId = server.addUser({ phone: "13500000051" });
  await server.signIn(userId);
  await getUser();
  // Empties only the nickname; the user id stays in the store, as the check for 学号 below relies
  // on.
  app().saveUser({ nickname: "" });
  render(<UserPage />);
  expect(screen.getByText("-")).toBeTruthy();
  expect(screen.getByText(`学号：${userId}`)).toBeTruthy();
  // Leaves time for the unread counts to arrive before the tap, because the entry passes on
  // whatever the page holds at that moment.
  await settle();
  fireEvent.click(screen.getByRole("button", { name: "我的消息" }));
  await settle();
  expect(nav.top?.name).toBe("/message_center_page");
  // The click event is posted in the background, after the page has moved on.
  await vi.waitFor(() => {
    const events = server.app.db.all<{ payload: string }>(
      "select payload from analysis_events where event_type = 'myButtonClick'",
    );
    // Other taps may have stored events of the same type, so the name is looked for among all of
    // them and not at a fixed place.
    expect(events.map((e) => JSON.parse(e.payload).buttonName)).toContain("我的-我的消息");
  });
});
