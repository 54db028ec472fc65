/*
 * Runs the ad start-up, the event handling and the interstitial against a fake SDK and a real
 * `OverlayService`, with the device set to iOS because the mask depends on it. Each test installs
 * its own SDK, drives it through `emit` or a direct call, and then looks at the recorded calls and
 * the open overlays.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { AdSdkError, setAdSdkForTests } from "../../1-platform/adSdk";
import { type FakeAdSdk, fakeAdSdk } from "../../1-platform/adSdk.fake";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { app, resetAppForTests } from "../appStore";
import { AD_MASK_TAG, initAds, resetAdsForTests, showInterstitialAd } from "./ads";

let sdk: FakeAdSdk;
let overlay: OverlayService;
const splash = { goHome: vi.fn(async () => {}) };

beforeEach(() => {
  resetAppForTests();
  resetAdsForTests();
  splash.goHome.mockClear();
  overlay = new OverlayService();
  setOverlayForTests(overlay);
  setDeviceForTests(fakeDevice({ platform: "ios" }));
});

describe("initAds", () => {
  // `initAds` subscribes after `initAd` has succeeded, so a rejected start leaves the count at 0.
  test("an SDK error is logged and leaves no event handler", async () => {
    sdk = fakeAdSdk({ init: new AdSdkError("40019", "bad app id", "appId") });
    setAdSdkForTests(sdk);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await initAds(splash)).toBe(false);
    expect(log).toHaveBeenCalledWith("广告SDK 初始化失败 code:40019 msg:bad app id details:appId");
    expect(sdk.listenerCount).toBe(0);
    log.mockRestore();
  });

  test("on iOS the rendered splash ad hands over under a mask that its closing removes; one handler however often it starts", async () => {
    sdk = fakeAdSdk();
    setAdSdkForTests(sdk);
    expect(await initAds(splash)).toBe(true);
    // The second start drops the first subscription before adding its own, which keeps the count
    // at 1.
    expect(await initAds(splash)).toBe(true);
    expect(sdk.listenerCount).toBe(1);
    void overlay.show(null, { tag: "other" });
    sdk.emit({ action: "splashAdRendered" });
    // The handler awaits the platform before it acts, so the result of `emit` has to be waited
    // for.
    await vi.waitFor(() => expect(splash.goHome).toHaveBeenCalledTimes(1));
    expect(overlay.isOpen(AD_MASK_TAG)).toBe(true);
    sdk.emit({ action: "splashAdClosed" });
    await vi.waitFor(() => expect(overlay.isOpen(AD_MASK_TAG)).toBe(false));
    // Only the ad's own mask goes; another dialog stays.
    expect(overlay.isOpen("other")).toBe(true);
    // An unknown action falls to the default branch and must do nothing.
    sdk.emit({ action: "somethingElse" });
  });
});

describe("showInterstitialAd", () => {
  test("shows nothing while ads are hidden", async () => {
    sdk = fakeAdSdk();
    setAdSdkForTests(sdk);
    // The hidden flag is read before the mask goes up, so no SDK call is made either.
    app().setHideAd(true);
    await showInterstitialAd();
    expect(sdk.calls).toEqual([]);
    app().setHideAd(false);
    await showInterstitialAd();
    expect(sdk.calls.map((c) => c.method)).toEqual(["showInterstitialFullAd"]);
    expect(overlay.isOpen(AD_MASK_TAG)).toBe(true);
  });
});
