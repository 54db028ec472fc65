import { createElement } from "react";
import { appNavigator } from "../platform/navigator";
import { dh, dt, dw } from "../platform/screen";
import { InAppWebView } from "../platform/webView";
import { BackButton } from "../widgets/BackButton";
import { argb, titleInk } from "../widgets/colors";
import { WEB_PAGE_ROUTE } from "./accountRoutes";

export interface WebPageProps {
  title: string;
  url?: string;
  /** An HTML text shown in place of a page. */
  content?: string;
}

/** A web page inside the app (the user agreement, the privacy policy) under a bar with a back arrow. */
export function WebPage({ title, url, content }: WebPageProps) {
  return (
    <main aria-label={title} style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}>
      <header
        style={{ position: "relative", display: "flex", alignItems: "center", height: dh(108), background: "#fff" }}
      >
        <BackButton color={titleInk} />
        <h1
          style={{
            position: "absolute",
            left: dw(120),
            right: dw(120),
            margin: 0,
            textAlign: "center",
            fontSize: dt(32),
            fontWeight: 600,
            color: titleInk,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            pointerEvents: "none",
          }}
        >
          {title}
        </h1>
      </header>
      <div style={{ flex: 1, background: argb(0xfff9f9f9) }}>
        <InAppWebView title={title} url={url} content={content} />
      </div>
    </main>
  );
}

/** Pushes the web page; resolves when it closes. */
export const openWebPage = (title: string, url?: string, content?: string): Promise<unknown> =>
  appNavigator().pushPage(WEB_PAGE_ROUTE, () => createElement(WebPage, { title, url, content }));
