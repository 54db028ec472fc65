import { type AnalyticsProperties, analyticsSdk } from "../../1-platform/analyticsSdk";
import { config } from "../../2-models/config";
import { app } from "../appStore";

// The vendor SDK counts on its own side; a failing call must never reach the screen that made it.
function call(name: string, run: () => Promise<void>): void {
  run().catch((e: unknown) =>
    console.warn(`analytics SDK ${name} failed: ${e instanceof Error ? e.message : String(e)}`),
  );
}

/** Start-up: the SDK with the build's key and the store's channel, pages reported by hand. */
export async function initAnalytics(): Promise<void> {
  const sdk = analyticsSdk();
  try {
    await sdk.init(config.analyticsAppKey, app().currChannel);
    await sdk.setPageCollectionModeManual();
  } catch (e) {
    console.warn(`analytics SDK init failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** An SDK event ("practise", "questionEnd", "completions"). */
export const sdkEvent = (name: string, properties: AnalyticsProperties): void =>
  call(name, () => analyticsSdk().onEvent(name, properties));

/** A new account: {userID, from}. */
export const reportUserRegister = (params: AnalyticsProperties): void => sdkEvent("userRegister", params);

export const reportProfileSignIn = (userId: string): void =>
  call("onProfileSignIn", () => analyticsSdk().onProfileSignIn(userId));

export const reportProfileSignOff = (): void => call("onProfileSignOff", () => analyticsSdk().onProfileSignOff());

export const sdkPageStart = (page: string): void => call("onPageStart", () => analyticsSdk().onPageStart(page));

export const sdkPageEnd = (page: string): void => call("onPageEnd", () => analyticsSdk().onPageEnd(page));
