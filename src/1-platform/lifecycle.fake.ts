/*
 * Keeps subscribers in a set and lets the caller fire pause and resume by hand.
 */
import type { Lifecycle, LifecycleEvent, LifecycleListener } from "./lifecycle";

export interface FakeLifecycle extends Lifecycle {
  emit(event: LifecycleEvent): void;
  readonly listenerCount: number;
}

export function fakeLifecycle(): FakeLifecycle {
  const listeners = new Set<LifecycleListener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(event) {
      // Looping over a copy means a listener added during the event waits for the next one.
      for (const l of [...listeners]) l(event);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
