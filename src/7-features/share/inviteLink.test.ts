/*
 * Tests the invite count, the copied link and the thumbnail suffix against a live test server and
 * a fake share SDK. Each test starts with a reset app, a new SDK and a newly added inviter who is
 * signed in.
 */
import { afterAll, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { setSocialShareForTests } from "../../1-platform/socialShare";
import { type FakeSocialShare, fakeSocialShare } from "../../1-platform/socialShare.fake";
import * as appActions from "../../4-core/appActions";
import { app, resetAppForTests } from "../../4-core/appStore";
import { invitationFromParams } from "../../4-core/push/linkParams";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { refreshInviteCount, shareInviteLink, thumbnailSuffix } from "./inviteLink";
import { buildShareParams, resetShareManagerForTests } from "./shareManager";
import { sharePlatforms } from "./sharePlatform";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;
let sdk: FakeSocialShare;
let inviter: number;

beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  resetAppForTests();
  sdk = fakeSocialShare();
  setSocialShareForTests(sdk);
  inviter = server.addUser({ nickname: "邀请人" });
  await server.signIn(inviter);
});

test("the count comes from the server; only a manual refresh that changes it reloads the user", async () => {
  const getUser = vi.spyOn(appActions, "getUser").mockResolvedValue(true);
  // The count equals the current 0, so even a manual refresh returns early without reloading the
  // user.
  expect(await refreshInviteCount(0, true)).toBe(0);
  const invited = server.addUser({ nickname: "新人" });
  server.app.db.run("update users set invited_by = ? where id = ?", [inviter, invited]);
  expect(await refreshInviteCount(0, false)).toBe(1);
  expect(getUser).not.toHaveBeenCalled();
  // The current value passed is still 0, so the server's 1 counts as a change again, and this time
  // the manual flag causes the one reload.
  expect(await refreshInviteCount(0, true)).toBe(1);
  expect(getUser).toHaveBeenCalledTimes(1);
  getUser.mockRestore();
});

test("the copied invite link carries the invitation unescaped", async () => {
  // The expected user_id is not among the parameters given below; it comes from the user saved
  // here.
  app().saveUser({ userId: inviter });
  const manager = buildShareParams(resetShareManagerForTests(), {
    from: "vip_page",
    exam_id: 3,
    bundle_id: "com.tavrel.pelto",
  });
  await shareInviteLink(manager, sharePlatforms.link);
  // Takes the raw text after the marker, so percent-encoding in the link would break the
  // comparison with manager.params.
  const params = sdk.clipboard?.split("/AaqD?params=")[1];
  expect(params).toBe(manager.params);
  expect(invitationFromParams(params)).toEqual({
    from: "vip_page",
    user_id: inviter,
    exam_id: 3,
    bundle_id: "com.tavrel.pelto",
  });
});

// The third row has a dot in a folder name too: the last dot of /a.b/logo.png counts, giving .png.
test.each([
  ["https://x/logo.png", ".jpeg", ".jpeg"],
  ["https://x/logo.png", "jpeg", ".jpeg"],
  ["https://x/a.b/logo.png", undefined, ".png"],
  ["https://x/logo", undefined, ".txt"],
])("thumbnail %s with %s has suffix %s", (url, suffix, expected) => {
  expect(thumbnailSuffix(url, suffix)).toBe(expected);
});
