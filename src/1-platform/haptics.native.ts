import { Haptics as Plugin } from "@capacitor/haptics";
import { DEFAULT_VIBRATION_MS, type Haptics } from "./haptics";

export function nativeHaptics(): Haptics {
  return {
    async vibrate(durationMs = DEFAULT_VIBRATION_MS) {
      // A device without a motor, or with vibration switched off, is not an error for the caller.
      await Plugin.vibrate({ duration: durationMs }).catch(() => undefined);
    },
  };
}
