import { webHaptics } from "./haptics.web";

/** The device's vibration motor: a short buzz for a wrong answer. */
export interface Haptics {
  /** Resolves at once where the device cannot vibrate. */
  vibrate(durationMs?: number): Promise<void>;
}

export const DEFAULT_VIBRATION_MS = 300;

let current: Haptics | undefined;

export const haptics = (): Haptics => {
  current ??= webHaptics();
  return current;
};

/** Installs a haptics service; undefined goes back to the platform's own. */
export const setHapticsForTests = (h: Haptics | undefined): void => {
  current = h;
};
