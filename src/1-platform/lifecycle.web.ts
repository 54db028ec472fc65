import type { Lifecycle, LifecycleListener } from "./lifecycle";

/** A page that is hidden counts as paused; pagehide also pauses so pending saves flush before unload. */
export function webLifecycle(): Lifecycle {
  const listeners = new Set<LifecycleListener>();
  let paused = false;
  const emit = (next: boolean) => {
    if (next === paused) return;
    paused = next;
    for (const l of [...listeners]) l(next ? "pause" : "resume");
  };
  if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => emit(document.visibilityState === "hidden"));
    window.addEventListener("pagehide", () => emit(true));
    window.addEventListener("pageshow", () => emit(false));
  }
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
