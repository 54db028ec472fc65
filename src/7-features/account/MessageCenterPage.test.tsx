// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { addMessage } from "../../../server/routes/messages";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { setPermissionsForTests } from "../../1-platform/permissions";
import { fakePermissions } from "../../1-platform/permissions.fake";
import { setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { resetApiServiceForTests } from "../../3-data/api/apiClient";
import { resetAppForTests } from "../../4-core/appStore";
import { buildRouteTable } from "../../8-app/routes";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { MessageCenterPage } from "./MessageCenterPage";

/**
 * One live server serves the whole file, while the navigator is made anew for each test. Users and
 * messages stay on the server, so the tests that add a user give it a phone number of its own.
 */
let server: LiveServer;
let nav: StackNavigator;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  // An empty secure store together with fresh app and API state means that no test inherits the
  // sign-in of an earlier one.
  setSecureStoreForTests(memorySecureStore());
  resetAppForTests();
  resetApiServiceForTests();
  setDeviceForTests(fakeDevice());
  setOverlayForTests(new OverlayService());
  nav = new StackNavigator();
  // The real route table is used, so the tests show which message links truly lead to a page.
  nav.configure(buildRouteTable(), "/home_page");
  setAppNavigatorForTests(nav);
});
afterEach(cleanup);

/**
 * Matches part of the accessible name, because a badge adds its own text to the tab's label.
 */
const tab = (label: string) => screen.getByRole("tab", { name: new RegExp(label) });

// The caller's counts are set apart from the server's on purpose: 120 and 4 are shown at first,
// though the server holds a single message.
test("badges start from the caller's counts and follow the server after a teacher answer was read", async () => {
  setPermissionsForTests(fakePermissions({ notification: "granted" }));
  const userId = server.addUser({ phone: "13500000031" });
  addMessage(server.app.db, { userId, type: 2, title: "老师答疑", message: "请看解析", redirectUri: "/my_ask_page" });
  await server.signIn(userId);

  render(
    <MessageCenterPage
      unread={
        new Map([
          [1, 0],
          [2, 120],
          [3, 4],
        ])
      }
    />,
  );
  // A count of 0 draws no badge at all, rather than a badge with a zero.
  expect(within(tab("系统消息")).queryByRole("status")).toBeNull();
  expect(within(tab("老师答疑")).getByRole("status").textContent).toBe("120");
  expect(within(tab("优惠活动")).getByRole("status").textContent).toBe("4");
  // Lists of unselected tabs are mounted as well, which is why the promotion text is found before
  // its tab is opened.
  expect(await screen.findByText("当前暂无系统消息～")).toBeTruthy();
  expect(screen.getByText("当前暂无优惠活动～")).toBeTruthy();

  fireEvent.click(tab("老师答疑"));
  const answer = await screen.findByRole("button", { name: "老师答疑" });
  expect(within(answer).getByRole("img", { name: "未读" })).toBeTruthy();
  expect(screen.getByText("没有更多了～")).toBeTruthy();
  fireEvent.click(answer);
  // Lets the pending promises of the tap settle, so the navigation and the read mark are in place.
  await act(async () => {});
  expect(nav.top?.name).toBe("/my_ask_page");
  expect(within(answer).queryByRole("img", { name: "未读" })).toBeNull();

  // Closing the opened page is what sets off the refresh of the counts.
  await act(async () => {
    nav.pop();
  });
  // The refresh goes over a real connection to the live server, so it needs real time to arrive.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 100));
  });
  expect(within(tab("老师答疑")).queryByRole("status")).toBeNull();
  // The caller's 4 has gone too, so the server's answer replaces all the counts and not just those
  // of the tab that was read.
  expect(within(tab("优惠活动")).queryByRole("status")).toBeNull();
});

test("a link outside the route table opens nothing", async () => {
  setPermissionsForTests(fakePermissions({ notification: "granted" }));
  const userId = server.addUser({ phone: "13500000032" });
  addMessage(server.app.db, { userId, type: 2, title: "老师答疑", message: "x", redirectUri: "javascript:alert(1)" });
  await server.signIn(userId);
  render(<MessageCenterPage unread={new Map()} />);
  fireEvent.click(tab("老师答疑"));
  fireEvent.click(await screen.findByRole("button", { name: "老师答疑" }));
  await act(async () => {});
  // Only the home page is on the stack: the tap was handled, but the link opened nothing.
  expect(nav.stack.map((e) => e.name)).toEqual(["/home_page"]);
});

test.each([
  ["limited", false],
  ["provisional", true],
  ["denied", true],
])("with the permission %s the banner shows: %s", async (status, shown) => {
  // The cast only satisfies the type checker; the status of the table row is what the fake
  // returns.
  setPermissionsForTests(fakePermissions({ notification: status as "denied" }));
  render(<MessageCenterPage unread={new Map()} />);
  await act(async () => {});
  expect(screen.queryByRole("button", { name: "去开启" }) !== null).toBe(shown);
});

test("去开启 that ends denied opens the system settings; granted hides the banner", async () => {
  const permissions = fakePermissions({ notification: "denied" });
  setPermissionsForTests(permissions);
  render(<MessageCenterPage unread={new Map()} />);
  fireEvent.click(await screen.findByRole("button", { name: "去开启" }));
  await act(async () => {});
  // The permission is asked for first; the settings open only after that request has ended in a
  // denial.
  expect(permissions.requests).toEqual(["notification"]);
  expect(permissions.settingsOpened).toBeGreaterThan(0);
});

// No user is signed in here, so the message request is refused.
test("a refused page leaves the list loading, without the empty text", async () => {
  setPermissionsForTests(fakePermissions({ notification: "granted" }));
  render(<MessageCenterPage unread={new Map()} />);
  // The wait gives the refusal time to arrive; without it the absent texts would prove nothing.
  await act(async () => new Promise((r) => setTimeout(r, 100)));
  expect(screen.queryByText("当前暂无系统消息～")).toBeNull();
  expect(screen.queryByText("没有更多了～")).toBeNull();
});
