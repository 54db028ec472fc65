/*
 * Runs the native push service and lifecycle against a fake iOS bridge, with no device involved.
 * The plugin stubs answer from two shared variables, which a test sets before it calls the
 * service, and `bridge.emit` plays the events the system would send. The tests then check which
 * plugin calls were recorded and what reached the handlers.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { installNativeBridge } from "../testing/nativeBridge";

const bridge = installNativeBridge("ios");
let receive = "prompt";
let launchUrl: string | undefined;
// The stubs read `receive` when called, so a test can change it after this setup. A grant doesn't
// update it: checking still gives "prompt" afterwards.
bridge.plugin("PushNotifications", {
  checkPermissions: () => ({ receive }),
  requestPermissions: () => ({ receive: "granted" }),
  register: () => undefined,
  removeAllDeliveredNotifications: () => undefined,
});
bridge.plugin("App", {
  getLaunchUrl: () => (launchUrl === undefined ? undefined : { url: launchUrl }),
  exitApp: () => undefined,
});

/**
 * Imported dynamically because static imports are hoisted and would load these modules before the
 * bridge and its plugins are in place.
 */
const { nativePushService } = await import("./pushService.native");
const { nativeLifecycle } = await import("./lifecycle.native");

/**
 * Waits one timer turn, so promise callbacks already queued run first; the subscribing calls
 * return their remover at once, with no promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  bridge.calls.length = 0;
  receive = "prompt";
  launchUrl = undefined;
});

describe("push on the device", () => {
  test("asks, registers, and hands over the system token as the registration id", async () => {
    const push = nativePushService();
    await push.applyPushAuthority({ sound: true, alert: true, badge: false });
    await push.setup({ appKey: "k", channel: "c", production: true, debug: false });
    // Two requests across both calls, since the stub still reports "prompt" after the first grant;
    // registration happens once.
    expect(bridge.optionsOf("PushNotifications", "requestPermissions")).toHaveLength(2);
    expect(bridge.optionsOf("PushNotifications", "register")).toHaveLength(1);
    expect(await push.getRegistrationID()).toBe("");
    bridge.emit("PushNotifications", "registration", { value: "apns-token-1" });
    expect(await push.getRegistrationID()).toBe("apns-token-1");
  });

  test.each([
    ["refused", "denied"],
    ["never asked and refused on asking", "prompt"],
  ])("without permission (%s) nothing registers and the id stays empty", async (_, state) => {
    receive = state;
    // Replaces the granting stub for this case; `beforeEach` doesn't restore plugin answers, so
    // the last line puts the grant back.
    bridge.answer("PushNotifications", "requestPermissions", () => ({ receive: "denied" }));
    const push = nativePushService();
    await push.setup({ appKey: "k", channel: "c", production: true, debug: false });
    expect(bridge.optionsOf("PushNotifications", "register")).toHaveLength(0);
    expect(await push.getRegistrationID()).toBe("");
    bridge.answer("PushNotifications", "requestPermissions", () => ({ receive: "granted" }));
  });

  test("a failed registration (no network) leaves the id empty", async () => {
    receive = "granted";
    const push = nativePushService();
    await push.setup({ appKey: "k", channel: "c", production: true, debug: false });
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
    // The same tap after removal must add nothing, so the list keeps one entry.
    bridge.emit("PushNotifications", "pushNotificationActionPerformed", tap);
    expect(opened).toEqual([{ title: "计划", extras: { redirect: "/study_plan_page" } }]);
  });

  test("the launch link and later links bring their params, a plus sign kept", async () => {
    launchUrl = "https://tavrel.app/AaqD?params=eyJhIjoxfQ==";
    const push = nativePushService();
    const seen: unknown[] = [];
    await push.registerLinkDefaultHandler((p) => seen.push(p));
    // Form-style query decoding would turn the plus into a space and give "ab /cd==".
    bridge.emit("App", "appUrlOpen", { url: "tavrel://open?params=ab+/cd==" });
    // A link without params doesn't call the handler: three links in all, two entries seen.
    bridge.emit("App", "appUrlOpen", { url: "tavrel://open" });
    expect(seen).toEqual([{ params: "eyJhIjoxfQ==" }, { params: "ab+/cd==" }]);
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
    expect(seen).toEqual(["pause", "resume"]);
  });
});
