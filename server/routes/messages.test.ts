import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testServer";
import { addMessage } from "./messages";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ testRoutes: true });
});
afterAll(() => server.close());

async function newUser(nickname: string): Promise<{ userId: number; token: string }> {
  const userId = server.app.db.run("insert into users (nickname) values (?)", [nickname]).lastId;
  const res = await fetch(`${server.url}api/test_session?userId=${userId}`, { method: "POST" });
  return { userId, token: res.headers.get("app-token") as string };
}

const unread = async (token?: string) =>
  (await fetch(`${server.url}api/vlo_unread_total`, { headers: token ? { "app-token": token } : {} })).json();

describe("vlo_unread_total", () => {
  test("counts only the caller's unread messages, every type listed", async () => {
    const me = await newUser("读者");
    const other = await newUser("旁人");
    const db = server.app.db;
    addMessage(db, { userId: me.userId, type: 1, title: "系统", message: "a" });
    addMessage(db, { userId: me.userId, type: 2, title: "答疑", message: "b" });
    addMessage(db, { userId: me.userId, type: 2, title: "答疑", message: "c" });
    addMessage(db, { userId: me.userId, type: 1, title: "已读", message: "d", isRead: true });
    addMessage(db, { userId: other.userId, type: 3, title: "别人的", message: "e" });

    expect(await unread(me.token)).toMatchObject({
      code: 0,
      data: [
        { type: 1, total: 1 },
        { type: 2, total: 2 },
        { type: 3, total: 0 },
      ],
    });
  });

  test("counts nothing without a session, and an expired one asks for a login", async () => {
    expect(await unread()).not.toMatchObject({ code: 0 });
    expect(await unread("expired-token")).toMatchObject({ code: 401 });
  });
});
