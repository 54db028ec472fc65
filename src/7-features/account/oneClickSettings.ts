const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Build settings of the carrier one-click login: the SDK's secret texts and the analytics keys sent at login. */
export const oneClickSettings = {
  /** Handed to the SDK as stored; the app never reads them. */
  iosSecret: env.VITE_ONE_CLICK_IOS_SECRET || "",
  androidSecret: env.VITE_ONE_CLICK_ANDROID_SECRET || "",
  iosAnalyticsKey: env.VITE_ANALYTICS_IOS_APP_KEY || "9b7d5f3a1c0e2d4b6f8a1c3e",
  androidAnalyticsKey: env.VITE_ANALYTICS_ANDROID_APP_KEY || "e1f3a5c7092b4d6f8a0c2e4b",
};
