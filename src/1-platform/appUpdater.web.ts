import { type AppUpdater, isWebUrl, storePageUrl } from "./appUpdater";
import { launcher } from "./launcher";

/** A browser can only open the store page or the APK address; the download is the browser's. */
export const webAppUpdater = (): AppUpdater => ({
  openStorePage: (appId) => launcher().open(storePageUrl(appId), "externalBrowser"),
  installApk(url) {
    if (isWebUrl(url)) void launcher().open(url.trim(), "externalBrowser");
  },
});
