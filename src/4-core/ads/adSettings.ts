/**
 * Collects the ad SDK's ids from `VITE_AD_*` build variables into one record per platform, read
 * once when the module loads. Without an `import.meta.env` the empty object keeps the lookups
 * below from throwing, and unset ids become empty strings.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export interface PlatformAdSettings {
  appId: string;
  splashSlotId: string;
  bannerSlotId: string;
  interstitialSlotId: string;
}

/** Build settings of the ad SDK, one set per platform. */
export const adSettings: Readonly<Record<"android" | "ios", PlatformAdSettings>> = {
  android: {
    appId: env.VITE_AD_ANDROID_APP_ID || "",
    splashSlotId: env.VITE_AD_ANDROID_SPLASH_ID || "",
    bannerSlotId: env.VITE_AD_ANDROID_BANNER_ID || "",
    interstitialSlotId: env.VITE_AD_ANDROID_INTERSTITIAL_ID || "",
  },
  ios: {
    appId: env.VITE_AD_IOS_APP_ID || "",
    splashSlotId: env.VITE_AD_IOS_SPLASH_ID || "",
    bannerSlotId: env.VITE_AD_IOS_BANNER_ID || "",
    interstitialSlotId: env.VITE_AD_IOS_INTERSTITIAL_ID || "",
  },
};
