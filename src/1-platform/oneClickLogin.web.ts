import type { OneClickLoginSdk } from "./oneClickLogin";

/** A browser cannot ask the carrier for the SIM's number: the pre-load never succeeds, so the captcha page opens. */
export function webOneClickLogin(): OneClickLoginSdk {
  const nothing = async () => {};
  return {
    register: nothing,
    setVerifySDKInfo: nothing,
    async accelerateLoginPageWithTimeout() {
      return { resultCode: "600008" };
    },
    getLoginTokenWithTimeout: nothing,
    showToast: nothing,
    cancelLoginVCAnimated: nothing,
    quitLoginPage: nothing,
    setUiCallback() {},
  };
}
