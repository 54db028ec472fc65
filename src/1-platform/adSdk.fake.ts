import type { AdEvent, AdSdk, AdSdkError } from "./adSdk";

export interface AdSdkCall {
  method: "initAd" | "showSplashAd" | "showInterstitialFullAd" | "subscribe";
  args: unknown[];
}

export interface AdSdkScript {
  /** What initAd answers, or the error it fails with. Default: true. */
  init?: boolean | AdSdkError;
  /** Events the SDK sends while showSplashAd runs, before the call returns. */
  splashEvents?: readonly AdEvent[];
  /** The error showSplashAd fails with. */
  splashError?: AdSdkError;
}

export interface FakeAdSdk extends AdSdk {
  readonly calls: AdSdkCall[];
  readonly script: AdSdkScript;
  /** Sends an event to the subscribers, as the SDK does at any time. */
  emit(event: AdEvent): void;
  readonly listenerCount: number;
}

export function fakeAdSdk(script: AdSdkScript = {}): FakeAdSdk {
  const calls: AdSdkCall[] = [];
  const listeners = new Set<(event: AdEvent) => void>();
  const emit = (event: AdEvent) => {
    for (const l of [...listeners]) l(event);
  };
  return {
    calls,
    script,
    emit,
    get listenerCount() {
      return listeners.size;
    },
    async initAd(options) {
      calls.push({ method: "initAd", args: [options] });
      const answer = script.init ?? true;
      if (typeof answer !== "boolean") throw answer;
      return answer;
    },
    async showSplashAd(options) {
      calls.push({ method: "showSplashAd", args: [options] });
      for (const e of script.splashEvents ?? []) {
        // Native events arrive on their own turns of the event loop.
        await new Promise((r) => setTimeout(r, 0));
        emit(e);
      }
      if (script.splashError) throw script.splashError;
    },
    async showInterstitialFullAd(options) {
      calls.push({ method: "showInterstitialFullAd", args: [options] });
    },
    subscribe(listener) {
      calls.push({ method: "subscribe", args: [] });
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
