/*
 * Checks which addresses webViewUrl resolves and which it refuses, with the app's origin passed in
 * so the result does not depend on the test environment's location.
 */
import { describe, expect, test } from "vitest";
import { webViewUrl } from "./webView";

const ORIGIN = "http://127.0.0.1:8787";

describe("webViewUrl", () => {
  test.each([
    ["/agreement/service.html?appName=x", `${ORIGIN}/agreement/service.html?appName=x`],
    [`${ORIGIN}/a.html`, `${ORIGIN}/a.html`],
    ["https://tavrel.example/privacy", "https://tavrel.example/privacy"],
  ])("loads %j", (url, expected) => {
    expect(webViewUrl(url, ORIGIN)).toBe(expected);
  });

  // The last case shares the host but not the port, which makes it another origin.
  test.each([
    ["javascript:alert(1)"],
    ["data:text/html,<script>1</script>"],
    ["http://other.example/page"],
    ["file:///etc/passwd"],
    ["http://127.0.0.1:9999/"],
  ])("refuses %j", (url) => {
    expect(webViewUrl(url, ORIGIN)).toBeUndefined();
  });
});
