import { App } from "@capacitor/app";
import { SystemBars, SystemBarsStyle } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { installAppExit } from "./appExit";
import { nativeAppExit } from "./appExit.native";
import { installAppUpdater } from "./appUpdater";
import { nativeAppUpdater } from "./appUpdater.native";
import { installDailyReminder } from "./dailyReminder";
import { nativeDailyReminder } from "./dailyReminder.native";
import { installDevice } from "./device";
import { nativeDevice } from "./device.native";
import { installDeviceCalendar } from "./deviceCalendar";
import { nativeDeviceCalendar } from "./deviceCalendar.native";
import { installFileShare } from "./fileShare";
import { nativeFileShare } from "./fileShare.native";
import { installFiles } from "./files";
import { nativeFiles } from "./files.native";
import { installHaptics } from "./haptics";
import { nativeHaptics } from "./haptics.native";
import { installHttp } from "./http";
import { nativeHttp } from "./http.native";
import { webHttp } from "./http.web";
import { installImagePicker } from "./imagePicker";
import { nativeImagePicker } from "./imagePicker.native";
import { installLauncher } from "./launcher";
import { nativeLauncher } from "./launcher.native";
import { installLaunchScreen } from "./launchScreen";
import { nativeLaunchScreen } from "./launchScreen.native";
import { installLifecycle } from "./lifecycle";
import { nativeLifecycle } from "./lifecycle.native";
import { appNavigator } from "./navigator";
import { installPermissions } from "./permissions";
import { nativePermissions } from "./permissions.native";
import { installPreferences } from "./preferences";
import { nativePreferences } from "./preferences.native";
import { installPushService } from "./pushService";
import { nativePushService } from "./pushService.native";
import { installSecureStore } from "./secureStore";
import { nativeSecureStore } from "./secureStore.native";
import { installSocialShare } from "./socialShare";
import { nativeSocialShare } from "./socialShare.native";

/**
 * Inside the Android or iOS shell: the device plugins replace the browser's services. The ad,
 * analytics and one-click login SDKs have no open plugin and keep their web answers ("unavailable"),
 * and HTML-to-PDF keeps the paged export of the web build.
 */
export async function installNativePlatform(): Promise<void> {
  installAppUpdater(nativeAppUpdater);
  installAppExit(nativeAppExit);
  installDailyReminder(nativeDailyReminder);
  installDevice(nativeDevice);
  installDeviceCalendar(nativeDeviceCalendar);
  installFileShare(nativeFileShare);
  installFiles(nativeFiles);
  installHaptics(nativeHaptics);
  installHttp(() => nativeHttp(webHttp()));
  installImagePicker(nativeImagePicker);
  installLauncher(nativeLauncher);
  installLaunchScreen(nativeLaunchScreen);
  installLifecycle(nativeLifecycle);
  installPermissions(nativePermissions);
  installPreferences(nativePreferences);
  installPushService(nativePushService);
  installSecureStore(nativeSecureStore);
  installSocialShare(nativeSocialShare);

  // The shell's chrome: a failing call leaves the system default and never stops the start.
  const chrome = await Promise.allSettled([
    // The Android back key walks the app's own stack; at a main page the press-twice rule decides.
    App.addListener("backButton", () => void appNavigator().back()),
    // The app draws under transparent system bars (edge to edge) with dark text, in the two portrait
    // orientations.
    SystemBars.setStyle({ style: SystemBarsStyle.Light }),
    ScreenOrientation.lock({ orientation: "portrait" }),
  ]);
  for (const r of chrome) if (r.status === "rejected") console.warn("shell setting failed", r.reason);
}
