/*
 * Keeps preferences in a Map that lives as long as the object. The same Map is exposed, so entries
 * can be read or changed without going through the async methods.
 */
import type { Preferences } from "./preferences";

export interface MemoryPreferences extends Preferences {
  readonly map: Map<string, string>;
}

export function memoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const map = new Map(Object.entries(initial));
  return {
    map,
    async getString(key) {
      return map.get(key);
    },
    async setString(key, value) {
      map.set(key, value);
    },
    async remove(key) {
      map.delete(key);
    },
    async keys() {
      return [...map.keys()];
    },
  };
}
