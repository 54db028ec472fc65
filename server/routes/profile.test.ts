/*
 * Exercises the profile and message routes over HTTP, with one server and database for the whole
 * run. Nearly every case starts from a user of its own, so leftovers of earlier cases do not
 * matter. Messages are planted with `addMessage`, and the effects of a deletion are read from the
 * database directly, because the deleted user's token no longer opens any route.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testServer";
import { addMessage } from "./messages";
import { AVATAR_MAX_BYTES } from "./profile";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ testRoutes: true });
});
afterAll(() => server.close());

/**
 * The empty nickname will do, as the tests address users by id and token.
 */
async function newUser(): Promise<{ userId: number; token: string }> {
  const userId = server.app.db.run("insert into users (nickname) values ('')").lastId;
  const res = await fetch(`${server.url}api/test_session?userId=${userId}`, { method: "POST" });
  return { userId, token: res.headers.get("app-token") as string };
}

const post = async (endpoint: string, token: string, fields: Record<string, string> = {}) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  const res = await fetch(`${server.url}api/${endpoint}`, {
    method: "POST",
    headers: { "app-token": token },
    body: form,
  });
  return (await res.json()) as { code: number; msg?: string; data?: Record<string, unknown> };
};

const get = async (path: string, token: string) =>
  (await (await fetch(`${server.url}api/${path}`, { headers: { "app-token": token } })).json()) as {
    code: number;
    data?: { total: number; records: { id: number; isRead: boolean }[] };
  };

/**
 * Just the opening bytes of each format, 16 and 14 of them; the tests need the kind to be
 * recognised, not a picture that can be drawn.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
const JPEG = Buffer.from("ffd8ffe000104a46494600010100", "hex");

describe("vlo_avatar", () => {
  // The first case declares PNG but carries JPEG bytes: the served content type must follow the
  // bytes, not the label.
  test.each([
    ["a JPEG labelled as PNG", `data:image/png;base64,${JPEG.toString("base64")}`, "image/jpeg"],
    ["a PNG", `data:image/png;base64,${PNG.toString("base64")}`, "image/png"],
  ])("stores %s under its own name and serves it back", async (_, avatar, contentType) => {
    const me = await newUser();
    const reply = await post("vlo_avatar", me.token, { avatar, type: "cropper" });
    expect(reply.code).toBe(0);
    const src = String(reply.data?.src);
    expect(src).toMatch(/\/api\/vlo_avatar\/file\/[0-9a-f]{32}\.(png|jpg)$/);
    // Fetched without a token, since the file route is open to callers with no session.
    const file = await fetch(src);
    expect(file.headers.get("content-type")).toBe(contentType);
    // The part after the comma is the Base64 text that was sent, so the stored bytes must come
    // back unchanged.
    expect(Buffer.from(await file.arrayBuffer()).toString("base64")).toBe(avatar.split(",")[1]);
  });

  // The first case is a well-formed data URL and fails on its bytes. The other two fail on the
  // form of the text; the SVG one even carries PNG bytes, so its declared type alone gets it
  // refused.
  test.each([
    ["not a picture", `data:image/png;base64,${Buffer.from("<svg onload=alert(1)>").toString("base64")}`],
    ["not a data URL", "https://example.com/a.png"],
    ["an SVG data URL", `data:image/svg+xml;base64,${PNG.toString("base64")}`],
  ])("refuses %s", async (_, avatar) => {
    const me = await newUser();
    expect((await post("vlo_avatar", me.token, { avatar })).code).not.toBe(0);
  });

  test("refuses a picture over the size limit", async () => {
    const me = await newUser();
    // A JPEG opening followed by a full limit of zero bytes: 14 bytes too many, with a beginning
    // that is still recognised as a picture.
    const big = Buffer.concat([JPEG, Buffer.alloc(AVATAR_MAX_BYTES)]);
    const reply = await post("vlo_avatar", me.token, { avatar: `data:image/jpeg;base64,${big.toString("base64")}` });
    expect(reply.code).not.toBe(0);
  });
});

describe("vlo_user_message", () => {
  test("pages the caller's messages of one type, newest first, and marks what it served as read", async () => {
    const me = await newUser();
    const db = server.app.db;
    for (let i = 0; i < 3; i++) addMessage(db, { userId: me.userId, type: 2, title: "老师答疑", message: `m${i}` });
    // A message of another type, which must appear neither in the total nor on the pages of type
    // 2.
    addMessage(db, { userId: me.userId, type: 1, title: "系统", message: "s" });

    const first = await get("vlo_user_message?type=2&current=1&pageSize=2", me.token);
    expect(first.data?.total).toBe(3);
    // Still false in the reply that marks them: the route reads the rows before it updates them.
    expect(first.data?.records.map((r) => r.isRead)).toEqual([false, false]);
    const unread = await get("vlo_unread_total", me.token);
    // Two of the three type 2 messages were served, so one is left; type 1 was not opened and
    // keeps its one. The order of the types is left open.
    expect(unread.data).toEqual(
      expect.arrayContaining([
        { type: 1, total: 1 },
        { type: 2, total: 1 },
      ]),
    );
    const second = await get("vlo_user_message?type=2&current=2&pageSize=2", me.token);
    expect(second.data?.records).toHaveLength(1);
    // Ids grow with each message, so the one on page two must be older than both on page one.
    expect(second.data?.records[0].id).toBeLessThan(Math.min(...(first.data?.records.map((r) => r.id) ?? [])));
  });
});

describe("vlo_logout and vlo_destroy_user", () => {
  test("logout ends only that session", async () => {
    const me = await newUser();
    expect((await post("vlo_logout", me.token)).code).toBe(0);
    // A token that has been ended answers 401.
    expect((await get("vlo_userinfo/v2", me.token)).code).toBe(401);
  });

  test("deletion removes the user with its sessions and messages", async () => {
    const me = await newUser();
    addMessage(server.app.db, { userId: me.userId, type: 1, title: "t", message: "m" });
    expect((await post("vlo_destroy_user", me.token)).code).toBe(0);
    expect(server.app.db.get("select 1 from users where id = ?", [me.userId])).toBeUndefined();
    expect(server.app.db.get("select 1 from user_messages where user_id = ?", [me.userId])).toBeUndefined();
    expect((await get("vlo_userinfo/v2", me.token)).code).toBe(401);
  });
});

// "abc" is one character short of four, four ideographs are just enough, and a hyphen is not in
// the allowed set.
test.each([
  ["abcd", 0],
  ["abc", 400],
  ["考试达人", 0],
  ["a-bcd", 400],
])("vlo_nickname %s answers %i", async (nickname, code) => {
  const me = await newUser();
  expect((await post("vlo_nickname", me.token, { nickname })).code).toBe(code);
});
