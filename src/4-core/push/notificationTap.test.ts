/*
 * Follows a redirect from a notification to the screen, and a push id to the server. Redirects go
 * through redirectOf alone, then through handleNotificationTap on a navigator configured with the
 * app's route table. The id reports run against a live test server, behind a wrapper that records
 * each request in sent before passing it on. That wrapper is installed once for the group, so each
 * report test must assign sent before its first request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { type HttpRequest, http, setHttpForTests } from "../../1-platform/http";
import { StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { secureStore, setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { buildRouteTable } from "../../8-app/routes";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { app, resetAppForTests } from "../appStore";
import { handleNotificationTap, redirectOf } from "./notificationTap";
import { setRegistrationID } from "./pushReports";

describe("redirectOf", () => {
  // A query value is kept when it is 1 to 12 digits under a plain key: from fails on its value, "x
  // y" on the space in its key, and -1 on its sign. With no query left, the path has no question
  // mark.
  test.each([
    ["/zti_page", "/zti_page"],
    [" /my_error_page ", "/my_error_page"],
    ["/ask_detail_page?id=12", "/ask_detail_page?id=12"],
    ["/ask_detail_page?id=12&from=<b>&x%20y=1", "/ask_detail_page?id=12"],
    ["/ask_detail_page?id=-1", "/ask_detail_page"],
  ])("opens %j as %j", (text, path) => {
    expect(redirectOf(text)?.path).toBe(path);
  });

  // The last text has 614 characters, so the limit of 512 refuses it before it is parsed.
  test.each([
    ["an unknown route", "/admin_page"],
    ["a web address", "https://evil.example/home_page"],
    ["a script", "javascript:alert(1)"],
    ["a route with a path after it", "/home_page/../x"],
    ["not text", { name: "/home_page" }],
    ["a huge text", `/home_page?id=${"1".repeat(600)}`],
  ])("refuses %s", (_label, text) => {
    expect(redirectOf(text)).toBeUndefined();
  });
});

describe("notification taps", () => {
  let nav: StackNavigator;
  beforeEach(() => {
    resetAppForTests();
    nav = new StackNavigator();
    nav.configure(buildRouteTable(), "/home_page");
    setAppNavigatorForTests(nav);
  });

  test("before the login the redirect waits as the pending route", () => {
    handleNotificationTap({ extras: { redirect: "/my_collect_page" } });
    expect(app().pendingRoute).toBe("/my_collect_page");
    expect(nav.stack.map((e) => e.name)).toEqual(["/home_page"]);
  });

  test("after the login it opens at once, but not over the same page, and extras may come as JSON text", async () => {
    app().loggedIn = true;
    app().currentRoute = "/home_page";
    handleNotificationTap({ extras: JSON.stringify({ redirect: "/home_page" }) });
    handleNotificationTap({ extras: { redirect: "/zti_page" } });
    handleNotificationTap({ extras: { redirect: "/nowhere" } });
    handleNotificationTap({ extras: "{broken" });
    handleNotificationTap({});
    // The stack is read without an await, so this holds only while push adds its entry
    // synchronously.
    expect(nav.stack.map((e) => e.name)).toEqual(["/home_page", "/zti_page"]);
  });
});

describe("push id reports", () => {
  let server: LiveServer;
  let sent: HttpRequest[];
  beforeAll(async () => {
    server = await startLiveServer();
    // Read before the replacement is set; calling http() inside send would find the wrapper itself
    // and recurse.
    const real = http();
    setHttpForTests({
      send(req) {
        sent.push(req);
        return real.send(req);
      },
    });
  });
  afterAll(() => server.stop());

  test("one request per user and id, also across a restart; a new user reports again", async () => {
    setSecureStoreForTests(memorySecureStore());
    sent = [];
    const first = server.addUser({ phone: "13700000001" });
    await server.signIn(first);
    resetAppForTests().saveUser({ userId: first });
    // Both calls start before either finishes, so the second gets the first one's promise from
    // inFlight. The later call finds that entry gone and is stopped by the id saved in userInfo.
    await Promise.all([setRegistrationID("1a0018970a8b2c3"), setRegistrationID("1a0018970a8b2c3")]);
    await setRegistrationID("1a0018970a8b2c3");
    // A restart: the store starts empty, the secure store remembers.
    resetAppForTests().saveUser({ userId: first });
    await setRegistrationID("1a0018970a8b2c3");
    const reports = () => sent.filter((r) => r.url.endsWith("vlo_registration_id"));
    expect(reports()).toHaveLength(1);

    const second = server.addUser({ phone: "13700000002" });
    await server.signIn(second);
    resetAppForTests().saveUser({ userId: second });
    await setRegistrationID("1a0018970a8b2c3");
    expect(reports()).toHaveLength(2);
    // There is one record per kind of id, so the second user's has replaced the first's.
    expect(await secureStore().get("reported_registrationID")).toBe(
      JSON.stringify({ userId: second, value: "1a0018970a8b2c3" }),
    );
  });

  // A code other than 0 ends the report before userInfo or the secure store is written, so nothing
  // holds back the second request.
  test("an id the server refused is sent again next time", async () => {
    setSecureStoreForTests(memorySecureStore());
    sent = [];
    resetAppForTests().saveUser({ userId: 5 });
    await setRegistrationID("abc123");
    await setRegistrationID("abc123");
    expect(sent.filter((r) => r.url.endsWith("vlo_registration_id"))).toHaveLength(2);
  });
});
