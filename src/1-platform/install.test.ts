/*
 * Runs start-up twice in a row: first with no native bridge, then with a simulated Android one
 * whose plugins are small stubs. The second run replaces the web services, which shows in what the
 * stubs record or answer. The order matters, because the browser half needs the bridge to be
 * absent.
 */
import { expect, test } from "vitest";
import { installNativeBridge, nativeError } from "../testing/nativeBridge";
import { device } from "./device";
import { installPlatform } from "./install";
import { appNavigator } from "./navigator";
import { preferences, setPreferencesForTests } from "./preferences";

const build = { appName: "app", bundleId: "com.example.app", appVersion: "1.0.0", channel: "web" };

test("a browser gets its services at once; the shell loads the plugins, routes the back key and starts past a refused setting", async () => {
  setPreferencesForTests(undefined);
  expect(installPlatform(build)).toBeUndefined();
  expect((await device().deviceInfo()).platform).toBe("web");

  const bridge = installNativeBridge("android");
  const stored = new Map<string, string>();
  bridge.plugin("App", {});
  bridge.plugin("SystemBars", { setStyle: () => undefined });
  bridge.plugin("ScreenOrientation", {
    lock: () => {
      // The refusal ends as a rejected entry in the installer's allSettled, which only logs a
      // warning, so the awaited install still resolves.
      throw nativeError("Orientation lock is not supported on this device");
    },
  });
  bridge.plugin("Preferences", { set: ({ key, value }) => void stored.set(key, value) });
  bridge.plugin("Device", {
    getInfo: () => ({ platform: "android", osVersion: "14", manufacturer: "vivo", model: "V1" }),
  });

  await installPlatform(build);
  await preferences().setString("k", "v");
  expect(stored.get("k")).toBe("v");
  expect((await device().deviceInfo()).brand).toBe("vivo");
  expect(bridge.optionsOf("SystemBars", "setStyle")).toEqual([{ style: "LIGHT" }]);
  expect(bridge.optionsOf("ScreenOrientation", "lock")).toEqual([{ orientation: "portrait" }]);

  let backAtRoot = 0;
  appNavigator().configure({ "/home": () => null }, "/home");
  appNavigator().onBackAtRoot = () => backAtRoot++;
  bridge.emit("App", "backButton", { canGoBack: false });
  // The back key listener discards the promise of back(), so a timer turn lets it finish before
  // the count is read.
  await new Promise((r) => setTimeout(r, 0));
  expect(backAtRoot).toBe(1);
});
