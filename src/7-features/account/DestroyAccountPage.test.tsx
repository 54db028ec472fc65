// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { app, resetAppForTests } from "../../4-core/appStore";
import { buildRouteTable } from "../../8-app/routes";
import { DestroyAccountPage, destroyNoticeHtml } from "./DestroyAccountPage";

let nav: StackNavigator;
beforeEach(() => {
  resetAppForTests();
  nav = new StackNavigator();
  // The page under test is pushed on top of this root, so closing it has somewhere to return to.
  nav.configure(buildRouteTable(), "/my_ask_page");
  // Code that reaches for the app-wide navigator then works on the same stack that the test
  // inspects.
  setAppNavigatorForTests(nav);
});
afterEach(cleanup);

test("the notice names the app, escaped", () => {
  // The name is placed inside HTML, so its angle brackets must come out as entities and be read as
  // text.
  expect(destroyNoticeHtml("<b>Tavrel</b>")).toContain("无法再使用此账号登录&lt;b&gt;Tavrel&lt;/b&gt;。");
});

test("不同意 closes the page; 取消 in the question leaves everything as it was", async () => {
  app().saveApp({ name: "Tavrel" });
  // Pushed before the host is rendered, so the page is there from the first render.
  void nav.pushPage("/destroy_account_page", () => <DestroyAccountPage />);
  render(<NavigatorHost navigator={nav} />);

  fireEvent.click(screen.getByRole("button", { name: "同意" }));
  expect(await screen.findByText("你确定要注销吗？")).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "取消" }));
  // The route is still on top, so cancelling closed the question alone, and the second half can go
  // on with the same page.
  expect(nav.top?.name).toBe("/destroy_account_page");

  fireEvent.click(screen.getByRole("button", { name: "不同意" }));
  expect(nav.stack.map((e) => e.name)).toEqual(["/my_ask_page"]);
});
