/*
 * Tests loading the user, preparing the subjects, saving the exam choice and the login gate,
 * against a live test server and a sample question bank. Server users are created directly and
 * signed in, and the actions are then judged by the `App` store, the device's stores, the server's
 * rows and the navigator. The server is shared by all tests, while stores, overlay, navigator and
 * question bank are renewed before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { appNavigator, StackNavigator, setAppNavigatorForTests } from "../1-platform/navigator";
import { OverlayService, setOverlayForTests } from "../1-platform/overlay";
import { preferences, setPreferencesForTests } from "../1-platform/preferences";
import { memoryPreferences } from "../1-platform/preferences.fake";
import { secureStore, setSecureStoreForTests } from "../1-platform/secureStore";
import { memorySecureStore } from "../1-platform/secureStore.fake";
import { questionBank, resetQuestionBankForTests } from "../3-data/questionBank";
import { openLogin } from "../7-features/account/openLogin";
import { type LiveServer, startLiveServer } from "../testing/liveServer";
import { installSampleBank } from "../testing/sampleBank";
import {
  checkPermission,
  EXAM_BACK_TOKEN_KEY,
  GUEST_INFO_KEY,
  getUser,
  INVITATION_DATA_KEY,
  initCategory,
  saveExam,
} from "./appActions";
import { app, resetAppForTests } from "./appStore";
import { resetTabBarModelForTests, tabBarModel } from "./tabBarModel";

// The gate's call to the login entry is only counted; no login page opens. Vitest hoists this call
// above the imports, so the actions get the mock too.
vi.mock("../7-features/account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;
let overlay: OverlayService;

beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  setPreferencesForTests(memoryPreferences());
  setSecureStoreForTests(memorySecureStore());
  resetAppForTests();
  resetTabBarModelForTests();
  overlay = new OverlayService();
  setOverlayForTests(overlay);
  const nav = new StackNavigator();
  nav.configure({ "/home_page": () => null }, "/home_page");
  setAppNavigatorForTests(nav);
  // The reset comes first, so that the sample data goes into the fresh bank.
  await resetQuestionBankForTests({ appVersion: "test" });
  await installSampleBank();
  vi.mocked(openLogin).mockClear();
});

describe("getUser", () => {
  test("a server user fills the record and builds the chosen subjects in the user's order", async () => {
    // The subject ids are stored as one comma-separated text and come back as numbers in the same
    // order; 999 is in no catalogue.
    const id = server.addUser({ phone: "13911110000", nickname: "王工", examId: 1, catIds: "103,101,999" });
    await server.signIn(id);
    expect(await getUser()).toBe(true);
    const store = app();
    expect(Object.fromEntries(store.userInfo)).toMatchObject({
      userId: id,
      nickname: "王工",
      phoneNumber: "13911110000",
      examId: 1,
      examTitle: "中级注册安全工程师",
      catIds: [103, 101, 999],
    });
    expect(store.isGuest).toBe(false);
    // The unknown subject is dropped from the list but kept in the record.
    expect(store.categoryList.map((c) => c.id)).toEqual([103, 101]);
    expect(store.currentExam?.id).toBe(1);
    // Any number of questions will do, but a missing count would be undefined and fail the
    // comparison.
    expect(store.categoryList[0].questionCounts.get(2)).toBeGreaterThanOrEqual(0);
    expect(await checkPermission()).toBe(true);
  });

  test("an account without a phone number is a guest, and the login gate refuses it", async () => {
    // The empty phone number is what makes this account a guest; `getUser` still succeeds for it.
    const id = server.addUser({ phone: "", nickname: "游客" });
    await server.signIn(id);
    expect(await getUser()).toBe(true);
    expect(app().isGuest).toBe(true);
    expect(await checkPermission()).toBe(false);
    expect(overlay.entries.some((e) => e.kind === "toast")).toBe(true);
    expect(openLogin).toHaveBeenCalledTimes(1);
    // A newer installed version opens features without login, but not those that need an account.
    app().saveApp({ hasOldVersion: true });
    expect(await checkPermission()).toBe(true);
    expect(await checkPermission({ requireAccount: true })).toBe(false);
  });

  test("without a session the local guest record is used, and without one the record is emptied", async () => {
    await secureStore().remove("apiToken");
    expect(await getUser()).toBe(false);
    expect(app().userInfo.get("userId")).toBeUndefined();
    await preferences().setString(
      GUEST_INFO_KEY,
      JSON.stringify({ userId: 0, nickname: "本地用户", examId: 2, catIds: ["201"] }),
    );
    expect(await getUser()).toBe(true);
    expect(app().userInfo.get("catIds")).toEqual([201]);
    expect(app().categoryList.map((c) => c.id)).toEqual([201]);
    // userId 0 passes getUser but not the gate.
    expect(await checkPermission()).toBe(false);
  });

  test("an exam the catalogue does not have clears the choice", async () => {
    // Exam 77 does not exist, so both the exam and its subjects must go, since subjects have no
    // meaning without their exam.
    const id = server.addUser({ phone: "13911110001", examId: 77, catIds: "1" });
    await server.signIn(id);
    await getUser();
    expect(app().userInfo.get("examId")).toBeUndefined();
    expect(app().userInfo.get("catIds")).toBeUndefined();
  });
});

describe("initCategory", () => {
  test("waits for the question bank and leaves the subject index at 0", async () => {
    await resetQuestionBankForTests({ appVersion: "test-wait" });
    app().saveUser({ examId: 1, catIds: [101, 102] });
    // Starts at 1, so that the 0 expected below can only come from a reset.
    tabBarModel().setIndex(1);
    // Confirms that the bank is still closed; otherwise the test would not exercise the wait.
    expect(questionBank().ready).toBe(false);
    await initCategory();
    expect(questionBank().ready).toBe(true);
    expect(tabBarModel().currIndex).toBe(0);
    expect(app().categoryList.map((c) => c.id)).toEqual([101, 102]);
    expect(tabBarModel().getCurrCategory()?.id).toBe(101);
  });
});

describe("initCategory's wait for a bank that cannot open", () => {
  test("looks again every 50 ms, not at once, and goes on when an opening succeeds", async () => {
    vi.useFakeTimers();
    try {
      const bank = questionBank();
      // The real database is opened before `db` is replaced, so that the mock has something to
      // return once it succeeds.
      const real = await bank.db();
      bank.ready = false;
      let tries = 0;
      const db = vi.spyOn(bank, "db").mockImplementation(async () => {
        tries++;
        // Nine attempts fail and the tenth succeeds, setting `ready` as a real opening would.
        if (tries < 10) throw new Error("the bank could not be opened");
        bank.ready = true;
        return real;
      });
      app().saveUser({ examId: 1, catIds: [101] });
      let done = false;
      const waiting = initCategory().then(() => {
        done = true;
      });
      await vi.advanceTimersByTimeAsync(240);
      // With a look at the start and one every 50 ms, 240 ms give about five (0, 50, 100, 150,
      // 200). The bounds allow one either way, while a loop without a pause would far exceed them.
      expect(tries).toBeGreaterThanOrEqual(4);
      expect(tries).toBeLessThanOrEqual(6);
      expect(done).toBe(false);
      // This brings the total to 540 ms, past the tenth look at about 450 ms.
      await vi.advanceTimersByTimeAsync(300);
      await waiting;
      expect(done).toBe(true);
      db.mockRestore();
      expect(app().categoryList.map((c) => c.id)).toEqual([101]);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe("saveExam", () => {
  test("a local user keeps the choice on the device and the server is not called", async () => {
    // User id 0 marks the local user, whose choice goes into the guest record that `getUser` reads
    // without a session.
    app().saveUser({ userId: 0, examId: 1, catIds: [101] });
    expect(await saveExam(1, [101])).toBe(false);
    expect(JSON.parse((await preferences().getString(GUEST_INFO_KEY)) ?? "{}")).toMatchObject({ userId: 0, examId: 1 });
  });

  test("the server stores the choice; the back token and invitation go along once", async () => {
    const id = server.addUser({ phone: "13911110002" });
    await server.signIn(id);
    app().saveUser({ userId: id });
    // Without a back token the invitation stays for later.
    await preferences().setString(INVITATION_DATA_KEY, JSON.stringify({ user_id: 5, exam_id: 1, bundle_id: "b" }));
    app().justRegistered = true;
    // False does not mean that saving failed: the row below holds the new choice. It is the later
    // call, made with a back token, that returns true.
    expect(await saveExam(1, [101, 102])).toBe(false);
    expect(await preferences().getString(INVITATION_DATA_KEY)).toBeDefined();
    expect(server.app.db.get("select exam_id, cat_ids, invited_by from users where id = ?", [id])).toEqual({
      exam_id: 1,
      cat_ids: "101,102",
      invited_by: null,
    });

    await secureStore().set(EXAM_BACK_TOKEN_KEY, JSON.stringify({ backToken: "t", secretKey: "k" }));
    // With the token present, the invitation goes along: `user_id` 5 becomes `invited_by`, and
    // both stored entries are removed so that they are not sent again.
    expect(await saveExam(1, [102])).toBe(true);
    expect(await secureStore().get(EXAM_BACK_TOKEN_KEY)).toBeUndefined();
    expect(await preferences().getString(INVITATION_DATA_KEY)).toBeUndefined();
    expect(server.app.db.get("select cat_ids, invited_by from users where id = ?", [id])).toEqual({
      cat_ids: "102",
      invited_by: 5,
    });
    // Saving is followed by a reload, which fills in the exam's title from the stored exam id.
    await getUser();
    expect(app().userInfo.get("examTitle")).toBe("中级注册安全工程师");
  });
});

test("the login gate pushes a blank page under the login entry", async () => {
  await checkPermission();
  // The store has no user here, so the gate refuses. As the login entry is mocked, the page on top
  // is the one the gate pushed itself.
  expect(appNavigator().top?.name).toBe("/blank_page");
});
