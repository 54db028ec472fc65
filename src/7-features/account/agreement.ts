import { device, deviceInfo } from "../../1-platform/device";
import { getBool } from "../../1-platform/preferences";
import { checkNetwork } from "../../3-data/api/apiClient";
import { showFirstRunAgreementDialog } from "./agreementPrompts";
import { INIT_AGREEMENT_KEY } from "./consent";

export { INIT_AGREEMENT_KEY, recordConsent, SETTING_UPDATED_AT_KEY, submitAgreement } from "./consent";

import { getLastVersion } from "./versionCheck";

export const AGREEMENT_POLL_MS = 50;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Whether consent is stored; an unreadable store counts as not yet agreed. */
export async function agreed(): Promise<boolean> {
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
