import { webSecureStore } from "./secureStore.web";

/** Secrets (session token, device id, back token): kept apart from the plain preferences and never logged. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let current: SecureStore | undefined;

export const secureStore = (): SecureStore => {
  current ??= webSecureStore();
  return current;
};

export const setSecureStoreForTests = (s: SecureStore): void => {
  current = s;
};
