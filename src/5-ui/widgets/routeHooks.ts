import { useRef, useState } from "react";
import { useRouteAware } from "../../1-platform/navigator";

function run(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((e: unknown) => console.error("route hook step failed", e));
  } catch (e) {
    console.error("route hook step failed", e);
  }
}

/**
 * Runs load when the page is first shown and again each time a page that covered it pops, so the page
 * shows what the covering page changed. A failing load is logged; the page keeps what it had.
 */
export function useRouteHook(load: () => unknown): void {
  useRouteAware({ didPush: () => run(load), didPopNext: () => run(load) });
}

/** Steps for while another page covers this one (dialog routes leave it visible and do not count). */
export function useRouteCover(covered: () => void, uncovered: () => void): void {
  useRouteAware({ didPushNext: () => run(covered), didPopNext: () => run(uncovered) });
}

export type LoadState<T> =
  | { readonly state: "loading" }
  | { readonly state: "ready"; readonly value: T }
  | { readonly state: "failed"; readonly error: unknown };

/**
 * `useRouteHook` with the loader's value: loading until the first value, then the latest value. A
 * reload keeps the value on screen until the new one arrives, and an older load that ends late is dropped.
 */
export function useRouteReload<T>(load: () => Promise<T>): LoadState<T> {
  const [state, setState] = useState<LoadState<T>>({ state: "loading" });
  const latest = useRef(0);
  useRouteHook(async () => {
    const ticket = ++latest.current;
    try {
      const value = await load();
      if (ticket === latest.current) setState({ state: "ready", value });
    } catch (error) {
      if (ticket === latest.current) setState({ state: "failed", error });
    }
  });
  return state;
}
