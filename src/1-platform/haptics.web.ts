import { DEFAULT_VIBRATION_MS, type Haptics } from "./haptics";

/** The Vibration API where the browser has it (Android browsers); elsewhere nothing happens. */
export function webHaptics(): Haptics {
  return {
    async vibrate(durationMs = DEFAULT_VIBRATION_MS) {
      if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
      // Browsers refuse vibration before the first user gesture; that refusal is not an error here.
      navigator.vibrate(durationMs);
    },
  };
}
