import { ApiClient, HttpClientHolder } from "../../3-data/api/apiClient";
import { app } from "../appStore";
import { currentDeviceIdentifiers } from "./deviceIdentifiers";

export const AD_ATTRIBUTION_ENDPOINT = "vlo_adv_data_v2";

/** The ad campaign an install came from; absent when it came from none. */
export interface AdAttribution {
  readonly source: string;
  /** The campaign's callback, handed back with every conversion; "" when the server sent none. */
  readonly callback: string;
  readonly examId: number;
}

const integer = (v: unknown): number | undefined => {
  const n = typeof v === "string" && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  return typeof n === "number" && Number.isSafeInteger(n) ? n : undefined;
};

/** Reads the server's data keys source, callback and exam_id; undefined for anything else. */
export function adAttributionFromMap(data: unknown): AdAttribution | undefined {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
  const map = data as Record<string, unknown>;
  const examId = integer(map.exam_id);
  const source = map.source ?? "";
  const callback = map.callback ?? "";
  if (examId === undefined || typeof source !== "string" || typeof callback !== "string") return undefined;
  return Object.freeze({ source, callback, examId });
}

const isAttribution = (v: unknown): v is AdAttribution =>
  typeof v === "object" &&
  v !== null &&
  typeof (v as AdAttribution).source === "string" &&
  typeof (v as AdAttribution).callback === "string" &&
  Number.isInteger((v as AdAttribution).examId);

/** The attribution the activation left on the `App` store, if any. */
export const currentAdAttribution = (): AdAttribution | undefined => {
  const a = app().adAttribution;
  return isAttribution(a) ? a : undefined;
};

/** Asks the server whether this device came from an ad campaign; the code is not examined, only the data. */
export async function fetchAdAttribution(): Promise<AdAttribution | undefined> {
  const ids = currentDeviceIdentifiers();
  if (!ids) return undefined;
  const envelope = await new ApiClient(new HttpClientHolder()).postForm(AD_ATTRIBUTION_ENDPOINT, {
    android_id: ids.android_id,
    imei: ids.imei,
    idfa: ids.idfa,
    oaid: ids.oaid,
    ipv4: ids.ip,
    ipv6: ids.ipv6,
  });
  return adAttributionFromMap(envelope.data);
}
