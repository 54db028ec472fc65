/*
 * Runs the backup sync endpoints over real HTTP against one server and one database that most
 * tests here share. Each test opens its own account with newUser, sends a gzip through upload and
 * reads the stored record back through record, so separate accounts, not cleanup, keep the tests
 * apart. An API call's outcome is the code inside the JSON, while the download address answers
 * with a real HTTP status. The last group starts its own server because it needs a single upload
 * place.
 */
import { randomUUID } from "node:crypto";
import { request as httpRequest } from "node:http";
import { gzipSync } from "node:zlib";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer;
beforeAll(async () => {
  // 4 MiB is far below the 128 MiB default, so the 64 MiB gzip bomb below goes over the limit
  // while the small good backups fit.
  server = await startTestServer({ testRoutes: true, settings: { backupUnpackedLimitBytes: 4 * 1024 * 1024 } });
});
afterAll(() => server.close());

const BUNDLE = "com.tavrel.pelto";

async function newUser(): Promise<{ userId: number; token: string }> {
  // The account is inserted directly, without a login. The random part is padded to eight digits,
  // so 4217 gives 13900004217.
  const userId = server.app.db.run("insert into users (phone, nickname) values (?, '')", [
    `139${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`,
  ]).lastId;
  // The token comes back in the app-token header, the same header that later requests send it in.
  const res = await fetch(`${server.url}api/test_session?userId=${userId}`, { method: "POST" });
  return { userId, token: res.headers.get("app-token") as string };
}

/** A gzip of a small user database, as the app uploads it. */
function backupBytes(rows = 3): Buffer {
  // Equal row counts must give equal bytes: later tests build the backup again and compare it with
  // the download.
  const db = new Database(":memory:");
  db.exec("create table paper (id integer primary key, name text)");
  for (let i = 0; i < rows; i++) db.prepare("insert into paper (name) values (?)").run(`练习${i}`);
  const bytes = db.serialize();
  db.close();
  return gzipSync(bytes);
}

async function upload(token: string, bytes: Uint8Array, syncId = randomUUID(), baseVersion?: string) {
  const form = new FormData();
  form.set("bundleId", BUNDLE);
  form.set("syncId", syncId);
  // Leaving the field out differs from sending "0": without it any stored copy is replaced, while
  // "0" claims that there is none.
  if (baseVersion !== undefined) form.set("baseVersion", baseVersion);
  // A Blob without a type travels as application/octet-stream, one of the two types the route
  // accepts.
  form.set("file", new Blob([new Uint8Array(bytes)]), "user_data_1_v20.db.gz");
  const res = await fetch(`${server.url}api/vlo_user_sync`, {
    method: "POST",
    headers: { "app-token": token },
    body: form,
  });
  // Refusals also arrive with HTTP status 200, so callers have to check the returned code.
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; msg?: string; data?: Record<string, unknown> };
}

const record = async (token: string) =>
  (await (
    await fetch(`${server.url}api/vlo_user_sync?bundleId=${BUNDLE}`, { headers: { "app-token": token } })
  ).json()) as {
    code: number;
    data?: Record<string, unknown>;
  };

describe("vlo_user_sync upload", () => {
  // Half of this gzip still starts with the gzip signature, so the truncated case gets past the
  // format check and fails while unpacking.
  const good = backupBytes();
  test.each([
    ["a gzip bomb", gzipSync(Buffer.alloc(64 * 1024 * 1024)), "同步文件解压后太大"],
    ["a gzip of text", gzipSync(Buffer.from("not a database ".repeat(100))), "同步文件不是做题记录数据库"],
    ["a truncated gzip", good.subarray(0, Math.floor(good.length / 2)), "同步文件已损坏，无法解压"],
    ["an HTML page", Buffer.from("<!doctype html><title>502</title>".repeat(4)), "同步文件格式不正确"],
    [
      "a gzip of a damaged database",
      (() => {
        // The file header stays intact, so only SQLite's quick_check can refuse this one. 2000
        // rows make the file long enough for the overwritten range, bytes 8192 to 24575, to lie
        // inside it.
        const db = new Database(":memory:");
        db.exec("create table t (x text); create index t_x on t(x);");
        for (let i = 0; i < 2000; i++) db.prepare("insert into t values (?)").run(`row ${i}`);
        const whole = Buffer.from(db.serialize());
        db.close();
        // Scribbles over the pages after the schema page.
        whole.fill(0x5a, 4096 * 2, 4096 * 6);
        return gzipSync(whole);
      })(),
      "同步文件已损坏",
    ],
  ])("%s is refused with a message and nothing is stored", async (_name, bytes, msg) => {
    const me = await newUser();
    expect(await upload(me.token, bytes)).toEqual({ code: 400, msg });
    expect((await record(me.token)).code).toBe(404);
    // The record request asks for one bundle only; this query shows that no row exists under
    // another bundle either.
    expect(server.app.db.get("select 1 from user_sync where user_id = ?", [me.userId])).toBeUndefined();
  });

  test("a good backup is kept; each later upload carries a larger version and a later time", async () => {
    const me = await newUser();
    const first = await upload(me.token, good);
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({ bundleId: BUNDLE, version: 1 });
    const second = await upload(me.token, backupBytes(5));
    expect(second.data?.version).toBe(2);
    // The fixed-width layout makes text order the same as time order. Equality is allowed because
    // both uploads may fall into the same millisecond.
    expect(String(second.data?.updated_at) >= String(first.data?.updated_at)).toBe(true);
    expect(String(second.data?.updated_at)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect((await record(me.token)).data).toEqual(second.data);
    // No token is sent: the random key in the address is enough for the download.
    const file = await fetch(String(second.data?.path));
    expect(Buffer.from(await file.arrayBuffer()).equals(backupBytes(5))).toBe(true);
    // Each stored upload gets a new key in the same row, so the earlier address stops working.
    expect((await fetch(String(first.data?.path))).status).toBe(404);
  });
});

describe("an upload that names the version it was made from", () => {
  // Columns: name, bases of the earlier uploads, base of the tested upload, expected code, version
  // held afterwards. With ["0", "1"] and then "1", the first two store versions 1 and 2; the third
  // names 1, no longer matches 2, and gets 409 with version 2 kept.
  test.each([
    ["no copy yet, based on none", [], "0", 0, 1],
    ["no copy yet, base left out", [], undefined, 0, 1],
    ["based on the server's copy", ["0"], "1", 0, 2],
    ["an older build without a base", ["0", "1"], undefined, 0, 3],
    ["based on a copy another device has replaced", ["0", "1"], "1", 409, 2],
    ["based on none while the server has a copy", ["0"], "0", 409, 1],
    ["based on a version the server never gave", ["0"], "7", 409, 1],
    ["a base that is no number", ["0"], "1; drop", 400, 1],
  ] as const)("%s", async (_name, earlier, base, code, version) => {
    const me = await newUser();
    // Earlier copies have one row and the tested upload has two, so the bytes show which of them
    // the server holds.
    for (const b of earlier) expect((await upload(me.token, backupBytes(1), randomUUID(), b)).code).toBe(0);
    const before = (await record(me.token)).data;
    const reply = await upload(me.token, backupBytes(2), randomUUID(), base);
    expect(reply.code).toBe(code);
    const after = (await record(me.token)).data;
    expect(after?.version).toBe(version);
    if (code === 0) {
      expect(after).toEqual(reply.data);
    } else {
      // The copy the server held is kept whole, still downloadable at its address.
      expect(reply.data).toBeUndefined();
      expect(after).toEqual(before);
      const file = await fetch(String(after?.path));
      expect(Buffer.from(await file.arrayBuffer()).equals(backupBytes(1))).toBe(true);
    }
  });
});

describe("vlo_destroy_user", () => {
  test("takes the account's backup, pictures, push ids, plan reminders and sessions along", async () => {
    const me = await newUser();
    const other = await newUser();
    const saved = await upload(me.token, backupBytes());
    await upload(other.token, backupBytes());
    const post = (endpoint: string, token: string, fields: Record<string, string>) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.set(k, v);
      return fetch(`${server.url}api/${endpoint}`, {
        method: "POST",
        headers: { "app-token": token },
        body: form,
      }).then((r) => r.json() as Promise<{ code: number }>);
    };
    // Just the PNG signature and the start of its first chunk, 16 bytes in all, not a complete
    // picture.
    const png = `data:image/png;base64,${Buffer.from("89504e470d0a1a0a0000000d49484452", "hex").toString("base64")}`;
    // Both accounts register the same push id, and the counts below need each to own a row, so the
    // second registration must not take the id from the first.
    for (const token of [me.token, other.token]) {
      expect((await post("vlo_registration_id", token, { bundleId: BUNDLE, registrationID: "reg-1" })).code).toBe(0);
      expect(
        (
          await post("vlo_save_project_notification", token, {
            examId: "1",
            enable: "true",
            time: "08:00",
            bundleId: BUNDLE,
          })
        ).code,
      ).toBe(0);
      expect(
        (
          await post("vlo_feedback", token, {
            bundleId: BUNDLE,
            message: "图不清",
            type: "图片不清晰",
            version: "1.0.0",
            images: png,
          })
        ).code,
      ).toBe(0);
    }
    const owned = (userId: number) =>
      ["user_sync", "push_ids", "project_notifications", "uploaded_pictures", "feedback", "tokens"].map(
        (table) =>
          server.app.db.get<{ n: number }>(`select count(1) as n from ${table} where user_id = ?`, [userId])?.n,
      );
    // Without a row in each table beforehand, the zeros after the deletion would prove nothing.
    expect(owned(me.userId).every((n) => (n ?? 0) > 0)).toBe(true);

    expect((await post("vlo_destroy_user", me.token, {})).code).toBe(0);
    expect(owned(me.userId)).toEqual([0, 0, 0, 0, 0, 0]);
    expect((await fetch(String(saved.data?.path))).status).toBe(404);
    // The code is 401 and not 404 because the session is gone too, so the request fails before any
    // backup is looked up.
    expect((await record(me.token)).code).toBe(401);
    // Another account keeps all of its own.
    expect(owned(other.userId).every((n) => (n ?? 0) > 0)).toBe(true);
  });
});

describe("the upload's file part", () => {
  // The bytes are a valid backup in all three cases, so the declared type alone decides the
  // result.
  test.each([
    ["the app's plain-bytes upload", "application/octet-stream", 0],
    ["an older build's gzip label", "application/gzip", 0],
    ["a backup under another type", "text/html", 400],
  ])("%s", async (_, type, code) => {
    const { token } = await newUser();
    const form = new FormData();
    form.set("bundleId", BUNDLE);
    form.set("syncId", randomUUID());
    form.set("file", new Blob([new Uint8Array(backupBytes())], { type }), "user_data_1_v20.db.gz");
    const res = await fetch(`${server.url}api/vlo_user_sync`, {
      method: "POST",
      headers: { "app-token": token },
      body: form,
    });
    expect(((await res.json()) as { code: number }).code).toBe(code);
  });
});

describe("the places of backup uploads", () => {
  test("an upload cut off halfway gives its place back; a second one at once is told the server is busy", async () => {
    // With one place, the share per client is also one (half of 1, rounded up).
    const one = await startTestServer({ testRoutes: true, settings: { backupConcurrency: 1 } });
    try {
      const userId = one.app.db.run("insert into users (nickname) values ('')").lastId;
      const session = await fetch(`${one.url}api/test_session?userId=${userId}`, { method: "POST" });
      const token = session.headers.get("app-token") as string;
      const send = () => {
        const form = new FormData();
        form.set("bundleId", BUNDLE);
        form.set("syncId", randomUUID());
        form.set("file", new Blob([new Uint8Array(backupBytes())]), "user_data_1_v20.db.gz");
        return fetch(`${one.url}api/vlo_user_sync`, { method: "POST", headers: { "app-token": token }, body: form });
      };
      // Holds the only place: the head and a part of a long body, then nothing.
      const url = new URL("api/vlo_user_sync", one.url);
      // The declared length is far more than is ever written, so the server keeps waiting for the
      // rest of the body.
      const held = httpRequest({
        method: "POST",
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        headers: {
          "app-token": token,
          "content-type": "multipart/form-data; boundary=XyZ",
          "content-length": "100000",
        },
      });
      // Destroying the request later can raise an error event, which would be thrown if nothing
      // listened for it.
      held.on("error", () => {});
      held.write('--XyZ\r\ncontent-disposition: form-data; name="bundleId"\r\n\r\n');
      // Polled because the held request may not have reached the server yet; until it does, these
      // uploads succeed with 0.
      await expect.poll(async () => ((await (await send()).json()) as { code: number }).code).toBe(429);
      const busy = await send();
      expect(busy.status).toBe(200);
      expect(busy.headers.get("retry-after")).toMatch(/^\d+$/);
      held.destroy();
      // The server notices the broken connection a little later, so the place is not free at once.
      await expect.poll(async () => ((await (await send()).json()) as { code: number }).code).toBe(0);
    } finally {
      await one.close();
    }
  });
});
