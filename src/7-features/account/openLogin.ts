import { createElement } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { overlay } from "../../1-platform/overlay";
import { LOGIN_ROUTE } from "../../4-core/accountRoutes";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { LoginPage } from "./LoginPage";
import { oneClickLoginState, PRELOAD_READY } from "./oneClickLoginState";

export { LOGIN_ROUTE };

/**
 * Where every road without a user ends: the carrier page when its pre-load succeeded, and in every
 * case the phone login page in place of the current page. The message (the server's reason) is shown
 * to the user. Returns once the page is open, without waiting for a login; never throws.
 */
export async function openLogin(message?: string): Promise<void> {
  try {
    const state = oneClickLoginState();
    console.log(`preLoadStatus was ${state.preLoadStatus}`);
    if (state.preLoadStatus === PRELOAD_READY) {
      await state.openLoginPage(message);
      reportEvent("registerExposure", { type: "一键登录" });
    } else {
      reportEvent("registerExposure", { type: "验证码登录", code: state.preLoadStatus });
      if (message) overlay().toast(message);
    }
    const nav = appNavigator();
    // Several requests can expire at once; the user is already on the way in.
    if (nav.stack.some((e) => e.name === LOGIN_ROUTE)) return;
    nav
      .replacePage(LOGIN_ROUTE, () => createElement(LoginPage))
      .catch((e: unknown) => console.warn("the login page could not be opened", e));
  } catch (e) {
    console.warn("openLogin failed", e);
  }
}
