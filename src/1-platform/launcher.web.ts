import type { Launcher } from "./launcher";

const HANDLED = new Set(["http:", "https:", "tel:"]);

const schemeOf = (url: string): string | undefined => {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
};

/**
 * A browser opens web links in a new tab and leaves "tel:" to the phone's dialler; it cannot tell
 * whether anything handles other schemes, so it claims none.
 */
export function webLauncher(win: Window | undefined = typeof window === "undefined" ? undefined : window): Launcher {
  return {
    async canOpen(url) {
      const scheme = schemeOf(url);
      return win !== undefined && scheme !== undefined && HANDLED.has(scheme);
    },
    async open(url) {
      const scheme = schemeOf(url);
      if (win === undefined || scheme === undefined || !HANDLED.has(scheme)) return false;
      if (scheme === "tel:") {
        win.location.href = url;
        return true;
      }
      // noopener: the opened page gets no handle on the app's window.
      win.open(url, "_blank", "noopener,noreferrer");
      return true;
    },
  };
}
