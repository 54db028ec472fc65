import type { Launcher, LaunchMode } from "./launcher";

export interface FakeLauncher extends Launcher {
  /** Every URL handed over, oldest first. */
  readonly opened: { url: string; mode: LaunchMode }[];
}

/** Opens whatever canOpen allows (by default every URL) and records it. */
export function fakeLauncher(canOpen: (url: string) => boolean = () => true): FakeLauncher {
  const opened: { url: string; mode: LaunchMode }[] = [];
  return {
    opened,
    async canOpen(url) {
      return canOpen(url);
    },
    async open(url, mode) {
      if (!canOpen(url)) return false;
      opened.push({ url, mode });
      return true;
    },
  };
}
