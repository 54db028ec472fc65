// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setAppExitForTests } from "../../1-platform/appExit";
import { type FakeAppExit, fakeAppExit } from "../../1-platform/appExit.fake";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { setHttpForTests } from "../../1-platform/http";
import { fakeHttp } from "../../1-platform/http.fake";
import { getBool, getInt, setBool, setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import { resetAppForTests } from "../../4-core/appStore";
import { renderHosts } from "../../testing/testHosts";
import { checkFirstRunAgreement, INIT_AGREEMENT_KEY, SETTING_UPDATED_AT_KEY, waitAgreement } from "./agreement";
import { showAgreementUpdateDialog } from "./agreementPrompts";

/**
 * The refusal dialog carries this same title, so finding a dialog by it does not tell the two
 * apart; the tests use the body text for that.
 */
const FIRST_RUN = "用户服务协议与隐私政策";
const UPDATE = "服务协议与隐私政策更新";

let exit: FakeAppExit;

beforeEach(() => {
  resetAppForTests();
  setPreferencesForTests(memoryPreferences());
  setDeviceForTests(fakeDevice());
  exit = fakeAppExit();
  setAppExitForTests(exit);
  const server = fakeHttp();
  // checkFirstRunAgreement ends by asking for the newest version. Even this 404 reply lets it
  // resolve, so consent is all that holds it back in these tests.
  server.on("vlo_get_last_version", { json: { code: 404, msg: "应用不存在" } });
  setHttpForTests(server);
});
afterEach(() => {
  cleanup();
  setHttpForTests(undefined);
});

const dialog = (name: string) => screen.queryByRole("dialog", { name });
/**
 * getByRole throws when the dialog or button is absent, so a tap also asserts that both are on
 * screen.
 */
const tapIn = (name: string, button: string) =>
  act(() => fireEvent.click(within(screen.getByRole("dialog", { name })).getByRole("button", { name: button })));

/** Settles when the promise has settled, or tells that it has not. */
const settled = async (p: Promise<unknown>) =>
  Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 120))]);

describe("first-run agreement", () => {
  test("start-up waits until the user agrees; the consent and its time are stored", async () => {
    renderHosts();
    const check = checkFirstRunAgreement();
    await vi.waitFor(() => expect(dialog(FIRST_RUN)).not.toBeNull());
    expect(dialog(FIRST_RUN)?.textContent).toContain(
      "亲爱的用户，在您使用Corvane产品或服务前，请您务必认真阅读《用户服务协议》和《隐私政策》",
    );
    // The 120 ms that settled allows cover two of waitAgreement's 50 ms polls, so false means
    // consent was looked for and not found.
    expect(await settled(check)).toBe(false);

    const before = Date.now();
    tapIn(FIRST_RUN, "同意");
    expect(await settled(check)).toBe(true);
    expect(await getBool(INIT_AGREEMENT_KEY)).toBe(true);
    const at = (await getInt(SETTING_UPDATED_AT_KEY)) ?? 0;
    // Both bounds round up to whole seconds: a start at 1700000000250 ms gives 1700000001, so a
    // stored time rounded down to 1700000000 would fail.
    expect(at).toBeGreaterThanOrEqual(Math.ceil(before / 1000));
    expect(at).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));
    expect(dialog(FIRST_RUN)).toBeNull();
  });

  test("a later start asks nothing", async () => {
    // With consent stored, the dialog and the polling are both skipped, so the check can be
    // awaited without a tap.
    await setBool(INIT_AGREEMENT_KEY, true);
    renderHosts();
    await checkFirstRunAgreement();
    expect(dialog(FIRST_RUN)).toBeNull();
  });

  test("refusing leads to the refusal dialog: 关闭APP ends the app, 去同意 asks again", async () => {
    renderHosts();
    const check = checkFirstRunAgreement();
    await vi.waitFor(() => expect(dialog(FIRST_RUN)).not.toBeNull());
    tapIn(FIRST_RUN, "不同意");
    await vi.waitFor(() => expect(screen.getByText(/很遗憾我们将无法为您提供服务/)).toBeTruthy());
    tapIn(FIRST_RUN, "关闭APP");
    // The fake only records the exit code, and this button does not dismiss the dialog, so 去同意 is
    // still there to tap next.
    expect(exit.codes).toEqual([0]);

    tapIn(FIRST_RUN, "去同意");
    // With no name given, getByRole also fails if two dialogs are open, so this waits until the
    // first-run one has replaced the refusal.
    await vi.waitFor(() => expect(within(screen.getByRole("dialog")).getByText(/请您务必认真阅读/)).toBeTruthy());
    expect(await settled(check)).toBe(false);
    tapIn(FIRST_RUN, "同意");
    expect(await settled(check)).toBe(true);
  });

  test("a link opens the page in the app over the dialog, which comes back when the page closes", async () => {
    const asked: string[] = [];
    // This server replaces the one from beforeEach, so the version reply has to be registered
    // again.
    const server = fakeHttp();
    server.on("vlo_get_last_version", { json: { code: 404, msg: "应用不存在" } });
    server.on("privacy.html", (req) => {
      asked.push(req.url);
      return { text: "<html><body><h1>隐私政策</h1><p>我们如何保护您的信息</p></body></html>" };
    });
    setHttpForTests(server);
    const { nav } = renderHosts();
    // Not awaited, because this test never agrees and the check would keep waiting for consent.
    void checkFirstRunAgreement();
    await vi.waitFor(() => expect(dialog(FIRST_RUN)).not.toBeNull());
    // The link dismisses the dialog with the page's name as the answer; ask then waits for the
    // page to close and loops round to show the dialog again.
    tapIn(FIRST_RUN, "《隐私政策》");
    await vi.waitFor(() => expect(screen.getByRole("main", { name: "隐私政策" })).toBeTruthy());
    expect(dialog(FIRST_RUN)).toBeNull();
    // The app's own page is drawn inline from the policy's address.
    expect(await screen.findByText("我们如何保护您的信息")).toBeTruthy();
    expect(asked[0]).toContain("/agreement/privacy.html");

    await act(() => nav.back());
    await vi.waitFor(() => expect(dialog(FIRST_RUN)).not.toBeNull());
  });
});

describe("agreement update", () => {
  test("refusing the update and choosing 去同意 leads to the first-run dialog, whose 同意 ends the wait", async () => {
    renderHosts();
    // A stored false counts the same as no entry, since agreed accepts only true.
    await setBool(INIT_AGREEMENT_KEY, false);
    void showAgreementUpdateDialog();
    // showAgreementUpdateDialog does no polling itself, so a separate wait runs beside it to show
    // when consent is really stored.
    const wait = waitAgreement();
    await vi.waitFor(() => expect(dialog(UPDATE)).not.toBeNull());
    // The update text names the service agreement twice, each time as its own link, so a
    // single-match query would throw here.
    expect(screen.getAllByRole("button", { name: "《用户服务协议》" })).toHaveLength(2);
    tapIn(UPDATE, "不同意");
    await vi.waitFor(() => expect(screen.getByText(/很遗憾/)).toBeTruthy());
    // The refusal dialog uses the first-run title even when it was the update that was refused.
    tapIn(FIRST_RUN, "去同意");
    await vi.waitFor(() => expect(screen.getByText(/请您务必认真阅读/)).toBeTruthy());
    // Closing the refusal dialog stores nothing; only 同意 in the dialog that follows records
    // consent.
    expect(await settled(wait)).toBe(false);
    tapIn(FIRST_RUN, "同意");
    expect(await settled(wait)).toBe(true);
  });
});
