/*
 * Checks which links reach the system launcher, and in which mode, using a fake that records what
 * was opened. The scheme is checked before the launcher is asked, so a refused link leaves the
 * record empty. The functions differ in how they report a link that cannot be opened: by false, by
 * silence or by an error.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setLauncherForTests } from "../../1-platform/launcher";
import { type FakeLauncher, fakeLauncher } from "../../1-platform/launcher.fake";
import { canOpenLink, openExternal, openLink, openLinkIfPossible } from "./openLink";

let launcher: FakeLauncher;
beforeEach(() => {
  launcher = fakeLauncher();
  setLauncherForTests(launcher);
});
afterEach(() => setLauncherForTests(undefined));

describe("openLink", () => {
  test.each([
    ["https://www.example.com/agreement.html", "externalBrowser"],
    ["http://example.com", "externalBrowser"],
    ["tel:4001234567", "platformDefault"],
  ])("hands %s to the system as %s", async (url, mode) => {
    expect(await openLink(url)).toBe(true);
    expect(launcher.opened).toEqual([{ url: new URL(url).href, mode }]);
  });

  test.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "weixin://dl/business",
    "not a url",
    "",
  ])("opens nothing for %j", async (url) => {
    expect(await openLink(url)).toBe(false);
    expect(await canOpenLink(url)).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  test("answers false when nothing on the device takes the link", async () => {
    // This launcher takes no link, so the false comes from the launcher and not from the scheme
    // check, which "tel:" passes.
    setLauncherForTests(fakeLauncher(() => false));
    expect(await openLink("tel:10086")).toBe(false);
  });
});

describe("external applications", () => {
  test("openLinkIfPossible opens what the system can open, and quietly skips the rest", async () => {
    launcher = fakeLauncher((url) => url.startsWith("tel:"));
    setLauncherForTests(launcher);
    await openLinkIfPossible("tel:10086");
    await openLinkIfPossible("https://example.com/");
    expect(launcher.opened).toEqual([{ url: "tel:10086", mode: "externalApplication" }]);
  });

  test("openExternal fails for a link it cannot open", async () => {
    // The error comes from the scheme check alone; the launcher would not have been asked.
    await expect(openExternal("weixin://dl/business")).rejects.toThrow("Could not launch");
    await openExternal("https://example.com/app");
    expect(launcher.opened).toEqual([{ url: "https://example.com/app", mode: "externalApplication" }]);
  });
});
