/*
 * Runs logout, account deletion and the profile edits against a live server that is started once,
 * while the device side (preferences, secure store, files, database pool, analytics SDK) is
 * replaced with fresh fakes before each test. A test signs a user in, calls one action, then
 * checks both ends: the local stores and the server's own database. Users and analytics events
 * stay on that server from one test to the next, so assertions on them go by user id.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { setAnalyticsSdkForTests } from "../../1-platform/analyticsSdk";
import { type FakeAnalyticsSdk, fakeAnalyticsSdk } from "../../1-platform/analyticsSdk.fake";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { documentsPath, files, setFilesForTests } from "../../1-platform/files";
import { memoryFiles } from "../../1-platform/files.fake";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { preferences, setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import { secureStore, setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { setOpfsStoreForTests } from "../../1-platform/sqlEngine.opfs";
import { memoryOpfsStore } from "../../1-platform/sqlEngine.opfs.fake";
import { API_TOKEN_KEY, resetApiServiceForTests } from "../../3-data/api/apiClient";
import { resetUserDatabaseForTests, userDb, userDbFileName } from "../../3-data/userDatabase";
import { getUser } from "../../4-core/appActions";
import { app, resetAppForTests } from "../../4-core/appStore";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { changeAvatar, changeNickname, handleDestroyUser, handleLogout, nicknameIsValid } from "./accountActions";

let server: LiveServer;
let sdk: FakeAnalyticsSdk;

beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());

beforeEach(() => {
  // The OPFS row of the deletion test installs a pool; without this reset it would stay in place
  // for the tests after it.
  setOpfsStoreForTests(undefined);
  setPreferencesForTests(memoryPreferences());
  setSecureStoreForTests(memorySecureStore());
  setFilesForTests(memoryFiles());
  resetAppForTests();
  resetApiServiceForTests();
  resetUserDatabaseForTests();
  setDeviceForTests(fakeDevice());
  sdk = fakeAnalyticsSdk();
  setAnalyticsSdkForTests(sdk);
  setOverlayForTests(new OverlayService());
});

/** A phone user signed in on this device, with the user database open and one row written. */
async function signedInUser(nickname = "原来的名字"): Promise<number> {
  // The last eight digits of the clock make an eleven-digit number that differs between sign-ins:
  // at 1767225600123 ms it is 13725600123.
  const userId = server.addUser({ phone: `137${String(Date.now()).slice(-8)}`, nickname });
  await server.signIn(userId);
  // The account actions end with this same call, so true here and false after logout or deletion
  // mark the two states.
  expect(await getUser()).toBe(true);
  const db = await userDb();
  // One row is enough to show later that a refused action left the database open and its contents
  // intact.
  await db.run("insert into collect (question_type, paper_type, category_id) values (1, 2, 3)");
  return userId;
}

/**
 * Returns the payloads of one event type for every user, so callers have to match on userId.
 */
const events = (type: string) =>
  server.app.db
    .all<{ payload: string }>("select payload from analysis_events where event_type = ?", [type])
    .map((r) => JSON.parse(r.payload) as Record<string, unknown>);

/**
 * Polls up to 50 times, 20 ms apart, so about a second. It returns quietly when time runs out; the
 * expect that follows is what fails.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe("logout and account deletion", () => {
  test("logout ends the session, drops the token, closes the database and keeps its file", async () => {
    const userId = await signedInUser();
    // Taken before logout, because the proof that the database was closed is this handle rejecting
    // a query afterwards.
    const db = await userDb();
    app().setAgreement(true);

    // A refused request would return the server's envelope here instead of false.
    expect(await handleLogout()).toBe(false);

    expect(await secureStore().get(API_TOKEN_KEY)).toBeUndefined();
    await expect(db.run("select 1")).rejects.toThrow();
    expect(await files().exists(documentsPath(userDbFileName(userId)))).toBe(true);
    expect(app().agreement).toBe(false);
    expect(app().userInfo.get("userId")).toBeUndefined();
    expect(sdk.calls.map((c) => c.method)).toContain("onProfileSignOff");
    // handleLogout does not await reportEvent, so the event can reach the server after the action
    // has resolved.
    await waitFor(() => events("logout").some((e) => e.userId === String(userId)));
    expect(events("logout")).toContainEqual({ userId: String(userId) });
  });

  test.each([
    ["the files store", false],
    ["the OPFS pool", true],
  ])("deletion removes the account on the server and everything of the user here, from %s", async (_, onOpfs) => {
    const pool = memoryOpfsStore();
    // Must come before signedInUser, which opens the database in whichever store is installed at
    // that moment.
    setOpfsStoreForTests(onOpfs ? pool : undefined);
    const userId = await signedInUser();
    const path = documentsPath(userDbFileName(userId));
    // A leftover beside the database, sharing its path as a prefix. It has to go too, since the
    // documents folder must end up empty.
    await files().write(`${path}.damaged-20260101120000`, Uint8Array.of(1, 2));
    if (onOpfs) pool.map.set(`/${path}-journal`, Uint8Array.of(3));
    // The first three keys belong to the user: two by the prefix, one by equality with the
    // open-session key. The last is another user's and must survive; the prefix ends in an
    // underscore, so for user 9 "user_9_" does not match "user_99_sync_id".
    for (const key of [
      `user_${userId}_sync_id`,
      `user_${userId}_sync_state`,
      `open_session_${userId}`,
      "user_99_sync_id",
    ])
      await preferences().setString(key, "x");
    expect(await handleDestroyUser()).toBe(false);

    expect(server.app.db.get("select 1 from users where id = ?", [userId])).toBeUndefined();
    expect(await files().list("documents")).toEqual([]);
    expect([...pool.map.keys()]).toEqual([]);
    expect((await preferences().keys()).filter((k) => /user_|open_session/.test(k))).toEqual(["user_99_sync_id"]);
    expect(await secureStore().get(API_TOKEN_KEY)).toBeUndefined();
    expect(app().userInfo.get("userId")).toBeUndefined();
    await waitFor(() => events("destroyUser").some((e) => e.userId === String(userId)));
    expect(events("destroyUser")).toContainEqual({ userId: String(userId) });
  });

  test.each([
    ["logout", handleLogout],
    ["deletion", handleDestroyUser],
  ])("a refused %s changes nothing but hideAd", async (_, action) => {
    const userId = await signedInUser();
    const db = await userDb();
    // Both actions clear hideAd before the request and agreement only after it succeeds. Starting
    // with both true shows that a refusal stops between the two.
    app().setHideAd(true);
    app().setAgreement(true);
    // Overwrites the valid token from signing in, so the server itself answers 401 and the action
    // returns that envelope early.
    await secureStore().set(API_TOKEN_KEY, "expired-token");

    expect(await action()).toMatchObject({ code: 401 });

    expect(app().hideAd).toBe(false);
    expect(app().agreement).toBe(true);
    expect(await db.get("select count(1) as n from collect")).toEqual({ n: 1 });
    expect(await files().exists(documentsPath(userDbFileName(userId)))).toBe(true);
  });
});

describe("profile edits", () => {
  test("a new nickname reaches the server and the store; a refused one changes neither", async () => {
    const userId = await signedInUser();
    expect((await changeNickname("新的名字")).code).toBe(0);
    expect(app().userInfo.get("nickname")).toBe("新的名字");

    // changeNickname does not call nicknameIsValid, so this name is really sent and the refusal
    // comes from the server.
    expect((await changeNickname("a b")).code).not.toBe(0);
    expect(app().userInfo.get("nickname")).toBe("新的名字");
    expect(server.app.db.get("select nickname from users where id = ?", [userId])).toEqual({ nickname: "新的名字" });
  });

  test("an uploaded avatar is served back from the address the store now holds", async () => {
    await signedInUser();
    const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
    // btoa accepts only characters up to code 255, so each byte becomes one character of the same
    // value.
    const base64 = btoa(String.fromCharCode(...jpeg));

    expect((await changeAvatar(base64)).code).toBe(0);
    const src = String(app().userInfo.get("avatar"));
    expect(new Uint8Array(await (await fetch(src)).arrayBuffer())).toEqual(jpeg);
    // changeAvatar saves only the avatar field; the rest of the stored user has to stay as it was.
    expect(app().userInfo.get("nickname")).toBe("原来的名字");

    expect((await changeAvatar(btoa("not a picture"))).code).not.toBe(0);
    expect(app().userInfo.get("avatar")).toBe(src);
  });

  // Length counts UTF-16 units: 考试达人 is exactly the minimum of 4. The emoji takes two units, so
  // that name has 6 and fails on its characters, not its length, as do the names with a space or a
  // hyphen.
  test.each([
    ["", false],
    ["abc", false],
    ["abcd", true],
    ["a".repeat(16), true],
    ["a".repeat(17), false],
    ["考试达人", true],
    ["考试 达人", false],
    ["abc_123", true],
    ["abc-123", false],
    ["考试😀达人", false],
  ])("nickname %j is valid: %s", (value, valid) => {
    expect(nicknameIsValid(value)).toBe(valid);
  });
});
