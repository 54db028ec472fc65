import { createElement } from "react";
import { PlaceholderPage } from "../app/PlaceholderPage";
import { appNavigator } from "../platform/navigator";
import { overlay } from "../platform/overlay";

export const LOGIN_ROUTE = "/login_page";

/** Opens the login entry over the app; shows the message (the server's reason) as a toast. Never throws. */
export async function openLogin(message?: string): Promise<void> {
  try {
    if (message) overlay().toast(message);
    if (appNavigator().top?.name === LOGIN_ROUTE) return;
    void appNavigator().pushPage(LOGIN_ROUTE, () => createElement(PlaceholderPage, { name: LOGIN_ROUTE }));
  } catch (e) {
    console.warn("openLogin failed", e);
  }
}
