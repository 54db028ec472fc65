/*
 * Notes store pages and installs in arrays instead of performing them, and lets the caller play
 * the installer by emitting its events.
 */
import type { AppUpdater, InstallerEvent } from "./appUpdater";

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
      // Replaces the listener of an earlier install, which gets no further events.
      listener = onEvent;
    },
    emit(event) {
      // An event emitted before the first installApk is dropped.
      listener?.(event);
    },
  };
}
