import { device, deviceInfo, packageInfo } from "../../1-platform/device";
import { deviceUniqueId } from "../../2-models/utils/deviceUniqueId";
import { type ApiService, apiService } from "../../3-data/api/apiClient";
import { reportEvent } from "../analytics/reportEvent";
import { app } from "../appStore";
import { currentAdAttribution, fetchAdAttribution } from "./adAttribution";
import type { DeviceIdentifiers } from "./deviceIdentifiers";

export const DEFAULT_CHANNEL = "default";

// One identifier that cannot be read must not stop the rest; the error names the read, never a value.
async function attempt<T>(what: string, read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (e) {
    console.warn(`activation: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/**
 * At every start: the stable device id for the event reporter, the "active" event, the device
 * identifiers and the install's ad attribution on the `App` store, then "active_user" with the
 * device's description. Never throws; the start-up only waits for it to end.
 */
export async function activateDevice(service: ApiService = apiService()): Promise<void> {
  const dev = device();
  const info = await attempt("device information", () => deviceInfo());
  if (info?.platform === "android") await attempt("identity registration", () => dev.registerIdentity());
  const oaid = await attempt("OAID", () => dev.oaid());
  const id = await attempt("device id", () => deviceUniqueId(oaid));
  if (id) service.deviceId = id;
  reportEvent("active", undefined, service);

  const ids: DeviceIdentifiers = {
    ip: await attempt("public IP", () => dev.publicIpv4()),
    mac: await attempt("MAC address", () => dev.macAddress()),
    android_id: await attempt("Android id", () => dev.androidId()),
    ua: await attempt("user agent", () => dev.userAgent()),
    imei: await attempt("IMEI", () => dev.imei()),
    oaid,
  };
  app().deviceIds = ids;
  app().adAttribution = await attempt("ad attribution", () => fetchAdAttribution());

  const channel = (await attempt("channel", () => dev.channel())) || DEFAULT_CHANNEL;
  const pkg = packageInfo();
  // Without the device information the brand and the device are left out; the rest still goes.
  const description: Record<string, unknown> = {
    ip: ids.ip ?? null,
    bundle_id: pkg.packageName,
    brand: info && (info.platform === "ios" ? "Apple" : info.brand),
    platform: info?.platform,
    version: pkg.version,
    device: info?.model,
    channel,
  };
  const attribution = currentAdAttribution();
  if (attribution) description.medium = attribution.source;
  reportEvent("active_user", description, service);
}
