import { afterAll, beforeAll, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ testRoutes: true });
  const userId = server.app.db.run("insert into users (nickname) values (?)", ["计划"]).lastId;
  const res = await fetch(`${server.url}api/test_session?userId=${userId}`, { method: "POST" });
  token = res.headers.get("app-token") as string;
});
afterAll(() => server.close());

const post = async (fields: Record<string, string>, withToken = true) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(`${server.url}api/vlo_save_project_notification`, {
    method: "POST",
    body,
    headers: withToken ? { "app-token": token } : {},
  });
  return ((await res.json()) as { code: number }).code;
};

const good = { examId: "3", enable: "true", time: "07:05", bundleId: "com.tavrel.pelto" };

test.each([
  ["a well-formed choice", good, 0],
  ["a time out of range", { ...good, time: "24:00" }, 400],
  ["an enable that is no boolean", { ...good, enable: "1" }, 400],
  ["no exam", { ...good, examId: "" }, 400],
  ["a malformed bundle id", { ...good, bundleId: "x;drop" }, 400],
])("the reminder with %s answers %d", async (_, fields, code) => {
  expect(await post(fields)).toBe(code);
});

test("a second choice replaces the first; no session is refused", async () => {
  await post({ ...good, enable: "false", time: "21:30" });
  expect(server.app.db.all("select enable, time from project_notifications where exam_id = 3")).toEqual([
    { enable: 0, time: "21:30" },
  ]);
  expect(await post(good, false)).not.toBe(0);
});
