import { facade } from "./facade";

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

const slot = facade<Launcher>("launcher");

export const launcher = (): Launcher => slot.get();

/** Installs a launcher; undefined goes back to the platform's own. */
export const setLauncherForTests = (l: Launcher | undefined): void => slot.set(l);

/** Start-up installs the platform's own implementation. */
export const installLauncher = (make: () => Launcher): void => slot.install(make);
