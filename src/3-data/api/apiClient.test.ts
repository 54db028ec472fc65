import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testServer";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { setHttpForTests } from "../../1-platform/http";
import { fetchHttp } from "../../1-platform/http.fetch";
import { OverlayService, overlay, setOverlayForTests } from "../../1-platform/overlay";
import { preferences, setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import { secureStore, setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { setBaseUrlForTests } from "../../2-models/config";
import { app, resetAppForTests } from "../../4-core/appStore";
import { openLogin } from "../../7-features/account/openLogin";
import { installAppHandlers } from "../../8-app/appHandlers";
import {
  API_TOKEN_KEY,
  ApiClient,
  apiService,
  askEarly,
  buildUserAgent,
  checkNetwork,
  dropEarlyAnswers,
  NETWORK_FAILURE_TEXT,
  peekEarly,
  resetApiServiceForTests,
} from "./apiClient";
import { NETWORK_ERROR_TAG } from "./networkError";

// Vitest moves this call above the imports, so modules that import openLogin, here or deeper in
// the app, get the mock. The tests can count the logins without a page opening.
vi.mock("../../7-features/account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: TestServer;
let closedUrl: string;

beforeAll(async () => {
  installAppHandlers();
  server = await startTestServer({ testRoutes: true });
  // A port that was just free and is closed again refuses connections.
  const gone = await startTestServer();
  closedUrl = gone.url;
  await gone.close();
});
afterAll(() => server.close());

beforeEach(() => {
  setHttpForTests(fetchHttp());
  // Some tests point the base URL at the closed port, so it is set back to the running server each
  // time.
  setBaseUrlForTests(server.url);
  setDeviceForTests(fakeDevice());
  setSecureStoreForTests(memorySecureStore());
  setPreferencesForTests(memoryPreferences());
  setOverlayForTests(new OverlayService());
  resetAppForTests();
  resetApiServiceForTests();
  // The mock is shared by the whole run; without this, the "called once" checks would count logins
  // of earlier tests. Clearing keeps its implementation.
  vi.mocked(openLogin).mockClear();
});
afterEach(() => {
  setHttpForTests(undefined);
  setBaseUrlForTests(undefined);
  setDeviceForTests(undefined);
});

const client = () => new ApiClient();
/**
 * Selecting by tag keeps other overlay entries out of the count.
 */
const dialogs = () => overlay().entries.filter((e) => e.tag === NETWORK_ERROR_TAG);
const storedToken = () => secureStore().get(API_TOKEN_KEY);
/**
 * What test_echo sends back: the request as the server saw it, with header names in lower case and
 * values as text.
 */
interface Echo {
  headers: Record<string, string>;
  query: Record<string, string>;
  fields: Record<string, string>;
  files: { field: string; filename: string; contentType: string; text: string }[];
}
/**
 * The cast checks nothing; a reply of another shape shows up only when a field is compared.
 */
const echoOf = (e: { data?: unknown }) => e.data as Echo;

describe("calls that succeed", () => {
  test("requestJson returns the envelope of the endpoint", async () => {
    expect(await client().requestJson("vlo_network_check")).toEqual({ code: 0, msg: "ok" });
    expect(dialogs()).toHaveLength(0);
  });

  test("without a token the app-token header is the empty text; the user agent goes along", async () => {
    const echo = echoOf(await client().requestJson("test_echo"));
    expect(echo.headers["app-token"]).toBe("");
    expect(echo.headers["user-agent"]).toBe(await buildUserAgent());
  });

  test("the query travels in the URL: undefined and null left out, lists joined with commas", async () => {
    const echo = echoOf(
      await client().requestJson("test_echo", {
        bundleId: "com.x",
        page: 2,
        on: true,
        ids: [3, 4],
        gone: undefined,
        none: null,
      }),
    );
    // Values become text on the way: 2 turns into "2", true into "true" and [3, 4] into "3,4".
    expect(echo.query).toEqual({ bundleId: "com.x", page: "2", on: "true", ids: "3,4" });
  });

  test("postForm sends text fields, files and the token, and reports the upload", async () => {
    await secureStore().set(API_TOKEN_KEY, "tok-1");
    const progress = vi.fn();
    const envelope = await client().postForm(
      "test_echo",
      {
        examId: 7,
        agree: false,
        name: "注安",
        skipped: undefined,
        file: {
          bytes: new TextEncoder().encode("gz"),
          filename: "user_data_1_v20.db.gz",
          contentType: "application/gzip",
        },
      },
      progress,
    );
    const echo = echoOf(envelope);
    expect(echo.headers["app-token"]).toBe("tok-1");
    // The undefined field is not sent at all, and the file is listed under files instead of here.
    expect(echo.fields).toEqual({ examId: "7", agree: "false", name: "注安" });
    expect(echo.files).toEqual([
      expect.objectContaining({
        field: "file",
        filename: "user_data_1_v20.db.gz",
        contentType: "application/gzip",
        text: "gz",
      }),
    ]);
    // If progress was never called, lastCall is undefined; the empty list then lets the next check
    // fail with a clear message instead of an error from the destructuring.
    const [sent, total] = progress.mock.lastCall ?? [];
    expect(total).toBeGreaterThan(0);
    // The last report must say that everything was sent, so a progress bar fed by it reaches its
    // end.
    expect(sent).toBe(total);
  });
});

describe("user agent", () => {
  test.each([
    [{ platform: "android", systemName: "Android", systemVersion: "13", brand: "Xiaomi" }, "Android/13(Xiaomi)"],
    [{ platform: "ios", systemName: "iOS", systemVersion: "17.4", brand: "iPhone" }, "iOS/17.4(Apple)"],
    [{ platform: "web", systemName: "Web", systemVersion: "", brand: "Web" }, "Web/(Web)"],
    // A header carries ASCII only.
    [{ platform: "android", systemName: "Android", systemVersion: "12", brand: "华为HUAWEI" }, "Android/12(HUAWEI)"],
  ] as const)("%o", async (info, tail) => {
    setDeviceForTests(fakeDevice(info, { version: "2.3.4", packageName: "com.tavrel.test" }));
    // Only the version, the package name and the tail follow the device. In the tail an iPhone's
    // brand reads as Apple, and characters outside ASCII are dropped, so "华为HUAWEI" leaves
    // "HUAWEI".
    expect(await buildUserAgent()).toBe(`ComPlarn/2.3.4 (com.tavrel.test) Tavrel/1.0(web) ${tail}`);
  });
});

describe("session token", () => {
  test.each([
    ["a non-empty header replaces the token", { token: "fresh" }, "fresh"],
    ["an empty header leaves the token", { token: "" }, "old"],
    ["no header leaves the token", {}, "old"],
  ])("%s", async (_name, query, expected) => {
    await secureStore().set(API_TOKEN_KEY, "old");
    expect((await client().requestJson("test_reply", query)).code).toBe(0);
    // The store is read right after the call without polling, so the client must have written the
    // token before it returned.
    expect(await storedToken()).toBe(expected);
  });

  test("a refreshed token is stored before postForm returns and rides on the next request", async () => {
    // The token goes in the path's query because the second argument of postForm becomes form
    // fields, while test_reply is steered by its query.
    await client().postForm("test_reply?token=from-post", {});
    expect(await storedToken()).toBe("from-post");
    const echo = echoOf(await client().requestJson("test_echo"));
    expect(echo.headers["app-token"]).toBe("from-post");
    // The secret stays out of the plain preferences.
    expect(await preferences().keys()).not.toContain(API_TOKEN_KEY);
  });

  test("a token issued by the server opens the session it guards", async () => {
    await client().postForm("test_session", {});
    // This is a new client, so the session can only be carried over by the token in the secure
    // store, not by state in the client object.
    expect(await client().requestJson("test_me")).toMatchObject({ code: 0, data: { userId: expect.any(Number) } });
  });
});

describe("login expiry", () => {
  test.each(["requestJson", "postForm"] as const)(
    "%s returns the 401 envelope and starts openLogin with msg",
    async (call) => {
      const body = JSON.stringify({ code: 401, msg: "登录已过期，请重新登录" });
      const c = client();
      const envelope =
        call === "requestJson"
          ? await c.requestJson("test_reply", { body })
          : await c.postForm(`test_reply?body=${encodeURIComponent(body)}`, {});
      expect(envelope).toEqual({ code: 401, msg: "登录已过期，请重新登录" });
      // The login is started on the side and the envelope does not wait for it, hence the polling.
      // The exact count also rules out a second login for the same answer.
      await vi.waitFor(() => expect(openLogin).toHaveBeenCalledExactlyOnceWith("登录已过期，请重新登录"));
    },
  );

  test("the server's token check: an expired session opens the login, a device that never logged in does not", async () => {
    // No token is stored yet, so the server answers 403, and that code does not lead to the login.
    // Only the unknown token below turns the answer into a 401.
    expect(await client().requestJson("test_me")).toEqual({ code: 403, msg: "请先登录" });
    expect(openLogin).not.toHaveBeenCalled();
    await secureStore().set(API_TOKEN_KEY, "a-token-the-server-forgot");
    expect(await client().requestJson("test_me")).toEqual({ code: 401, msg: "登录已过期，请重新登录" });
    await vi.waitFor(() => expect(openLogin).toHaveBeenCalledOnce());
  });
});

describe("answers that are not plain success", () => {
  test("status 201: requestJson returns the body, postForm toasts and fails without taking the token", async () => {
    const toast = vi.spyOn(overlay(), "toast");
    // The two calls differ here: requestJson accepts 201 like 200, while postForm treats it as a
    // failure.
    expect(await client().requestJson("test_reply", { status: 201 })).toEqual({ code: 0, msg: "ok" });
    expect(toast).not.toHaveBeenCalled();

    expect(await client().postForm("test_reply?status=201&token=t201", {})).toEqual({
      code: -1,
      msg: NETWORK_FAILURE_TEXT,
    });
    expect(toast).toHaveBeenCalledExactlyOnceWith(NETWORK_FAILURE_TEXT);
    // The answer carried the token "t201", which must not replace the session when the call counts
    // as failed.
    expect(await storedToken()).toBeUndefined();
    expect(dialogs()).toHaveLength(0);
  });

  test.each([
    ["a JSON list", JSON.stringify([{ code: 401, msg: "x" }]), "The response body is not a JSON object"],
    ["an object without a code", JSON.stringify({ msg: "x" }), "The response body has no integer code"],
  ])("%s gives code -1 with the failure's text and no login", async (_name, body, msg) => {
    expect(await client().requestJson("test_reply", { body })).toEqual({ code: -1, msg });
    // The list holds an entry with code 401, yet no login starts: the body must be an object
    // before its code means anything.
    expect(openLogin).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });

  test("a failing secure store gives code -1 with its text and no dialog", async () => {
    // Only reading fails, which is enough because the client needs the stored token for its
    // header. The network dialog stays away, since the network is not what failed.
    setSecureStoreForTests({
      get: () => Promise.reject(new Error("keystore locked")),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    expect(await client().postForm("test_echo", {})).toEqual({ code: -1, msg: "keystore locked" });
    expect(dialogs()).toHaveLength(0);
  });
});

describe("transport failures", () => {
  test("a receive timeout gives code -1 with the timeout text and the dialog", async () => {
    const started = Date.now();
    // The third argument is the receive limit in milliseconds, and the same number appears in the
    // text.
    expect(await client().requestJson("test_reply", { delayMs: 3000 }, 200)).toEqual({
      code: -1,
      msg: "Receiving data timeout[200ms]",
    });
    // The answer would take 3000 ms, so ending below 2000 shows that the limit of 200 cut the wait
    // short.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(dialogs()).toHaveLength(1);
  });

  test.each([
    ["requestJson", (c: ApiClient) => c.requestJson("test_reply", { status: 500 }), "Http status error [500]"],
    ["postForm", (c: ApiClient) => c.postForm("test_reply?status=404", {}), "Http status error [404]"],
  ])("a status outside 2xx to %s shows the dialog", async (_name, call, msg) => {
    expect(await call(client())).toEqual({ code: -1, msg });
    expect(dialogs()).toHaveLength(1);
    // The app store's flag and the dialog go together; other tests rely on the flag turning false
    // again once the dialog closes.
    expect(app().networkErrorShown).toBe(true);
  });

  test("a refused connection shows the dialog, shaped as the overlay's tagged dialog", async () => {
    setBaseUrlForTests(closedUrl);
    const envelope = await client().postForm("vlo_captcha", { phone: "13800000000" });
    expect(envelope.code).toBe(-1);
    // The full text of the system error can name an address and a port that change from run to
    // run, so only the error code is matched.
    expect(envelope.msg).toMatch(/ECONNREFUSED/);
    const [dialog] = dialogs();
    expect(dialog.options).toMatchObject({ clickMaskDismiss: false, backDismiss: false });
    // Neither back nor a tap on the mask closes it.
    overlay().handleBack();
    // Both ways of closing are tried, because the options above only state the intent and the
    // overlay has to honour it.
    overlay().tapMask(dialog.id);
    expect(dialogs()).toHaveLength(1);
  });

  test("failures at once show one dialog; after it closed, the next failure shows it again", async () => {
    setBaseUrlForTests(closedUrl);
    const c = client();
    // Both requests fail at nearly the same time, so the second failure meets a dialog that is
    // already up and must not add another.
    const results = await Promise.all([
      c.requestJson("vlo_userinfo/v2"),
      c.postForm("vlo_commit", { id: 1, result: true }),
    ]);
    expect(results.map((r) => r.code)).toEqual([-1, -1]);
    expect(dialogs()).toHaveLength(1);
    expect(app().networkErrorShown).toBe(true);

    overlay().dismiss({ tag: NETWORK_ERROR_TAG });
    // The flag has to fall with the dialog; if it stayed true, the next failure would show
    // nothing.
    expect(app().networkErrorShown).toBe(false);
    await c.requestJson("vlo_userinfo/v2");
    expect(dialogs()).toHaveLength(1);
  });

  test("showNetworkError false keeps the dialog away", async () => {
    setBaseUrlForTests(closedUrl);
    // The undefined leaves the time limit at its default, so that the fourth argument can turn the
    // dialog off.
    expect((await client().requestJson("vlo_get_last_version", {}, undefined, false)).code).toBe(-1);
    expect(dialogs()).toHaveLength(0);
  });
});

describe("answers asked for early", () => {
  /** The requests the server has answered so far. */
  let answered: string[];
  beforeEach(() => {
    answered = [];
    const inner = fetchHttp();
    // The real client is wrapped to keep a record of finished requests. Recording in finally
    // includes those that throw, and doing it after the answer means that a length of 1 tells the
    // tests the early answer has arrived, not merely that it was asked for.
    setHttpForTests({
      send: async (req) => {
        try {
          return await inner.send(req);
        } finally {
          answered.push(
            `${req.url.replace(server.url, "")}?${new URLSearchParams(req.query as Record<string, string>)}`,
          );
        }
      },
    });
  });
  // An answer nobody took would otherwise still be waiting when the next test asks the same
  // question.
  afterEach(() => dropEarlyAnswers());

  test("the step takes the early answer instead of asking again; a later ask goes to the server", async () => {
    askEarly("test_echo", { step: 1 });
    // Waiting here makes sure the step finds a finished answer.
    await vi.waitFor(() => expect(answered).toHaveLength(1));
    expect(echoOf(await client().requestJson("test_echo", { step: 1 })).query).toEqual({ step: "1" });
    // Still one request, so the step was served from the early answer.
    expect(answered).toHaveLength(1);
    // The early answer is used up by the first read, so the same question now reaches the server
    // and makes the second entry below.
    await client().requestJson("test_echo", { step: 1 });
    // Another query is another answer.
    askEarly("test_echo", { step: 2 });
    // Step 3 does not match the answer waiting for step 2, since path and query together decide
    // which answer fits.
    await client().requestJson("test_echo", { step: 3 });
    expect(answered).toEqual([
      "api/test_echo?step=1",
      "api/test_echo?step=1",
      "api/test_echo?step=2",
      "api/test_echo?step=3",
    ]);
  });

  test("an early answer's effects come when the step reads it: the login of a 401, a renewed token", async () => {
    const body = JSON.stringify({ code: 401, msg: "登录已过期，请重新登录" });
    askEarly("test_reply", { body, token: "renewed" });
    await vi.waitFor(() => expect(answered).toHaveLength(1));
    // The 401 has already arrived at this point, but nobody has read it; a login now would
    // interrupt the user for a step not yet taken.
    expect(openLogin).not.toHaveBeenCalled();
    expect(await storedToken()).toBeUndefined();
    expect(await client().requestJson("test_reply", { body, token: "renewed" })).toMatchObject({ code: 401 });
    await vi.waitFor(() => expect(openLogin).toHaveBeenCalledOnce());
    // The token of the early answer is stored even though its code was 401, and only once the step
    // has read it.
    expect(await storedToken()).toBe("renewed");
  });

  test.each([
    ["refused by the server", { status: 500 }, async () => {}],
    ["asked under another session's token", {}, () => secureStore().set(API_TOKEN_KEY, "another")],
    ["dropped", {}, async () => dropEarlyAnswers()],
  ])("an early answer %s is asked for again by the step", async (_, query, between) => {
    askEarly("test_reply", query);
    // The early request must be over before the token changes or the answers are dropped;
    // otherwise it could itself go out under the new token.
    await vi.waitFor(() => expect(answered).toHaveLength(1));
    await between();
    await client().requestJson("test_reply", query);
    // One request was the early one and the other is the step's own, so the early answer was not
    // used.
    expect(answered).toHaveLength(2);
  });

  test("a look at an early answer's data leaves the answer, and its effects, to the step", async () => {
    const body = JSON.stringify({ code: 0, data: { userId: 9 } });
    askEarly("test_reply", { body, token: "renewed" });
    askEarly("test_reply", { status: 500 });
    // Nothing waits for the request beforehand, so the look itself has to wait for an answer still
    // under way. It gives the data inside the envelope, not the envelope.
    expect(await peekEarly("test_reply", { body, token: "renewed" })).toEqual({ userId: 9 });
    // A failed early answer and a question that was not asked early look the same to the caller:
    // undefined.
    expect(await peekEarly("test_reply", { status: 500 })).toBeUndefined();
    expect(await peekEarly("test_reply", { never: "asked" })).toBeUndefined();
    // Looking must not store the token, which is left for the step below.
    expect(await storedToken()).toBeUndefined();
    expect(await client().requestJson("test_reply", { body, token: "renewed" })).toMatchObject({ data: { userId: 9 } });
    expect(await storedToken()).toBe("renewed");
    // The two early requests are all that went out: neither the looks nor the step added one.
    expect(answered).toHaveLength(2);
  });
});

describe("checkNetwork", () => {
  test("code 0 while the server answers", async () => {
    expect(await checkNetwork()).toEqual({ code: 0, msg: "ok" });
  });

  test("code -1 and never the dialog when it does not", async () => {
    setBaseUrlForTests(closedUrl);
    // Only the code is compared, because the message of a refused connection depends on the
    // system.
    expect((await checkNetwork()).code).toBe(-1);
    expect(dialogs()).toHaveLength(0);
    // The flag is checked as well as the dialog: if it were left true, the next real failure could
    // go without its dialog.
    expect(app().networkErrorShown).toBe(false);
  });
});

test("apiService is one global client whose device id starts empty", () => {
  // Two calls must give the same object, so that a device id set through one is seen through the
  // other. The reset before each test is what makes the empty id below independent of the order of
  // the tests.
  expect(apiService()).toBe(apiService());
  expect(apiService().deviceId).toBe("");
  expect(apiService().client).toBeInstanceOf(ApiClient);
});
