import { App } from "@capacitor/app";
import type { AppExit } from "./appExit";

/** Android ends the activity; iOS apps never quit themselves, and the plugin does nothing there. */
export function nativeAppExit(): AppExit {
  return {
    exit() {
      App.exitApp().catch(() => undefined);
    },
  };
}
