import { facade } from "./facade";

export type LifecycleEvent = "pause" | "resume";
export type LifecycleListener = (event: LifecycleEvent) => void;

/** App lifecycle: the app going to the background (pause) and coming back (resume). */
export interface Lifecycle {
  subscribe(listener: LifecycleListener): () => void;
}

const slot = facade<Lifecycle>("lifecycle");

export const lifecycle = (): Lifecycle => slot.get();

export const setLifecycleForTests = (l: Lifecycle): void => slot.set(l);

/** Start-up installs the platform's own implementation. */
export const installLifecycle = (make: () => Lifecycle): void => slot.install(make);
