/*
 * Tests login by captcha, guest sessions, push ids and the version request over real HTTP against
 * a started test server. Most tests share one server and its database, so they use different phone
 * numbers and device ids to keep accounts and per-phone limits apart. Tests that need other
 * settings start a server of their own and close it in a finally block. The helpers post and get
 * return both the JSON answer and the "app-token" header, because a new session arrives in that
 * header.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { startTestServer, type TestServer } from "../testServer";
import { CAPTCHA_LIMIT, CAPTCHA_TTL_MS } from "./login";

interface Answer {
  code: number;
  msg?: string;
  data?: Record<string, unknown>;
}

let server: TestServer;
/**
 * Set as the server's fixed captcha code, so the tests can log in without reading the log.
 */
const CODE = "4821";

beforeAll(async () => {
  server = await startTestServer({ settings: { captchaCode: CODE } });
});
afterAll(() => server.close());

/**
 * fetch sets the multipart content type with its boundary by itself, so only the token is given as
 * a header. The returned token is null when the answer carries none.
 */
async function post(endpoint: string, fields: Record<string, string>, token = "") {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${server.url}api/${endpoint}`, {
    method: "POST",
    body: form,
    headers: { "app-token": token },
  });
  return { answer: (await res.json()) as Answer, token: res.headers.get("app-token") };
}

async function get(endpoint: string, query: Record<string, string>, token = "") {
  const res = await fetch(`${server.url}api/${endpoint}?${new URLSearchParams(query)}`, {
    headers: { "app-token": token },
  });
  return { answer: (await res.json()) as Answer, token: res.headers.get("app-token") };
}

/**
 * Expects success itself, so a refused captcha fails here and not later as a puzzling login error.
 */
async function captcha(phone: string) {
  const { answer } = await post("vlo_captcha", { phone });
  expect(answer.code).toBe(0);
  return answer.data as { token: string; secretKey: string };
}

/**
 * The captcha's token goes back as backToken; it is not the session token, which the login answer
 * carries in its header.
 */
const login = (phone: string, verifyCode: string, pair: { token: string; secretKey: string }) =>
  post("vlo_login", { phone, uuid: "device-1", verifyCode, backToken: pair.token, secretKey: pair.secretKey });

describe("captcha login", () => {
  test("a new phone registers, the session token comes in the header, a later login is no registration", async () => {
    const first = await login("13900000001", CODE, await captcha("13900000001"));
    expect(first.answer.code).toBe(0);
    expect(first.answer.data).toMatchObject({ isRegister: true });
    expect(typeof first.answer.data?.token).toBe("string");
    expect(first.token).toMatch(/^[\w-]{20,}$/);
    const me = await get("vlo_userinfo/v2", { bundleId: "com.tavrel.pelto" }, first.token ?? "");
    expect(me.answer.data).toMatchObject({ phoneNumber: "13900000001" });

    // The second login needs a fresh captcha, because the first one is used up. It must find the
    // existing account and still open a new session.
    const again = await login("13900000001", CODE, await captcha("13900000001"));
    expect(again.answer.data).toMatchObject({ isRegister: false });
    expect(again.token).not.toBe(first.token);
  });

  // Each case spoils one field of an otherwise valid login. Only the wrong code has its own
  // message; a different phone, secret key or token is answered as an expired captcha. The four
  // cases each ask a code for the same phone, so CAPTCHA_LIMIT must not be below 4.
  test.each([
    ["a wrong code", { verifyCode: "0000" }, "验证码错误"],
    ["another phone", { phone: "13900000099" }, "验证码已失效，请重新获取"],
    ["a wrong secret key", { secretKey: "guess" }, "验证码已失效，请重新获取"],
    ["no captcha token", { backToken: "" }, "验证码已失效，请重新获取"],
  ])("refuses %s without a session", async (_label, change, msg) => {
    const pair = await captcha("13900000002");
    const fields = {
      phone: "13900000002",
      uuid: "device-1",
      verifyCode: CODE,
      backToken: pair.token,
      secretKey: pair.secretKey,
      ...change,
    };
    const { answer, token } = await post("vlo_login", fields);
    expect(answer).toMatchObject({ code: 400, msg });
    expect(token).toBeNull();
  });

  test("a captcha serves one login, and not after it expired or after too many wrong codes", async () => {
    const pair = await captcha("13900000003");
    expect((await login("13900000003", CODE, pair)).answer.code).toBe(0);
    expect((await login("13900000003", CODE, pair)).answer.code).toBe(400);

    const old = await captcha("13900000003");
    // Moves the creation time back by one millisecond more than the lifetime, which spares the
    // test the waiting.
    server.app.db.run("update captchas set created_ms = created_ms - ? where token = ?", [
      CAPTCHA_TTL_MS + 1,
      old.token,
    ]);
    expect((await login("13900000003", CODE, old)).answer.msg).toBe("验证码已失效，请重新获取");

    const guessed = await captcha("13900000003");
    // After five wrong codes even the right one is refused, with the message of an expired
    // captcha.
    for (let i = 0; i < 5; i++) await login("13900000003", "1111", guessed);
    expect((await login("13900000003", CODE, guessed)).answer.msg).toBe("验证码已失效，请重新获取");
  });

  test("limits the codes one phone can ask for", async () => {
    for (let i = 0; i < CAPTCHA_LIMIT; i++) await captcha("13900000004");
    // The first request past the limit gets 429. A different phone is still served, which shows
    // that the count is per phone, and a number starting with 12 is refused as malformed.
    expect((await post("vlo_captcha", { phone: "13900000004" })).answer.code).toBe(429);
    expect((await post("vlo_captcha", { phone: "13900000005" })).answer.code).toBe(0);
    expect((await post("vlo_captcha", { phone: "12900000005" })).answer.code).toBe(400);
  });

  test("prints the code to the log as the stand-in's SMS, and never answers it", async () => {
    // Replaces console.log for this test, which catches the line and keeps it out of the test
    // output. The finally block restores it for the later tests.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      const form = new FormData();
      form.append("phone", "13900000006");
      const answer = await (await fetch(`${server.url}api/vlo_captcha`, { method: "POST", body: form })).text();
      expect(answer).not.toContain(CODE);
      // The log line masks the phone, keeping its first three and last four digits.
      expect(log).toHaveBeenCalledWith(`captcha for 139****0006: ${CODE}`);
    } finally {
      log.mockRestore();
    }
  });
});

describe("without a fixed code", () => {
  test("each captcha gets a code of its own, which logs in once", async () => {
    const own = await startTestServer({ settings: { captchaCode: undefined } });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      const ask = async (phone: string) => {
        const form = new FormData();
        form.append("phone", phone);
        const answer = (await (await fetch(`${own.url}api/vlo_captcha`, { method: "POST", body: form })).json()) as {
          data: { token: string; secretKey: string };
        };
        // Reads the newest log line and takes the four digits at its end: a line ending in ":
        // 0427" gives "0427". No match gives an empty code, which then fails the login.
        const line = String(log.mock.calls.at(-1)?.[0]);
        return { pair: answer.data, code: /: (\d{4})$/.exec(line)?.[1] ?? "" };
      };
      const sent = [];
      // Asked one after another, because each ask takes the last logged line; parallel requests
      // could pick up each other's codes.
      for (const phone of ["13900000008", "13900000009", "13900000010", "13900000011", "13900000012"]) {
        sent.push(await ask(phone));
      }
      // Two codes may be equal by chance, so the test only rules out that all five are the same.
      expect(new Set(sent.map((s) => s.code)).size).toBeGreaterThan(1);
      // Built by hand because the post helper sends to the shared server, while this captcha
      // belongs to the test's own one.
      const form = new FormData();
      const first = sent[0] as (typeof sent)[number];
      for (const [k, v] of Object.entries({
        phone: "13900000008",
        uuid: "device-1",
        verifyCode: first.code,
        backToken: first.pair.token,
        secretKey: first.pair.secretKey,
      })) {
        form.append(k, v);
      }
      const res = await fetch(`${own.url}api/vlo_login`, { method: "POST", body: form });
      expect(((await res.json()) as Answer).code).toBe(0);
    } finally {
      log.mockRestore();
      await own.close();
    }
  });
});

describe("guest login", () => {
  test("one guest account per device id, without a phone number", async () => {
    const first = await get("vlo_guest_v2", { uuid: "3f2a-device" });
    const second = await get("vlo_guest_v2", { uuid: "3f2a-device" });
    expect(first.answer.code).toBe(0);
    // The two tokens may differ, so the accounts behind them are compared by userId.
    const ids = await Promise.all(
      [first.token, second.token].map(async (t) => (await get("vlo_userinfo/v2", {}, t ?? "")).answer.data),
    );
    expect(ids[0]).toMatchObject({ phoneNumber: "" });
    expect(ids[0]?.userId).toBe(ids[1]?.userId);
    expect((await get("vlo_guest_v2", { uuid: "" })).answer.code).toBe(400);
    expect((await get("vlo_guest_v2", { uuid: "x'; drop table users" })).answer.code).toBe(400);
  });

  test("guest sessions of one client are counted with its writes to the endpoint", async () => {
    // A server of its own starts with a fresh count, and the low limit does not disturb the other
    // tests.
    const own = await startTestServer({ settings: { writeRateLimit: 2 } });
    try {
      const statuses = [];
      // Checks the HTTP status and not the code in the answer. The requests run in turn, so the
      // third is the one refused, although they are GETs.
      for (let i = 0; i < 3; i++) statuses.push((await fetch(`${own.url}api/vlo_guest_v2?uuid=same-device`)).status);
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await own.close();
    }
  });
});

describe("push ids and the last version", () => {
  test("push ids need a session and a well-formed id", async () => {
    const fields = { bundleId: "com.tavrel.pelto", registrationID: "1a0018970a8b2c3" };
    // Without a session the answer is 403. With one, the same id can be sent twice and both
    // succeed.
    expect((await post("vlo_registration_id", fields)).answer.code).toBe(403);
    const { token } = await get("vlo_guest_v2", { uuid: "push-device" });
    expect((await post("vlo_registration_id", fields, token ?? "")).answer.code).toBe(0);
    expect((await post("vlo_registration_id", fields, token ?? "")).answer.code).toBe(0);
    expect(
      (await post("vlo_device_token", { bundleId: "com.tavrel.pelto", deviceToken: "<x>" }, token ?? "")).answer.code,
    ).toBe(400);
    // Reads the whole table: the repeated id left one row and the malformed device token none.
    // This holds only while no other test on the shared server stores a push id.
    expect(server.app.db.all("select kind, value from push_ids")).toEqual([
      { kind: "registration_id", value: "1a0018970a8b2c3" },
    ]);
  });

  test("answers the published version of the app", async () => {
    expect((await get("vlo_get_last_version", { bundleId: "com.tavrel.pelto" })).answer).toMatchObject({
      code: 0,
      data: { version: "1.0.0", releaseNotes: "首个版本" },
    });
    // A bundle id with no published version gets code 404 in the answer.
    expect((await get("vlo_get_last_version", { bundleId: "other" })).answer.code).toBe(404);
  });
});
