import { useEffect, useState } from "react";
import { http } from "../1-platform/http";
import { InAppWebView } from "../1-platform/webView";
import { sanitizeDocumentHtml } from "./widgets/sanitizeHtml";

/** The body of an HTML document reduced to plain text markup: no scripts, links, pictures, styles or handlers. */
export function documentBodyHtml(html: string): string {
  const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? html;
  return sanitizeDocumentHtml(body);
}

const DOC_CLASS = "app-document";
// The look of the agreement pages, drawn by the app itself so that text stays sharp at any pixel ratio.
const documentCss = `
.${DOC_CLASS} { height: 100%; overflow-y: auto; box-sizing: border-box; padding: 20px 18px 40px; background: #fff;
  font: 15px/1.75 "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #222; }
.${DOC_CLASS} h1 { font-size: 20px; text-align: center; margin: 8px 0 20px; }
.${DOC_CLASS} h2 { font-size: 16px; margin: 22px 0 6px; }
.${DOC_CLASS} p { margin: 6px 0; color: #444; }
`;

/**
 * A text page of the app's own site, shown inline. A sandboxed frame is drawn off the page at one pixel
 * per point on some phones, which blurs the text; the page's text needs no frame of its own.
 * Should it fail to load, the frame shows it after all.
 */
export function AppDocumentView({ title, url }: { title: string; url: string }) {
  const [state, setState] = useState<{ html: string } | "loading" | "failed">("loading");
  useEffect(() => {
    let live = true;
    http()
      .send({ method: "GET", url, receiveTimeoutMs: 15_000 })
      .then((res) => {
        if (live) setState({ html: documentBodyHtml(res.text ?? "") });
      })
      .catch((e: unknown) => {
        console.warn("the page could not be read", e);
        if (live) setState("failed");
      });
    return () => {
      live = false;
    };
  }, [url]);
  if (state === "failed") return <InAppWebView title={title} url={url} />;
  return (
    <>
      <style>{documentCss}</style>
      <article
        aria-label={title}
        className={DOC_CLASS}
        // Sanitised above: text markup only.
        dangerouslySetInnerHTML={state === "loading" ? undefined : { __html: state.html }}
      />
    </>
  );
}
