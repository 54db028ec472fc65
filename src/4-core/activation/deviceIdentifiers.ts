import { app } from "../appStore";

/** The identifiers install attribution is matched by; kept on the `App` store. Never log them. */
export interface DeviceIdentifiers {
  android_id?: string;
  imei?: string;
  idfa?: string;
  mac?: string;
  oaid?: string;
  ip?: string;
  ipv6?: string;
  ua?: string;
}

const KEYS = ["android_id", "imei", "idfa", "mac", "oaid", "ip", "ipv6", "ua"] as const;

const isIdentifiers = (v: unknown): v is DeviceIdentifiers =>
  typeof v === "object" &&
  v !== null &&
  Object.entries(v).every(
    ([k, x]) => (KEYS as readonly string[]).includes(k) && (x === undefined || typeof x === "string"),
  );

/** The record the activation left on the `App` store, if any. */
export const currentDeviceIdentifiers = (): DeviceIdentifiers | undefined => {
  const ids = app().deviceIds;
  return isIdentifiers(ids) ? ids : undefined;
};
