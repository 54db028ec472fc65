import { reaction } from "mobx";
import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { appNavigator, type StackNavigator } from "./navigator";
import type { BackInterceptor, RouteAware, RouteEntry } from "./types";

export const NavigatorContext = createContext<StackNavigator | undefined>(undefined);
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The navigator of the host being rendered, else the app's one. */
export const useNavigator = (): StackNavigator => useContext(NavigatorContext) ?? appNavigator();

/** The entry of the page (or dialog route) being rendered. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error("useRouteEntry is used outside a page of the navigator host");
  return entry;
}

export const useRouteArgs = <T>(): T => useRouteEntry().args as T;

/** Asks fn before this page is popped by back or maybePop, while the component is mounted. */
export function useBackInterceptor(fn: BackInterceptor): void {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => nav.addBackInterceptor(entry, () => latest.current()), [nav, entry]);
}

/** Subscribes to the route observer for this page while mounted. */
export function useRouteAware(aware: RouteAware): void {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    // A stable subscriber that forwards to the handlers of the latest render.
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    nav.routeObserver.subscribe(entry, proxy);
    return () => nav.routeObserver.unsubscribe(proxy);
  }, [nav, entry]);
}

/** True while this page's entry is the top of the stack (a dialog route above it makes it false). */
export function useIsTopRoute(): boolean {
  const nav = useNavigator();
  const entry = useContext(RouteEntryContext);
  const subscribe = useCallback((changed: () => void) => reaction(() => nav.top, changed), [nav]);
  return useSyncExternalStore(subscribe, () => entry !== undefined && nav.top?.key === entry.key);
}
