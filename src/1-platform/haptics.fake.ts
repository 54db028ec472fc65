import { DEFAULT_VIBRATION_MS, type Haptics } from "./haptics";

export interface FakeHaptics extends Haptics {
  /** The durations of every vibration asked for, oldest first. */
  readonly vibrations: number[];
}

export function fakeHaptics(): FakeHaptics {
  const vibrations: number[] = [];
  return {
    vibrations,
    async vibrate(durationMs = DEFAULT_VIBRATION_MS) {
      vibrations.push(durationMs);
    },
  };
}
