import { createElement } from "react";
import { appNavigator } from "../1-platform/navigator";
import { overlay } from "../1-platform/overlay";
import { getJson, preferences } from "../1-platform/preferences";
import { secureStore } from "../1-platform/secureStore";
import type { Category, Exam } from "../2-models/catalogue";
import { CHAPTER_SETTING_KEY, chapterSettings } from "../2-models/chapterSettings";
import { config } from "../2-models/config";
import { deviceUniqueId } from "../2-models/utils/deviceUniqueId";
import type { FormFields } from "../3-data/api/apiClient";
import { requestSignIn } from "../3-data/api/signIn";
import { questionBank } from "../3-data/questionBank";
import { countQuestionsByBelong } from "../3-data/questionCounts";
import { userDatabase, userDb } from "../3-data/userDatabase";
import { APP_SETTING_KEY, appSettingFromJson, appSettingToJson } from "./appSetting";
import { app, initialUserInfo, type SyncRecord } from "./appStore";
import { BlankPage } from "./BlankPage";
import { tabBarModel } from "./tabBarModel";

export const GUEST_INFO_KEY = "guest_info";
export const EXAM_BACK_TOKEN_KEY = "examBackToken";
export const INVITATION_DATA_KEY = "invitation_data";

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A list of ids as the server and the guest record give it: an array, or a comma-separated text. */
export const intList = (value: unknown): number[] =>
  Array.isArray(value)
    ? value
        .map((v) => (typeof v === "string" ? Number.parseInt(v, 10) : v))
        .filter((v): v is number => Number.isInteger(v))
    : typeof value === "string"
      ? value
          .split(",")
          .map((v) => Number.parseInt(v, 10))
          .filter(Number.isInteger)
      : [];

const text = (value: unknown): string => (typeof value === "string" ? value : value == null ? "" : String(value));

/** Loads the signed-in user from the server, else the local guest record; true when a user was loaded. */
export async function getUser(): Promise<boolean> {
  const store = app();
  const envelope = await store.apiClient.requestJson("vlo_userinfo/v2", { bundleId: config.bundleId });
  const guestInfo = await preferences().getString(GUEST_INFO_KEY);
  let loaded = false;
  if (envelope.code === 0) {
    const data = (typeof envelope.data === "object" && envelope.data !== null ? envelope.data : {}) as Record<
      string,
      unknown
    >;
    const phoneNumber = text(data.phoneNumber);
    store.saveUser({
      nickname: text(data.nickname),
      userId: typeof data.userId === "number" ? data.userId : 0,
      avatar: text(data.avatar),
      phoneNumber,
      examId: typeof data.examId === "number" ? data.examId : undefined,
      examTitle: typeof data.examTitle === "string" ? data.examTitle : undefined,
      catIds: intList(data.catIds),
    });
    store.setIsGuest(phoneNumber === "");
    loaded = true;
  } else if (guestInfo === undefined) {
    store.replaceUserInfo(initialUserInfo());
  } else {
    const guest = parseObject(guestInfo);
    if (guest && guest.nickname !== undefined && guest.nickname !== null) {
      store.saveUser({ ...guest, catIds: intList(guest.catIds ?? []) });
      loaded = true;
    }
  }
  if (store.userInfo.get("userId") !== undefined && store.userInfo.get("userId") !== null) {
    store.setSyncData(await store.syncService.fetchUserSync());
  }
  if (store.userInfo.get("examId") !== undefined && store.userInfo.get("examId") !== null) await initCategory();
  return loaded;
}

function parseObject(textValue: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(textValue);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Exam flags that follow the chosen subjects. */
export interface ExamFeatures {
  enableExpand?: boolean;
  enableTopError?: boolean;
  enableSecret?: boolean;
}

/** The exam's subjects among the chosen ids, in the order chosen: the subject tabs, the first one open. */
export function chosenSubjects(exam: Exam, catIds: unknown): Category[] {
  const subjects = exam.cats ?? [];
  return intList(catIds).flatMap((id) => {
    const subject = subjects.find((c) => c.id === id);
    return subject ? [subject] : [];
  });
}

/** Builds the chosen subjects of the chosen exam, with their question counts per question set. */
export async function initCategory(): Promise<void> {
  const store = app();
  while (!questionBank().ready) {
    // The bank opens in the background at start-up; this looks again every 50 ms, or as soon as the
    // opening ends. A failed opening is tried again at the next look, not at once.
    await Promise.race([
      questionBank()
        .db()
        .then(
          () => undefined,
          () => sleep(50),
        ),
      sleep(50),
    ]);
  }
  const examId = store.userInfo.get("examId");
  const exam = store.exams.find((e) => e.id === examId);
  if (!exam) {
    store.saveUser({ examId: undefined, examTitle: undefined, catIds: undefined });
    return;
  }
  store.currentExam = exam;
  store.setHideAd(store.appInfo.get("hasOldVersion") === true);
  const ids = intList(store.userInfo.get("catIds"));
  const counts = await countQuestionsByBelong(ids);
  const flags = { enableExpand: false, enableTopError: false, enableSecret: false };
  const list = chosenSubjects(exam, ids);
  for (const subject of list) {
    const features = subject as Category & ExamFeatures;
    flags.enableExpand ||= features.enableExpand === true;
    flags.enableTopError ||= features.enableTopError === true;
    flags.enableSecret ||= features.enableSecret === true;
    const byBelong = counts.get(subject.id);
    if (byBelong) {
      if (!byBelong.has(2)) byBelong.set(2, 0);
      subject.questionCounts = byBelong;
    }
  }
  Object.assign(exam as Exam & ExamFeatures, flags);
  tabBarModel().setIndex(0);
  store.setCategoryList(list);
}

interface BackToken {
  backToken: string;
  secretKey: string;
}

function backTokenFrom(value: unknown): BackToken | undefined {
  const map = typeof value === "string" ? parseObject(value) : undefined;
  if (!map || typeof map.backToken !== "string" || typeof map.secretKey !== "string") return undefined;
  return { backToken: map.backToken, secretKey: map.secretKey };
}

/**
 * Saves the exam choice: on the device for a local user (id 0), else on the server together with the
 * login's back token and, after a registration, the invitation that brought the user. True when the
 * invitation was sent.
 */
export async function saveExam(examId: number, catIds: readonly number[]): Promise<boolean> {
  const store = app();
  if (store.userInfo.get("userId") === 0) {
    await preferences().setString(GUEST_INFO_KEY, JSON.stringify(Object.fromEntries(store.userInfo)));
    return false;
  }
  const form: FormFields = { examId, catIds: catIds.join(","), bundleId: config.bundleId };
  let invited = false;
  const storedToken = await secureStore().get(EXAM_BACK_TOKEN_KEY);
  if (storedToken !== undefined) {
    // A damaged record sends no back token rather than failing the whole choice.
    const token = backTokenFrom(storedToken);
    if (token) {
      form.backToken = token.backToken;
      form.secretKey = token.secretKey;
    }
    const invitation = store.justRegistered ? await getJson<Record<string, unknown>>(INVITATION_DATA_KEY) : undefined;
    if (invitation && invitation.user_id != null && invitation.exam_id != null && invitation.bundle_id != null) {
      form.invitationUserID = text(invitation.user_id);
      form.invitationExamID = text(invitation.exam_id);
      form.invitationBundleID = text(invitation.bundle_id);
      invited = true;
    }
    form.deviceID = (await deviceUniqueId().catch(() => "")) || "--";
    await secureStore().remove(EXAM_BACK_TOKEN_KEY);
    await preferences().remove(INVITATION_DATA_KEY);
  }
  await store.apiClient.postForm("vlo_save_exam/v2", form);
  return invited;
}

export interface CheckPermissionOptions {
  requireAccount?: boolean;
}

/** The login gate of login-only features. */
export async function checkPermission({ requireAccount = false }: CheckPermissionOptions = {}): Promise<boolean> {
  const store = app();
  if (store.appInfo.get("hasOldVersion") === true && !requireAccount) return true;
  const userId = store.userInfo.get("userId");
  if (!store.isGuest && userId !== 0 && userId !== undefined && userId !== null) return true;
  overlay().toast("请先登录");
  void appNavigator().pushPage("/blank_page", () => createElement(BlankPage));
  await requestSignIn();
  return false;
}

export async function initAppSetting(): Promise<void> {
  const stored = await preferences().getString(APP_SETTING_KEY);
  if (stored === undefined) return;
  const json = parseObject(stored);
  if (json) app().setAppSetting(appSettingFromJson(json));
}

/** Stores the current settings and installs a fresh record so observers see the change. */
export async function saveAppSetting(): Promise<void> {
  const textValue = appSettingToJson(app().appSetting);
  await preferences().setString(APP_SETTING_KEY, textValue);
  app().setAppSetting(appSettingFromJson(JSON.parse(textValue) as Record<string, unknown>));
}

export async function saveSyncData(record: SyncRecord | undefined): Promise<void> {
  app().setSyncData(record);
}

export const changeAgreement = (value: boolean): void => app().setAgreement(value);

export function changeShowCommentEditor(value: boolean): void {
  if (app().showCommentEditor !== value) app().setShowCommentEditor(value);
}

export function changeCommentEditorActive(value: number): void {
  if (app().commentEditorActive !== value) app().setCommentEditorActive(value);
}

export async function loadChapterSettings(): Promise<void> {
  const stored = await preferences().getString(CHAPTER_SETTING_KEY);
  if (stored === undefined) return;
  const json = parseObject(stored);
  if (json) chapterSettings().replace(json);
}

// The restore in flight: every subject tab asks for it, and one copy is enough.
let restoring: Promise<boolean> | undefined;

/**
 * Restores the server's newer copy of the user data (after telling of a damaged local file, once),
 * then reloads the home statistics.
 */
export async function refreshAfterSync(loadHomeStats: () => void | Promise<void>): Promise<void> {
  restoring ??= (async () => {
    // The opening is where a damaged file shows; it has run by the time the home page starts, but wait for it.
    await userDb().catch(() => undefined);
    const damage = userDatabase().takeDamageNotice();
    return app().syncService.restoreAfterStart(damage);
  })().finally(() => {
    restoring = undefined;
  });
  if (await restoring) await loadHomeStats();
}

/** A damaged file found while the app runs: told, with the server's copy offered, as at start. */
export async function tellUserDbDamage(): Promise<void> {
  await syncRestoreSettled();
  await refreshAfterSync(() => {}).catch((e: unknown) => console.warn("telling of the damaged records failed", e));
}

/** Resolves once a restore that is running has ended, however it ended; at once when none runs. */
export async function syncRestoreSettled(): Promise<void> {
  await restoring?.catch(() => undefined);
}
