// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { setHttpForTests } from "../../1-platform/http";
import { type FakeHttp, fakeHttp } from "../../1-platform/http.fake";
import { app, resetAppForTests } from "../../4-core/appStore";
import { renderHosts } from "../../testing/testHosts";
import { openLogin } from "./openLogin";
import { isPhoneNumber } from "./phoneNumber";

// The boundary cases: 10 and 12 digits fail around the accepted 11, a first digit other than 1
// fails, and so does 12 as the opening pair. A letter in the last place shows that the length
// alone is not enough.
describe("isPhoneNumber", () => {
  test.each([
    ["13812345678", true],
    ["19912345678", true],
    ["12812345678", false],
    ["1381234567", false],
    ["138123456789", false],
    ["23812345678", false],
    ["1381234567a", false],
    ["", false],
  ])("%j is %s", (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

describe("login pages", () => {
  let server: FakeHttp;
  // Each test gets a fresh store, device and server, so a tick or a request from one test cannot
  // reach the next.
  beforeEach(() => {
    resetAppForTests();
    setDeviceForTests(fakeDevice());
    server = fakeHttp();
    server.on("vlo_analysis_event", { json: { code: 0 } });
    // The token and key given here must come back in the login request; the second test compares
    // them.
    server.on("vlo_captcha", { json: { code: 0, data: { token: "t-1", secretKey: "s-1" } } });
    // Every login is refused, so the tests stay on the code page after the last digit.
    server.on("vlo_login", { json: { code: 400, msg: "验证码错误" } });
    setHttpForTests(server);
  });
  afterEach(() => {
    cleanup();
    setHttpForTests(undefined);
    // Only the countdown test installs fake timers; restoring them here covers the case where that
    // test fails halfway.
    vi.useRealTimers();
  });

  const toastShown = (text: string) => screen.queryByText(text) !== null;
  const getCode = () => screen.getByRole("button", { name: "获取验证码" });

  async function openLoginPage() {
    const hosts = renderHosts();
    await act(() => openLogin());
    return hosts;
  }

  test("only digits are typed; the number is checked first, then the consent tick", async () => {
    const { nav } = await openLoginPage();
    expect(nav.stack.map((e) => e.name)).toEqual(["/login_page"]);
    const field = screen.getByRole("textbox", { name: "手机号" }) as HTMLInputElement;
    expect(getCode().getAttribute("aria-disabled")).toBe("true");

    // The field is controlled, so the letter is gone from the displayed value too: "1a2" becomes
    // "12".
    fireEvent.change(field, { target: { value: "1a2" } });
    expect(field.value).toBe("12");
    fireEvent.change(field, { target: { value: "" } });
    // Once enabled the button stays so; the tap tells what is wrong.
    expect(getCode().getAttribute("aria-disabled")).toBeNull();
    // The number is empty and the consent is unticked at this point, so this toast proves that the
    // number is checked first.
    act(() => fireEvent.click(getCode()));
    expect(toastShown("请输入正确的手机号")).toBe(true);

    fireEvent.change(field, { target: { value: "13812345678" } });
    act(() => fireEvent.click(getCode()));
    expect(toastShown("请勾选阅读协议")).toBe(true);
    // Still one page on the stack: neither refusal opened the code page.
    expect(nav.stack).toHaveLength(1);

    act(() => fireEvent.click(screen.getByRole("checkbox", { name: "同意用户协议和隐私政策" })));
    expect(app().agreement).toBe(true);
    act(() => fireEvent.click(getCode()));
    // The code page is open right after the tap, before the server's answer; the success toast
    // needs the wait below.
    expect(nav.top?.name).toBe("/captcha_page");
    await vi.waitFor(() => expect(toastShown("验证码发送成功")).toBe(true));
    expect(screen.getByText("验证短信已发送至13812345678")).toBeTruthy();
  });

  test("the fourth digit logs in at once; a refused code stays in the field and the code never reaches the log", async () => {
    const { nav } = await openLoginPage();
    app().setAgreement(true);
    fireEvent.change(screen.getByRole("textbox", { name: "手机号" }), { target: { value: "13812345678" } });
    act(() => fireEvent.click(getCode()));
    await vi.waitFor(() => expect(toastShown("验证码发送成功")).toBe(true));

    // The spy starts before the first digit of the code is entered, so it sees whatever is logged
    // while typing and logging in.
    const log = vi.spyOn(console, "log");
    const field = screen.getByRole("textbox", { name: "验证码" }) as HTMLInputElement;
    fireEvent.paste(field, { clipboardData: { getData: () => "583" } });
    fireEvent.change(field, { target: { value: "583" } });
    // Three digits must not send anything; the request may only follow the fourth.
    expect(server.requests.some((r) => r.url.endsWith("vlo_login"))).toBe(false);
    fireEvent.change(field, { target: { value: "5839" } });
    await vi.waitFor(() => expect(toastShown("验证码错误")).toBe(true));
    const login = server.requests.find((r) => r.url.endsWith("vlo_login"));
    const form = login?.body as FormData;
    expect(Object.fromEntries(form)).toMatchObject({
      phone: "13812345678",
      verifyCode: "5839",
      backToken: "t-1",
      secretKey: "s-1",
    });
    // After the refusal the code is still there to correct, the progress text is gone and the page
    // has not been left.
    expect(field.value).toBe("5839");
    expect(screen.queryByText("登录中...")).toBeNull();
    expect(nav.top?.name).toBe("/captcha_page");
    // The pattern is the first three digits, so it catches both the partial "583" and the full
    // "5839".
    expect(log.mock.calls.flat().join(" ")).not.toMatch(/583/);
    log.mockRestore();
  });

  test("the resend button counts down from 60 s and then asks again", async () => {
    // The fake clock also moves along with real time, so asynchronous work that waits on timers
    // does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openLoginPage();
    app().setAgreement(true);
    fireEvent.change(screen.getByRole("textbox", { name: "手机号" }), { target: { value: "13812345678" } });
    act(() => fireEvent.click(getCode()));
    expect(screen.getByRole("button", { name: "重新发送（60s）" })).toBeTruthy();
    // 60 − 59 leaves 1 s on the label; the next single second ends the countdown and changes the
    // text.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByRole("button", { name: "重新发送（1s）" })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    const again = screen.getByRole("button", { name: "重新获取验证码" });
    await act(async () => fireEvent.click(again));
    // One request came from opening the page and the second from this tap, which also restarts the
    // countdown at 60.
    await vi.waitFor(() => expect(server.requests.filter((r) => r.url.endsWith("vlo_captcha"))).toHaveLength(2));
    expect(screen.getByRole("button", { name: "重新发送（60s）" })).toBeTruthy();
  });
});
