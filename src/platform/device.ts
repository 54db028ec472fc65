import { config } from "../app/config";
import { webDevice } from "./device.web";

export interface DeviceInfo {
  platform: "android" | "ios" | "web";
  /** "Android", the iOS system's own name, or "Web". */
  systemName: string;
  systemVersion: string;
  /** The maker: the device's brand on Android, "Apple" on iOS. */
  brand: string;
  model: string;
}

export interface PackageInfo {
  appName: string;
  /** The bundle id. */
  packageName: string;
  version: string;
}

/** Package and device information. */
export interface Device {
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): PackageInfo;
}

/** What the build settings say about the package; a native shell reads the same values from its bundle. */
export const configPackageInfo = (): PackageInfo => ({
  appName: config.appName,
  packageName: config.bundleId,
  version: config.appVersion,
});

let current: Device | undefined;

export const device = (): Device => {
  current ??= webDevice();
  return current;
};

export const deviceInfo = (): Promise<DeviceInfo> => device().deviceInfo();

export const packageInfo = (): PackageInfo => device().packageInfo();

/** Installs a device; undefined goes back to the platform's own. */
export const useDeviceForTests = (d: Device | undefined): void => {
  current = d;
};
