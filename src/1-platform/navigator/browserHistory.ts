import { reaction } from "mobx";
import type { StackNavigator } from "./navigator";

const MARK = "tavrelNavigator";
type Slot = "base" | "top";

const slotOf = (state: unknown): Slot | undefined => {
  if (typeof state !== "object" || state === null) return undefined;
  const slot = (state as Record<string, unknown>)[MARK];
  return slot === "base" || slot === "top" ? slot : undefined;
};

const stateFor = (slot: Slot) => ({ [MARK]: slot });

/**
 * Routes the browser back button and the Android back key through `nav.back()`. The history holds two
 * entries of the app: a base and a top one above it. Back lands on the base; the top entry is put back
 * at once, whatever back then does, so a refused back leaves the history as it was and the next back
 * is caught again. Mirroring the whole stack instead would need history.go() calls, which are
 * asynchronous and race the app's own pushes and pops. The top route's name shows in the hash only.
 */
export function bindBrowserHistory(nav: StackNavigator, win: Window = window): () => void {
  const history = win.history;
  const urlFor = (name: string | undefined) => {
    const { pathname, search } = win.location;
    return name ? `${pathname}${search}#${encodeURI(name)}` : `${pathname}${search}`;
  };
  const arm = () => history.pushState(stateFor("top"), "", urlFor(nav.top?.name));

  // A reload keeps the history state: the base is then already below.
  if (slotOf(history.state) === "top") history.replaceState(stateFor("top"), "", urlFor(nav.top?.name));
  else {
    history.replaceState(stateFor("base"), "", urlFor(undefined));
    arm();
  }

  const stopNames = reaction(
    () => nav.top?.name,
    (name) => {
      if (slotOf(history.state) === "top") history.replaceState(stateFor("top"), "", urlFor(name));
    },
  );

  const onPopState = (event: PopStateEvent) => {
    const slot = slotOf(event.state);
    if (slot === "base") {
      arm();
      void nav.back();
    } else if (slot === undefined) {
      // The user typed a hash: keep the app's own entry on top.
      history.replaceState(stateFor("top"), "", urlFor(nav.top?.name));
    }
  };
  win.addEventListener("popstate", onPopState);

  return () => {
    stopNames();
    win.removeEventListener("popstate", onPopState);
  };
}
