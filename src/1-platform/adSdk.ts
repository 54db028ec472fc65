import { facade } from "./facade";

/** One event of the SDK's stream; `action` names it ("splashAdRendered", "splashAdClosed" ...). */
export interface AdEvent {
  readonly action: string;
  readonly [key: string]: unknown;
}

/** A platform error of an SDK call, with the SDK's own code, message and details. */
export class AdSdkError extends Error {
  override readonly name = "AdSdkError";
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export interface AdSdk {
  /** True when the SDK is ready to show ads. */
  initAd(options: { appId: string; config: null }): Promise<boolean>;
  /** Returns when the SDK call returns; the ad's rendering and closing arrive as events. */
  showSplashAd(options: { posId: string; logo: string; timeout: number }): Promise<void>;
  showInterstitialFullAd(options: { posId: string; muted: boolean }): Promise<void>;
  /** Subscribes to the event stream; returns the removal. */
  subscribe(listener: (event: AdEvent) => void): () => void;
}

const slot = facade<AdSdk>("adSdk");

export const adSdk = (): AdSdk => slot.get();

/** Installs an SDK; undefined goes back to the platform's own. */
export const setAdSdkForTests = (sdk: AdSdk | undefined): void => slot.set(sdk);

/** Start-up installs the platform's own implementation. */
export const installAdSdk = (make: () => AdSdk): void => slot.install(make);
