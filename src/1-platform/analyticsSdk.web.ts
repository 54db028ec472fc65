import type { AnalyticsSdk } from "./analyticsSdk";

/** The vendor has no browser SDK for this app; the web build's own events still reach the app's server. */
export function webAnalyticsSdk(): AnalyticsSdk {
  const nothing = async () => {};
  return {
    init: nothing,
    setPageCollectionModeManual: nothing,
    onEvent: nothing,
    onPageStart: nothing,
    onPageEnd: nothing,
    onProfileSignIn: nothing,
    onProfileSignOff: nothing,
  };
}
