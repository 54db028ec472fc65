/*
 * Gives the app one replaceable preference store and typed helpers over its string values. The
 * helpers fetch the store through `preferences()` on each call, so they use whichever one the slot
 * returns then. Reads give undefined for a missing key.
 */
import { facade } from "./facade";

/** The app's small key-value store (settings, resume positions, flags). */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const slot = facade<Preferences>("preferences");

export const preferences = (): Preferences => slot.get();

export const setPreferencesForTests = (p: Preferences | undefined): void => slot.set(p);

/** Start-up installs the platform's own implementation. */
export const installPreferences = (make: () => Preferences): void => slot.install(make);

export async function getJson<T>(key: string): Promise<T | undefined> {
  const text = await preferences().getString(key);
  if (text === undefined) return undefined;
  // Text that does not parse counts as missing; what does parse is cast to T without checking its
  // shape.
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export const setJson = (key: string, value: unknown): Promise<void> =>
  preferences().setString(key, JSON.stringify(value));

export async function getBool(key: string): Promise<boolean | undefined> {
  const text = await preferences().getString(key);
  // Only the exact text "true" is true; any other stored text reads as false, not undefined.
  return text === undefined ? undefined : text === "true";
}

export const setBool = (key: string, value: boolean): Promise<void> => preferences().setString(key, String(value));

export async function getInt(key: string): Promise<number | undefined> {
  const text = await preferences().getString(key);
  if (text === undefined) return undefined;
  // Reads leading digits, so "12px" gives 12, while "abc" gives NaN and so undefined.
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : undefined;
}

export const setInt = (key: string, value: number): Promise<void> =>
  preferences().setString(key, String(Math.trunc(value)));
