import { facade } from "./facade";

/** The device's vibration motor: a short buzz for a wrong answer. */
export interface Haptics {
  /** Resolves at once where the device cannot vibrate. */
  vibrate(durationMs?: number): Promise<void>;
}

export const DEFAULT_VIBRATION_MS = 300;

const slot = facade<Haptics>("haptics");

export const haptics = (): Haptics => slot.get();

/** Installs a haptics service; undefined goes back to the platform's own. */
export const setHapticsForTests = (h: Haptics | undefined): void => slot.set(h);

/** Start-up installs the platform's own implementation. */
export const installHaptics = (make: () => Haptics): void => slot.install(make);
