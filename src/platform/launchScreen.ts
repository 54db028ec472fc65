/** The system launch screen that stays up until start-up lets the first frame through. */
export interface LaunchScreen {
  release(): void;
}

// A browser shows the page as soon as it renders; there is nothing to hold back or release.
const webLaunchScreen: LaunchScreen = { release() {} };

let current: LaunchScreen = webLaunchScreen;

export const launchScreen = (): LaunchScreen => current;

/** Installs a launch screen; undefined goes back to the platform's own. */
export const setLaunchScreenForTests = (l: LaunchScreen | undefined): void => {
  current = l ?? webLaunchScreen;
};
