const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Build settings of the push and deep-link service (both use the same application key). */
export const pushSettings = {
  appKey: env.VITE_PUSH_APP_KEY || "",
  channel: env.VITE_PUSH_CHANNEL || "tiku.pelto",
};
