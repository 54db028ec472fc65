import { when } from "mobx";
import { afterPaint } from "../1-platform/afterPaint";
import { deviceInfo, packageInfo } from "../1-platform/device";
import { launchScreen } from "../1-platform/launchScreen";
import { getInt, setBool } from "../1-platform/preferences";
import { secureStore } from "../1-platform/secureStore";
import { config } from "../2-models/config";
import { API_TOKEN_KEY, askEarly, dropEarlyAnswers, peekEarly } from "../3-data/api/apiClient";
import { questionBankDb } from "../3-data/questionBank";
import { warmQuestionCounts } from "../3-data/questionCounts";
import { prepareUserDb, userDb } from "../3-data/userDatabase";
import { USER_SYNC_ENDPOINT } from "../3-data/userSync";
import { activateDevice } from "../4-core/activation/activateDevice";
import { reportAdConversion } from "../4-core/activation/adConversion";
import { initAds, showSplashAd } from "../4-core/ads/ads";
import { initAnalytics } from "../4-core/analytics/analyticsSdkCalls";
import { holdEvents, reportEvent } from "../4-core/analytics/reportEvent";
import { chosenSubjects, getUser, initAppSetting, intList, loadChapterSettings } from "../4-core/appActions";
import { app } from "../4-core/appStore";
import { readExamCatalogue, storeExamCatalogue } from "../4-core/catalogueLoader";
import { enablePushAuth, registerPushHandlers, setupDeepLinks, setupPush } from "../4-core/push/pushSetup";
import { tabBarModel } from "../4-core/tabBarModel";
import {
  checkFirstRunAgreement,
  agreed as hasAgreed,
  INIT_AGREEMENT_KEY,
  SETTING_UPDATED_AT_KEY,
  waitAgreement,
} from "../7-features/account/agreement";
import { showAgreementUpdateDialog } from "../7-features/account/agreementPrompts";
import { afterLogin } from "../7-features/account/loginActions";
import { oneClickLoginState } from "../7-features/account/oneClickLoginState";
import { openLogin } from "../7-features/account/openLogin";
import { compareVersion } from "../7-features/account/versionCheck";
import { dropWarmHomeStats, warmHomeStats } from "../7-features/home/homeStats";
import { installStudyPlan, projectModel } from "../7-features/plan/projectModel";
import { installSharing } from "../7-features/share/installSharing";
import { preloadUserPage } from "./appHandlers";
import { installDataSafetyPrompts } from "./dataSafetyPrompts";

/** How long the splash waits for the home tab's first figures before it hands over without them. */
const HOME_FIGURES_WAIT_MS = 300;
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** The splash's one piece of state: whether it has handed over to the first real screen. */
export class SplashState {
  handedOver = false;

  /**
   * Hands over through afterLogin, once: the end of start-up and the splash ad's rendering may both
   * ask, whichever comes first wins.
   */
  async goHome(): Promise<void> {
    if (this.handedOver) return;
    this.handedOver = true;
    await afterLogin({ code: 0 });
  }
}

/** The app information; newer agreements than the user accepted withdraw the consent and ask again. */
export async function fetchAppInfo(): Promise<void> {
  const store = app();
  const pkg = packageInfo();
  const envelope = await store.apiClient.requestJson("vlo_app_info_bundle_id", { bundleId: pkg.packageName });
  if (envelope.code !== 0) return;
  const data = isMap(envelope.data) ? envelope.data : {};
  const lastVersion = store.appInfo.get("lastVersion");
  const comparison = compareVersion(typeof lastVersion === "string" ? lastVersion : undefined, pkg.version);
  store.saveApp({
    name: text(data.appName),
    version: pkg.version,
    focusUpdate: data.focusUpdate === 1,
    packageName: pkg.packageName,
    icpNumber: data.icpNumber,
    icpText: data.icpText,
    slogan: text(data.appSlogan),
    logo: text(data.appLogo),
    companyPhone: text(data.companyPhone),
    siteDomain: text(data.siteDomain),
    companyEmail: text(data.companyEmail),
    hasNewVersion: comparison === "gt",
    hasOldVersion: comparison === "lt",
  });
  const updatedAt = data.settingUpdatedAt;
  if (typeof updatedAt === "number" && updatedAt !== 0 && updatedAt > ((await getInt(SETTING_UPDATED_AT_KEY)) ?? 0)) {
    await setBool(INIT_AGREEMENT_KEY, false);
    // What was asked for under the old consent is asked again once the new one is given.
    dropEarlyAnswers();
    showAgreementUpdateDialog().catch((e: unknown) => console.error("agreement update dialog failed", e));
    await waitAgreement();
  }
}

/**
 * A returning user's start asks the server for what its steps will need while it still waits, so
 * that the steps, which stay in order, do not each wait for their own round trip.
 */
async function askStartRequestsEarly(): Promise<void> {
  const pkg = packageInfo();
  if ((await deviceInfo()).platform !== "ios") askEarly("vlo_get_last_version", { bundleId: pkg.packageName });
  askEarly("vlo_app_info_bundle_id", { bundleId: pkg.packageName });
  if (!(await secureStore().get(API_TOKEN_KEY))) return;
  askEarly("vlo_userinfo/v2", { bundleId: config.bundleId });
  askEarly(USER_SYNC_ENDPOINT, { bundleId: config.bundleId });
  // The user's database opens while the start waits; the user's step takes it if it is that user's.
  const data = await peekEarly("vlo_userinfo/v2", { bundleId: config.bundleId });
  if (!isMap(data)) return;
  if (typeof data.userId === "number") prepareUserDb(data.userId);
  // The chosen subjects' question counts are read during the wait too: the user's step needs them.
  if (typeof data.examId === "number") warmQuestionCounts(intList(data.catIds));
}

/** Home's figures are read as soon as the user is known: the subject its first tab will show. */
function warmFirstSubjectFigures(): void {
  const store = app();
  const exam = store.exams.find((e) => e.id === store.userInfo.get("examId"));
  const first = exam ? chosenSubjects(exam, store.userInfo.get("catIds"))[0] : undefined;
  if (first) warmHomeStats(first.id).catch(() => undefined); // the tab reads again
}

export interface StartAppOptions {
  /** Reads a shipped asset as text (the catalogue); the app reads them from its own origin. */
  readAssetText?: (path: string) => Promise<string>;
}

/**
 * From a cold start to the first real screen, every step logged with the time since consent. The
 * analytics events of the start leave once that screen is painted.
 */
export async function startApp(splash: SplashState, options: StartAppOptions = {}): Promise<void> {
  const releaseEvents = holdEvents();
  try {
    await runStart(splash, options, releaseEvents);
  } finally {
    releaseEvents();
  }
}

async function runStart(splash: SplashState, options: StartAppOptions, releaseEvents: () => void): Promise<void> {
  // The catalogue's assets are read during the wait; the catalogue is stored at its own step.
  const catalogue = readExamCatalogue(options.readAssetText);
  catalogue.catch(() => {});
  // A new app version unpacks the bank in the background while the rest runs. A first start opens it
  // once the agreement is accepted, so that the prompt does not wait on the database engine's download;
  // a returning user's opens during the wait, as the subjects wait for it.
  const openBank = () =>
    questionBankDb().catch((e: unknown) => console.error("the question bank could not be opened", e));
  void hasAgreed().then((agreed) => {
    if (!agreed) return;
    void openBank();
    askStartRequestsEarly().catch((e: unknown) => console.warn("the start's requests could not be sent early", e));
  });
  await sleep(100);
  installSharing();
  installStudyPlan();
  installDataSafetyPrompts();
  launchScreen().release();
  storeExamCatalogue(await catalogue);
  const agreed = await hasAgreed();
  if (agreed) void openBank();

  await checkFirstRunAgreement();
  if (!agreed) void openBank();
  console.log("隐私政策初始化完成");
  const agreedAt = Date.now();
  const elapsed = () => Math.floor(Date.now() - agreedAt);

  const taskA = activateDevice().then(() => reportAdConversion());
  console.log("友盟初始化");
  await initAnalytics();
  await enablePushAuth();
  console.log("一键登录初始化");
  const taskB = oneClickLoginState().initOneClickLogin();

  await fetchAppInfo();
  console.log(`获取APP信息完成 用时:${elapsed()} ms`);
  console.log("获取用户信息..");
  // The user's database opens, and home's figures are read, as soon as the user is known, while the
  // rest of getUser runs.
  const stopEarlyOpen = when(
    () => app().userId !== undefined,
    () => {
      userDb().catch((e: unknown) => console.warn("the user database could not be opened", e));
      warmFirstSubjectFigures();
    },
  );
  const loggedIn = await getUser();
  stopEarlyOpen();
  console.log(`获取用户信息完成 用时:${elapsed()} ms`);
  console.log("等待一键登录初始化..");
  await Promise.all([taskB, taskA]);
  console.log(`一键登录初始化完成 用时:${elapsed()} ms`);
  reportEvent("splashQuit");

  if (loggedIn) {
    console.log("已登录流程");
    initAppSetting().catch((e: unknown) => console.warn("settings could not be read", e));
    loadChapterSettings().catch((e: unknown) => console.warn("chapter settings could not be read", e));
    projectModel()
      .initProjectSetting()
      .catch((e: unknown) => console.warn("the study plan settings could not be read", e));
    // The home tab's figures are read while the ads and the hand-over run; the tab takes them.
    const subject = app().categoryList[tabBarModel().currIndex];
    const figures = subject ? warmHomeStats(subject.id) : undefined;
    const showAd = app().hideAd ? false : await initAds(splash);
    console.log(`程序初始化完成,耗时${elapsed()}`);
    if (showAd) await showSplashAd();
    else void initAds(splash);
    // Home opens with its figures when they come soon, instead of drawing itself twice.
    if (figures) await Promise.race([figures.catch(() => undefined), sleep(HOME_FIGURES_WAIT_MS)]);
    await splash.goHome();
  } else {
    console.log(`程序初始化完成,耗时${elapsed()}`);
    await openLogin();
    void initAds(splash);
  }
  console.log(`进入,耗时${elapsed()}`);
  dropEarlyAnswers();
  // The first screen is painted before the push service is set up.
  await afterPaint();
  releaseEvents();

  console.log("极光推送初始化");
  await setupPush();
  await setupDeepLinks();
  registerPushHandlers();
  dropWarmHomeStats();
  console.log("程序初始化完成");
  // The user tab's code loads once the start is over, so that it takes no time from it.
  if (loggedIn) preloadUserPage().catch((e: unknown) => console.warn("the user page could not be preloaded", e));
}

let started: Promise<void> | undefined;

/** The splash starts the app once per process, however often it is drawn. */
export function startAppOnce(options?: StartAppOptions): Promise<void> {
  started ??= startApp(new SplashState(), options).catch((e: unknown) => {
    console.error("start-up stopped", e);
  });
  return started;
}
