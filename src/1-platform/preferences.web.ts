import type { Preferences } from "./preferences";

const PREFIX = "tavrel.";

/** Browser preferences in localStorage, under one prefix so the app's keys never mix with others. */
export function webPreferences(storage: Storage = globalThis.localStorage): Preferences {
  return {
    async getString(key) {
      return storage.getItem(PREFIX + key) ?? undefined;
    },
    async setString(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
    async keys() {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
      }
      return out;
    },
  };
}
