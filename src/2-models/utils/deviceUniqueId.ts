import { device, deviceInfo } from "../../1-platform/device";
import { secureStore } from "../../1-platform/secureStore";
import { md5HexOfText } from "./md5";
import { uuidV4 } from "./uuid";

export const DEVICE_UNIQUE_ID_KEY = "device_unique_id";

/**
 * The device id the server knows this installation by: made once, kept in the secure store and
 * returned unchanged ever after, even when the OAID it came from changes. The browser build follows
 * the Android rule (it has no OAID, so a random UUID), which gives it a stable id of its own.
 * Never log the result.
 */
export async function deviceUniqueId(oaid?: string): Promise<string> {
  const stored = await secureStore().get(DEVICE_UNIQUE_ID_KEY);
  if (stored) return stored;
  const { platform } = await deviceInfo();
  const id = platform === "ios" ? ((await device().vendorId()) ?? uuidV4()) : md5HexOfText(oaid ? oaid : uuidV4());
  await secureStore().set(DEVICE_UNIQUE_ID_KEY, id);
  return id;
}
