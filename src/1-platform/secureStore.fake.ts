/*
 * Keeps the values in a Map that is also exposed, so a test can inspect or change them directly.
 */
import type { SecureStore } from "./secureStore";

export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    async get(key) {
      return map.get(key);
    },
    async set(key, value) {
      map.set(key, value);
    },
    async remove(key) {
      map.delete(key);
    },
  };
}
