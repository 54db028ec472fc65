/*
 * Runs device activation and ad-conversion reporting against one real test server, with fakes for
 * the device and its storage. Requests pass a recorder on their way, so a test can check both what
 * was sent and what the server stored. Activation leaves the identifiers and the campaign on the
 * `App` store, and the conversion reports read the campaign from there; tests of the reports alone
 * put it there themselves. The closing table covers the parsing of the server's attribution data
 * on its own.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { addAdAttribution } from "../../../server/routes/activation";
import { startTestServer, type TestServer } from "../../../server/testServer";
import { setDeviceForTests } from "../../1-platform/device";
import { type FakeIdentity, fakeDevice } from "../../1-platform/device.fake";
import { type HttpRequest, type HttpTransport, setHttpForTests } from "../../1-platform/http";
import { fetchHttp } from "../../1-platform/http.fetch";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { getBool, setPreferencesForTests } from "../../1-platform/preferences";
import { memoryPreferences } from "../../1-platform/preferences.fake";
import { setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { config, setBaseUrlForTests } from "../../2-models/config";
import { apiService, HttpClientHolder, resetApiServiceForTests } from "../../3-data/api/apiClient";
import { app, resetAppForTests } from "../appStore";
import { activateDevice } from "./activateDevice";
import { adAttributionFromMap } from "./adAttribution";
import { FIRST_ANSWER_REPORTED_KEY, reportAdConversion, reportFirstAnswerConversion } from "./adConversion";

/**
 * `satisfies` checks the shape yet keeps each field a plain string, so IDENTITY.oaid can be hashed
 * and compared without ruling out undefined or an Error first.
 */
const IDENTITY = {
  oaid: "7f3e9a10-oaid-4c1d",
  imei: "861234567890123",
  androidId: "9774d56d682e549c",
  macAddress: "02:00:00:00:00:00",
  userAgent: "Mozilla/5.0 (Linux; Android 13; 2211133C)",
  publicIpv4: "203.0.113.7",
  channel: "huawei",
} satisfies FakeIdentity;
const CAMPAIGN = { source: "douyin", callback: "cb-7788", examId: 12 };

let server: TestServer;
let sent: HttpRequest[];
const originalConversionUrl = config.adConversionUrl;

/**
 * The request is noted before it is passed on, so one that fails is counted too. `sent` is looked
 * up at each call, so the fresh array of the next test is picked up.
 */
const recording = (inner: HttpTransport): HttpTransport => ({
  send(req) {
    sent.push(req);
    return inner.send(req);
  },
});
const conversionUrl = () => `${server.url}api/v2/conversion`;
const conversionRequests = () => sent.filter((r) => r.url === conversionUrl());
const storedConversions = () =>
  server.app.db.all<{ event_type: string; callback: string; timestamp: number }>(
    "select event_type, callback, timestamp from ad_conversions order by id",
  );
const storedEvents = () =>
  server.app.db.all<{ event_type: string; device_id: string | null; payload: string | null }>(
    "select event_type, device_id, payload from analysis_events order by id",
  );

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  // The server outlives the single test, so rows of an earlier one would spoil the exact counts.
  for (const table of ["analysis_events", "ad_conversions", "ad_attributions"])
    server.app.db.run(`delete from ${table}`);
  setHttpForTests(recording(fetchHttp()));
  setBaseUrlForTests(server.url);
  config.adConversionUrl = conversionUrl();
  setDeviceForTests(fakeDevice({}, {}, IDENTITY));
  setSecureStoreForTests(memorySecureStore());
  setPreferencesForTests(memoryPreferences());
  setOverlayForTests(new OverlayService());
  // An attribution left over from an earlier test would let conversions be sent where none are
  // expected.
  resetAppForTests();
  resetApiServiceForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  config.adConversionUrl = originalConversionUrl;
  setHttpForTests(undefined);
  setBaseUrlForTests(undefined);
  setDeviceForTests(undefined);
});

describe("activation", () => {
  test("fills the ids, reports the device active and, chained, the 'active' conversion of its campaign", async () => {
    // The record is filed under the OAID, one of the ids `fetchAdAttribution` posts, so activation
    // finds the campaign.
    addAdAttribution(server.app.db, "oaid", IDENTITY.oaid, CAMPAIGN);
    const consoleSpies = (["log", "info", "warn", "error", "debug"] as const).map((m) => vi.spyOn(console, m));

    // As the start-up chains them.
    await activateDevice().then(() => reportAdConversion(new HttpClientHolder()));

    const deviceId = createHash("md5").update(IDENTITY.oaid).digest("hex");
    expect(apiService().deviceId).toBe(deviceId);
    expect(app().deviceIds).toEqual({
      android_id: IDENTITY.androidId,
      imei: IDENTITY.imei,
      mac: IDENTITY.macAddress,
      oaid: IDENTITY.oaid,
      ip: IDENTITY.publicIpv4,
      ua: IDENTITY.userAgent,
    });
    expect(app().adAttribution).toEqual(CAMPAIGN);
    // The report is awaited, so its row is there without polling. It exists only because
    // activation ended first: with no attribution on the store the report returns before sending.
    expect(storedConversions()).toEqual([
      { event_type: "active", callback: CAMPAIGN.callback, timestamp: expect.any(Number) },
    ]);

    // `activateDevice` does not await its event reports, so the rows may arrive after it has
    // ended, and in either order; hence the lookup by type.
    await vi.waitFor(() => expect(storedEvents()).toHaveLength(2));
    const events = Object.fromEntries(storedEvents().map((e) => [e.event_type, e]));
    expect(events.active).toEqual({ event_type: "active", device_id: deviceId, payload: null });
    expect(JSON.parse(events.active_user.payload ?? "")).toEqual({
      ip: IDENTITY.publicIpv4,
      bundle_id: config.bundleId,
      brand: "Xiaomi",
      platform: "android",
      version: config.appVersion,
      device: "2211133C",
      channel: "huawei",
      medium: "douyin",
    });

    const written = consoleSpies.flatMap((s) => s.mock.calls.flat().map(String)).join("\n");
    for (const secret of [deviceId, IDENTITY.oaid, IDENTITY.imei, IDENTITY.androidId])
      expect(written).not.toContain(secret);
  });

  test("unreadable identifiers and an unattributed install still end with both events and no conversion", async () => {
    // The IMEI read rejects and only the user agent has a value; `attempt` turns the failure into
    // undefined, so activation carries on.
    setDeviceForTests(fakeDevice({}, {}, { imei: new Error("READ_PHONE_STATE denied"), userAgent: "UA" }));
    vi.spyOn(console, "warn").mockImplementation(() => {});

    await activateDevice().then(() => reportAdConversion(new HttpClientHolder()));

    expect(apiService().deviceId).toMatch(/^[0-9a-f]{32}$/);
    // toEqual ignores keys holding undefined, so this matches although the stored object also has
    // ip, mac, imei and the rest.
    expect(app().deviceIds).toEqual({ ua: "UA" });
    expect(app().adAttribution).toBeUndefined();
    expect(conversionRequests()).toEqual([]);
    await vi.waitFor(() => expect(storedEvents()).toHaveLength(2));
    const activeUser = storedEvents().find((e) => e.event_type === "active_user");
    // ip is sent as null rather than undefined, which JSON would drop; medium becomes a key only
    // for an attributed install.
    expect(JSON.parse(activeUser?.payload ?? "")).toMatchObject({ ip: null, channel: "default" });
    expect(JSON.parse(activeUser?.payload ?? "")).not.toHaveProperty("medium");
  });
});

describe("conversions", () => {
  test("are not attempted without an attribution record", async () => {
    const warn = vi.spyOn(console, "warn");
    await reportAdConversion(new HttpClientHolder(), "active_register");
    expect(sent).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  test("need the conversion address of the build settings", async () => {
    app().adAttribution = CAMPAIGN;
    config.adConversionUrl = "";
    await reportAdConversion(new HttpClientHolder(), "active_register");
    expect(sent).toEqual([]);
  });

  test("carry the campaign's callback and the properties when given", async () => {
    app().adAttribution = CAMPAIGN;
    await reportAdConversion(new HttpClientHolder(), "active_register", { userId: "7" });
    expect(JSON.parse(String(conversionRequests()[0].body))).toEqual({
      event_type: "active_register",
      context: { ad: { callback: CAMPAIGN.callback } },
      timestamp: expect.any(Number),
      properties: { userId: "7" },
    });
    expect(storedConversions()).toMatchObject([{ event_type: "active_register", callback: CAMPAIGN.callback }]);
  });

  test("a failing conversion is only logged", async () => {
    app().adAttribution = CAMPAIGN;
    config.adConversionUrl = `${server.url}api/test_missing`;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The catch covers the request and the reading of the answer, so a caller such as
    // `reportFirstAnswerConversion` can leave the promise unawaited.
    await expect(reportAdConversion(new HttpClientHolder(), "active")).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test("the first answer is reported once per installation, even when the report fails", async () => {
    app().adAttribution = CAMPAIGN;
    config.adConversionUrl = `${server.url}api/test_missing`;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await reportFirstAnswerConversion();
    expect(await getBool(FIRST_ANSWER_REPORTED_KEY)).toBe(true);
    // The report runs on unawaited while the flag is set, so its failure is waited for before the
    // address changes.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));

    // From here a report would succeed, so the empty list below proves that the flag held back
    // both calls, not another failure.
    config.adConversionUrl = conversionUrl();
    await reportFirstAnswerConversion();
    await reportFirstAnswerConversion();
    expect(conversionRequests()).toEqual([]);
    expect(sent.filter((r) => r.url.includes("test_missing"))).toHaveLength(1);
  });
});

// exam_id decides first: "4" is read as 4, while a missing one rejects the whole record. A missing
// callback becomes "", but a source of 5 is refused, and so is an array, even with a good record
// inside.
test.each([
  [
    { source: "douyin", callback: "cb", exam_id: 3 },
    { source: "douyin", callback: "cb", examId: 3 },
  ],
  [
    { source: "kuaishou", exam_id: "4" },
    { source: "kuaishou", callback: "", examId: 4 },
  ],
  [{ source: "douyin", callback: "cb" }, undefined],
  [{ source: 5, exam_id: 3 }, undefined],
  [[{ source: "douyin", exam_id: 3 }], undefined],
  [null, undefined],
])("the server's data %j reads as %j", (data, attribution) => {
  expect(adAttributionFromMap(data)).toEqual(attribution);
});
