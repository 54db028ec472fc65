import { facade } from "./facade";

/** What the SDK hands the app: token results and page actions (token, resultCode or code, isChecked). */
export type OneClickLoginEvent = Readonly<Record<string, unknown>>;

/**
 * The carrier one-click login SDK: it draws its own login page with the SIM card's masked number and
 * hands the app a carrier token to exchange at the server.
 */
export interface OneClickLoginSdk {
  /** Android: the first call at start-up. */
  register(): Promise<void>;
  /** Authorises the SDK for the app with the platform's secret text (a build setting, never read). */
  setVerifySDKInfo(secrets: { iosKey: string; androidKey: string }): Promise<void>;
  /** Pre-loads the carrier page; iOS answers resultCode, Android ret (JSON text holding code). */
  accelerateLoginPageWithTimeout(timeout: number): Promise<Readonly<Record<string, unknown>>>;
  /** Shows the carrier page configured by the JSON text; results arrive through the UI callback. */
  getLoginTokenWithTimeout(timeout: number, configJson: string): Promise<void>;
  /** A toast over the carrier page. */
  showToast(text: string): Promise<void>;
  /** iOS: closes the carrier page. */
  cancelLoginVCAnimated(animated: boolean): Promise<void>;
  /** Android: closes the carrier page. */
  quitLoginPage(): Promise<void>;
  setUiCallback(callback: (event: OneClickLoginEvent) => void | Promise<void>): void;
}

const slot = facade<OneClickLoginSdk>("oneClickLogin");

export const oneClickLoginSdk = (): OneClickLoginSdk => slot.get();

/** Installs an SDK; undefined goes back to the platform's own. */
export const setOneClickLoginSdkForTests = (sdk: OneClickLoginSdk | undefined): void => slot.set(sdk);

/** Start-up installs the platform's own implementation. */
export const installOneClickLogin = (make: () => OneClickLoginSdk): void => slot.install(make);
