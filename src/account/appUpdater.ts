import { openLink } from "../app/utils/openLink";

/** One report of the APK installer; only "downloading" with its percentage is read. */
export interface InstallerEvent {
  status: "downloading" | "installing" | "error" | "cancelled";
  /** The download percentage as text ("0" … "100"). */
  value: string;
}

/** The store page opener (iOS) and the APK downloader and installer (Android). */
export interface AppUpdater {
  openStorePage(appId: string): Promise<boolean>;
  /** Starts the download; events arrive until the system installer takes over. */
  installApk(url: string, fileName: string, onEvent: (event: InstallerEvent) => void): void;
}

/** A browser can only open the store page or the APK address; the download is the browser's. */
export const webAppUpdater = (): AppUpdater => ({
  openStorePage: (appId) => openLink(`https://apps.apple.com/cn/app/id${encodeURIComponent(appId)}`),
  installApk(url) {
    void openLink(url);
  },
});

export interface FakeAppUpdater extends AppUpdater {
  readonly storePages: string[];
  readonly installs: { url: string; fileName: string }[];
  /** Sends an event to the latest install's listener. */
  emit(event: InstallerEvent): void;
}

export function fakeAppUpdater(): FakeAppUpdater {
  const storePages: string[] = [];
  const installs: { url: string; fileName: string }[] = [];
  let listener: ((e: InstallerEvent) => void) | undefined;
  return {
    storePages,
    installs,
    async openStorePage(appId) {
      storePages.push(appId);
      return true;
    },
    installApk(url, fileName, onEvent) {
      installs.push({ url, fileName });
      listener = onEvent;
    },
    emit(event) {
      listener?.(event);
    },
  };
}

let current: AppUpdater | undefined;

export const appUpdater = (): AppUpdater => {
  current ??= webAppUpdater();
  return current;
};

export const setAppUpdaterForTests = (u: AppUpdater | undefined): void => {
  current = u;
};
