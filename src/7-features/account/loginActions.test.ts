/*
 * Runs the login functions against a running test server and checks what they leave behind: the
 * app store, the secure store, the navigator stack, the toasts and the server's event rows.
 * Client-side services are replaced before each test, while one server serves the whole file, so
 * its rows carry over from test to test. That is why the captcha tests use different phone numbers
 * and why the guest test picks its login events by user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { setAnalyticsSdkForTests } from "../../1-platform/analyticsSdk";
import { type FakeAnalyticsSdk, fakeAnalyticsSdk } from "../../1-platform/analyticsSdk.fake";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { preferences, setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import { secureStore, setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { apiService, resetApiServiceForTests } from "../../3-data/api/apiClient";
import { resetQuestionBankForTests } from "../../3-data/questionBank";
import { EXAM_BACK_TOKEN_KEY } from "../../4-core/appActions";
import { app, resetAppForTests } from "../../4-core/appStore";
import { buildRouteTable } from "../../8-app/routes";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { installSampleBank } from "../../testing/sampleBank";
import { afterLogin, getCaptcha, guestLogin, handleLogin } from "./loginActions";

let server: LiveServer;
let nav: StackNavigator;
let overlay: OverlayService;
let sdk: FakeAnalyticsSdk;

beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());

// afterLogin reaches the navigator, the overlay and the stores through global accessors, so the
// replacements must be in place before a test calls it. The stack starts at /splash_page, which
// makes an unchanged stack the sign that no routing took place.
beforeEach(async () => {
  setPreferencesForTests(memoryPreferences());
  setSecureStoreForTests(memorySecureStore());
  resetAppForTests();
  resetApiServiceForTests();
  setDeviceForTests(fakeDevice());
  sdk = fakeAnalyticsSdk();
  setAnalyticsSdkForTests(sdk);
  overlay = new OverlayService();
  setOverlayForTests(overlay);
  nav = new StackNavigator();
  nav.configure(buildRouteTable(), "/splash_page");
  setAppNavigatorForTests(nav);
  // The exam catalogue decides where a user without an exam lands, so the bank must be ready
  // before a login runs.
  await resetQuestionBankForTests({ appVersion: "login-test" });
  await installSampleBank();
});

const routes = () => nav.stack.map((e) => e.name);
/**
 * The view is serialised because the message sits somewhere inside it; the checks therefore look
 * for a substring instead of comparing whole toasts.
 */
const toasts = () => overlay.entries.filter((e) => e.kind === "toast").map((e) => JSON.stringify(e.view));
/**
 * Reads the server's own table, which shows that an event arrived and not merely that it was sent.
 */
const events = (type: string) =>
  server.app.db
    .all<{ payload: string }>("select payload from analysis_events where event_type = ?", [type])
    .map((r) => JSON.parse(r.payload) as Record<string, unknown>);

describe("captcha login", () => {
  test("a code from the server logs a new phone in, keeps the back token secret and opens the exam selector", async () => {
    // Must come before handleLogin: it puts the token pair into the app store, and handleLogin
    // sends that pair back with the code.
    expect(await getCaptcha("13600000001")).toBe(true);
    expect(toasts().join()).toContain("验证码发送成功");
    expect(app().captchaToken).not.toBe("");

    const envelope = await handleLogin("13600000001", server.app.settings.captchaCode ?? "");
    expect(envelope).toMatchObject({ code: 0, channel: "验证码登录", data: { isRegister: true } });
    const store = app();
    expect(store.userInfo.get("phoneNumber")).toBe("13600000001");
    expect(store.isGuest).toBe(false);
    expect(store.loggedIn).toBe(true);
    expect(store.justRegistered).toBe(true);
    const data = envelope.data as { token: string; secretKey: string };
    // afterLogin stores the response's token under the name backToken, so the comparison maps the
    // names.
    expect(JSON.parse((await secureStore().get(EXAM_BACK_TOKEN_KEY)) ?? "{}")).toEqual({
      backToken: data.token,
      secretKey: data.secretKey,
    });
    expect(await preferences().getString(EXAM_BACK_TOKEN_KEY)).toBeUndefined();
    // Two exams in the catalogue: the exam selector, alone on the stack.
    expect(routes()).toEqual(["/exam_selector_page"]);

    const userId = String(store.userInfo.get("userId"));
    // afterLogin does not wait for its event reports, hence the poll. The exact one-element list
    // also relies on this being the first login on the shared server.
    await expect.poll(() => events("login")).toEqual([{ type: "验证码登录", userId }]);
    expect(events("register")).toEqual([{ type: "验证码登录", userId }]);
    expect(sdk.calls).toContainEqual({
      method: "onEvent",
      args: ["userRegister", { userID: userId, from: "验证码登录" }],
    });
    expect(sdk.calls).toContainEqual({ method: "onProfileSignIn", args: [userId] });
  });

  test("a wrong code shows the server's reason and logs nobody in", async () => {
    await getCaptcha("13600000002");
    // A non-zero code makes handleLogin return before getUser and afterLogin, so the toast is the
    // server's own msg and the stack stays as it was. The literal must differ from the captcha
    // code in the server's settings.
    const envelope = await handleLogin("13600000002", "0000");
    expect(envelope.code).not.toBe(0);
    expect(toasts().join()).toContain("验证码错误");
    expect(app().loggedIn).toBe(false);
    expect(routes()).toEqual(["/splash_page"]);
  });

  test("a refused code request says so and keeps the earlier token pair", async () => {
    await getCaptcha("13600000003");
    const before = app().captchaToken;
    // getCaptcha returns on the refusal before it writes to the store, so the pair from the first
    // request survives.
    expect(await getCaptcha("12600000003")).toBe(false);
    expect(toasts().join()).toContain("验证码发送失败");
    expect(app().captchaToken).toBe(before);
  });
});

describe("guest login", () => {
  test("logs the device in as a guest and reads as an automatic login", async () => {
    expect(await guestLogin()).toBe(true);
    expect(app().isGuest).toBe(true);
    expect(app().userInfo.get("userId")).toEqual(expect.any(Number));
    expect(overlay.entries.some((e) => e.kind === "loading")).toBe(false);
    expect(routes()).toEqual(["/exam_selector_page"]);
    const userId = String(app().userInfo.get("userId"));
    // guestLogin calls afterLogin with a bare code 0, and without a channel the event type falls
    // back to 自动登录. The filter leaves out logins that earlier tests wrote to the same server.
    await expect.poll(() => events("login").filter((e) => e.userId === userId)).toEqual([{ type: "自动登录", userId }]);
    expect(events("guestLogin")).toContainEqual({ userId });
  });

  test("without a device id nothing is sent", async () => {
    // A store that throws on get leaves deviceId() with undefined, so guestLogin stops before its
    // request.
    setSecureStoreForTests({
      get: async () => {
        throw new Error("keystore locked");
      },
      set: async () => {},
      remove: async () => {},
    });
    // A precondition: deviceId() would return an id already known here without making one.
    expect(apiService().deviceId).toBe("");
    expect(await guestLogin()).toBe(false);
    expect(toasts().join()).toContain("游客登陆失败-1.请联系我们");
    expect(overlay.entries.some((e) => e.kind === "loading")).toBe(false);
  });
});

describe("afterLogin routing", () => {
  test("a user with an exam gets the home page alone, with a pending route once on top", async () => {
    // The examId selects the home branch of routeAfterLogin, which clears the stack, opens the
    // pending route on top and empties the field so that a later login does not open it again.
    app().saveUser({ userId: 9, examId: 1, catIds: [101] });
    app().pendingRoute = "/my_error_page";
    await afterLogin({ code: 0 });
    expect(routes()).toEqual(["/home_page", "/my_error_page"]);
    expect(app().pendingRoute).toBe("");
  });

  test("a catalogue of one exam leads to its subject selector", async () => {
    app().saveUser({ userId: 9 });
    // Keeps just the second exam; with fewer than two, routing skips the exam selector. The id
    // check below shows that the remaining exam was handed on.
    app().exams = app().exams.slice(1, 2);
    await afterLogin({ code: 0 });
    expect(routes()).toEqual(["/category_selector_page"]);
    const view = nav.viewOf(nav.stack[0])?.view as { props?: { examId?: number } } | undefined;
    expect(view?.props?.examId).toBe(app().exams[0].id);
  });

  test("a failed login response only says so", async () => {
    // Here afterLogin words the failure itself and returns before loggedIn is set or a route is
    // pushed.
    await afterLogin({ code: 500, msg: "账号已停用" });
    expect(toasts().join()).toContain("登录失败：账号已停用");
    expect(app().loggedIn).toBe(false);
    expect(routes()).toEqual(["/splash_page"]);
  });
});
