// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { APP_SETTING_KEY } from "../app/appSetting";
import { app, resetAppForTests } from "../app/appStore";
import { setDeviceForTests } from "../platform/device";
import { fakeDevice } from "../platform/device.fake";
import { files, setFilesForTests } from "../platform/files";
import { memoryFiles } from "../platform/files.fake";
import { OverlayService, setOverlayForTests } from "../platform/overlay";
import { preferences, setPreferencesForTests } from "../platform/preferences";
import { memoryPreferences } from "../platform/preferences.fake";
import { AccountSettingsPage } from "./AccountSettingsPage";
import { formatByteSize } from "./cacheSize";

/**
 * Reads the stored text itself, not the in-memory store, so a passing check shows that the change
 * reached the preferences. A key never written reads as "{}", which makes a lookup give undefined
 * instead of a parse error.
 */
const stored = async () =>
  JSON.parse((await preferences().getString(APP_SETTING_KEY)) ?? "{}") as Record<string, unknown>;

// The store, preferences, files, overlay and device are module-wide, so each test gets new ones;
// otherwise a setting or file from one test would show up in the next.
beforeEach(() => {
  resetAppForTests();
  setPreferencesForTests(memoryPreferences());
  setFilesForTests(memoryFiles());
  setOverlayForTests(new OverlayService());
  setDeviceForTests(fakeDevice());
});
afterEach(cleanup);

// A size moves to the next unit only when it exceeds 1024, so 1024 stays "1024.00B" while 1025
// becomes 1025 / 1024 = "1.00K". Nothing follows G: 2 * 1024 ** 4 bytes read "2048.00G".
test.each([
  [0, "0.00B"],
  [1024, "1024.00B"],
  [1025, "1.00K"],
  [1536, "1.50K"],
  [1_048_576, "1024.00K"],
  [1_048_577, "1.00M"],
  [2 * 1024 ** 4, "2048.00G"],
])("%i bytes read %s", (bytes, text) => {
  expect(formatByteSize(bytes)).toBe(text);
});

describe("the settings page", () => {
  // One click flips a switch, so each expected value is the opposite of the default: successNext
  // starts on, the other two start off.
  test.each([
    ["答对自动下一道题", "successNext", false],
    ["答错自动下一道题", "errorNext", true],
    ["答错震动反馈", "errorHaptic", true],
  ])("the switch %s stores %s in app_setting", async (label, key, value) => {
    render(<AccountSettingsPage />);
    // The change handler doesn't await its save, so the async act lets that pending work settle
    // before the stored record is read.
    await act(async () => fireEvent.click(screen.getByRole("switch", { name: label })));
    expect((await stored())[key]).toBe(value);
    expect(app().appSetting[key as "errorNext"]).toBe(value);
  });

  // A font size is stored as the position of its label, so the fourth label gives 3 and the first
  // gives 0.
  test.each([
    ["超大号", "fontScale", 3],
    ["小号", "fontScale", 0],
    ["跟随系统", "questionTheme", "system"],
    ["夜间模式", "questionTheme", "dark"],
  ])("choosing %s stores %s", async (label, key, value) => {
    render(<AccountSettingsPage />);
    await act(async () => fireEvent.click(screen.getByRole("radio", { name: label })));
    expect((await stored())[key]).toBe(value);
    expect(screen.getByRole("radio", { name: label }).getAttribute("aria-checked")).toBe("true");
  });

  test("the cache shows its size and clearing it leaves 0.00B", async () => {
    // Only these 1536 bytes count, giving 1536 / 1024 = "1.50K"; with the 4096 bytes under
    // documents the row would read "5.50K".
    await files().write("temp/a.bin", new Uint8Array(1536));
    await files().write("documents/keep.db", new Uint8Array(4096));
    render(<AccountSettingsPage />);
    expect(await screen.findByText("1.50K")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "清除缓存" }));
    expect(await screen.findByText("0.00B")).toBeTruthy();
    expect(await files().exists("documents/keep.db")).toBe(true);
  });

  test.each([
    [true, false],
    [false, true],
  ])("guest %s: account rows shown %s; the version row carries the badge when newer", (guest, shown) => {
    app().setIsGuest(guest);
    app().saveApp({ version: "1.2.0", hasNewVersion: true });
    render(<AccountSettingsPage />);
    // queryByRole gives null for a missing row where getByRole would throw, so one line can check
    // both presence and absence.
    expect(screen.queryByRole("button", { name: "账户注销" }) !== null).toBe(shown);
    expect(screen.queryByRole("button", { name: "退出登录" }) !== null).toBe(shown);
    expect(screen.getByText("V 1.2.0")).toBeTruthy();
    expect(screen.getByText("NEW")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "评价我们" })).toBeNull();
  });
});
