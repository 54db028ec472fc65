import { facade } from "./facade";

/** Ends the app process (the second back press on a main page). */
export interface AppExit {
  exit(code: number): void;
}

const slot = facade<AppExit>("appExit");

export const appExit = (): AppExit => slot.get();

/** Installs an exit; undefined goes back to the platform's own. */
export const setAppExitForTests = (e: AppExit | undefined): void => slot.set(e);

/** Start-up installs the platform's own implementation. */
export const installAppExit = (make: () => AppExit): void => slot.install(make);
