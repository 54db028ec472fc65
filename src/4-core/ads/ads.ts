import { createElement } from "react";
import { type AdEvent, AdSdkError, adSdk } from "../../1-platform/adSdk";
import { deviceInfo } from "../../1-platform/device";
import { overlay } from "../../1-platform/overlay";
import { app } from "../appStore";
import { adSettings, type PlatformAdSettings } from "./adSettings";

/** The transparent layer that keeps taps off the app while a full-screen ad is up (iOS). */
export const AD_MASK_TAG = "ad_mask";

/** What the ad events hand over to: the splash's one-time hand-over. */
export interface SplashHandOver {
  goHome(): Promise<void>;
}

/** The question page's banner listens here until the practice store takes the event itself. */
export const adEventListeners: { onBannerAdRendered?: () => void } = {};

const isIos = async (): Promise<boolean> => (await deviceInfo()).platform === "ios";

// The browser build has no ad SDK of its own; it takes the Android settings as the default.
const settingsOf = async (): Promise<PlatformAdSettings> => ((await isIos()) ? adSettings.ios : adSettings.android);

const errorText = (prefix: string, e: unknown): string =>
  e instanceof AdSdkError
    ? `${prefix} code:${e.code} msg:${e.message} details:${String(e.details)}`
    : `${prefix} code:-1 msg:${e instanceof Error ? e.message : String(e)} details:undefined`;

function showMask(): void {
  void overlay().show(createElement("div", { "aria-hidden": true, style: { width: "100vw", height: "100vh" } }), {
    tag: AD_MASK_TAG,
    maskColor: "transparent",
    clickMaskDismiss: false,
    backDismiss: false,
  });
}

// The mask is closed by its own tag: closing "the top dialog" could close someone else's.
const closeMask = () => overlay().dismiss({ tag: AD_MASK_TAG, force: true });

/** Reacts to one event of the SDK's stream. */
export async function handleAdEvent(event: AdEvent, splash: SplashHandOver): Promise<void> {
  switch (event?.action) {
    case "splashAdRendered":
      if (await isIos()) showMask();
      // The home page opens under the ad, so the user lands there when it closes.
      await splash.goHome();
      return;
    case "bannerAdRendered":
      adEventListeners.onBannerAdRendered?.();
      return;
    case "splashAdClosed":
    case "fullscreenVideoAdClosed":
      if (await isIos()) closeMask();
      return;
    case "rewardViewClosed":
      closeMask();
      return;
    default:
      return;
  }
}

let unsubscribe: (() => void) | undefined;

/** Starts the SDK; on success its events are handled with this splash's hand-over. Never throws. */
export async function initAds(splash: SplashHandOver): Promise<boolean> {
  try {
    const { appId } = await settingsOf();
    const ready = await adSdk().initAd({ appId, config: null });
    if (!ready) return false;
    unsubscribe?.();
    unsubscribe = adSdk().subscribe((event) => {
      handleAdEvent(event, splash).catch((e: unknown) => console.warn("ad event failed", e));
    });
    return true;
  } catch (e) {
    console.log(errorText("广告SDK 初始化失败", e));
    return false;
  }
}

/** Shows the splash ad; returns when the SDK call does. A failure lets start-up go on. */
export async function showSplashAd(): Promise<void> {
  const ios = await isIos();
  try {
    await adSdk().showSplashAd({
      posId: (ios ? adSettings.ios : adSettings.android).splashSlotId,
      logo: ios ? "LogoRadius" : "logo_radius",
      timeout: 5.0,
    });
  } catch (e) {
    console.log(errorText("展示开屏广告失败", e));
  }
}

/** A full-screen interstitial, unless ads are hidden. */
export async function showInterstitialAd(): Promise<void> {
  if (app().hideAd) return;
  const ios = await isIos();
  if (ios) showMask();
  await adSdk().showInterstitialFullAd({
    posId: (ios ? adSettings.ios : adSettings.android).interstitialSlotId,
    muted: false,
  });
}

export const resetAdsForTests = (): void => {
  unsubscribe?.();
  unsubscribe = undefined;
};
