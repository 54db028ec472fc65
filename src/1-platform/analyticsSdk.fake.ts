/*
 * Records analytics calls in memory: each SDK method appends its name and arguments to one shared
 * list, which keeps the order across methods.
 */
import type { AnalyticsSdk } from "./analyticsSdk";

export type AnalyticsSdkCall = { method: keyof AnalyticsSdk; args: unknown[] };

export interface FakeAnalyticsSdk extends AnalyticsSdk {
  /** Every call, oldest first. */
  readonly calls: AnalyticsSdkCall[];
}

export function fakeAnalyticsSdk(): FakeAnalyticsSdk {
  const calls: AnalyticsSdkCall[] = [];
  const record =
    (method: keyof AnalyticsSdk) =>
    async (...args: unknown[]) => {
      // Runs before the call returns, so the entry exists even when the promise is not awaited.
      calls.push({ method, args });
    };
  return {
    calls,
    init: record("init"),
    setPageCollectionModeManual: record("setPageCollectionModeManual"),
    onEvent: record("onEvent"),
    onPageStart: record("onPageStart"),
    onPageEnd: record("onPageEnd"),
    onProfileSignIn: record("onProfileSignIn"),
    onProfileSignOff: record("onProfileSignOff"),
  };
}
