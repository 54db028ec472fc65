/*
 * Sends analytics events over HTTP and checks which are refused, what is stored, and where the
 * size and rate limits set in. The tests share one server and its event table, so their order
 * matters: the one that lists all rows must run before any other test stores an event. Rate limits
 * are tried on a separate server with small quotas.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Returns the envelope only; tests that look at the HTTP status call `fetch` themselves.
 */
const post = async (body: unknown) => {
  const res = await fetch(`${server.url}api/vlo_analysis_event/`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg?: string };
};
const count = () => server.app.db.get<{ n: number }>("select count(*) as n from analysis_events")?.n;

const good = { event_type: "selectExam", device_id: "0cc175b9c0f1b6a831c399e269772661", event_time: 1709600000000 };

// Every case but the first changes one field of a valid event. The payload must be text that
// parses to a JSON object, hence separate cases for a map, broken JSON and a list.
test.each([
  ["a list", [good]],
  ["no event type", { ...good, event_type: undefined }],
  ["an event type with blanks", { ...good, event_type: "select exam" }],
  ["a numeric device id", { ...good, device_id: 12 }],
  ["a device id with markup", { ...good, device_id: "<script>" }],
  ["a time in seconds as text", { ...good, event_time: "1709600000" }],
  ["a fractional time", { ...good, event_time: 1.5 }],
  ["a payload map instead of its text", { ...good, payload: { exam: "注安" } }],
  ["a payload that is not JSON", { ...good, payload: "{exam:" }],
  ["a payload list", { ...good, payload: "[1,2]" }],
])("refuses %s and keeps nothing", async (_label, body) => {
  // Compared with the count from just before, so the check holds whatever the table already
  // contains.
  const before = count();
  expect((await post(body)).code).toBe(400);
  expect(count()).toBe(before);
});

test("keeps a valid event, with or without payload and device id", async () => {
  expect(await post({ ...good, payload: JSON.stringify({ exam: "注册安全工程师" }) })).toEqual({ code: 0, msg: "ok" });
  expect((await post({ event_type: "active", device_id: null, event_time: 1 })).code).toBe(0);
  // Reads the whole table, so a refused event that had been kept would show up here too.
  expect(server.app.db.all("select event_type, device_id, payload from analysis_events order by id")).toEqual([
    { event_type: "selectExam", device_id: good.device_id, payload: '{"exam":"注册安全工程师"}' },
    { event_type: "active", device_id: null, payload: null },
  ]);
});

test("a body over the event limit is refused before it is read, and nothing is kept", async () => {
  const before = count();
  // The filler alone is as long as the body limit, so the JSON around it takes the body over.
  const res = await fetch(`${server.url}api/vlo_analysis_event/`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...good, payload: JSON.stringify({ x: "a".repeat(server.app.settings.eventLimitBytes) }) }),
  });
  expect(res.status).toBe(413);
  expect(await res.json()).toEqual({ code: 413, msg: "请求内容太大" });
  expect(count()).toBe(before);
});

test("one client's events are limited per minute; the captcha too", async () => {
  // With limits of 3 and 2, a few requests are enough to reach the refusals.
  const limited = await startTestServer({ settings: { eventRateLimit: 3, captchaRateLimit: 2 } });
  try {
    const event = () =>
      fetch(`${limited.url}api/vlo_analysis_event/`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(good),
      });
    const statuses = [];
    // Sent one after the other, so the first three are the ones let through and the last two get
    // 429.
    for (let i = 0; i < 5; i++) statuses.push((await event()).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const refused = await event();
    expect(await refused.json()).toEqual({ code: 429, msg: "请求过于频繁，请稍后再试" });
    expect(refused.headers.get("retry-after")).not.toBeNull();

    const captcha = (phone: string) => {
      const form = new FormData();
      form.set("phone", phone);
      return fetch(`${limited.url}api/vlo_captcha`, { method: "POST", body: form });
    };
    // Each of them for another phone: the per-phone limit does not come into it.
    const phones = ["13900000011", "13900000012", "13900000013"];
    const answers = [];
    for (const phone of phones) answers.push((await captcha(phone)).status);
    // The third request is refused although its phone is new, so the count goes by client.
    expect(answers).toEqual([200, 200, 429]);
  } finally {
    await limited.close();
  }
});
