import { createElement } from "react";
import { setNetworkErrorPanel } from "./app/networkError";
import { setSignInHandler } from "./app/signIn";
import { setUserPageOpener } from "./home/MainTabBar";
import { appNavigator } from "./platform/navigator";
import { NetworkStatePanel } from "./widgets/NetworkStatePanel";

let userPage: Promise<typeof import("./account/UserPage")> | undefined;

/** The account pages load apart from the start; a returning user's start loads them once home is up. */
export const preloadUserPage = (): Promise<typeof import("./account/UserPage")> =>
  (userPage ??= import("./account/UserPage"));

/**
 * Hands the core and the shared bars the pages they open but must not import (the login entry, the
 * network-error panel, the user page). The entry point calls this once, before anything reaches the
 * server; the login entry loads on first use.
 */
export function installAppHandlers(): void {
  setSignInHandler((message) => import("./account/openLogin").then((m) => m.openLogin(message)));
  setNetworkErrorPanel(NetworkStatePanel);
  // The account pages load with their first visit; the start does not carry them.
  setUserPageOpener(() =>
    import("./account/UserPage").then(({ UserPage }) =>
      appNavigator().pushPage("/user_page", () => createElement(UserPage)),
    ),
  );
}
