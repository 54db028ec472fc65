/*
 * Keeps the app's shared state in one MobX store that app() creates on first use and returns again
 * on later calls. Screens observe its fields, and the setters write them as named actions. The
 * user and app records are observable maps, so a reader of one key reruns when that key changes or
 * the whole map is swapped. The constructor hands the data layer callbacks for reading the user id
 * and for reading and writing the sync record.
 */
import { action, makeObservable, type ObservableMap, observable, observableRef, observableShallow } from "mobx";
import type { Category, Exam } from "../2-models/catalogue";
import { config } from "../2-models/config";
import { ApiClient } from "../3-data/api/apiClient";
import { networkErrorShown, resetNetworkErrorForTests } from "../3-data/api/networkError";
import { type SyncRecord, setAppSession } from "../3-data/appSession";
import { UserSyncService } from "../3-data/userSync";
import { type AppSetting, defaultAppSetting, fontScales } from "./appSetting";

export type { SyncRecord };

/**
 * An undefined userId means no user is loaded, which differs from 0: saveExam takes 0 as the local
 * user and keeps the choice on the device.
 */
export const initialUserInfo = (): Record<string, unknown> => ({
  userId: undefined,
  phoneNumber: undefined,
  nickname: undefined,
  avatar: undefined,
  examId: undefined,
  examTitle: undefined,
  catIds: undefined,
});

export const initialAppInfo = (): Record<string, unknown> => ({
  name: undefined,
  slogan: undefined,
  focusUpdate: false,
  settingUpdatedAt: false,
  logo: undefined,
  version: undefined,
  releaseNotes: undefined,
  lastVersion: undefined,
  hasNewVersion: false,
  hasOldVersion: false,
  companyPhone: undefined,
  companyEmail: undefined,
});

/**
 * The one app-wide store. Observable fields change only through the setters below, each an action
 * named after its atom; plain fields are shared bookkeeping that no screen observes.
 */
export class App {
  isLogin: boolean | undefined = undefined;
  agreement = false;
  focusUpdate = false;
  showCommentEditor = false;
  commentEditorActive = 1;
  hideAd = false;
  isGuest = true;
  currChannel = "default";
  syncData: SyncRecord | undefined = undefined;
  safeBottom = 0.0;
  categoryList: Category[] = [];
  appSetting: AppSetting = defaultAppSetting;
  /**
   * With deep off, values such as the catIds array are held as given; changing that array in place
   * notifies nobody, so write a new one.
   */
  userInfo: ObservableMap<string, unknown> = observable.map(initialUserInfo(), { deep: false });
  appInfo: ObservableMap<string, unknown> = observable.map(initialAppInfo(), { deep: false });

  // Plain fields.
  captchaToken = "";
  captchaSecretKey = "";
  loggedIn = false;
  pendingRoute = "";
  currentRoute: string | undefined = undefined;
  serviceAgreementUrl = config.serviceAgreementUrl;
  privacyPolicyUrl = config.privacyPolicyUrl;
  readonly fontScales = fontScales;
  currentExam: Exam | undefined = undefined;
  readonly commentLists = new Map<number, unknown>();
  justRegistered = false;
  adAttribution: unknown = undefined;
  deviceIds: unknown = undefined;
  /**
   * initCategory looks the chosen exam up here and clears the user's exam choice when it is not
   * found, so the catalogue must be stored before a user with an examId is loaded.
   */
  exams: Exam[] = [];
  readonly apiClient = new ApiClient();
  get networkErrorShown(): boolean {
    return networkErrorShown();
  }
  readonly syncService = new UserSyncService();
  examGroups = new Map<string, Exam[]>();

  constructor() {
    // The callbacks read this store's fields when called, so they follow the new map after
    // replaceUserInfo.
    setAppSession({
      userId: () => this.userInfo.get("userId"),
      syncRecord: () => this.syncData,
      setSyncRecord: (record) => this.setSyncData(record),
    });
    // syncData and appSetting are compared by reference and their inner fields are not tracked, so
    // a change needs a new record. categoryList tracks its entries but not the fields of a
    // Category, so questionCounts must be filled before setCategoryList, as initCategory does.
    makeObservable<App, "set">(
      this,
      {
        isLogin: observable,
        agreement: observable,
        focusUpdate: observable,
        showCommentEditor: observable,
        commentEditorActive: observable,
        hideAd: observable,
        isGuest: observable,
        currChannel: observable,
        syncData: observableRef,
        safeBottom: observable,
        categoryList: observableShallow,
        appSetting: observableRef,
        userInfo: observableRef,
        appInfo: observableRef,
        setAgreement: action("_App.agreement"),
        setShowCommentEditor: action("_App.showCommentEditor"),
        setCommentEditorActive: action("_App.commentEditorActive"),
        setHideAd: action("_App.hideAd"),
        setIsGuest: action("_App.isGuest"),
        setSyncData: action("_App.syncData"),
        setSafeBottom: action("_App.safeBottom"),
        setCategoryList: action("_App.categoryList"),
        setAppSetting: action("_App.appSetting"),
        saveUser: action("_App.saveUser"),
        replaceUserInfo: action("_App.userInfo"),
        saveApp: action("_App.saveApp"),
        setAppInfoKey: action("_App.appInfo"),
        set: false,
      },
      { name: "_App" },
    );
  }

  // A write of the value already held notifies nobody; mobx compares plain values by equality
  // and references by identity, which is the rule for maps, lists and records.
  setAgreement(v: boolean) {
    this.agreement = v;
  }
  setShowCommentEditor(v: boolean) {
    this.showCommentEditor = v;
  }
  setCommentEditorActive(v: number) {
    this.commentEditorActive = v;
  }
  setHideAd(v: boolean) {
    this.hideAd = v;
  }
  setIsGuest(v: boolean) {
    this.isGuest = v;
  }
  setSyncData(v: SyncRecord | undefined) {
    this.syncData = v;
  }
  setSafeBottom(v: number) {
    this.safeBottom = v;
  }
  setCategoryList(v: Category[]) {
    this.categoryList = v;
  }
  setAppSetting(v: AppSetting) {
    this.appSetting = v;
  }
  /** Merges keys into the user record. */
  saveUser(change: Record<string, unknown>) {
    // A key given as undefined is written too, which is how initCategory clears the exam choice; a
    // key left out keeps its value.
    this.userInfo.merge(change);
  }
  /** Installs a new user record whole. */
  replaceUserInfo(info: Record<string, unknown>) {
    // Swaps the map itself, so code still holding the old map no longer sees updates; read it
    // through the store each time.
    this.userInfo = observable.map(info, { deep: false });
  }
  /** Merges keys into the app information. */
  saveApp(change: Record<string, unknown>) {
    this.appInfo.merge(change);
  }
  setAppInfoKey(key: string, value: unknown) {
    this.appInfo.set(key, value);
  }

  get userId(): number | undefined {
    // A text id such as "7" gives undefined here, while the local user's 0 is returned as 0.
    const id = this.userInfo.get("userId");
    return typeof id === "number" ? id : undefined;
  }

  /** The text form for logs: fields in declaration order. */
  toString(): string {
    // JSON.stringify drops undefined keys, so a fresh user record prints as {}. A whole safeBottom
    // gets one decimal, 24 as 24.0, while 24.5 stays as it is.
    const fields: [string, unknown][] = [
      ["isLogin", this.isLogin ?? null],
      ["agreement", this.agreement],
      ["focusUpdate", this.focusUpdate],
      ["showCommentEditor", this.showCommentEditor],
      ["commentEditorActive", this.commentEditorActive],
      ["hideAd", this.hideAd],
      ["isGuest", this.isGuest],
      ["currChannel", this.currChannel],
      ["syncData", this.syncData ? JSON.stringify(this.syncData) : null],
      ["safeBottom", Number.isInteger(this.safeBottom) ? this.safeBottom.toFixed(1) : this.safeBottom],
      ["categoryList", `[${this.categoryList.map((c) => c.id).join(", ")}]`],
      ["appSetting", JSON.stringify(this.appSetting)],
      ["userInfo", JSON.stringify(Object.fromEntries(this.userInfo))],
      ["appInfo", JSON.stringify(Object.fromEntries(this.appInfo))],
    ];
    return `${fields.map(([k, v]) => `${k}: ${v}`).join(",\n")}\n    `;
  }
}

let instance: App | undefined;

/** The one `App` store, created on first use. */
export const app = (): App => {
  instance ??= new App();
  return instance;
};

/** Tests start from a fresh store. */
export const resetAppForTests = (): App => {
  // The network-error state lives in its own module, so a new App alone would not reset it.
  resetNetworkErrorForTests();
  instance = new App();
  return instance;
};
