import { packageInfo } from "../../1-platform/device";
import { secureStore } from "../../1-platform/secureStore";
import { app } from "../appStore";

type PushIdKey = "registrationID" | "deviceToken";

const ENDPOINTS: Readonly<Record<PushIdKey, string>> = {
  registrationID: "vlo_registration_id",
  deviceToken: "vlo_device_token",
};

/** Where the last id the server accepted is kept, with its user, so that a restart does not send it again. */
export const reportedPushIdKey = (key: PushIdKey): string => `reported_${key}`;

const PUSH_ID = /^[A-Za-z0-9:_.-]{1,256}$/;
const inFlight = new Map<string, Promise<void>>();

/** Enough of an id to tell two apart in a log, never the whole of it. */
export const maskPushId = (id: string): string => (id.length <= 4 ? "***" : `${id.slice(0, 4)}***`);

async function reportedBefore(key: PushIdKey, userId: unknown, value: string): Promise<boolean> {
  if (app().userInfo.get(key) === value) return true;
  try {
    const stored: unknown = JSON.parse((await secureStore().get(reportedPushIdKey(key))) ?? "null");
    const record = stored as { userId?: unknown; value?: unknown } | null;
    return record?.userId === userId && record?.value === value;
  } catch {
    return false;
  }
}

async function report(key: PushIdKey, value: string): Promise<void> {
  if (!PUSH_ID.test(value)) return;
  const store = app();
  const userId = store.userInfo.get("userId") ?? null;
  if (await reportedBefore(key, userId, value)) return;
  const envelope = await store.apiClient.postForm(ENDPOINTS[key], {
    bundleId: packageInfo().packageName,
    [key]: value,
  });
  if (envelope.code !== 0) return;
  store.saveUser({ [key]: value });
  await secureStore().set(reportedPushIdKey(key), JSON.stringify({ userId, value }));
}

// The same id asked for twice while the first report runs goes out once.
function reportOnce(key: PushIdKey, value: string): Promise<void> {
  const flightKey = `${key}:${value}`;
  const running = inFlight.get(flightKey);
  if (running) return running;
  const next = report(key, value).finally(() => inFlight.delete(flightKey));
  inFlight.set(flightKey, next);
  return next;
}

/** Android: tells the server the push registration id, once per user and id. */
export const setRegistrationID = (id: string): Promise<void> => reportOnce("registrationID", id);

/** iOS: tells the server the APNs device token, once per user and token. */
export const setDeviceToken = (token: string): Promise<void> => reportOnce("deviceToken", token);
