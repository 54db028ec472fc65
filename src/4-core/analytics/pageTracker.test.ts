/*
 * Drives a real `StackNavigator` with the page tracker installed and checks the three things a
 * route change leaves behind: the store's current route, the page calls on the fake analytics SDK,
 * and the exposure rows in the test server's database. Navigator and SDK effects are visible at
 * once, while exposures travel over HTTP and are read through `exposures()`, which waits for them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testServer";
import { afterPaint } from "../../1-platform/afterPaint";
import { setAnalyticsSdkForTests } from "../../1-platform/analyticsSdk";
import { type FakeAnalyticsSdk, fakeAnalyticsSdk } from "../../1-platform/analyticsSdk.fake";
import { type HttpTransport, setHttpForTests } from "../../1-platform/http";
import { fetchHttp } from "../../1-platform/http.fetch";
import { StackNavigator } from "../../1-platform/navigator";
import { setBaseUrlForTests } from "../../2-models/config";
import { resetApiServiceForTests } from "../../3-data/api/apiClient";
import { app, resetAppForTests } from "../appStore";
import { installPageTracker } from "./pageTracker";

let server: TestServer;
let sdk: FakeAnalyticsSdk;
/**
 * Requests started in the current test; `beforeEach` replaces the array.
 */
let inFlight: Promise<unknown>[];

// The real transport; the test waits for every event it carried before it looks at the server.
const tracked = (inner: HttpTransport): HttpTransport => ({
  send(req) {
    const p = inner.send(req);
    // The copy kept for waiting swallows its rejection, so a failed request cannot break
    // `Promise.all`; the caller still gets the original promise.
    inFlight.push(p.catch(() => {}));
    return p;
  },
});

/**
 * The order counts: before the paint the requests have not been sent, so `inFlight` would still
 * lack them and the query would run too early.
 */
async function exposures(): Promise<{ pageName: string; pageUrl: string }[]> {
  // Events leave after the next paint.
  await afterPaint();
  await Promise.all(inFlight);
  return server.app.db
    .all<{ payload: string }>("select payload from analysis_events where event_type = 'pageExposure' order by id")
    .map((r) => JSON.parse(r.payload));
}

/**
 * Drops other SDK calls and flattens the rest to texts such as "onPageStart /home_page", so that
 * one comparison covers both kind and order.
 */
const pageCalls = () =>
  sdk.calls
    .filter((c) => c.method === "onPageStart" || c.method === "onPageEnd")
    .map((c) => `${c.method} ${c.args[0]}`);

/**
 * The tracker goes on before `configure`, so that it also sees the splash being placed as the
 * first page and sets the current route from it.
 */
function startedAtSplash() {
  const nav = new StackNavigator({ overlayBack: () => false });
  installPageTracker(nav);
  const page = () => null;
  nav.configure(
    { "/splash_page": page, "/home_page": page, "/chapter_page": page, "/question_page": page },
    "/splash_page",
  );
  return nav;
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  inFlight = [];
  server.app.db.run("delete from analysis_events");
  setHttpForTests(tracked(fetchHttp()));
  setBaseUrlForTests(server.url);
  sdk = fakeAnalyticsSdk();
  setAnalyticsSdkForTests(sdk);
  resetAppForTests();
  resetApiServiceForTests();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setHttpForTests(undefined);
  setBaseUrlForTests(undefined);
  setAnalyticsSdkForTests(undefined);
});

test("the splash is never reported shown; replacing it by the home page shows 首页 and ends the splash", async () => {
  const nav = startedAtSplash();
  expect(app().currentRoute).toBe("/splash_page");
  expect(pageCalls()).toEqual([]);

  void nav.pushReplacement("/home_page");
  expect(app().currentRoute).toBe("/home_page");
  // A replacement reports the new page's start before the old page's end; a push reports them the
  // other way round.
  expect(pageCalls()).toEqual(["onPageStart /home_page", "onPageEnd /splash_page"]);
  expect(await exposures()).toEqual([{ pageName: "首页", pageUrl: "/home_page" }]);
});

describe("pushes and pops", () => {
  test("a pushed page ends the one below; popping it shows that one again as the current route", async () => {
    const nav = startedAtSplash();
    void nav.pushReplacement("/home_page");
    void nav.push("/chapter_page");
    expect(app().currentRoute).toBe("/chapter_page");
    nav.pop();
    expect(app().currentRoute).toBe("/home_page");
    // Two calls per step: the replacement, the push of the chapter page, then the pop, which
    // starts the home page a second time and so gives it two exposures.
    expect(pageCalls()).toEqual([
      "onPageStart /home_page",
      "onPageEnd /splash_page",
      "onPageEnd /home_page",
      "onPageStart /chapter_page",
      "onPageEnd /chapter_page",
      "onPageStart /home_page",
    ]);
    // Events may reach the server in any order.
    const shown = (await exposures()).map((e) => `${e.pageName} ${e.pageUrl}`).sort();
    expect(shown).toEqual(["章节练习 /chapter_page", "首页 /home_page", "首页 /home_page"].sort());
  });

  test("a page outside the table starts its SDK page but sends no exposure", async () => {
    const nav = startedAtSplash();
    void nav.push("/question_page");
    expect(app().currentRoute).toBe("/question_page");
    // The page below is the splash, whose end is not reported on a push, so a single call remains.
    expect(pageCalls()).toEqual(["onPageStart /question_page"]);
    expect(await exposures()).toEqual([]);
  });

  test("dialog routes are skipped: the page under them stays the current route", async () => {
    const nav = startedAtSplash();
    void nav.pushReplacement("/home_page");
    const before = pageCalls();
    void nav.pushDialog(() => null);
    expect(app().currentRoute).toBe("/home_page");
    nav.pop();
    expect(app().currentRoute).toBe("/home_page");
    // Neither the dialog's push nor its pop adds an SDK call, and the one exposure comes from the
    // home page shown before it.
    expect(pageCalls()).toEqual(before);
    expect(await exposures()).toHaveLength(1);
  });
});
