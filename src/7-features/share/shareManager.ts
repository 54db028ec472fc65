import { config } from "../../2-models/config";
import { app } from "../../4-core/appStore";

/** The parameters of the share being prepared, as the short link carries them. */
export class ShareManager {
  /** Base64 of the parameters' JSON; empty before the first share. */
  params = "";
}

let current: ShareManager | undefined;

export const shareManager = (): ShareManager => {
  current ??= new ShareManager();
  return current;
};

export const resetShareManagerForTests = (): ShareManager => {
  current = new ShareManager();
  return current;
};

/** Standard Base64 with padding of the UTF-8 bytes of the text. */
export function base64OfText(text: string): string {
  let binary = "";
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Adds the user's id to the caller's map (in place), encodes it and keeps it in the manager. */
export function buildShareParams(manager: ShareManager, params: Record<string, unknown>): ShareManager {
  const userId = app().userInfo.get("userId");
  params.user_id = userId ?? null;
  manager.params = base64OfText(JSON.stringify(params));
  return manager;
}

/** The short-link origin; without a setting, the origin the app talks to. */
function shortLinkBase(): string {
  const base = config.shortLinkUrl !== "" ? config.shortLinkUrl : new URL(config.baseUrl).origin;
  return base.replace(/\/+$/, "");
}

/** The link back into the app; the Base64 text stands unescaped, as the link service hands it back. */
export const shareLink = (manager: ShareManager): string => `${shortLinkBase()}/AaqD?params=${manager.params}`;

/** The integer in fixed-point notation. */
export const formatIntFixed = (value: number, digits: number): string =>
  value.toFixed(Math.max(0, Math.min(20, digits)));

/** value × 100 with no decimals, halves away from zero. */
export function percentText(value: number): string {
  const n = value * 100;
  return String(Math.sign(n) * Math.round(Math.abs(n)));
}
