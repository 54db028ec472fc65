// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setAppUpdaterForTests } from "../../1-platform/appUpdater";
import { type FakeAppUpdater, fakeAppUpdater } from "../../1-platform/appUpdater.fake";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { OverlayHost, OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { preferences, setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import { app, resetAppForTests } from "../../4-core/appStore";
import {
  checkVersionFromSettings,
  LAST_VERSION_CHECK_KEY,
  promptVersionUpdate,
  releaseNotesHtml,
  shouldPromptVersionUpdate,
  VERSION_UPDATE_DIALOG_TAG,
} from "./versionUpdate";

const DAY = 86_400_000;
/**
 * A fixed clock well above three days keeps every lastCheckAt in the table positive.
 */
const now = 10 * DAY;

describe("whether the home page offers the update", () => {
  // The interval is 259,200,000 ms, exactly 3 * DAY, and the comparison is "<=", so a dialog shown
  // exactly three days ago is still held back and one more millisecond lets it through. A forced
  // update skips only this interval; a missing new version or empty notes are checked before it.
  test.each([
    ["never shown", true, "1.修复", false, undefined, true],
    ["no new version", false, "1.修复", false, undefined, false],
    ["no release notes", true, "", false, undefined, false],
    ["release notes null", true, null, false, undefined, false],
    ["shown 2 days ago", true, "1.修复", false, now - 2 * DAY, false],
    ["shown exactly 3 days ago", true, "1.修复", false, now - 3 * DAY, false],
    ["shown 3 days and 1 ms ago", true, "1.修复", false, now - 3 * DAY - 1, true],
    ["forced, shown a minute ago", true, "1.修复", true, now - 60_000, true],
  ])("%s", (_, hasNewVersion, releaseNotes, focusUpdate, lastCheckAt, expected) => {
    expect(shouldPromptVersionUpdate({ hasNewVersion, releaseNotes, focusUpdate, lastCheckAt, now })).toBe(expected);
  });

  // Escaping has to come before the line breaks and spans are added, otherwise the function's own
  // tags would be escaped along with the server's "<b>".
  test("numbers of the notes turn blue, lines break, and markup of the server stays text", () => {
    expect(releaseNotesHtml("1.新增<b>\n2.修复")).toBe(
      "<span class='c-blue' style='display: inline-block;'>1.</span>新增&lt;b&gt;<br/><span class='c-blue' style='display: inline-block;'>2.</span>修复",
    );
  });
});

describe("the update dialog", () => {
  let overlay: OverlayService;
  let updater: FakeAppUpdater;

  // The same OverlayService is registered globally and handed to OverlayHost, so dialogs opened
  // through overlay() appear in the rendered tree. Fresh preferences mean no earlier prompt is on
  // record, which would otherwise suppress the optional one.
  beforeEach(() => {
    resetAppForTests();
    setPreferencesForTests(memoryPreferences());
    overlay = new OverlayService();
    setOverlayForTests(overlay);
    updater = fakeAppUpdater();
    setAppUpdaterForTests(updater);
    setDeviceForTests(fakeDevice());
    app().saveApp({ hasNewVersion: true, releaseNotes: "1.更快", apkPath: "https://x.test/a.apk", name: "Tavrel" });
    render(<OverlayHost service={overlay} />);
  });
  afterEach(cleanup);

  test("on Android the download shows its progress, hides the close icon and ends at 正在安装", async () => {
    // Not awaited here, because the promise settles only after the dialog closes and the rest of
    // the test needs it open.
    const shown = promptVersionUpdate();
    await screen.findByText("立即更新");
    fireEvent.click(screen.getByRole("button", { name: "立即更新" }));
    // startUpdate awaits the device's platform before it calls installApk; this empty act lets
    // that pending work finish before the installs are checked.
    await act(async () => {});
    expect(updater.installs).toEqual([{ url: "https://x.test/a.apk", fileName: "Tavrel.apk" }]);

    // The first progress value does three things at once: it changes the label, removes the
    // button's onTap, and hides the close icon.
    act(() => updater.emit({ status: "downloading", value: "37" }));
    expect(screen.getByRole("button", { name: "下载中（37%）" })).toHaveProperty("disabled", true);
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    // startUpdate passes on only "downloading" events, so an error leaves the last percentage
    // standing.
    act(() => updater.emit({ status: "error", value: "" }));
    expect(screen.getByText("下载中（37%）")).toBeTruthy();
    act(() => updater.emit({ status: "downloading", value: "100" }));
    expect(screen.getByText("正在安装")).toBeTruthy();

    // With the close icon hidden, the test closes the dialog by its tag. Only then does
    // promptVersionUpdate go on to store the time, so the preference is read after awaiting it.
    overlay.dismiss({ tag: VERSION_UPDATE_DIALOG_TAG, force: true });
    await shown;
    expect(await preferences().getString(LAST_VERSION_CHECK_KEY)).toMatch(/^\d+$/);
  });

  test("a forced update has no close icon; an optional one closes with it", async () => {
    // focusUpdate reaches the dialog as its forced prop, which removes the close icon even before
    // a download starts.
    app().saveApp({ focusUpdate: true });
    void promptVersionUpdate();
    await screen.findByText("立即更新");
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    overlay.dismiss({ tag: VERSION_UPDATE_DIALOG_TAG, force: true });

    app().saveApp({ focusUpdate: false });
    // The settings path opens the dialog with forced set to false and does not look at the last
    // shown time.
    const closed = checkVersionFromSettings();
    // findByRole waits for the icon, since the platform is awaited before the dialog opens.
    fireEvent.click(await screen.findByRole("button", { name: "关闭" }));
    await closed;
    expect(overlay.isOpen(VERSION_UPDATE_DIALOG_TAG)).toBe(false);
  });

  test("without a new version the settings row only says so", async () => {
    // With the flag off, checkVersionFromSettings shows its toast and returns before asking for
    // the platform, so neither the dialog nor the store page is reached.
    app().saveApp({ hasNewVersion: false });
    await checkVersionFromSettings();
    expect(overlay.isOpen(VERSION_UPDATE_DIALOG_TAG)).toBe(false);
    expect(await screen.findByText("已是最新版本")).toBeTruthy();
  });
});
