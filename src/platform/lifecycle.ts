import { webLifecycle } from "./lifecycle.web";

export type LifecycleEvent = "pause" | "resume";
export type LifecycleListener = (event: LifecycleEvent) => void;

/** App lifecycle: the app going to the background (pause) and coming back (resume). */
export interface Lifecycle {
  subscribe(listener: LifecycleListener): () => void;
}

let current: Lifecycle | undefined;

export const lifecycle = (): Lifecycle => {
  current ??= webLifecycle();
  return current;
};

export const setLifecycleForTests = (l: Lifecycle): void => {
  current = l;
};
