import type { SecureStore } from "./secureStore";

const PREFIX = "tavrel.secure.";

/**
 * A browser has no keychain; the web build keeps secrets in localStorage under their own prefix,
 * where only this origin can read them. A native build replaces this with the platform keystore.
 */
export function webSecureStore(storage: Storage = globalThis.localStorage): SecureStore {
  return {
    async get(key) {
      return storage.getItem(PREFIX + key) ?? undefined;
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}
