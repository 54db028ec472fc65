/*
 * Checks version comparison with a plain table, and the lookup of the newest version by running it
 * and reading what it left in the app store. The lookup talks to a live test server for the
 * non-iOS path and to a fake HTTP client for the App Store path. Each lookup test starts with a
 * fresh store and an installed version of 1.0.3, but the server and its database are shared by the
 * whole group.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { setHttpForTests } from "../../1-platform/http";
import { fakeHttp } from "../../1-platform/http.fake";
import { fetchHttp } from "../../1-platform/http.fetch";
import { app, resetAppForTests } from "../../4-core/appStore";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { compareVersion, getLastVersion } from "./versionCheck";

describe("compareVersion", () => {
  // "1.0.10" against "1.1.0" is settled at the second part, 0 - 1, so the 10 is never looked at.
  // "1.0.0-beta" splits into 1, 0 and "0-beta", which counts as 0, hence "eq". An empty b answers
  // "lt" even when a is a real version.
  test.each([
    ["1.2.3", "1.2.3", "eq"],
    ["1.0.10", "1.1.0", "lt"],
    ["2.0", "1.9.9", "gt"],
    ["1.10.0", "1.9.0", "gt"],
    ["1.0", "1.0.0", "eq"],
    ["1.0.1", "1.0", "gt"],
    ["1.2.3", "12.3", "lt"],
    ["1.0.0-beta", "1.0.0", "eq"],
    ["", "1.0.0", "lt"],
    [null, "1.0.0", "lt"],
    [undefined, "1.0.0", "lt"],
    ["1.0.0", "", "lt"],
  ] as const)("%j against %j is %s", (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });
});

describe("getLastVersion", () => {
  let server: LiveServer;
  beforeAll(async () => {
    server = await startLiveServer();
  });
  afterAll(() => server.stop());
  // The database is not reset here, so a test that depends on last_version has to set it itself.
  beforeEach(() => {
    resetAppForTests();
    setDeviceForTests(fakeDevice({}, { version: "1.0.3" }));
  });

  test("takes the server's published version, apk and notes", async () => {
    server.app.db.run("update app_info set last_version = '1.1.0', apk = 'https://x.example/a.apk'");
    await getLastVersion();
    expect(Object.fromEntries(app().appInfo)).toMatchObject({
      lastVersion: "1.1.0",
      apkPath: "https://x.example/a.apk",
      releaseNotes: "首个版本",
    });
  });

  // The expected 1.0.3 is written by getLastVersion before it asks anyone; fromServer leaves it
  // alone when the answer has a non-zero code or no version text.
  test("keeps the installed version when the server has none", async () => {
    server.app.db.run("update app_info set last_version = ''");
    await getLastVersion();
    expect(app().appInfo.get("lastVersion")).toBe("1.0.3");
  });

  test("on iOS asks the App Store, and a broken answer only logs the failure", async () => {
    setDeviceForTests(fakeDevice({ platform: "ios" }, { version: "1.0.3" }));
    const store = fakeHttp();
    setHttpForTests(store);
    store.on("cn/lookup", { json: { resultCount: 1, results: [{ version: "1.2.0", releaseNotes: "1.修复" }] } }, 1);
    await getLastVersion();
    expect(app().appInfo.get("lastVersion")).toBe("1.2.0");
    expect(app().appInfo.get("releaseNotes")).toBe("1.修复");
    expect(store.requests[0]).toMatchObject({ query: { id: "1357924680" }, headers: {} });

    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // "<html>" makes JSON.parse throw inside fromAppStore, and getLastVersion catches it. The
    // 1.2.0 from the first call is gone by then, because each call first writes the installed
    // version back.
    store.on("cn/lookup", { text: "<html>" });
    await getLastVersion();
    expect(app().appInfo.get("lastVersion")).toBe("1.0.3");
    expect(log.mock.calls[0][0]).toBe("更新检测失败");
    log.mockRestore();
    // beforeEach does not touch the HTTP client, so the fake is replaced here.
    setHttpForTests(fetchHttp());
  });
});
