import { facade } from "./facade";

/** The system launch screen that stays up until start-up lets the first frame through. */
export interface LaunchScreen {
  release(): void;
}

// A browser shows the page as soon as it renders; there is nothing to hold back or release.
export const webLaunchScreen = (): LaunchScreen => ({ release() {} });

const slot = facade<LaunchScreen>("launchScreen");

export const launchScreen = (): LaunchScreen => slot.get();

/** Installs a launch screen; undefined goes back to the platform's own. */
export const setLaunchScreenForTests = (l: LaunchScreen | undefined): void => slot.set(l);

/** Start-up installs the platform's own implementation. */
export const installLaunchScreen = (make: () => LaunchScreen): void => slot.install(make);
