/*
 * Stands in for the login SDK without a device: calls are noted in one shared list, and the UI
 * callback is held so that events can be sent by hand. The pre-load answer is read at call time,
 * so it can be changed between calls.
 */
import type { OneClickLoginEvent, OneClickLoginSdk } from "./oneClickLogin";

export interface OneClickLoginCall {
  method: keyof OneClickLoginSdk;
  args: unknown[];
}

export interface FakeOneClickLogin extends OneClickLoginSdk {
  readonly calls: OneClickLoginCall[];
  /** The map the pre-load answers, or the error it fails with. */
  preload: Readonly<Record<string, unknown>> | Error;
  /** Sends an event to the UI callback, as the carrier page does; resolves when the app has handled it. */
  emit(event: OneClickLoginEvent): Promise<void>;
  readonly hasCallback: boolean;
}

export function fakeOneClickLogin(preload: Readonly<Record<string, unknown>> | Error = {}): FakeOneClickLogin {
  const calls: OneClickLoginCall[] = [];
  let callback: ((event: OneClickLoginEvent) => unknown) | undefined;
  // Builds a method that notes its name and arguments, then resolves with nothing.
  const record =
    (method: keyof OneClickLoginSdk) =>
    async (...args: unknown[]) => {
      calls.push({ method, args });
    };
  const fake: FakeOneClickLogin = {
    calls,
    preload,
    get hasCallback() {
      return callback !== undefined;
    },
    register: record("register"),
    setVerifySDKInfo: record("setVerifySDKInfo"),
    getLoginTokenWithTimeout: record("getLoginTokenWithTimeout"),
    showToast: record("showToast"),
    cancelLoginVCAnimated: record("cancelLoginVCAnimated"),
    quitLoginPage: record("quitLoginPage"),
    async accelerateLoginPageWithTimeout(timeout) {
      calls.push({ method: "accelerateLoginPageWithTimeout", args: [timeout] });
      // Read from the fake itself, not the parameter, so a later assignment to preload counts. The
      // call is recorded even when it fails.
      if (fake.preload instanceof Error) throw fake.preload;
      return fake.preload;
    },
    setUiCallback(cb) {
      calls.push({ method: "setUiCallback", args: [] });
      callback = cb;
    },
    async emit(event) {
      // Without a registered callback this resolves at once and the event is dropped.
      await callback?.(event);
    },
  };
  return fake;
}
