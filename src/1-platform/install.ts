import { installAdSdk } from "./adSdk";
import { webAdSdk } from "./adSdk.web";
import { installAnalyticsSdk } from "./analyticsSdk";
import { webAnalyticsSdk } from "./analyticsSdk.web";
import { installAppExit } from "./appExit";
import { webAppExit } from "./appExit.web";
import { installAppUpdater } from "./appUpdater";
import { webAppUpdater } from "./appUpdater.web";
import { installDailyReminder } from "./dailyReminder";
import { webDailyReminder } from "./dailyReminder.web";
import { type BuildSettings, installDevice, setBuildSettings } from "./device";
import { webDevice } from "./device.web";
import { installDeviceCalendar } from "./deviceCalendar";
import { webCalendar } from "./deviceCalendar.web";
import { installFileShare, webFileShare } from "./fileShare";
import { installFiles } from "./files";
import { pageFiles } from "./files.web";
import { installHaptics } from "./haptics";
import { webHaptics } from "./haptics.web";
import { type HtmlToPdf, installHtmlToPdf } from "./htmlToPdf";
import { installHttp } from "./http";
import { webHttp } from "./http.web";
import { installImagePicker, webImagePicker } from "./imagePicker";
import { installLauncher } from "./launcher";
import { webLauncher } from "./launcher.web";
import { installLaunchScreen, webLaunchScreen } from "./launchScreen";
import { installLifecycle } from "./lifecycle";
import { webLifecycle } from "./lifecycle.web";
import { installOneClickLogin } from "./oneClickLogin";
import { webOneClickLogin } from "./oneClickLogin.web";
import { installPermissions } from "./permissions";
import { webPermissions } from "./permissions.web";
import { installPreferences } from "./preferences";
import { webPreferences } from "./preferences.web";
import { installPushService } from "./pushService";
import { webPushService } from "./pushService.web";
import { installSecureStore } from "./secureStore";
import { webSecureStore } from "./secureStore.web";
import { installSocialShare } from "./socialShare";
import { webSocialShare } from "./socialShare.web";
import { installWriterLock } from "./writerLock";
import { pageWriterLock } from "./writerLock.web";

/** The web converter (its paged-media and picture code) loads with the first export, not at start. */
function lazyWebHtmlToPdf(): HtmlToPdf {
  let converter: Promise<HtmlToPdf> | undefined;
  return {
    async convertHtmlToPdf(args) {
      converter ??= import("./htmlToPdf.web").then((m) => m.webHtmlToPdf());
      return (await converter).convertHtmlToPdf(args);
    },
  };
}

/** The browser's own services; each is made on first use. Start-up hands in the build settings. */
export function installWebPlatform(build?: BuildSettings): void {
  if (build) setBuildSettings(build);
  installAdSdk(webAdSdk);
  installAnalyticsSdk(webAnalyticsSdk);
  installAppUpdater(webAppUpdater);
  installAppExit(webAppExit);
  installDailyReminder(webDailyReminder);
  installDevice(webDevice);
  installDeviceCalendar(webCalendar);
  installFileShare(webFileShare);
  installFiles(pageFiles);
  installHaptics(webHaptics);
  installHtmlToPdf(lazyWebHtmlToPdf);
  installHttp(webHttp);
  installImagePicker(webImagePicker);
  installLauncher(() => webLauncher());
  installLaunchScreen(webLaunchScreen);
  installLifecycle(webLifecycle);
  installOneClickLogin(webOneClickLogin);
  installPermissions(webPermissions);
  installPreferences(() => webPreferences());
  installPushService(() => webPushService());
  installSecureStore(() => webSecureStore());
  installSocialShare(webSocialShare);
  installWriterLock(pageWriterLock);
}

type Bridge = { Capacitor?: { isNativePlatform?: () => boolean } };

/**
 * Capacitor.isNativePlatform() of the bridge that the shells inject before the page runs; reading the
 * global keeps @capacitor/core itself out of the web build.
 */
const isNativePlatform = (): boolean => (globalThis as Bridge).Capacitor?.isNativePlatform?.() === true;

/**
 * Installs the services of the platform the app runs on. In a browser that is done at once (and
 * answers undefined); inside the Android or iOS shell the device plugins load first, so the web build
 * never carries them.
 */
export function installPlatform(build: BuildSettings): Promise<void> | undefined {
  installWebPlatform(build);
  if (!isNativePlatform()) return undefined;
  return import("./install.native")
    .then((m) => m.installNativePlatform())
    .catch((e: unknown) => console.error("the device services could not be installed", e));
}
