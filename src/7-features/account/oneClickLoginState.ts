import { deviceInfo } from "../../1-platform/device";
import { type OneClickLoginEvent, oneClickLoginSdk } from "../../1-platform/oneClickLogin";
import { overlay } from "../../1-platform/overlay";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { app } from "../../4-core/appStore";
import { handleOneClickLogin } from "./loginActions";
import { carrierPageConfig } from "./oneClickPageConfig";
import { oneClickSettings } from "./oneClickSettings";

/** The pre-load's code when the carrier page can be shown. */
export const PRELOAD_READY = "600000";
export const ONE_CLICK_MASK_TAG = "onClickLoginMask";
const TIMEOUT = 3;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const codeText = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function platformOf(): Promise<"ios" | "android" | "web"> {
  try {
    return (await deviceInfo()).platform;
  } catch {
    return "web";
  }
}

/**
 * The one holder of the carrier pre-load result. The pre-load runs once, at start-up; every later
 * login entry of the process offers the carrier page again when it succeeded, and never when it failed.
 */
export class OneClickLoginState {
  /** "0" until the pre-load answered; "600000" when the carrier page is ready. */
  preLoadStatus = "0";

  /** Resolves when the pre-load has answered, successful or not; never fails. */
  async initOneClickLogin(): Promise<void> {
    try {
      const platform = await platformOf();
      const sdk = oneClickLoginSdk();
      if (platform === "android") await sdk.register();
      await sdk.setVerifySDKInfo({ iosKey: oneClickSettings.iosSecret, androidKey: oneClickSettings.androidSecret });
      await this.closeLoginPage(true);
      const answer = await sdk.accelerateLoginPageWithTimeout(TIMEOUT);
      if (platform === "ios") this.preLoadStatus = codeText(answer.resultCode);
      else if (platform === "android") {
        // Android answers without ret when it is ready; otherwise ret is a JSON text holding the code.
        if (answer.ret === undefined || answer.ret === null) this.preLoadStatus = PRELOAD_READY;
        else {
          const ret: unknown = JSON.parse(String(answer.ret));
          this.preLoadStatus = codeText((ret as { code?: unknown } | null)?.code);
        }
      }
      if (this.preLoadStatus === PRELOAD_READY) {
        sdk.setUiCallback((event) =>
          this.onOneClickLoginEvent(event).catch((e: unknown) => console.warn(`one-click event failed: ${message(e)}`)),
        );
      }
    } catch (e) {
      console.warn(`one-click pre-load failed: ${message(e)}`);
    }
  }

  /** Shows the carrier page over the app, with the message as its toast. */
  async openLoginPage(text?: string): Promise<void> {
    const platform = await platformOf();
    const sdk = oneClickLoginSdk();
    const config = carrierPageConfig(platform === "ios" ? "ios" : "android", app());
    if (platform === "ios") {
      // The carrier page is native; this layer keeps the app's own pages from taking taps under it.
      for (let n = overlay().entries.length; n > 0; n--) overlay().dismiss({ kind: "dialog", force: true });
      void overlay().show(null, { tag: ONE_CLICK_MASK_TAG, maskColor: "transparent" });
    }
    if (text) await sdk.showToast(text);
    sdk
      .getLoginTokenWithTimeout(TIMEOUT, JSON.stringify(config))
      .catch((e: unknown) => console.warn(`one-click page failed: ${message(e)}`));
  }

  async closeLoginPage(animated = true): Promise<void> {
    const platform = await platformOf();
    const sdk = oneClickLoginSdk();
    if (platform === "ios") {
      overlay().dismiss({ tag: ONE_CLICK_MASK_TAG, force: true });
      await sdk.cancelLoginVCAnimated(animated);
    } else if (platform === "android") {
      await sdk.quitLoginPage();
    }
  }

  /** The SDK's callback: a token logs in; the page's buttons and its time-out lead back to the app. */
  async onOneClickLoginEvent(event: OneClickLoginEvent): Promise<void> {
    const token = event.token;
    if (typeof token === "string" && token !== "") {
      await handleOneClickLogin(token);
      await sleep(500);
      await this.closeLoginPage(false);
      return;
    }
    const code = codeText((await platformOf()) === "ios" ? event.resultCode : event.code);
    const checked = event.isChecked === true || event.isChecked === "true" || event.isChecked === 1;
    if (code === "700002" && !checked) {
      await oneClickLoginSdk().showToast("请勾选用户协议");
    } else if (code === "700001") {
      await this.closeLoginPage(false);
      reportEvent("registerExposure", { type: "验证码登录", code: "700001" });
    } else if (code === "600015") {
      await this.closeLoginPage(false);
      overlay().toast("一键登录超时，请使用其他方式登录");
    }
  }
}

let instance: OneClickLoginState | undefined;

export const oneClickLoginState = (): OneClickLoginState => {
  instance ??= new OneClickLoginState();
  return instance;
};

export const resetOneClickLoginStateForTests = (): OneClickLoginState => {
  instance = new OneClickLoginState();
  return instance;
};
