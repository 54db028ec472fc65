import { deviceInfo, packageInfo } from "../../1-platform/device";
import { type ApiClient, HttpClientHolder } from "../../3-data/api/apiClient";
import { app } from "../../4-core/appStore";

export type VersionComparison = "lt" | "eq" | "gt";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The App Store's public lookup service and the app's id there (build settings). */
export const appStoreLookup = {
  host: env.VITE_APP_STORE_LOOKUP_HOST || "https://itunes.apple.com/",
  appId: env.VITE_APP_STORE_ID || "1357924680",
};

const LOOKUP_TIMEOUT_MS = 5_000;

// A part that is not plain digits ("0-beta") counts as 0.
const parts = (version: string): number[] => version.split(".").map((p) => (/^\d+$/.test(p) ? Number(p) : 0));

/**
 * Compares version a with b part by part as numbers, so "1.0.10" is older than "1.1.0" and "2.0" newer
 * than "1.9.9"; missing parts count as 0. A missing or empty a, or an empty b, answers "lt".
 */
export function compareVersion(a: string | null | undefined, b: string): VersionComparison {
  if (a === null || a === undefined || a === "" || b === "") return "lt";
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0 ? "gt" : "lt";
  }
  return "eq";
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const textOrNull = (v: unknown): string | null => (typeof v === "string" ? v : null);

async function fromAppStore(): Promise<void> {
  const res = await new HttpClientHolder().send({
    method: "GET",
    url: `${appStoreLookup.host.replace(/\/?$/, "/")}cn/lookup`,
    query: { id: appStoreLookup.appId },
    headers: {},
    sendTimeoutMs: LOOKUP_TIMEOUT_MS,
    receiveTimeoutMs: LOOKUP_TIMEOUT_MS,
  });
  if (res.status !== 200) return;
  const body: unknown = JSON.parse(res.text ?? "");
  const results = isMap(body) && Array.isArray(body.results) ? body.results : [];
  const entry: unknown = results[0] ?? {};
  if (isMap(entry) && typeof entry.version === "string") {
    app().setAppInfoKey("lastVersion", entry.version);
    app().setAppInfoKey("releaseNotes", textOrNull(entry.releaseNotes));
  }
}

async function fromServer(client: ApiClient): Promise<void> {
  const envelope = await client.requestJson(
    "vlo_get_last_version",
    { bundleId: packageInfo().packageName },
    undefined,
    false,
  );
  if (envelope.code !== 0 || !isMap(envelope.data) || typeof envelope.data.version !== "string") return;
  const store = app();
  store.setAppInfoKey("apkPath", textOrNull(envelope.data.apk));
  store.setAppInfoKey("lastVersion", envelope.data.version);
  store.setAppInfoKey("releaseNotes", textOrNull(envelope.data.releaseNotes));
}

/**
 * Learns the newest published version: from the App Store on iOS, from the app's server elsewhere
 * (the browser build asks the server as Android does). Never fails; the installed version stands
 * when no answer comes.
 */
export async function getLastVersion(): Promise<void> {
  const store = app();
  store.setAppInfoKey("lastVersion", packageInfo().version);
  try {
    if ((await deviceInfo()).platform === "ios") await fromAppStore();
    else await fromServer(store.apiClient);
  } catch (e) {
    console.log("更新检测失败", e instanceof Error ? e.message : String(e));
  }
}
