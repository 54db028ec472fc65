import { App } from "@capacitor/app";
import type { Lifecycle, LifecycleListener } from "./lifecycle";

/** The shell reports the app leaving for the background and coming back. */
export function nativeLifecycle(): Lifecycle {
  const listeners = new Set<LifecycleListener>();
  const emit = (event: "pause" | "resume") => {
    for (const l of [...listeners]) l(event);
  };
  void App.addListener("pause", () => emit("pause"));
  void App.addListener("resume", () => emit("resume"));
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
