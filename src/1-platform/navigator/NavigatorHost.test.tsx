// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { OverlayService, setOverlayForTests } from "../overlay/overlay";
import { bindBrowserHistory } from "./browserHistory";
import { useBackInterceptor, useIsTopRoute, useNavigator, useRouteArgs, useRouteAware } from "./hooks";
import { NavigatorHost } from "./NavigatorHost";
import { StackNavigator, setAppNavigatorForTests } from "./navigator";
import type { RouteTable } from "./types";

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const isTop = useIsTopRoute();
  return (
    <section aria-label={label}>
      <button type="button" onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
      <span>{isTop ? `${label} on top` : `${label} under`}</span>
    </section>
  );
}

function Reloading() {
  const [loads, setLoads] = useState(0);
  // Both callbacks add to one counter, so the number shown is the sum of first arrival and later
  // returns.
  useRouteAware({ didPush: () => setLoads((l) => l + 1), didPopNext: () => setLoads((l) => l + 1) });
  return <p>loads {loads}</p>;
}

function Guarded() {
  const [allow, setAllow] = useState(false);
  // The handler returns the current state: false refuses the back, true lets it through. It closes
  // over one render's value, so the hook has to pick up the newer handler after the click.
  useBackInterceptor(() => allow);
  const id = useRouteArgs<number>();
  return (
    <button type="button" onClick={() => setAllow(true)}>
      unlock {id}
    </button>
  );
}

function Confirm() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop("confirmed")}>
      confirm
    </button>
  );
}

const routes: RouteTable = {
  "/home_page": () => <Counter label="home" />,
  "/chapter_page": () => <Reloading />,
  "/guarded": () => <Guarded />,
  "/next": () => <Counter label="next" />,
};

let nav: StackNavigator;
let overlayService: OverlayService;

// A new navigator and overlay service for each test, so no stack or open sheet carries over;
// configure puts "/home_page" at the bottom of the stack.
beforeEach(() => {
  overlayService = new OverlayService();
  setOverlayForTests(overlayService);
  nav = new StackNavigator();
  setAppNavigatorForTests(nav);
  nav.configure(routes, "/home_page");
});

afterEach(() => {
  // Queries through screen search the whole document body, so a tree left mounted would answer for
  // the next test.
  cleanup();
});

/**
 * Text queries also find content that is hidden from readers, which makes this usable for covered
 * pages where a role query finds nothing.
 */
const layerOf = (text: string) => screen.getByText(text).closest("[data-route-kind]")!;

describe("NavigatorHost", () => {
  test("pages below the top stay mounted, hidden from view and readers, and keep their state", () => {
    render(<NavigatorHost />);
    fireEvent.click(screen.getByRole("button", { name: "home 0" }));
    // The void keeps act synchronous: its callback must not hand back a promise that settles only
    // when the page is popped.
    act(() => void nav.push("/next"));
    expect(layerOf("home 1").getAttribute("aria-hidden")).toBe("true");
    expect(screen.queryByRole("button", { name: "home 1" })).toBeNull();
    expect(screen.getByRole("button", { name: "next 0" })).toBeTruthy();
    act(() => void nav.pop());
    // The count is still 1 from the click before the push, which proves the page was not mounted
    // anew.
    expect(screen.getByRole("button", { name: "home 1" })).toBeTruthy();
    expect(screen.queryByText(/^next/)).toBeNull();
  });

  test("a page that goes under another or away leaves no selection behind; the visible pages keep theirs", () => {
    render(<NavigatorHost />);
    const caretIn = (text: string) => {
      // The caret goes into the text node itself, after its first character, so the host has to
      // step up to the parent element to find the layer.
      const node = screen.getByText(text).firstChild as Node;
      document.getSelection()?.collapse(node, 1);
    };
    const selected = () => document.getSelection()?.rangeCount ?? 0;
    caretIn("home on top");
    act(() => void nav.push("/next"));
    expect(selected()).toBe(0);
    caretIn("next on top");
    act(() => void nav.pushDialog(() => "dialog"));
    // A dialog does not move the topmost page: with home, next and dialog on the stack, next stays
    // at index 1 and is not inert, so its caret survives.
    expect(selected()).toBe(1);
    act(() => void nav.pop());
    // This second pop removes the page that holds the caret; the first one only closed the dialog.
    act(() => void nav.pop());
    expect(selected()).toBe(0);
  });

  test("a dialog route shows over the visible page; its barrier does not close it; its pop result reaches the caller", async () => {
    render(<NavigatorHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // Braces instead of an expression body: returning the dialog's promise would make act wait for
    // a result that comes only with the click further down.
    act(() => {
      result = nav.pushDialog<string>(() => <Confirm />);
    });
    // The host writes undefined rather than false for a visible layer, so the attribute is missing
    // altogether.
    expect(layerOf("home 0").getAttribute("aria-hidden")).toBeNull();
    // Visible and on top are different things: the dialog is the top route although the page
    // beneath still shows.
    expect(screen.getByText("home under")).toBeTruthy();
    const barrier = screen.getByTestId("dialog-barrier");
    expect(barrier.style.background).toBe("rgba(0, 0, 0, 0.54)");
    fireEvent.click(barrier);
    expect(nav.top?.kind).toBe("dialog");
    fireEvent.click(screen.getByRole("button", { name: "confirm" }));
    await expect(result).resolves.toBe("confirmed");
    expect(screen.queryByTestId("dialog-barrier")).toBeNull();
    expect(screen.getByText("home on top")).toBeTruthy();
  });

  test("useRouteAware hears didPush once mounted and didPopNext when a page above closes", () => {
    // Pushed before the host renders, so the didPush counted below must reach a page that mounts
    // only after its push.
    act(() => void nav.push("/chapter_page"));
    render(<NavigatorHost />);
    expect(screen.getByText("loads 1")).toBeTruthy();
    act(() => void nav.pushDialog(() => "dialog"));
    act(() => void nav.pop());
    act(() => void nav.push("/next"));
    act(() => void nav.pop());
    // One load for the push and one for the return from "/next"; closing the dialog adds none, or
    // this would read 3.
    expect(screen.getByText("loads 2")).toBeTruthy();
  });

  test("useBackInterceptor guards the page with the handler of its latest render", async () => {
    render(<NavigatorHost />);
    act(() => void nav.push("/guarded", 12));
    await act(() => nav.back());
    expect(nav.top?.name).toBe("/guarded");
    fireEvent.click(screen.getByRole("button", { name: "unlock 12" }));
    await act(() => nav.back());
    expect(nav.top?.name).toBe("/home_page");
  });
});

describe("bindBrowserHistory", () => {
  const popped = () =>
    new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
  // nav.back() runs after the popstate handler; let it finish.
  const browserBack = async () => {
    // The listener has to be in place before back() is called, since popstate arrives later and is
    // heard once only.
    const done = popped();
    window.history.back();
    await done;
    // Pops made in this extra turn update mounted components, so the wait itself runs inside act.
    await act(async () => {
      await new Promise((r) => setTimeout(r));
    });
  };

  test("the browser back button pops the stack and a refused back is caught again next time", async () => {
    render(<NavigatorHost />);
    // Both tests of this group share one window, so each binding is released at the end of its
    // test.
    const unbind = bindBrowserHistory(nav, window);
    act(() => void nav.push("/next"));
    expect(window.location.hash).toBe("#/next");
    await browserBack();
    expect(nav.stack.map((e) => e.name)).toEqual(["/home_page"]);
    expect(window.location.hash).toBe("#/home_page");

    act(() => void nav.push("/guarded", 1));
    // Still locked, so the interceptor refuses this back and the page stays; the next one, after
    // the unlock, must still reach the navigator.
    await browserBack();
    expect(nav.top?.name).toBe("/guarded");
    fireEvent.click(screen.getByRole("button", { name: "unlock 1" }));
    await browserBack();
    expect(nav.top?.name).toBe("/home_page");
    unbind();
  });

  test("an overlay takes the browser back first; at the root back reaches onBackAtRoot", async () => {
    render(<NavigatorHost />);
    const unbind = bindBrowserHistory(nav, window);
    const atRoot = vi.fn();
    nav.onBackAtRoot = atRoot;
    void overlayService.show("sheet", { tag: "draft_bottom_sheet", backDismiss: true });
    await browserBack();
    expect(overlayService.isOpen("draft_bottom_sheet")).toBe(false);
    expect(atRoot).not.toHaveBeenCalled();
    // With the sheet gone and only the home page on the stack, this second back is the one that
    // counts as back at the root.
    await browserBack();
    expect(atRoot).toHaveBeenCalledOnce();
    expect(window.location.hash).toBe("#/home_page");
    unbind();
  });
});
