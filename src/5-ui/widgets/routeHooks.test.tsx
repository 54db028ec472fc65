// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { useRouteCover, useRouteHook, useRouteReload } from "./routeHooks";

// Checks the route hooks through a real navigator: small pages mount as the root route, other
// routes are pushed over them and popped, and the tests watch how often the loader ran and what
// the page shows. Loaders are mocks or promises resolved by hand, which lets a test choose the
// order in which loads finish.
afterEach(cleanup);

function host(root: () => ReactNode) {
  const nav = new StackNavigator({ overlayBack: () => false });
  setAppNavigatorForTests(nav);
  nav.configure({ "/": root, "/other": () => <p>另一页</p> }, "/");
  render(<NavigatorHost />);
  return nav;
}

/**
 * An empty async act lets waiting promise callbacks run and applies the state updates they make.
 */
const settle = () => act(async () => {});

function HookedPage({ load, steps }: { load: () => unknown; steps: string[] }) {
  useRouteHook(load);
  useRouteCover(
    () => steps.push("covered"),
    () => steps.push("uncovered"),
  );
  return <p>列表</p>;
}

function ReloadPage({ load }: { load: () => Promise<string> }) {
  const list = useRouteReload(load);
  return <p>{list.state === "ready" ? list.value : list.state}</p>;
}

test("the loader runs when the page is first shown and each time a covering page pops, not under a dialog", () => {
  const load = vi.fn();
  const steps: string[] = [];
  const nav = host(() => <HookedPage load={load} steps={steps} />);
  expect(load).toHaveBeenCalledTimes(1);

  act(() => void nav.pushDialog(() => <p>对话框</p>));
  // Popping a dialog is no return to the page, so the count stays at 1.
  act(() => void nav.pop());
  expect(load).toHaveBeenCalledTimes(1);

  act(() => void nav.push("/other"));
  expect(load).toHaveBeenCalledTimes(1);
  act(() => void nav.pop());
  expect(load).toHaveBeenCalledTimes(2);
  expect(steps).toEqual(["covered", "uncovered"]);
});

test("a reload keeps the shown value until the new one arrives, and a late older load is dropped", async () => {
  // Resolvers in call order: pending[0] belongs to the first load.
  const pending: ((value: string) => void)[] = [];
  const nav = host(() => <ReloadPage load={() => new Promise<string>((resolve) => pending.push(resolve))} />);
  expect(screen.getByText("loading")).toBeTruthy();
  pending[0]("第一次");
  await settle();
  expect(screen.getByText("第一次")).toBeTruthy();

  // Two rounds of cover and return start loads 2 and 3 while neither has resolved.
  for (let i = 0; i < 2; i++) {
    act(() => void nav.push("/other"));
    act(() => void nav.pop());
  }
  expect(screen.getByText("第一次")).toBeTruthy();
  pending[2]("第三次");
  await settle();
  // Load 2 holds ticket 2 while the latest is 3, so its value is ignored.
  pending[1]("第二次");
  await settle();
  expect(screen.getByText("第三次")).toBeTruthy();
});

test("a failing loader is logged and leaves the page as it was", async () => {
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  host(() => <HookedPage load={() => Promise.reject(new Error("离线"))} steps={[]} />);
  await settle();
  expect(screen.getByText("列表")).toBeTruthy();
  // The rejection arrives after the hook's step has returned, so it is logged from the promise's
  // catch.
  expect(error).toHaveBeenCalledWith("route hook step failed", expect.any(Error));
  error.mockRestore();
});
