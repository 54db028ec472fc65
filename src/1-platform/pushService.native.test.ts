import { beforeEach, describe, expect, test } from "vitest";
import { installNativeBridge, nativeError } from "../testing/nativeBridge";

const bridge = installNativeBridge("ios");
/**
 * Read by checkPermissions at call time, so a test changes the system's state by assigning it.
 */
let receive = "prompt";
let launchUrl: string | undefined;
bridge.plugin("PushNotifications", {
  checkPermissions: () => ({ receive }),
  // Granting leaves "receive" as it was, so a later check still answers "prompt".
  requestPermissions: () => ({ receive: "granted" }),
  register: () => undefined,
  removeAllDeliveredNotifications: () => undefined,
});
bridge.plugin("LocalNotifications", { schedule: () => ({ notifications: [] }), cancel: () => undefined });
bridge.plugin("App", {
  getLaunchUrl: () => (launchUrl === undefined ? undefined : { url: launchUrl }),
  exitApp: () => undefined,
});

/**
 * Static imports would be evaluated before the code above; loading dynamically puts the bridge and
 * its plugins in place first.
 */
const { nativePushService } = await import("./pushService.native");
const { nativeLifecycle } = await import("./lifecycle.native");
const { nativeDailyReminder, DAILY_REMINDER_ID } = await import("./dailyReminder.native");

/**
 * Lets pending promise callbacks run. addEventHandler starts listening without returning a
 * promise, so a test waits here before it emits.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, because the bridge owns the array.
  bridge.calls.length = 0;
  receive = "prompt";
  launchUrl = undefined;
});

describe("push on the device", () => {
  test("asks, registers, and hands over the system token as the registration id", async () => {
    const push = nativePushService();
    await push.applyPushAuthority({ sound: true, alert: true, badge: false });
    await push.setup({ appKey: "k", channel: "c", production: true, debug: false });
    // One request comes from applyPushAuthority and one from setup, as the check still says
    // "prompt" both times.
    expect(bridge.optionsOf("PushNotifications", "requestPermissions")).toHaveLength(2);
    expect(bridge.optionsOf("PushNotifications", "register")).toHaveLength(1);
    // register only starts the process; the token arrives later with the "registration" event.
    expect(await push.getRegistrationID()).toBe("");
    bridge.emit("PushNotifications", "registration", { value: "apns-token-1" });
    expect(await push.getRegistrationID()).toBe("apns-token-1");
  });

  // With "denied" the system is not asked again; with "prompt" it is asked and answers "denied".
  // Both stop short of register.
  test.each([
    ["refused", "denied"],
    ["never asked and refused on asking", "prompt"],
  ])("without permission (%s) nothing registers and the id stays empty", async (_, state) => {
    receive = state;
    bridge.answer("PushNotifications", "requestPermissions", () => ({ receive: "denied" }));
    const push = nativePushService();
    await push.setup({ appKey: "k", channel: "c", production: true, debug: false });
    expect(bridge.optionsOf("PushNotifications", "register")).toHaveLength(0);
    expect(await push.getRegistrationID()).toBe("");
    // beforeEach does not restore plugin answers, so the granting one is put back by hand.
    bridge.answer("PushNotifications", "requestPermissions", () => ({ receive: "granted" }));
  });

  test("a failed registration (no network) leaves the id empty", async () => {
    receive = "granted";
    const push = nativePushService();
    await push.setup({ appKey: "k", channel: "c", production: true, debug: false });
    // The listener only logs a warning, so the token keeps its initial "".
    bridge.emit("PushNotifications", "registrationError", { error: "The Internet connection appears to be offline." });
    expect(await push.getRegistrationID()).toBe("");
  });

  test("a tapped notification reaches the tap handler with its data as extras, until removed", async () => {
    const push = nativePushService();
    const opened: unknown[] = [];
    const remove = push.addEventHandler({ onOpenNotification: (m) => opened.push(m) });
    await settle();
    const tap = { actionId: "tap", notification: { id: "1", title: "计划", data: { redirect: "/study_plan_page" } } };
    bridge.emit("PushNotifications", "pushNotificationActionPerformed", tap);
    remove();
    bridge.emit("PushNotifications", "pushNotificationActionPerformed", tap);
    // One entry for two taps: the second came after removal. Only title and data are passed on,
    // not the notification's id.
    expect(opened).toEqual([{ title: "计划", extras: { redirect: "/study_plan_page" } }]);
  });

  test("the launch link and later links bring their params, a plus sign kept", async () => {
    // Set before registering, since the launch link is read during the first registration.
    launchUrl = "https://tavrel.app/AaqD?params=eyJhIjoxfQ==";
    const push = nativePushService();
    const seen: unknown[] = [];
    await push.registerLinkDefaultHandler((p) => seen.push(p));
    bridge.emit("App", "appUrlOpen", { url: "tavrel://open?params=ab+/cd==" });
    bridge.emit("App", "appUrlOpen", { url: "tavrel://open" });
    // Three links give two calls, because the one without params is dropped. Form decoding would
    // have turned "ab+/cd==" into "ab /cd==".
    expect(seen).toEqual([{ params: "eyJhIjoxfQ==" }, { params: "ab+/cd==" }]);
  });
});

describe("the study plan's daily reminder", () => {
  test("is one local notification at the time of every day, replaced and removed by id", async () => {
    const r = nativeDailyReminder();
    await r.set({ hour: 7, minute: 5, title: "今日学习任务提醒", body: "", redirect: "/project_page" });
    await r.set(undefined);
    // Both calls cancel under the fixed id, while only the one with a time schedules.
    expect(bridge.optionsOf("LocalNotifications", "cancel")).toEqual([
      { notifications: [{ id: DAILY_REMINDER_ID }] },
      { notifications: [{ id: DAILY_REMINDER_ID }] },
    ]);
    expect(bridge.optionsOf("LocalNotifications", "schedule")).toEqual([
      {
        notifications: [
          {
            id: DAILY_REMINDER_ID,
            title: "今日学习任务提醒",
            body: "",
            schedule: { on: { hour: 7, minute: 5 }, allowWhileIdle: true },
            extra: { redirect: "/project_page" },
          },
        ],
      },
    ]);
  });

  test("a refusal of the system reaches the caller", async () => {
    bridge.answer("LocalNotifications", "schedule", () => {
      throw nativeError("Notifications not enabled on this device");
    });
    await expect(
      nativeDailyReminder().set({ hour: 7, minute: 0, title: "t", body: "", redirect: "/project_page" }),
    ).rejects.toThrow("not enabled");
  });

  test("a tap on it opens its route like a push", async () => {
    const push = nativePushService();
    const opened: unknown[] = [];
    push.addEventHandler({ onOpenNotification: (m) => opened.push(m) });
    await settle();
    // A local notification carries its data under "extra", a push under "data"; handlers get
    // "extras" for both.
    bridge.emit("LocalNotifications", "localNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: DAILY_REMINDER_ID, title: "t", body: "", extra: { redirect: "/project_page" } },
    });
    expect(opened).toEqual([{ title: "t", extras: { redirect: "/project_page" } }]);
  });
});

describe("lifecycle on the device", () => {
  test("the shell's pause and resume reach the subscribers", async () => {
    const life = nativeLifecycle();
    const seen: string[] = [];
    const stop = life.subscribe((e) => seen.push(e));
    await settle();
    bridge.emit("App", "pause", {});
    bridge.emit("App", "resume", {});
    stop();
    bridge.emit("App", "pause", {});
    // The second "pause" was emitted after stop, so it is missing here.
    expect(seen).toEqual(["pause", "resume"]);
  });
});
