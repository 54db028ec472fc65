import { AppLauncher } from "@capacitor/app-launcher";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileOpener } from "@capacitor-community/file-opener";
import { type AppUpdater, isWebUrl, storePageUrl } from "./appUpdater";
import { safeBaseName } from "./files";

const APK_TYPE = "application/vnd.android.package-archive";

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * iOS opens the app's page in the App Store application. Android downloads the APK into the cache
 * folder, reporting the percentage, and hands it to the system installer.
 */
export function nativeAppUpdater(): AppUpdater {
  return {
    async openStorePage(appId) {
      const url = storePageUrl(appId).replace(/^https:/, "itms-apps:");
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
    installApk(url, fileName, onEvent) {
      if (!isWebUrl(url)) {
        onEvent({ status: "error", value: "no package address" });
        return;
      }
      void (async () => {
        const progress = await Filesystem.addListener("progress", (p) => {
          if (p.contentLength > 0) {
            onEvent({
              status: "downloading",
              value: String(Math.min(100, Math.floor((p.bytes * 100) / p.contentLength))),
            });
          }
        });
        try {
          const { path } = await Filesystem.downloadFile({
            url: url.trim(),
            path: safeBaseName(fileName, "update.apk"),
            directory: Directory.Cache,
            progress: true,
            recursive: true,
          });
          if (!path) throw new Error("the download left no file");
          onEvent({ status: "downloading", value: "100" });
          onEvent({ status: "installing", value: "100" });
          await FileOpener.open({ filePath: path, contentType: APK_TYPE });
        } catch (e) {
          onEvent({ status: "error", value: message(e) });
        } finally {
          await progress.remove();
        }
      })();
    },
  };
}
