import { facade } from "./facade";

/** Secrets (session token, device id, back token): kept apart from the plain preferences and never logged. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const slot = facade<SecureStore>("secureStore");

export const secureStore = (): SecureStore => slot.get();

export const setSecureStoreForTests = (s: SecureStore): void => slot.set(s);

/** Start-up installs the platform's own implementation. */
export const installSecureStore = (make: () => SecureStore): void => slot.install(make);
