import { webLauncher } from "./launcher.web";

/**
 * Where a launched link opens: the external browser, another app that handles it (dialler, store),
 * or wherever the system sends it by default.
 */
export type LaunchMode = "externalBrowser" | "externalApplication" | "platformDefault";

/** The system URL launcher. */
export interface Launcher {
  /** Whether some application on the device handles the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the URL over; false when nothing took it. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

let current: Launcher | undefined;

export const launcher = (): Launcher => {
  current ??= webLauncher();
  return current;
};

/** Installs a launcher; undefined goes back to the platform's own. */
export const setLauncherForTests = (l: Launcher | undefined): void => {
  current = l;
};
