import { Preferences as Plugin } from "@capacitor/preferences";
import type { Preferences } from "./preferences";

/** The system's own key-value store (SharedPreferences, UserDefaults) in the app's own group. */
export function nativePreferences(): Preferences {
  return {
    async getString(key) {
      const { value } = await Plugin.get({ key });
      return value ?? undefined;
    },
    async setString(key, value) {
      await Plugin.set({ key, value });
    },
    async remove(key) {
      await Plugin.remove({ key });
    },
    async keys() {
      return (await Plugin.keys()).keys;
    },
  };
}
