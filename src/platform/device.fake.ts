import { configPackageInfo, type Device, type DeviceInfo, type PackageInfo } from "./device";

export const fakeAndroidInfo: DeviceInfo = Object.freeze({
  platform: "android",
  systemName: "Android",
  systemVersion: "13",
  brand: "Xiaomi",
  model: "2211133C",
});

/** A scripted device: an Android phone unless told otherwise; the package from the build settings. */
export function fakeDevice(info: Partial<DeviceInfo> = {}, pkg: Partial<PackageInfo> = {}): Device {
  return {
    async deviceInfo() {
      return { ...fakeAndroidInfo, ...info };
    },
    packageInfo() {
      return { ...configPackageInfo(), ...pkg };
    },
  };
}
