import { deviceInfo } from "../../1-platform/device";
import { appNavigator } from "../../1-platform/navigator";
import { overlay } from "../../1-platform/overlay";
import { preferences } from "../../1-platform/preferences";
import { dhPx } from "../../1-platform/screen";
import { secureStore } from "../../1-platform/secureStore";
import { deviceUniqueId } from "../../2-models/utils/deviceUniqueId";
import { apiService, HttpClientHolder } from "../../3-data/api/apiClient";
import type { Envelope } from "../../3-data/api/envelope";
import { reopenUserDb } from "../../3-data/userDatabase";
import { reportAdConversion } from "../../4-core/activation/adConversion";
import { reportProfileSignIn, reportUserRegister } from "../../4-core/analytics/analyticsSdkCalls";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { EXAM_BACK_TOKEN_KEY, GUEST_INFO_KEY, getUser } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { openRedirect, redirectOf } from "../../4-core/push/notificationTap";
import { reportPushRegistration } from "../../4-core/push/pushSetup";
import { closeLoadingDialog, showLoadingDialog } from "../../5-ui/widgets/loading";
import { pushCategorySelectorPage, pushExamSelectorPage } from "../subjects";
import { oneClickSettings } from "./oneClickSettings";

export const CAPTCHA_CHANNEL = "验证码登录";
export const ONE_CLICK_CHANNEL = "一键登录";
export const AUTO_LOGIN_CHANNEL = "自动登录";
export const HOME_ROUTE = "/home_page";
export const USER_LOAD_FAILED = "用户信息获取失败";

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));

/** The device id logins are sent with; undefined when none could be made. Never logged. */
async function deviceId(): Promise<string | undefined> {
  const known = apiService().deviceId;
  if (known) return known;
  try {
    return (await deviceUniqueId()) || undefined;
  } catch {
    return undefined;
  }
}

/** Asks the server to send an SMS code; keeps the token pair the login must send back. */
export async function getCaptcha(phone: string): Promise<boolean> {
  const store = app();
  const envelope = await store.apiClient.postForm("vlo_captcha", { phone });
  if (envelope.code !== 0) {
    overlay().toast("验证码发送失败");
    return false;
  }
  const data = isMap(envelope.data) ? envelope.data : {};
  overlay().toast("验证码发送成功");
  store.captchaToken = text(data.token);
  store.captchaSecretKey = text(data.secretKey);
  return true;
}

// A login the server accepted continues with the user's record; without it there is no login.
async function loadLoggedInUser(): Promise<Envelope | undefined> {
  if (!(await getUser())) return { code: -1, msg: USER_LOAD_FAILED };
  await preferences().remove(GUEST_INFO_KEY);
  return undefined;
}

/** The captcha login with the phone number and the four-digit code. */
export async function handleLogin(phone: string, verifyCode: string): Promise<Envelope> {
  const store = app();
  const envelope = await store.apiClient.postForm("vlo_login", {
    phone,
    uuid: await deviceId(),
    verifyCode,
    backToken: store.captchaToken,
    secretKey: store.captchaSecretKey,
  });
  envelope.channel = CAPTCHA_CHANNEL;
  if (envelope.code !== 0) {
    overlay().toast(envelope.msg ?? "");
    return envelope;
  }
  const refused = await loadLoggedInUser();
  if (refused) return refused;
  await afterLogin(envelope);
  return envelope;
}

/** The carrier login with its token; a refused token still ends in afterLogin, which says so. */
export async function handleOneClickLogin(token: string): Promise<Envelope> {
  const ios = (await deviceInfo()).platform === "ios";
  const envelope = await app().apiClient.postForm("vlo_login", {
    uuid: await deviceId(),
    uMengToken: token,
    uMengAppID: ios ? oneClickSettings.iosAnalyticsKey : oneClickSettings.androidAnalyticsKey,
  });
  envelope.channel = ONE_CLICK_CHANNEL;
  if (envelope.code === 0) {
    const refused = await loadLoggedInUser();
    if (refused) return refused;
  }
  await afterLogin(envelope);
  return envelope;
}

/** Logs in as the guest account of this device. */
export async function guestLogin(): Promise<boolean> {
  showLoadingDialog({ message: "游客登录..." });
  try {
    const uuid = await deviceId();
    if (!uuid) {
      overlay().toast("游客登陆失败-1.请联系我们");
      return false;
    }
    const envelope = await app().apiClient.requestJson("vlo_guest_v2", { uuid });
    if (envelope.code !== 0) {
      overlay().toast("游客登陆失败-2.请联系我们");
      return false;
    }
    await getUser();
    reportEvent("guestLogin", { userId: text(app().userInfo.get("userId")) });
    await afterLogin({ code: 0 });
    return true;
  } finally {
    closeLoadingDialog();
  }
}

/** The page's bottom system inset in CSS pixels (the browser's safe area). */
function measuredBottomInset(): number {
  if (typeof document === "undefined" || !document.body || typeof getComputedStyle !== "function") return 0;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;left:0;bottom:0;height:0;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)";
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

async function safeBottom(): Promise<number> {
  const ios = await deviceInfo().then(
    (i) => i.platform === "ios",
    () => false,
  );
  return ios ? dhPx(34) : measuredBottomInset();
}

function routeAfterLogin(): void {
  const store = app();
  const nav = appNavigator();
  const failed = (e: unknown) => console.error("routing after login failed", e);
  const examId = store.userInfo.get("examId");
  if (examId !== undefined && examId !== null) {
    // The home page stands alone: back from it must not lead into the login pages or the splash.
    nav.pushAndRemoveUntil(HOME_ROUTE, undefined, () => false).catch(failed);
    const redirect = redirectOf(store.pendingRoute);
    // A delivered redirect opens once; a later login does not open it again.
    store.pendingRoute = "";
    if (redirect) openRedirect(redirect);
    return;
  }
  const first = store.exams[0];
  if (store.exams.length < 2 && first) pushCategorySelectorPage(first.id, "replaceAll").catch(failed);
  else pushExamSelectorPage("replaceAll").catch(failed);
}

/**
 * The common end of every login road and of the automatic login at start-up: keeps the login's back
 * token, reports the login, asks for the push registration and routes the user on.
 */
export async function afterLogin(envelope: Envelope): Promise<void> {
  const store = app();
  store.setSafeBottom(await safeBottom());
  try {
    await reopenUserDb();
  } catch (e) {
    console.error("the user database could not be reopened", e);
  }
  if (envelope.code !== 0) {
    overlay().toast(`登录失败：${text(envelope.msg)}`);
    return;
  }
  const channel = typeof envelope.channel === "string" ? envelope.channel : undefined;
  const userIdText = () => text(store.userInfo.get("userId"));
  const data = isMap(envelope.data) ? envelope.data : undefined;
  if (data && typeof data.token === "string" && data.token !== "") {
    // A secret like the session token: it goes to the secure store, and the first exam choice consumes it.
    await secureStore().set(
      EXAM_BACK_TOKEN_KEY,
      JSON.stringify({ backToken: data.token, secretKey: text(data.secretKey) }),
    );
    if (data.isRegister === true) {
      void reportAdConversion(new HttpClientHolder(), "active_register");
      reportEvent("register", { type: channel, userId: userIdText() });
      reportUserRegister({ userID: userIdText(), from: channel });
      store.justRegistered = true;
    }
  }
  const userId = store.userInfo.get("userId");
  if (userId !== undefined && userId !== null) {
    reportProfileSignIn(userIdText());
    reportEvent("login", { type: channel ?? AUTO_LOGIN_CHANNEL, userId: userIdText() });
    void reportPushRegistration();
  }
  store.loggedIn = true;
  routeAfterLogin();
}
