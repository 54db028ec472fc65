import { Device as Plugin } from "@capacitor/device";
import { buildSettings, configPackageInfo, type Device, type DeviceInfo } from "./device";

const none = async (): Promise<string | undefined> => undefined;

/**
 * The device plugin tells the system, maker and model, and one identifier: Android's ANDROID_ID or
 * the iOS identifier for the vendor. The other identifiers need vendor SDKs the shell does not carry.
 */
export function nativeDevice(): Device {
  let info: Promise<DeviceInfo> | undefined;
  const identifier = async (want: "android" | "ios") => {
    try {
      const [{ platform }, { identifier: id }] = await Promise.all([Plugin.getInfo(), Plugin.getId()]);
      return platform === want && id ? id : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    async deviceInfo() {
      info ??= Plugin.getInfo().then(
        (d): DeviceInfo => ({
          platform: d.platform,
          systemName: d.platform === "android" ? "Android" : d.platform === "ios" ? "iOS" : "Web",
          systemVersion: d.osVersion,
          brand: d.platform === "ios" ? "Apple" : d.manufacturer,
          model: d.model,
        }),
        (e: unknown) => {
          info = undefined;
          throw e;
        },
      );
      return info;
    },
    packageInfo: configPackageInfo,
    async registerIdentity() {},
    oaid: none,
    imei: none,
    macAddress: none,
    advertisingId: none,
    publicIpv4: none,
    androidId: () => identifier("android"),
    vendorId: () => identifier("ios"),
    async userAgent() {
      return navigator.userAgent;
    },
    async requestTrackingAuthorization() {
      return "unavailable";
    },
    async channel() {
      return buildSettings().channel;
    },
  };
}
