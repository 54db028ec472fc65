// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { HttpError, setHttpForTests } from "../1-platform/http";
import { fakeHttp } from "../1-platform/http.fake";
import { AppDocumentView, documentBodyHtml } from "./AppDocumentView";

// The fake http would stay set for later tests, and a view left mounted would turn up in their
// document queries.
afterEach(() => {
  cleanup();
  setHttpForTests(undefined);
});

const page = `<!doctype html><html><head><style>body{color:red}</style><script>parent.x=1</script></head>
<body><h1 onclick="steal()">用户服务协议</h1><p>欢迎<a href="javascript:alert(1)">使用</a><img src="x" onerror="steal()"></p>
<script>steal()</script><h2 style="position:fixed">一、服务内容</h2></body></html>`;

// The link loses its tag but keeps its text, while the scripts and the style block go together
// with their content. Whitespace is stripped before comparing because the page has line breaks
// between its elements.
test("only the body's text markup is kept", () => {
  expect(documentBodyHtml(page).replace(/\s+/g, "")).toBe("<h1>用户服务协议</h1><p>欢迎使用</p><h2>一、服务内容</h2>");
});

test("the app's own page is drawn inline; a page that cannot be read falls back to the frame", async () => {
  const http = fakeHttp();
  http.on("service.html", { text: page });
  http.on("privacy.html", new HttpError("connection", "offline"));
  setHttpForTests(http);
  render(<AppDocumentView title="用户协议" url="/assets/agreement/service.html" />);
  const article = await screen.findByRole("article", { name: "用户协议" });
  expect(await within(article).findByRole("heading", { level: 1, name: "用户服务协议" })).toBeTruthy();
  expect(document.querySelector("iframe")).toBeNull();
  // The first view must be gone before the second renders, so that the iframe found below can only
  // come from the page that failed to load.
  cleanup();
  render(<AppDocumentView title="隐私政策" url="/assets/agreement/privacy.html" />);
  await screen.findByTitle("隐私政策");
  expect(document.querySelector("iframe")?.getAttribute("sandbox")).toContain("allow-scripts");
});
