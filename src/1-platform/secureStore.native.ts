import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./secureStore";

const PREFIX = "tavrel.secure.";

/** The Android keystore and the iOS keychain; values are kept as the raw text they were given. */
export function nativeSecureStore(): SecureStore {
  let ready: Promise<void> | undefined;
  const prefixed = () => (ready ??= SecureStorage.setKeyPrefix(PREFIX));
  return {
    async get(key) {
      await prefixed();
      return (await SecureStorage.getItem(key)) ?? undefined;
    },
    async set(key, value) {
      await prefixed();
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await prefixed();
      await SecureStorage.removeItem(key);
    },
  };
}
