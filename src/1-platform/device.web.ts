import { buildSettings, configPackageInfo, type Device, type DeviceInfo } from "./device";

// Brand words as they appear in Android user agents (in the model or the build id); first match wins.
const ANDROID_BRANDS: readonly [RegExp, string][] = [
  [/\bHUAWEI/i, "HUAWEI"],
  [/\bHONOR/i, "HONOR"],
  [/\bRedmi\b/i, "Redmi"],
  [/\bXiaomi\b|\bMI \d/i, "Xiaomi"],
  [/\bOPPO\b/i, "OPPO"],
  [/\bvivo\b/i, "vivo"],
  [/\bOnePlus\b/i, "OnePlus"],
  [/\brealme\b/i, "realme"],
  [/\bMeizu\b/i, "Meizu"],
  [/\bSM-|\bSamsung\b/i, "samsung"],
  [/\bPixel\b/i, "Google"],
];

/** What a browser's user agent tells of the system; anything that is neither Android nor iOS is "Web". */
export function deviceInfoFromUserAgent(ua: string): DeviceInfo {
  const android = /Android\s*([\d.]*)/i.exec(ua);
  if (android) {
    const model = androidModel(ua);
    const brand = ANDROID_BRANDS.find(([pattern]) => pattern.test(ua))?.[1] ?? "Android";
    return { platform: "web", systemName: "Android", systemVersion: android[1], brand, model };
  }
  const ios = /\b(iPhone|iPad|iPod)\b.*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) {
    return {
      platform: "web",
      systemName: "iOS",
      systemVersion: ios[2].replaceAll("_", "."),
      brand: "Apple",
      model: ios[1],
    };
  }
  return { platform: "web", systemName: "Web", systemVersion: "", brand: "Web", model: "" };
}

function androidModel(ua: string): string {
  const inside = /\(([^)]*)\)/.exec(ua)?.[1] ?? "";
  const parts = inside.split(";").map((p) => p.trim());
  const at = parts.findIndex((p) => /^Android\b/i.test(p));
  // After "Android N" may come a locale ("zh-cn") before the model; the model may end in "Build/...".
  const rest = parts.slice(at + 1).filter((p) => !/^[a-z]{2}[-_][a-z]{2}$/i.test(p) && p !== "wv");
  return (rest[0] ?? "").replace(/\s*Build\/.*$/i, "").trim();
}

interface HighEntropyData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

const none = async (): Promise<string | undefined> => undefined;

/**
 * The browser build: what the user agent tells, refined where Chromium hands out model and version.
 * A page can read none of the hardware identifiers, and it has no lookup service for its public address.
 */
export function webDevice(): Device {
  return {
    async registerIdentity() {},
    oaid: none,
    imei: none,
    androidId: none,
    macAddress: none,
    vendorId: none,
    advertisingId: none,
    publicIpv4: none,
    async userAgent() {
      return typeof navigator === "undefined" ? undefined : navigator.userAgent;
    },
    async requestTrackingAuthorization() {
      return "unavailable";
    },
    async channel() {
      return buildSettings().channel;
    },
    async deviceInfo() {
      const nav = typeof navigator === "undefined" ? undefined : navigator;
      const info = deviceInfoFromUserAgent(nav?.userAgent ?? "");
      // Chromium's reduced user agent says "Android 10; K"; the client hints carry the real values.
      const hints = (nav as (Navigator & { userAgentData?: HighEntropyData }) | undefined)?.userAgentData;
      if (info.systemName === "Android" && hints) {
        try {
          const values = await hints.getHighEntropyValues(["model", "platformVersion"]);
          if (values.model) info.model = values.model;
          if (values.platformVersion) info.systemVersion = values.platformVersion;
        } catch {
          // the hints are optional
        }
      }
      return info;
    },
    packageInfo: configPackageInfo,
  };
}
