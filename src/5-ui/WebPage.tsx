import { createElement } from "react";
import { appNavigator } from "../1-platform/navigator";
import { dh, dt, dw } from "../1-platform/screen";
import { InAppWebView, webViewUrl } from "../1-platform/webView";
import { WEB_PAGE_ROUTE } from "../4-core/accountRoutes";
import { AppDocumentView } from "./AppDocumentView";
import { themeVar } from "./theme";
import { BackButton } from "./widgets/BackButton";
import { pageColumn } from "./widgets/pageStyles";

export interface WebPageProps {
  title: string;
  url?: string;
  /** An HTML text shown in place of a page. */
  content?: string;
}

/** A page of the app's own site (the agreements it ships), which the app draws itself. */
function isOwnPage(url: string): boolean {
  const src = webViewUrl(url);
  return src !== undefined && new URL(src).origin === globalThis.location?.origin;
}

/** A web page inside the app (the user agreement, the privacy policy) under a bar with a back arrow. */
export function WebPage({ title, url, content }: WebPageProps) {
  return (
    <main aria-label={title} style={pageColumn}>
      <header
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          height: dh(108),
          background: themeVar("cardWhite"),
        }}
      >
        <BackButton color={themeVar("ink")} />
        <h1
          style={{
            position: "absolute",
            left: dw(120),
            right: dw(120),
            margin: 0,
            textAlign: "center",
            fontSize: dt(32),
            fontWeight: 600,
            color: themeVar("ink"),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            pointerEvents: "none",
          }}
        >
          {title}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, background: themeVar("panelGrey") }}>
        {url !== undefined && isOwnPage(url) ? (
          <AppDocumentView title={title} url={url} />
        ) : (
          <InAppWebView title={title} url={url} content={content} />
        )}
      </div>
    </main>
  );
}

/** Pushes the web page; resolves when it closes. */
export const openWebPage = (title: string, url?: string, content?: string): Promise<unknown> =>
  appNavigator().pushPage(WEB_PAGE_ROUTE, () => createElement(WebPage, { title, url, content }));
