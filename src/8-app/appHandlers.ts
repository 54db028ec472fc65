import { createElement } from "react";
import { appNavigator } from "../1-platform/navigator";
import { setNetworkErrorPanel } from "../3-data/api/networkError";
import { setSignInHandler } from "../3-data/api/signIn";
import { setSubjectSelectorOpener } from "../5-ui/CategoryTabBar";
import { setUserPageOpener } from "../5-ui/MainTabBar";
import { NetworkStatePanel } from "../5-ui/widgets/NetworkStatePanel";

let userPage: Promise<typeof import("../7-features/account/UserPage")> | undefined;

/** The account pages load apart from the start; a returning user's start loads them once home is up. */
export const preloadUserPage = (): Promise<typeof import("../7-features/account/UserPage")> =>
  (userPage ??= import("../7-features/account/UserPage"));

/**
 * Hands the core and the shared bars the pages they open but must not import (the login entry, the
 * network-error panel, the user page, the subject selector). The entry point calls this once, before
 * anything reaches the server; the login entry loads on first use.
 */
export function installAppHandlers(): void {
  setSignInHandler((message) => import("../7-features/account/openLogin").then((m) => m.openLogin(message)));
  setNetworkErrorPanel(NetworkStatePanel);
  // The account pages load with their first visit; the start does not carry them.
  setUserPageOpener(() =>
    import("../7-features/account/UserPage").then(({ UserPage }) =>
      appNavigator().pushPage("/user_page", () => createElement(UserPage)),
    ),
  );
  setSubjectSelectorOpener(
    (examId) => void import("../7-features/subjects").then((m) => m.pushCategorySelectorPage(examId)),
  );
}
