import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import type { Launcher } from "./launcher";

const isWeb = (url: string) => /^https?:/i.test(url);

/**
 * Web links open in the system browser sheet over the app (Custom Tabs, Safari view); every other
 * link, and a web link meant for another app (the store), goes to the system to hand over.
 */
export function nativeLauncher(): Launcher {
  return {
    async canOpen(url) {
      if (isWeb(url)) return true;
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async open(url, mode) {
      try {
        if (isWeb(url) && mode === "externalBrowser") {
          await Browser.open({ url });
          return true;
        }
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
