import { SplashScreen } from "@capacitor/splash-screen";
import type { LaunchScreen } from "./launchScreen";

/** The shell keeps its launch screen up (launchAutoHide off) until start-up lets the first frame through. */
export function nativeLaunchScreen(): LaunchScreen {
  return {
    release() {
      SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => undefined);
    },
  };
}
