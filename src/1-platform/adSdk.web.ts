import type { AdSdk } from "./adSdk";

/** The ad network has no browser SDK: it never becomes ready, so start-up goes straight on. */
export function webAdSdk(): AdSdk {
  return {
    async initAd() {
      return false;
    },
    async showSplashAd() {},
    async showInterstitialFullAd() {},
    subscribe() {
      return () => {};
    },
  };
}
