/*
 * Runs the whole start-up against a local live server, with fakes for the device, ads, push, login
 * and storage, and checks what a user would reach and in which order. Each test first rebuilds the
 * app's state, then signs a user in if it needs one, then runs the start. Log lines, and in some
 * tests requests and database calls, go into one shared list, so an order is proved by comparing
 * positions in it. The server lives for the whole file, so its rows outlast a test and whatever a
 * test changes there has to be undone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { AdSdkError, setAdSdkForTests } from "../1-platform/adSdk";
import { type FakeAdSdk, fakeAdSdk } from "../1-platform/adSdk.fake";
import { setAnalyticsSdkForTests } from "../1-platform/analyticsSdk";
import { fakeAnalyticsSdk } from "../1-platform/analyticsSdk.fake";
import { setDeviceForTests } from "../1-platform/device";
import { fakeDevice } from "../1-platform/device.fake";
import { setHttpForTests } from "../1-platform/http";
import { fetchHttp } from "../1-platform/http.fetch";
import { setLaunchScreenForTests } from "../1-platform/launchScreen";
import { StackNavigator, setAppNavigatorForTests } from "../1-platform/navigator";
import { setOneClickLoginSdkForTests } from "../1-platform/oneClickLogin";
import { fakeOneClickLogin } from "../1-platform/oneClickLogin.fake";
import { OverlayService, setOverlayForTests } from "../1-platform/overlay";
import { getBool, setPreferencesForTests } from "../1-platform/preferences";
import { memoryPreferences } from "../1-platform/preferences.fake";
import { setPushServiceForTests } from "../1-platform/pushService";
import { type FakePushService, fakePushService } from "../1-platform/pushService.fake";
import { setSecureStoreForTests } from "../1-platform/secureStore";
import { memorySecureStore } from "../1-platform/secureStore.fake";
import { resetApiServiceForTests } from "../3-data/api/apiClient";
import { questionBank, resetQuestionBankForTests } from "../3-data/questionBank";
import { userDatabase } from "../3-data/userDatabase";
import { resetAdsForTests } from "../4-core/ads/ads";
import { app, resetAppForTests } from "../4-core/appStore";
import { INIT_AGREEMENT_KEY, SETTING_UPDATED_AT_KEY } from "../7-features/account/agreement";
import { AGREEMENT_TAG } from "../7-features/account/agreementPrompts";
import { resetOneClickLoginStateForTests } from "../7-features/account/oneClickLoginState";
import { type LiveServer, startLiveServer } from "../testing/liveServer";
import { installSampleBank, readAssetText } from "../testing/sampleBank";
import { buildRouteTable } from "./routes";
import { SplashState, startApp } from "./startApp";

let server: LiveServer;
let nav: StackNavigator;
let overlay: OverlayService;
let ads: FakeAdSdk;
let push: FakePushService;
/**
 * Holds the logged strings together with the entries that spies and logRequests push, in the order
 * they happened.
 */
let lines: string[];
/**
 * Counted by an observer because the final stack alone would not show a home page that was pushed
 * and then replaced.
 */
let homePushes: number;
let released: number;

beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());

/**
 * Replaces the app-side state, so it has to run before signedInUser and before any spy on the
 * databases. The defaults describe a returning user who has accepted the agreement; passing {}
 * gives a first run, and passing undefined keeps the default while changing the version.
 */
async function fresh(prefs: Record<string, string> = { [INIT_AGREEMENT_KEY]: "true" }, version = "1.0.0") {
  setPreferencesForTests(memoryPreferences(prefs));
  setSecureStoreForTests(memorySecureStore());
  resetAppForTests();
  resetApiServiceForTests();
  resetOneClickLoginStateForTests();
  resetAdsForTests();
  setDeviceForTests(fakeDevice({}, { version }));
  setAnalyticsSdkForTests(fakeAnalyticsSdk());
  setOneClickLoginSdkForTests(fakeOneClickLogin({ ret: JSON.stringify({ code: 600011 }) }));
  // The logged-in test looks for this same id in the server's push_ids table.
  push = fakePushService("1a0018970a8b2c3");
  setPushServiceForTests(push);
  ads = fakeAdSdk();
  setAdSdkForTests(ads);
  released = 0;
  setLaunchScreenForTests({ release: () => released++ });
  overlay = new OverlayService();
  setOverlayForTests(overlay);
  nav = new StackNavigator();
  nav.configure(buildRouteTable(), "/splash_page");
  setAppNavigatorForTests(nav);
  homePushes = 0;
  nav.addObserver({
    didPush: (route) => {
      if (route.name === "/home_page") homePushes++;
    },
  });
  // The first-run test relies on the bank still being unopened after these two steps.
  await resetQuestionBankForTests({ appVersion: "start-test" });
  await installSampleBank();
}

beforeEach(() => {
  lines = [];
  // Only a string first argument is kept, and nothing is printed while the spy is in place.
  vi.spyOn(console, "log").mockImplementation((first: unknown) => {
    if (typeof first === "string") lines.push(first);
  });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The agreements test writes a date into the shared server. Left there, it would be newer than
  // the missing stored date, which counts as 0, and later starts would stop at the agreement
  // dialog.
  server.app.db.run("update app_info set setting_updated_at = 0");
});

async function signedInUser(exam = true) {
  // The phone is 135 plus the last eight digits of the millisecond clock, which makes eleven
  // digits that differ between users added at different times.
  const id = server.addUser({
    phone: `135${String(Date.now()).slice(-8)}`,
    examId: exam ? 1 : undefined,
    catIds: "101",
  });
  // Signing in comes before the start because the start sends its early user requests only if it
  // finds a stored token.
  await server.signIn(id);
  return id;
}

/**
 * Each call gets a new SplashState unless the test passes one to spy on. It calls startApp
 * directly because startAppOnce would hand every later test the first test's promise.
 */
const run = (splash = new SplashState()) => startApp(splash, { readAssetText });

/** Puts each GET the app sends among the log lines, as "GET <endpoint>". */
function logRequests(): void {
  const inner = fetchHttp();
  setHttpForTests({
    send: (req) => {
      // Cuts the server's address and "api/" off, so a request for vlo_user_sync is logged as "GET
      // vlo_user_sync", the exact text that sent() compares.
      if (req.method === "GET") lines.push(`GET ${req.url.slice(`${server.url}api/`.length)}`);
      return inner.send(req);
    },
  });
}
/**
 * What a returning user's start asks for ahead of its steps. The first is skipped on ios, and the
 * last two need a stored token.
 */
const START_REQUESTS = ["vlo_get_last_version", "vlo_app_info_bundle_id", "vlo_userinfo/v2", "vlo_user_sync"];
const sent = (endpoint: string) => lines.filter((l) => l === `GET ${endpoint}`).length;
/**
 * The quotes around the id are part of the pattern, so user 1 does not match the events of user
 * 12.
 */
const loginEvents = (userId: number) =>
  server.app.db.all("select id from analysis_events where event_type = 'login' and payload like ?", [
    `%"userId":"${userId}"%`,
  ]).length;

/**
 * The order matters, since the test compares by position. Lines that carry a duration are anchored
 * patterns, as the number changes from run to run; the others must match exactly.
 */
const STEPS: (string | RegExp)[] = [
  "隐私政策初始化完成",
  "友盟初始化",
  "jpush setAuth",
  "一键登录初始化",
  /^获取APP信息完成 用时:\d+ ms$/,
  "获取用户信息..",
  /^获取用户信息完成 用时:\d+ ms$/,
  "等待一键登录初始化..",
  /^一键登录初始化完成 用时:\d+ ms$/,
  "已登录流程",
  /^程序初始化完成,耗时\d+$/,
  /^进入,耗时\d+$/,
  "极光推送初始化",
  "jpush setup",
  "jpush setBadge",
  "JMConfig init",
  "jmlink setup",
  "jmlink registerJMLinkDefaultHandler",
  "jpush addEventHandler",
  "程序初始化完成",
];
/**
 * Drops the lines that other code logs between the steps, so that they do not shift the positions.
 */
const isStep = (line: string) => STEPS.some((s) => (typeof s === "string" ? s === line : s.test(line)));

describe("start-up of a logged-in user", () => {
  test("runs every step in order, shows the splash ad and hands over to the home page", async () => {
    await fresh();
    const userId = await signedInUser();
    await run();

    // The length is checked first: a missing or repeated step fails here, before the comparison by
    // position.
    expect(lines.filter(isStep)).toHaveLength(STEPS.length);
    lines.filter(isStep).forEach((line, i) => {
      const step = STEPS[i];
      if (typeof step === "string") expect(line).toBe(step);
      else expect(line).toMatch(step);
    });
    expect(released).toBe(1);
    expect(ads.calls.map((c) => c.method)).toEqual(["initAd", "subscribe", "showSplashAd"]);
    // Index 2 is the showSplashAd call, as the exact list above has just established.
    expect(ads.calls[2].args[0]).toMatchObject({ logo: "logo_radius", timeout: 5 });
    expect(nav.stack.map((e) => e.name)).toEqual(["/home_page"]);
    expect(app().loggedIn).toBe(true);
    expect(app().appInfo.get("name")).toBe("注安师Tavrel");
    expect(push.calls.map((c) => c.method)).toEqual(
      expect.arrayContaining(["setAuth", "setup", "setBadge", "linkSetup", "registerLinkDefaultHandler"]),
    );
    // Polled because start-up does not wait for its events to reach the server.
    await expect.poll(() => loginEvents(userId)).toBe(1);
    // The push id reaches the server after the login.
    await expect
      .poll(() => server.app.db.all("select value from push_ids where user_id = ?", [userId]))
      .toEqual([{ value: "1a0018970a8b2c3" }]);
    expect(server.app.db.all("select id from analysis_events where event_type = 'splashQuit'").length).toBeGreaterThan(
      0,
    );
  });

  test.each([
    ["the splash ad renders first", 1, 0],
    ["start-up ends first", 0, 1],
    ["both ask", 1, 2],
  ])("hands over once when %s", async (_label, during, after) => {
    await fresh();
    const userId = await signedInUser();
    // These events are played while the ad is being shown, so they ask for the hand-over before
    // the end of start-up does.
    ads.script.splashEvents = Array.from({ length: during }, () => ({ action: "splashAdRendered" }));
    const splash = new SplashState();
    const goHome = vi.spyOn(splash, "goHome");
    await run(splash);
    for (let i = 0; i < after; i++) ads.emit({ action: "splashAdRendered" });
    // Start-up itself asks once and each rendered event asks once more. For "both ask" that is 1 +
    // 1 + 2 = 4 calls, of which one may push the home page.
    await vi.waitFor(() => expect(goHome).toHaveBeenCalledTimes(1 + during + after));
    // The first call does the work and the others return at once. Waiting for all of them makes
    // sure a second push would already have been counted.
    await Promise.all(goHome.mock.results.map((r) => r.value));
    expect(homePushes).toBe(1);
    expect(nav.stack.map((e) => e.name)).toEqual(["/home_page"]);
    await expect.poll(() => loginEvents(userId)).toBe(1);
  });

  test("the start's server requests go out during its first wait, each once, and its steps take their answers", async () => {
    await fresh();
    const userId = await signedInUser();
    logRequests();
    const users = userDatabase();
    // The original is bound before the spy replaces it, so the spy can note the call and still
    // open the database.
    const prepare = users.prepareUserDb.bind(users);
    vi.spyOn(users, "prepareUserDb").mockImplementation((id) => {
      lines.push(`open ahead ${String(id)}`);
      prepare(id);
    });
    // Opening the bank here gives the test the object to spy on before the start reads from it.
    const bank = await questionBank().db();
    const all = bank.all.bind(bank);
    vi.spyOn(bank, "all").mockImplementation((sql, params) => {
      if (sql.includes("group by belong,categoryId")) lines.push("count the subjects' questions");
      return all(sql, params);
    });
    await run();
    // This line is logged once the first wait and the consent check are over, so anything at a
    // smaller position went out during the wait.
    const consent = lines.indexOf("隐私政策初始化完成");
    // The user's database opens during the wait too, and the subjects' counts are read then, once.
    expect(lines.indexOf(`open ahead ${userId}`)).toBeGreaterThan(-1);
    // Needs the check before it: a missing entry has position -1, which would also count as less
    // than the consent's.
    expect(lines.indexOf(`open ahead ${userId}`)).toBeLessThan(consent);
    expect(lines.filter((l) => l === "count the subjects' questions")).toHaveLength(1);
    expect(lines.indexOf("count the subjects' questions")).toBeLessThan(consent);
    for (const endpoint of START_REQUESTS) {
      expect(sent(endpoint), endpoint).toBe(1);
      expect(lines.indexOf(`GET ${endpoint}`), endpoint).toBeLessThan(consent);
    }
    expect(app().userInfo.get("userId")).toBeDefined();
    // The user was added with catIds "101", so this shows that the early answers reached the app's
    // state and not only the wire.
    expect(app().categoryList.map((c) => c.id)).toEqual([101]);
    expect(app().categoryList[0]?.questionCounts?.size).toBeGreaterThan(0);
    expect(homePushes).toBe(1);
  });

  test("with ads hidden (a newer installed version) no splash ad is shown, the SDK still starts once", async () => {
    await fresh(undefined, "9.0.0");
    await signedInUser();
    await run();
    expect(app().hideAd).toBe(true);
    // With ads hidden the start does not initialise the SDK before the hand-over but in its other
    // branch, without waiting for it.
    expect(ads.calls.map((c) => c.method)).toEqual(["initAd", "subscribe"]);
    expect(homePushes).toBe(1);
  });

  test("a splash ad that fails to show still hands over", async () => {
    await fresh();
    await signedInUser();
    ads.script.splashError = new AdSdkError("4001", "no fill");
    await run();
    // The details read undefined because the error above is built from a code and a message alone.
    expect(lines).toContain("展示开屏广告失败 code:4001 msg:no fill details:undefined");
    expect(homePushes).toBe(1);
  });
});

describe("start-up without a user", () => {
  test("opens the login page and shows no splash ad", async () => {
    await fresh();
    await run();
    expect(nav.stack.map((e) => e.name)).toEqual(["/login_page"]);
    expect(ads.calls.map((c) => c.method)).not.toContain("showSplashAd");
    // Without a user the ads are initialised only after the login page has opened.
    expect(ads.calls.filter((c) => c.method === "initAd")).toHaveLength(1);
    expect(app().loggedIn).toBe(false);
    expect(lines).not.toContain("已登录流程");
    // Push is set up after the first screen. If its line were missing, the position -1 would fail
    // the comparison.
    expect(lines.indexOf("极光推送初始化")).toBeGreaterThan(lines.findIndex((l) => l.startsWith("进入,耗时")));
  });
});

describe("consent at start-up", () => {
  test("a first run waits at the agreement until it is accepted", async () => {
    await fresh({});
    logRequests();
    // Not awaited yet, because the start cannot finish until the agreement is answered further
    // down.
    const started = run();
    await vi.waitFor(() => expect(overlay.isOpen(AGREEMENT_TAG)).toBe(true));
    // Gives a request or log line that came too early the time to show up before its absence is
    // checked.
    await new Promise((r) => setTimeout(r, 150));
    expect(lines).not.toContain("隐私政策初始化完成");
    // Nothing is asked of the server before the consent.
    expect(lines.filter((l) => l.startsWith("GET "))).toEqual([]);
    // Nor does the bank open (and its engine load) before the consent.
    expect(questionBank().ready).toBe(false);
    overlay.dismiss({ tag: AGREEMENT_TAG, result: true });
    await started;
    // Accepting the agreement opens the bank in the background, so the test waits here for that
    // opening to finish.
    await questionBank().db();
    expect(lines).toContain("隐私政策初始化完成");
    expect(await getBool(INIT_AGREEMENT_KEY)).toBe(true);
  });

  test("agreements newer than the consent ask again before the user is loaded; older ones do not", async () => {
    // In seconds, the unit used for both the server's date and the stored one. A stored now - 10
    // is older than the server's now, so the start asks again; a stored now is equal, and only a
    // strictly later date asks.
    const now = Math.floor(Date.now() / 1000);
    server.app.db.run("update app_info set setting_updated_at = ?", [now]);
    await fresh({ [INIT_AGREEMENT_KEY]: "true", [SETTING_UPDATED_AT_KEY]: String(now - 10) });
    await signedInUser();
    logRequests();
    const started = run();
    await vi.waitFor(() => expect(overlay.isOpen(AGREEMENT_TAG)).toBe(true));
    // The consent is withdrawn before the dialog is shown, so a start broken off here would ask
    // again.
    expect(await getBool(INIT_AGREEMENT_KEY)).toBe(false);
    expect(lines).not.toContain("获取用户信息..");
    // Marks the end of what was logged before the acceptance. The user request had already gone
    // out early, so only the lines after this mark can prove that it was sent again.
    const asked = lines.length;
    overlay.dismiss({ tag: AGREEMENT_TAG, result: true, force: true });
    await started;
    expect(lines).toContain("获取用户信息..");
    // The user is asked for again under the new consent, not from the answer given before it.
    expect(lines.slice(asked)).toContain("GET vlo_userinfo/v2");

    // The second start has no one signed in, as the agreement check does not depend on a user. If
    // the dialog did open, awaiting the run would hang until the test timed out.
    await fresh({ [INIT_AGREEMENT_KEY]: "true", [SETTING_UPDATED_AT_KEY]: String(now) });
    await run();
    expect(overlay.isOpen(AGREEMENT_TAG)).toBe(false);
  });
});
