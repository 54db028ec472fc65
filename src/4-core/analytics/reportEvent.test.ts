/*
 * Follows analytics events from `reportEvent` to the rows the test server stores, over the real
 * HTTP transport wrapped in a recorder. As `reportEvent` returns nothing to await, the tests poll
 * the database or the console spy until the effect appears. A fixed clock makes the event times
 * exact, which separates the moment of reporting from the moment of sending.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testServer";
import { type HttpRequest, type HttpTransport, setHttpForTests } from "../../1-platform/http";
import { fetchHttp } from "../../1-platform/http.fetch";
import { secureStore, setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { setBaseUrlForTests } from "../../2-models/config";
import { API_TOKEN_KEY, apiService, resetApiServiceForTests } from "../../3-data/api/apiClient";
import { holdEvents, reportEvent } from "./reportEvent";

/**
 * Months count from 0 in `Date.UTC`, so this is 5 March 2024, 01:05 UTC.
 */
const NOW = Date.UTC(2024, 2, 5, 1, 5, 0);
const DEVICE_ID = "0cc175b9c0f1b6a831c399e269772661";

let server: TestServer;
let sent: HttpRequest[];

interface EventRow {
  event_type: string;
  device_id: string | null;
  event_time: number;
  payload: string | null;
  user_id: number | null;
}
const storedEvents = () =>
  server.app.db.all<EventRow>(
    "select event_type, device_id, event_time, payload, user_id from analysis_events order by id",
  );

// The real transport, with a look at what left the app.
const recording = (inner: HttpTransport): HttpTransport => ({
  send(req) {
    // Recorded before sending, so a request that later fails or is refused is listed too, and an
    // empty `sent` proves that nothing left.
    sent.push(req);
    return inner.send(req);
  },
});

beforeAll(async () => {
  server = await startTestServer({ testRoutes: true });
});
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  server.app.db.run("delete from analysis_events");
  setHttpForTests(recording(fetchHttp()));
  setBaseUrlForTests(server.url);
  setSecureStoreForTests(memorySecureStore());
  resetApiServiceForTests();
  // Only `Date` is faked. The paint wait, the HTTP traffic and the 120 ms sleep further down need
  // timers that really run.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setHttpForTests(undefined);
  setBaseUrlForTests(undefined);
});

describe("an event", () => {
  test("is posted as the raw JSON record, with the payload as JSON text, and the server keeps it", async () => {
    const session = await fetch(`${server.url}api/test_session`, { method: "POST" });
    // The token is stored so that its absence from the request headers below means something.
    await secureStore().set(API_TOKEN_KEY, session.headers.get("app-token") ?? "");
    // A signed-in device still sends no session with its events.
    apiService().deviceId = DEVICE_ID;

    expect(reportEvent("homeButtonClick", { buttonName: "首页-消息" })).toBeUndefined();
    await vi.waitFor(() => expect(storedEvents()).toHaveLength(1));

    const [req] = sent;
    expect(req.method).toBe("POST");
    expect(req.url).toBe(`${server.url}api/vlo_analysis_event/`);
    expect(req.headers).toEqual({ "content-type": "application/json" });
    // The whole text is compared, so the key order of the record counts. The payload is encoded
    // twice, once on its own and once as a string within the record, hence the escaped quotes.
    expect(req.body).toBe(
      `{"event_type":"homeButtonClick","device_id":"${DEVICE_ID}","event_time":${NOW},"payload":"{\\"buttonName\\":\\"首页-消息\\"}"}`,
    );
    expect(storedEvents()[0]).toEqual({
      event_type: "homeButtonClick",
      device_id: DEVICE_ID,
      event_time: NOW,
      payload: '{"buttonName":"首页-消息"}',
      user_id: null,
    });
  });

  test("without a payload has no payload key; before the activation its device id is null", async () => {
    reportEvent("splashQuit");
    await vi.waitFor(() => expect(storedEvents()).toHaveLength(1));
    // `toEqual` on the parsed body would also show an extra key, so this covers the absent
    // payload; the null stands for a device id that was still empty.
    expect(JSON.parse(String(sent[0].body))).toEqual({ event_type: "splashQuit", device_id: null, event_time: NOW });
    expect(storedEvents()[0]).toMatchObject({ device_id: null, payload: null, user_id: null });
  });
});

test("an event leaves after the paint of the step that reported it, with the time it was reported", async () => {
  const frames: FrameRequestCallback[] = [];
  // Frames are collected instead of run, which lets the test decide when the paint happens.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  reportEvent("splashQuit");
  vi.setSystemTime(NOW + 5_000);
  await Promise.resolve();
  // The clock has moved by five seconds, yet nothing is sent while the frame is pending.
  expect(sent).toHaveLength(0);
  // `splice(0)` empties the list while handing out its callbacks, so each one runs once.
  for (const frame of frames.splice(0)) frame(0);
  await vi.waitFor(() => expect(storedEvents()).toHaveLength(1));
  expect(sent).toHaveLength(1);
  // The record is built before the wait for the paint, so it carries `NOW` and not `NOW + 5_000`.
  expect(storedEvents()[0]).toMatchObject({ event_type: "splashQuit", event_time: NOW });
});

test("events reported under a hold leave once it is released, with the times they were reported", async () => {
  // The hold is checked after the paint, so both events below get past their paint and then wait
  // on the same promise.
  const release = holdEvents();
  reportEvent("splashQuit");
  vi.setSystemTime(NOW + 1_000);
  reportEvent("login", { type: "自动登录" });
  vi.setSystemTime(NOW + 5_000);
  // Long past the paint that would send them.
  await new Promise((r) => setTimeout(r, 120));
  expect(sent).toHaveLength(0);
  release();
  await vi.waitFor(() => expect(storedEvents()).toHaveLength(2));
  // Released together, the two requests may be stored in either order, so the rows are sorted by
  // event time before the comparison.
  expect(
    storedEvents()
      .map((e) => [e.event_type, e.event_time])
      .sort((a, b) => Number(a[1]) - Number(b[1])),
  ).toEqual([
    ["splashQuit", NOW],
    ["login", NOW + 1_000],
  ]);
  // Released holds keep nothing back.
  reportEvent("practice");
  await vi.waitFor(() => expect(storedEvents()).toHaveLength(3));
});

describe("a failure", () => {
  test("to reach the server is only written to the console, without the device id", async () => {
    // A server that is started and closed again leaves a URL on which nothing answers.
    const gone = await startTestServer();
    await gone.close();
    setBaseUrlForTests(gone.url);
    apiService().deviceId = DEVICE_ID;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});

    expect(() => reportEvent("login", { type: "自动登录", userId: "7" })).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(String(warn.mock.calls[0][0])).toMatch(/^reportEvent login failed/);
    expect(warn.mock.calls.flat().join(" ")).not.toContain(DEVICE_ID);
  });

  test("of a payload that cannot be encoded sends nothing and only logs", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // `JSON.stringify` throws on a BigInt. That happens inside the try block and before the
    // request, so it ends as one warning with nothing sent.
    reportEvent("practice", { practiceTime: 10n });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(sent).toEqual([]);
  });

  test("an event the server refuses is logged with its code", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    reportEvent("not an event name");
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    // The request itself succeeds here; it is the non-zero `code` in the answer's body that causes
    // the warning.
    expect(String(warn.mock.calls[0][0])).toContain("code 400");
    expect(storedEvents()).toEqual([]);
  });
});
