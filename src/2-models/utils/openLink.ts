import { launcher } from "../../1-platform/launcher";

// Links from the server or from question texts may carry any scheme; only these leave the app.
const OPENABLE = new Set(["http:", "https:", "tel:"]);

function openableUrl(url: string): URL | undefined {
  try {
    const parsed = new URL(url.trim());
    return OPENABLE.has(parsed.protocol) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

const isWeb = (u: URL): boolean => u.protocol === "http:" || u.protocol === "https:";

/** Whether the system can open url (an http(s) or "tel:" link that something on the device handles). */
export async function canOpenLink(url: string): Promise<boolean> {
  const parsed = openableUrl(url);
  return parsed !== undefined && (await launcher().canOpen(parsed.href));
}

/** Opens url: web links in the external browser, "tel:" in the dialler. Answers whether it opened. */
export async function openLink(url: string): Promise<boolean> {
  const parsed = openableUrl(url);
  if (!parsed) return false;
  return launcher().open(parsed.href, isWeb(parsed) ? "externalBrowser" : "platformDefault");
}

/** Opens url in another app that handles it (the store, the dialler) when the system can; else nothing. */
export async function openLinkIfPossible(url: string): Promise<void> {
  const parsed = openableUrl(url);
  if (parsed && (await launcher().canOpen(parsed.href))) await launcher().open(parsed.href, "externalApplication");
}

/** As openLinkIfPossible, but a link that cannot be opened fails the call. */
export async function openExternal(url: string): Promise<void> {
  const parsed = openableUrl(url);
  if (!parsed || !(await launcher().canOpen(parsed.href))) throw new Error(`Could not launch ${url}`);
  await launcher().open(parsed.href, "externalApplication");
}
