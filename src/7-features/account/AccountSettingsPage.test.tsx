// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { files, setFilesForTests } from "../../1-platform/files";
import { type MemoryFiles, memoryFiles } from "../../1-platform/files.fake";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import { app, resetAppForTests } from "../../4-core/appStore";
import { AccountSettingsPage } from "./AccountSettingsPage";
import { formatByteSize } from "./cacheSize";

// Store, preferences, files, overlay and device are all replaced before each test, so a guest flag
// or a cached file from one case cannot reach the next.
beforeEach(() => {
  resetAppForTests();
  setPreferencesForTests(memoryPreferences());
  setFilesForTests(memoryFiles());
  setOverlayForTests(new OverlayService());
  setDeviceForTests(fakeDevice());
});
afterEach(cleanup);

// The rows sit on both sides of the unit limits: exactly 1024 stays in the smaller unit, and one
// more moves up, 1025 / 1024 being 1.00 after rounding. The last row shows that G is not followed
// by a larger unit.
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
  test("holds its rows in order and no practice settings, which live in the question page's sheet", () => {
    // The last two expected buttons, 账户注销 and 退出登录, are drawn for signed-in users only.
    app().setIsGuest(false);
    render(<AccountSettingsPage />);
    const main = screen.getByRole("main", { name: "账户设置" });
    // Settings rows are named by their aria-label; a button without one falls back to its text.
    // The list is read right after rendering, while useIsIos still has its initial false, so 评价我们
    // is not among the names.
    expect(
      within(main)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label") ?? b.textContent),
    ).toEqual(["返回", "清除缓存", "关于我们", "隐私政策", "用户协议", "版本信息", "账户注销", "退出登录"]);
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByRole("radiogroup")).toBeNull();
  });

  test("the cache counts the files in folders inside the temporary folder, and clearing removes them all", async () => {
    await files().write("temp/a.bin", new Uint8Array(1024));
    await files().write("temp/pictures/b.bin", new Uint8Array(256));
    await files().write("temp/pictures/deep/c.bin", new Uint8Array(256));
    // Lies outside the temporary folder, so it must neither be counted nor be deleted.
    await files().write("documents/keep.db", new Uint8Array(4096));
    render(<AccountSettingsPage />);
    // 1024 + 256 + 256 = 1536 bytes, and 1536 / 1024 = 1.50K. The wait is needed because measuring
    // is asynchronous and the row shows a progress bar until then.
    expect(await screen.findByText("1.50K")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "清除缓存" }));
    expect(await screen.findByText("0.00B")).toBeTruthy();
    // The cast reaches the map inside the in-memory fake, which shows what is left in storage and
    // not just what the row says.
    expect([...(files() as MemoryFiles).map.keys()]).toEqual(["documents/keep.db"]);
  });

  // The pairs are the guest flag and whether the two account rows are expected.
  test.each([
    [true, false],
    [false, true],
  ])("guest %s: account rows shown %s; the version row carries the badge when newer", (guest, shown) => {
    app().setIsGuest(guest);
    // Saved for guests and signed-in users alike, since the version row and its badge do not
    // depend on the guest flag.
    app().saveApp({ version: "1.2.0", hasNewVersion: true });
    render(<AccountSettingsPage />);
    expect(screen.queryByRole("button", { name: "账户注销" }) !== null).toBe(shown);
    expect(screen.queryByRole("button", { name: "退出登录" }) !== null).toBe(shown);
    expect(screen.getByText("V 1.2.0")).toBeTruthy();
    expect(screen.getByText("NEW")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "评价我们" })).toBeNull();
  });
});
