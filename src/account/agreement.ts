import { checkNetwork } from "../app/apiClient";
import { device, deviceInfo } from "../platform/device";
import { getBool, setBool, setInt } from "../platform/preferences";
import { showFirstRunAgreementDialog } from "./agreementPrompts";
import { getLastVersion } from "./versionCheck";

/** True once the user has accepted the current service agreement and privacy policy. */
export const INIT_AGREEMENT_KEY = "init_agreement";
/** When the user last accepted them, in whole seconds. */
export const SETTING_UPDATED_AT_KEY = "setting_updated_at";
export const AGREEMENT_POLL_MS = 50;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function agreed(): Promise<boolean> {
  try {
    return (await getBool(INIT_AGREEMENT_KEY)) === true;
  } catch {
    return false;
  }
}

/** Resolves once consent is stored; it asks again every 50 ms, without limit. */
export async function waitAgreement(): Promise<boolean> {
  while (!(await agreed())) await sleep(AGREEMENT_POLL_MS);
  return true;
}

export async function submitAgreement(): Promise<void> {
  await setBool(INIT_AGREEMENT_KEY, true);
}

/** The user said "同意": the time of consent (fractions of a second count up), then the consent itself. */
export async function recordConsent(now = Date.now()): Promise<void> {
  await setInt(SETTING_UPDATED_AT_KEY, Math.ceil(now / 1000));
  await submitAgreement();
}

/** iOS asks for ad tracking once while undecided and then reads the advertising id; elsewhere it asks nothing. */
async function requestTrackingAuthorisation(): Promise<void> {
  try {
    const dev = device();
    if ((await dev.requestTrackingAuthorization()) === "authorized") await dev.advertisingId();
  } catch (e) {
    console.warn(`tracking authorisation failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * The first step that needs the user: returns once the agreements are accepted (at once on later
 * starts) and the newest published version is known. Never fails towards start-up.
 */
export async function checkFirstRunAgreement(): Promise<void> {
  const platform = await deviceInfo().then(
    (i) => i.platform,
    () => "web" as const,
  );
  if (platform === "ios") {
    void requestTrackingAuthorisation();
    void checkNetwork();
  }
  if (!(await agreed())) {
    showFirstRunAgreementDialog().catch((e: unknown) => console.error("agreement dialog failed", e));
    await waitAgreement();
  }
  if (platform === "android") void requestTrackingAuthorisation();
  await getLastVersion();
}
