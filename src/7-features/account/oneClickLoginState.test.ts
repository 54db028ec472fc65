/*
 * Drives the one-click login state through a fake SDK: first the start-up check that sets
 * preLoadStatus, then the carrier page that openLogin shows and the events it sends back. The
 * device platform and the SDK must be set before initOneClickLogin runs, because the platform
 * decides how the answer is read. The outcome is seen in the SDK's recorded calls, the overlay and
 * the recorded HTTP requests.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { type HttpRequest, setHttpForTests } from "../../1-platform/http";
import { type FakeHttp, fakeHttp } from "../../1-platform/http.fake";
import { StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { setOneClickLoginSdkForTests } from "../../1-platform/oneClickLogin";
import { type FakeOneClickLogin, fakeOneClickLogin } from "../../1-platform/oneClickLogin.fake";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { resetAppForTests } from "../../4-core/appStore";
import { ONE_CLICK_MASK_TAG, oneClickLoginState, resetOneClickLoginStateForTests } from "./oneClickLoginState";
import { openLogin } from "./openLogin";

let sdk: FakeOneClickLogin;
let http: FakeHttp;
let nav: StackNavigator;
let overlay: OverlayService;

beforeEach(() => {
  resetAppForTests();
  resetOneClickLoginStateForTests();
  http = fakeHttp();
  // Answers the analytics request with success; exposures() later reads the recorded requests.
  http.on("vlo_analysis_event", { json: { code: 0 } });
  setHttpForTests(http);
  overlay = new OverlayService();
  setOverlayForTests(overlay);
  nav = new StackNavigator();
  nav.configure({ "/splash_page": () => null }, "/splash_page");
  setAppNavigatorForTests(nav);
});

/**
 * The payload is JSON text inside a JSON body, so it is parsed a second time.
 */
const exposures = () =>
  http.requests
    .filter((r: HttpRequest) => r.url.includes("vlo_analysis_event"))
    .map((r) => JSON.parse(String(r.body)) as { event_type: string; payload?: string })
    .filter((e) => e.event_type === "registerExposure")
    .map((e) => JSON.parse(e.payload ?? "{}"));

describe("initOneClickLogin", () => {
  // Android takes the code from the JSON text in ret, as number or text, and counts an answer
  // without ret as 600000; iOS reads resultCode. Broken JSON gives "0", and so does the web
  // whatever the answer holds.
  test.each([
    ["android", {}, "600000"],
    ["android", { ret: JSON.stringify({ code: 600000 }) }, "600000"],
    ["android", { ret: JSON.stringify({ code: "600011" }) }, "600011"],
    ["android", { ret: "{broken" }, "0"],
    ["ios", { resultCode: "600000" }, "600000"],
    ["ios", { resultCode: "600008" }, "600008"],
    ["web", { resultCode: "600000" }, "0"],
  ] as const)("on %s the answer %j gives %j", async (platform, answer, status) => {
    setDeviceForTests(fakeDevice({ platform }));
    sdk = fakeOneClickLogin(answer);
    setOneClickLoginSdkForTests(sdk);
    await oneClickLoginState().initOneClickLogin();
    expect(oneClickLoginState().preLoadStatus).toBe(status);
    // The event callback is registered for the status 600000 and for none of the others listed.
    expect(sdk.hasCallback).toBe(status === "600000");
  });

  test("a failing SDK leaves the status and start-up goes on", async () => {
    setDeviceForTests(fakeDevice({ platform: "android" }));
    setOneClickLoginSdkForTests(fakeOneClickLogin(new Error("no SIM")));
    // The await is itself a check: a rejection here would fail the test, so the SDK's error has to
    // be handled inside.
    await oneClickLoginState().initOneClickLogin();
    expect(oneClickLoginState().preLoadStatus).toBe("0");
  });
});

describe("the carrier page", () => {
  // Runs after the outer beforeEach, on the state that was just reset. The 600000 answer registers
  // the callback through which sdk.emit reaches the state.
  beforeEach(async () => {
    setDeviceForTests(fakeDevice({ platform: "ios" }));
    sdk = fakeOneClickLogin({ resultCode: "600000" });
    setOneClickLoginSdkForTests(sdk);
    await oneClickLoginState().initOneClickLogin();
  });

  test("opens over the phone login page, with the message as its toast", async () => {
    await openLogin("登录已过期，请重新登录");
    // The splash entry is gone: the login page stands alone on the stack beneath the carrier page.
    expect(nav.stack.map((e) => e.name)).toEqual(["/login_page"]);
    expect(sdk.calls.find((c) => c.method === "showToast")?.args).toEqual(["登录已过期，请重新登录"]);
    // The second argument is the page's settings as JSON text; just the agreement's label is fixed
    // here, while its address may be any string.
    const page = sdk.calls.find((c) => c.method === "getLoginTokenWithTimeout");
    expect(JSON.parse(String(page?.args[1]))).toMatchObject({ privacyOne: ["用户协议", expect.any(String)] });
    expect(overlay.isOpen(ONE_CLICK_MASK_TAG)).toBe(true);
    // The exposure may be sent after openLogin has resolved, hence the poll.
    await expect.poll(exposures).toEqual([{ type: "一键登录" }]);
  });

  // The third column tells whether the carrier page stays open, the fourth whether the overlay
  // shows the time-out toast.
  test.each([
    ["the switch button", { resultCode: "700001" }, false, undefined],
    ["a time-out", { resultCode: "600015" }, false, "一键登录超时，请使用其他方式登录"],
    ["the login button without the tick", { resultCode: "700002", isChecked: false }, true, undefined],
  ])("%s", async (_label, event, stays, toast) => {
    await openLogin();
    // Marks where the calls made by openLogin end, so that the checks below see just what the
    // event caused.
    const before = sdk.calls.length;
    await sdk.emit(event);
    expect(overlay.isOpen(ONE_CLICK_MASK_TAG)).toBe(stays);
    expect(sdk.calls.slice(before).some((c) => c.method === "cancelLoginVCAnimated")).toBe(!stays);
    // While the carrier page stays, the reminder goes through the SDK's own toast; the time-out
    // message is looked for in the app's overlay.
    if (stays) expect(sdk.calls.at(-1)).toEqual({ method: "showToast", args: ["请勾选用户协议"] });
    const texts = overlay.entries.filter((e) => e.kind === "toast").map((e) => JSON.stringify(e.view));
    expect(texts.some((t) => t.includes("一键登录超时"))).toBe(toast !== undefined);
  });
});
