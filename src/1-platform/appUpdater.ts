import { facade } from "./facade";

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

/** The App Store page of an app id, as a web address. */
export const storePageUrl = (appId: string): string => `https://apps.apple.com/cn/app/id${encodeURIComponent(appId)}`;

/** Only web addresses are fetched as packages. */
export const isWebUrl = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url.trim());

const slot = facade<AppUpdater>("appUpdater");

export const appUpdater = (): AppUpdater => slot.get();

export const setAppUpdaterForTests = (u: AppUpdater | undefined): void => slot.set(u);

/** Start-up installs the platform's own implementation. */
export const installAppUpdater = (make: () => AppUpdater): void => slot.install(make);
