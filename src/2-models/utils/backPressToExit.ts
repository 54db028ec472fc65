import { appExit } from "../../1-platform/appExit";
import { deviceInfo } from "../../1-platform/device";
import { appNavigator, type StackNavigator } from "../../1-platform/navigator";
import { overlay } from "../../1-platform/overlay";

export const EXIT_HINT_TEXT = "再按一次退出";
/** A second press within this time (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 1000;

/** The press-back-twice rule of the main pages; each holder keeps its own last press. */
export class BackPressToExit {
  private lastPress: number | undefined = undefined;

  /** Always false: a main page is never popped by back. iOS has no back key, so nothing happens there. */
  async onBackPressed(): Promise<boolean> {
    const { platform } = await deviceInfo();
    if (platform === "ios") return false;
    const now = Date.now();
    const last = this.lastPress;
    this.lastPress = now;
    if (last !== undefined && now - last <= EXIT_WINDOW_MS) appExit().exit(0);
    else overlay().toast(EXIT_HINT_TEXT);
    return false;
  }
}

const shared = new BackPressToExit();

/** The home page's back handler. */
export const confirmExitOnBack = (): Promise<boolean> => shared.onBackPressed();

/** Back at the root page asks the rule; returns the function that removes it. */
export function installBackPressToExit(nav: StackNavigator = appNavigator()): () => void {
  const rule = new BackPressToExit();
  const handler = () => void rule.onBackPressed();
  nav.onBackAtRoot = handler;
  return () => {
    if (nav.onBackAtRoot === handler) nav.onBackAtRoot = undefined;
  };
}
