import { webAppExit } from "./appExit.web";

/** Ends the app process (the second back press on a main page). */
export interface AppExit {
  exit(code: number): void;
}

let current: AppExit | undefined;

export const appExit = (): AppExit => {
  current ??= webAppExit();
  return current;
};

/** Installs an exit; undefined goes back to the platform's own. */
export const setAppExitForTests = (e: AppExit | undefined): void => {
  current = e;
};
