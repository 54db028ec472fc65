/*
 * Checks the analytics wrappers against a fake SDK: which calls reach it, in which order and with
 * which arguments, and that a failing SDK turns into console warnings instead of errors for the
 * caller.
 */
import { afterEach, expect, test, vi } from "vitest";
import { type AnalyticsSdk, setAnalyticsSdkForTests } from "../../1-platform/analyticsSdk";
import { fakeAnalyticsSdk } from "../../1-platform/analyticsSdk.fake";
import { config } from "../../2-models/config";
import { resetAppForTests } from "../appStore";
import { initAnalytics, reportProfileSignIn, reportUserRegister } from "./analyticsSdkCalls";

afterEach(() => {
  setAnalyticsSdkForTests(undefined);
  vi.restoreAllMocks();
});

test("start-up initialises the SDK with the key and the store's channel, then asks for manual pages", async () => {
  resetAppForTests();
  const sdk = fakeAnalyticsSdk();
  setAnalyticsSdkForTests(sdk);
  await initAnalytics();
  reportUserRegister({ userID: "7", from: "一键登录" });
  // The order matters here: manual page collection is requested after `init` has resolved.
  expect(sdk.calls).toEqual([
    { method: "init", args: [config.analyticsAppKey, "default"] },
    { method: "setPageCollectionModeManual", args: [] },
    { method: "onEvent", args: ["userRegister", { userID: "7", from: "一键登录" }] },
  ]);
});

test("a failing SDK only logs", async () => {
  const refuse = async () => {
    throw new Error("SDK not ready");
  };
  const broken: AnalyticsSdk = { ...fakeAnalyticsSdk(), init: refuse, onProfileSignIn: refuse };
  setAnalyticsSdkForTests(broken);
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  await expect(initAnalytics()).resolves.toBeUndefined();
  expect(() => reportProfileSignIn("7")).not.toThrow();
  // One warning comes from `init`, whose failure also skips the manual page call in the same try
  // block, and one from the sign-in.
  await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
});
