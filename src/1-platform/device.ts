import { facade } from "./facade";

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

/** The answer of the system's ad-tracking permission prompt (iOS); other systems answer "unavailable". */
export type TrackingAuthorization = "authorized" | "denied" | "restricted" | "notDetermined" | "unavailable";

/**
 * Package and device information, and the device identifiers that install attribution needs. Every
 * identifier read answers undefined where the system has none or refuses it; none of them may be logged.
 */
export interface Device {
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): PackageInfo;
  /** Android's identity service must be registered before the identifiers below can be read. */
  registerIdentity(): Promise<void>;
  oaid(): Promise<string | undefined>;
  imei(): Promise<string | undefined>;
  androidId(): Promise<string | undefined>;
  macAddress(): Promise<string | undefined>;
  /** The system web view's user agent. */
  userAgent(): Promise<string | undefined>;
  /** iOS: the identifier for the vendor. */
  vendorId(): Promise<string | undefined>;
  /** Asks for ad tracking where the system wants it asked; the advertising id needs "authorized". */
  requestTrackingAuthorization(): Promise<TrackingAuthorization>;
  advertisingId(): Promise<string | undefined>;
  /** The distribution channel the package was built for. */
  channel(): Promise<string | undefined>;
  /** The device's public IPv4 address, from an outside lookup service. */
  publicIpv4(): Promise<string | undefined>;
}

/** What the build says about the package; start-up hands it in with the services. */
export interface BuildSettings {
  appName: string;
  bundleId: string;
  appVersion: string;
  channel: string;
}

let build: BuildSettings = { appName: "", bundleId: "", appVersion: "", channel: "" };

export const setBuildSettings = (settings: BuildSettings): void => {
  build = settings;
};

export const buildSettings = (): BuildSettings => build;

/** What the build settings say about the package; a native shell reads the same values from its bundle. */
export const configPackageInfo = (): PackageInfo => ({
  appName: build.appName,
  packageName: build.bundleId,
  version: build.appVersion,
});

const slot = facade<Device>("device");

export const device = (): Device => slot.get();

export const deviceInfo = (): Promise<DeviceInfo> => device().deviceInfo();

export const packageInfo = (): PackageInfo => device().packageInfo();

/** Installs a device; undefined goes back to the platform's own. */
export const setDeviceForTests = (d: Device | undefined): void => slot.set(d);

/** Start-up installs the platform's own implementation. */
export const installDevice = (make: () => Device): void => slot.install(make);
