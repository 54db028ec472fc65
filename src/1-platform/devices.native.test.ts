import { beforeEach, describe, expect, test } from "vitest";
import { installNativeBridge, memoryFilesystem, nativeError } from "../testing/nativeBridge";

const bridge = installNativeBridge("android");
const fs = memoryFilesystem();
bridge.plugin("Filesystem", { ...fs.methods, downloadFile: () => ({}) });
bridge.plugin("Device", {
  getInfo: () => ({
    platform: "android",
    operatingSystem: "android",
    osVersion: "14",
    manufacturer: "HUAWEI",
    model: "ALN-AL00",
  }),
  getId: () => ({ identifier: "a1b2c3" }),
});
bridge.plugin("Haptics", { vibrate: () => undefined });
bridge.plugin("Browser", { open: () => undefined });
bridge.plugin("AppLauncher", { canOpenUrl: () => ({ value: true }), openUrl: () => ({ completed: true }) });
bridge.plugin("LocalNotifications", {
  checkPermissions: () => ({ display: "prompt" }),
  requestPermissions: () => ({ display: "granted" }),
});
const calendars = [{ id: "7", title: "学习计划" }];
bridge.plugin("CapacitorCalendar", {
  checkPermission: () => ({ result: "denied" }),
  requestFullCalendarAccess: () => ({ result: "granted" }),
  listCalendars: () => ({ result: calendars }),
  createCalendar: () => ({ id: "8" }),
  deleteCalendar: () => undefined,
  createEvent: () => ({ id: "e1", ics: null }),
});
bridge.plugin("Share", { share: () => ({ activityType: "com.tencent.mm" }) });
bridge.plugin("Camera", {
  pickImages: () => ({ photos: [{ path: "/picker/1.jpg", webPath: "x", format: "jpeg" }] }),
  getPhoto: () => ({ base64String: "/9j/", format: "jpeg", saved: false }),
});
let connected = true;
bridge.plugin("Network", { getStatus: () => ({ connected, connectionType: connected ? "wifi" : "none" }) });
bridge.plugin("SplashScreen", { hide: () => undefined });
bridge.plugin("FileOpener", { open: () => undefined });

const { nativeDevice } = await import("./device.native");
const { nativeHaptics } = await import("./haptics.native");
const { nativeLauncher } = await import("./launcher.native");
const { nativePermissions } = await import("./permissions.native");
const { nativeDeviceCalendar, calendarColor } = await import("./deviceCalendar.native");
const { nativeFileShare } = await import("./fileShare.native");
const { nativeImagePicker } = await import("./imagePicker.native");
const { nativeSocialShare } = await import("./socialShare.native");
const { nativeHttp } = await import("./http.native");
const { nativeLaunchScreen } = await import("./launchScreen.native");
const { nativeFiles } = await import("./files.native");
const { setFilesForTests } = await import("./files");
const { fakeHttp } = await import("./http.fake");
const { nativeAppUpdater } = await import("./appUpdater.native");

const refuse = (message: string) => () => {
  throw nativeError(message);
};

beforeEach(() => {
  bridge.calls.length = 0;
  fs.files.clear();
  setFilesForTests(nativeFiles());
});

describe("device information", () => {
  test("system, maker and model from the plugin; the Android id only on Android", async () => {
    const d = nativeDevice();
    expect(await d.deviceInfo()).toEqual({
      platform: "android",
      systemName: "Android",
      systemVersion: "14",
      brand: "HUAWEI",
      model: "ALN-AL00",
    });
    expect(await d.androidId()).toBe("a1b2c3");
    expect(await d.vendorId()).toBeUndefined();
    expect(await d.oaid()).toBeUndefined();
    expect(await d.requestTrackingAuthorization()).toBe("unavailable");
  });
});

describe("haptics and links", () => {
  test("a buzz passes its length; a device that refuses is quiet", async () => {
    await nativeHaptics().vibrate(300);
    expect(bridge.optionsOf("Haptics", "vibrate")).toEqual([{ duration: 300 }]);
    bridge.answer("Haptics", "vibrate", refuse("no vibrator"));
    await expect(nativeHaptics().vibrate()).resolves.toBeUndefined();
  });

  test("web links open in the browser sheet, others go to the system, and a refusal answers false", async () => {
    const l = nativeLauncher();
    expect(await l.open("https://example.com/a", "externalBrowser")).toBe(true);
    expect(await l.open("tel:4001234567", "platformDefault")).toBe(true);
    expect(bridge.optionsOf("Browser", "open")).toEqual([{ url: "https://example.com/a" }]);
    expect(bridge.optionsOf("AppLauncher", "openUrl")).toEqual([{ url: "tel:4001234567" }]);
    bridge.answer("AppLauncher", "openUrl", refuse("No app can open this link"));
    bridge.answer("AppLauncher", "canOpenUrl", () => ({ value: false }));
    expect(await l.open("tel:1", "platformDefault")).toBe(false);
    expect(await l.canOpen("weixin://")).toBe(false);
    expect(await l.canOpen("https://example.com")).toBe(true);
    bridge.answer("AppLauncher", "openUrl", () => ({ completed: true }));
  });
});

describe("permissions and the calendar", () => {
  test("a granted request, a refusal the system keeps, and a prompt not answered yet", async () => {
    const p = nativePermissions();
    expect(await p.status("notification")).toBe("denied");
    expect(await p.request("notification")).toBe("granted");
    expect(await p.status("calendar")).toBe("permanentlyDenied");
    expect(await p.request("calendar")).toBe("granted");
    bridge.answer("CapacitorCalendar", "requestFullCalendarAccess", refuse("Activity is gone"));
    expect(await p.request("calendar")).toBeUndefined();
  });

  test("lists, makes and fills the study-plan calendar with a daily event", async () => {
    const c = nativeDeviceCalendar();
    expect(await c.calendars()).toEqual([{ id: "7", name: "学习计划" }]);
    expect(await c.deleteCalendar("7")).toBe(true);
    expect(await c.createCalendar("学习计划", { color: 0xff5096ff, localAccountName: "Device Calendar" })).toBe("8");
    const start = new Date(2026, 0, 2, 10, 0);
    const ok = await c.createOrUpdateEvent({
      calendarId: "8",
      title: "刷题提醒",
      start,
      end: new Date(start.getTime() + 600_000),
      timeZone: "Asia/Shanghai",
      allDay: false,
      availability: "busy",
      reminderMinutes: [0, 15],
      recurrence: { frequency: "daily", interval: 1 },
    });
    expect(ok).toBe(true);
    expect(bridge.optionsOf("CapacitorCalendar", "createCalendar")).toEqual([
      { title: "学习计划", color: "#5096ff", accountName: "Device Calendar" },
    ]);
    expect(bridge.optionsOf("CapacitorCalendar", "createEvent")[0]).toMatchObject({
      calendarId: "8",
      startDate: start.getTime(),
      endDate: start.getTime() + 600_000,
      isAllDay: false,
      alerts: [0, -15],
      recurrence: { frequency: "daily", interval: 1 },
    });
    expect(calendarColor(0xff000001)).toBe("#000001");
  });

  test("without calendar access nothing is listed or made", async () => {
    const c = nativeDeviceCalendar();
    for (const m of ["listCalendars", "createCalendar", "createEvent", "deleteCalendar"]) {
      bridge.answer("CapacitorCalendar", m, refuse("Calendar access has not been granted"));
    }
    expect(await c.calendars()).toBeUndefined();
    expect(await c.createCalendar("x", { color: 0, localAccountName: "a" })).toBeUndefined();
    expect(await c.deleteCalendar("7")).toBe(false);
  });
});

describe("sharing and pictures", () => {
  test("the share sheet gets the files' system addresses; missing files are left out; a cancel is quiet", async () => {
    await nativeFiles().write("temp/a.pdf", new Uint8Array([1]));
    const share = nativeFileShare();
    await share.share({ paths: ["temp/a.pdf", "temp/gone.pdf"], type: "pdf", title: "导出", subject: "", text: "t" });
    expect(bridge.optionsOf("Share", "share")).toEqual([
      { files: ["file:///CACHE/a.pdf"], title: "导出", text: "t", dialogTitle: "导出" },
    ]);
    bridge.answer("Share", "share", refuse("Share canceled"));
    await expect(
      share.share({ paths: ["temp/a.pdf"], type: "pdf", title: "", subject: "", text: "" }),
    ).resolves.toBeUndefined();
    bridge.answer("Share", "share", () => ({}));
  });

  test("WeChat and QQ are not installed; saving to the album goes through the sheet", async () => {
    const s = nativeSocialShare();
    expect(await s.isWeChatInstalled()).toBe(false);
    expect(await s.isQqInstalled()).toBe(false);
    expect(await s.saveToAlbum(new Uint8Array([137, 80]), "../share.png")).toBe(true);
    expect(fs.files.get("CACHE/share.png")).toBe("iVA=");
    bridge.answer("Share", "share", refuse("Share canceled"));
    expect(await s.saveToAlbum(new Uint8Array([1]), "share.png")).toBe(false);
  });

  test("picked and taken pictures are copied into temp; a refused permission picks nothing", async () => {
    fs.files.set("/picker/1.jpg", "AQID");
    const picker = nativeImagePicker();
    const [picked] = await picker.pickMultiImage();
    expect(picked).toMatch(/^temp\/pick_\d+_\d+\.jpeg$/);
    expect(await nativeFiles().read(picked)).toEqual(new Uint8Array([1, 2, 3]));
    const taken = await picker.pickFromCamera();
    expect(await nativeFiles().read(taken ?? "")).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(bridge.optionsOf("Camera", "getPhoto")[0]).toMatchObject({ source: "CAMERA", direction: "REAR" });
    bridge.answer("Camera", "pickImages", refuse("User denied access to photos"));
    bridge.answer("Camera", "getPhoto", refuse("User cancelled photos app"));
    expect(await picker.pickMultiImage()).toEqual([]);
    expect(await picker.pickFromCamera()).toBeUndefined();
  });
});

describe("network and launch screen", () => {
  test("with no network a request fails at once as a connection error; back online it goes out", async () => {
    connected = false;
    const inner = fakeHttp();
    const http = nativeHttp(inner);
    const req = { method: "GET" as const, url: "https://api.example/x" };
    await expect(http.send(req)).rejects.toMatchObject({ kind: "connection" });
    expect(inner.requests).toHaveLength(0);
    bridge.emit("Network", "networkStatusChange", { connected: true, connectionType: "wifi" });
    inner.on("/x", { text: "ok" });
    await expect(http.send(req)).resolves.toMatchObject({ status: 200 });
    connected = true;
  });

  test("releasing hides the splash screen", async () => {
    nativeLaunchScreen().release();
    await new Promise((r) => setTimeout(r, 0));
    expect(bridge.optionsOf("SplashScreen", "hide")).toEqual([{ fadeOutDuration: 200 }]);
  });
});

describe("app updates", () => {
  const events = () => {
    const seen: string[] = [];
    return { seen, on: (e: { status: string; value: string }) => seen.push(`${e.status} ${e.value}`) };
  };
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
  };

  test("the APK downloads into the cache with its percentage and goes to the system installer", async () => {
    bridge.answer("Filesystem", "downloadFile", (o) => {
      bridge.emit("Filesystem", "progress", { url: o.url, bytes: 512, contentLength: 2048 });
      return { path: "/cache/tiku.apk" };
    });
    const { seen, on } = events();
    nativeAppUpdater().installApk("https://example.com/tiku.apk", "../注安师.apk", on);
    await until(() => bridge.optionsOf("FileOpener", "open").length > 0);
    expect(seen).toEqual(["downloading 25", "downloading 100", "installing 100"]);
    expect(bridge.optionsOf("Filesystem", "downloadFile")[0]).toMatchObject({
      url: "https://example.com/tiku.apk",
      path: "注安师.apk",
      directory: "CACHE",
      progress: true,
    });
    expect(bridge.optionsOf("FileOpener", "open")).toEqual([
      { filePath: "/cache/tiku.apk", contentType: "application/vnd.android.package-archive" },
    ]);
  });

  test("a failed download (no network) reports an error and installs nothing; other addresses are refused", async () => {
    bridge.answer("Filesystem", "downloadFile", refuse("Unable to resolve host"));
    const { seen, on } = events();
    nativeAppUpdater().installApk("https://example.com/tiku.apk", "a.apk", on);
    nativeAppUpdater().installApk("file:///sdcard/x.apk", "a.apk", on);
    await until(() => seen.length === 2);
    expect(seen.sort()).toEqual(["error Unable to resolve host", "error no package address"]);
    expect(bridge.optionsOf("FileOpener", "open")).toEqual([]);
  });

  test("the store page opens in the App Store application", async () => {
    expect(await nativeAppUpdater().openStorePage("1357924680")).toBe(true);
    expect(bridge.optionsOf("AppLauncher", "openUrl")).toEqual([
      { url: "itms-apps://apps.apple.com/cn/app/id1357924680" },
    ]);
  });
});
