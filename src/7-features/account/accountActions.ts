import { appNavigator } from "../../1-platform/navigator";
import { preferences } from "../../1-platform/preferences";
import { secureStore } from "../../1-platform/secureStore";
import { API_TOKEN_KEY } from "../../3-data/api/apiClient";
import type { Envelope } from "../../3-data/api/envelope";
import { closeUserDb, deleteUserDbFiles } from "../../3-data/userDatabase";
import { reportProfileSignOff } from "../../4-core/analytics/analyticsSdkCalls";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { getUser } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { closeLoadingDialog, showLoadingDialog } from "../../5-ui/widgets/loading";
import { openSessionKey } from "../../6-session/openSession";
import { openLogin } from "./openLogin";

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const userIdText = () => {
  const id = app().userInfo.get("userId");
  return id === undefined || id === null ? "" : String(id);
};

/** Ends the session on the server, then forgets it here: the token, the open database, the user. */
export async function handleLogout(): Promise<Envelope | boolean> {
  const store = app();
  store.setHideAd(false);
  const envelope = await store.apiClient.postForm("vlo_logout", {});
  if (envelope.code !== 0) return envelope;
  store.setAgreement(false);
  await closeUserDb();
  // The server has ended the session; a token left here would log the next start-up back in.
  await secureStore().remove(API_TOKEN_KEY);
  reportProfileSignOff();
  reportEvent("logout", { userId: userIdText() });
  return getUser();
}

/**
 * Closes the user database and deletes what this device keeps of the user now in the store: the
 * database in whichever store holds it and the user's preferences. They go even when the database
 * was not opened in this run: the account they belong to no longer exists.
 */
export async function deleteUserDb(): Promise<boolean> {
  const userId = app().userInfo.get("userId");
  await closeUserDb();
  if (userId === undefined || userId === null) return true;
  try {
    await deleteUserDbFiles(userId);
  } catch (e) {
    console.log(`Error: ${e instanceof Error ? e.name : typeof e}`);
  }
  const prefix = `user_${String(userId)}_`;
  const keys = (await preferences().keys()).filter((k) => k.startsWith(prefix) || k === openSessionKey(userId));
  for (const key of keys) await preferences().remove(key);
  return true;
}

/** Deletes the account on the server and its data here. */
export async function handleDestroyUser(): Promise<Envelope | boolean> {
  const store = app();
  store.setHideAd(false);
  const envelope = await store.apiClient.postForm("vlo_destroy_user", {});
  if (envelope.code !== 0) return envelope;
  store.setAgreement(false);
  const userId = userIdText();
  await deleteUserDb();
  await secureStore().remove(API_TOKEN_KEY);
  reportEvent("destroyUser", { userId });
  return getUser();
}

/** The "确定" of a logout or deletion question: closes it, runs the action under the loading mask, then opens the login. */
async function confirmThen(message: string, work: () => Promise<unknown>): Promise<void> {
  appNavigator().pop();
  showLoadingDialog({ message });
  await work();
  closeLoadingDialog();
  await openLogin();
}

export const confirmLogout = (): Promise<void> => confirmThen("正在退出登录…", handleLogout);
export const confirmDestroyAccount = (): Promise<void> => confirmThen("正在注销账号…", handleDestroyUser);

/** 4 to 16 UTF-16 units of Latin letters, CJK ideographs 一 to 龥, digits and underscores. */
export function nicknameIsValid(value: string): boolean {
  return value.length >= 4 && value.length <= 16 && !/[^a-zA-Z\u4e00-\u9fa50-9_]/.test(value);
}

export async function changeNickname(nickname: string): Promise<Envelope> {
  const envelope = await app().apiClient.postForm("vlo_nickname", { nickname });
  if (envelope.code === 0) app().saveUser({ nickname });
  return envelope;
}

/** Uploads the cropped picture (JPEG bytes as Base64, sent under the PNG label the server expects). */
export async function changeAvatar(base64: string): Promise<Envelope> {
  const envelope = await app().apiClient.postForm("vlo_avatar", {
    avatar: `data:image/png;base64,${base64}`,
    type: "cropper",
  });
  if (
    envelope.code === 0 &&
    isMap(envelope.data) &&
    typeof envelope.data.src === "string" &&
    envelope.data.src !== ""
  ) {
    app().saveUser({ avatar: envelope.data.src });
  }
  return envelope;
}
