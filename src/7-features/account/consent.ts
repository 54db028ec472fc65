import { setBool, setInt } from "../../1-platform/preferences";

/** True once the user has accepted the current service agreement and privacy policy. */
export const INIT_AGREEMENT_KEY = "init_agreement";
/** When the user last accepted them, in whole seconds. */
export const SETTING_UPDATED_AT_KEY = "setting_updated_at";

export async function submitAgreement(): Promise<void> {
  await setBool(INIT_AGREEMENT_KEY, true);
}

/** The user said "同意": the time of consent (fractions of a second count up), then the consent itself. */
export async function recordConsent(now = Date.now()): Promise<void> {
  await setInt(SETTING_UPDATED_AT_KEY, Math.ceil(now / 1000));
  await submitAgreement();
}
