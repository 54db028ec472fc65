import {
  configPackageInfo,
  type Device,
  type DeviceInfo,
  type PackageInfo,
  type TrackingAuthorization,
} from "./device";

export const fakeAndroidInfo: DeviceInfo = Object.freeze({
  platform: "android",
  systemName: "Android",
  systemVersion: "13",
  brand: "Xiaomi",
  model: "2211133C",
});

/** Scripted identifier reads: a value, undefined for "the system has none", or an Error the read fails with. */
export interface FakeIdentity {
  oaid?: string | Error;
  imei?: string | Error;
  androidId?: string | Error;
  macAddress?: string | Error;
  userAgent?: string | Error;
  vendorId?: string | Error;
  advertisingId?: string | Error;
  channel?: string | Error;
  publicIpv4?: string | Error;
  tracking?: TrackingAuthorization;
}

export interface FakeDevice extends Device {
  /** The identity operations called, in order. */
  readonly calls: string[];
}

/** A scripted device: an Android phone unless told otherwise; the package from the build settings. */
export function fakeDevice(
  info: Partial<DeviceInfo> = {},
  pkg: Partial<PackageInfo> = {},
  identity: FakeIdentity = {},
): FakeDevice {
  const calls: string[] = [];
  const read = (name: keyof Omit<FakeIdentity, "tracking">) => async () => {
    calls.push(name);
    const value = identity[name];
    if (value instanceof Error) throw value;
    return value;
  };
  return {
    calls,
    async deviceInfo() {
      return { ...fakeAndroidInfo, ...info };
    },
    packageInfo() {
      return { ...configPackageInfo(), ...pkg };
    },
    async registerIdentity() {
      calls.push("registerIdentity");
    },
    oaid: read("oaid"),
    imei: read("imei"),
    androidId: read("androidId"),
    macAddress: read("macAddress"),
    userAgent: read("userAgent"),
    vendorId: read("vendorId"),
    advertisingId: read("advertisingId"),
    channel: read("channel"),
    publicIpv4: read("publicIpv4"),
    async requestTrackingAuthorization() {
      calls.push("requestTrackingAuthorization");
      return identity.tracking ?? "unavailable";
    },
  };
}
