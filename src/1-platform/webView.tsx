/**
 * The address the in-app web view may load: an https page, or a page of the app's own origin. Anything
 * else (other schemes, plain http elsewhere, unparsable text) is refused.
 */
export function webViewUrl(url: string, origin: string | undefined = globalThis.location?.origin): string | undefined {
  try {
    const base = origin && origin !== "null" ? origin : undefined;
    const parsed = base ? new URL(url, base) : new URL(url);
    if (parsed.protocol === "https:") return parsed.href;
    if (base && parsed.origin === new URL(base).origin) return parsed.href;
    return undefined;
  } catch {
    return undefined;
  }
}

export interface InAppWebViewProps {
  title: string;
  url?: string;
  /** An HTML text shown in place of a page. */
  content?: string;
}

/**
 * A web page inside the app. Pages run their scripts, but in a sandbox without the app's origin, so a
 * page of the same site cannot reach the app's storage (where the session token lives).
 */
export function InAppWebView({ title, url, content }: InAppWebViewProps) {
  const src = url === undefined ? undefined : webViewUrl(url);
  const common = {
    title,
    style: { display: "block", width: "100%", height: "100%", border: "none", background: "#ffffff" },
  } as const;
  if (src !== undefined) {
    const sameOrigin = new URL(src).origin === globalThis.location?.origin;
    return (
      <iframe
        {...common}
        src={src}
        sandbox={sameOrigin ? "allow-scripts allow-forms" : "allow-scripts allow-forms allow-same-origin"}
        referrerPolicy="no-referrer"
      />
    );
  }
  if (content !== undefined) return <iframe {...common} srcDoc={content} sandbox="allow-scripts" />;
  return null;
}
