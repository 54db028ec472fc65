import { afterAll, beforeAll, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testServer";

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ testRoutes: true });
  const userId = server.app.db.run("insert into users (nickname) values (?)", ["甲"]).lastId;
  const res = await fetch(`${server.url}api/test_session?userId=${userId}`, { method: "POST" });
  token = res.headers.get("app-token") as string;
});
afterAll(() => server.close());

async function get(endpoint: string, query: Record<string, string>, withToken = true) {
  const headers: Record<string, string> = withToken ? { "app-token": token } : {};
  const res = await fetch(`${server.url}api/${endpoint}?${new URLSearchParams(query)}`, { headers });
  return (await res.json()) as { code: number; data?: unknown };
}

test.each([
  ["vlo_top_error_generate", { categoryId: "101", belongs: "0,1" }],
  ["vlo_secret_paper", { categoryId: "101" }],
  ["vlo_mock_user", { examId: "1", limit: "20" }],
])("%s needs a signed-in user and well-formed ids", async (endpoint, query) => {
  expect((await get(endpoint, query, false)).code).not.toBe(0);
  const bad = Object.fromEntries(Object.keys(query).map((k) => [k, "1 or 1=1"]));
  expect((await get(endpoint, bad)).code).toBe(400);
  expect((await get(endpoint, query)).code).toBe(0);
});

test("the demo data: a set of question ids, current and open secret papers, at most 50 mock users", async () => {
  const set = await get("vlo_top_error_generate", { categoryId: "101", belongs: "0,1" });
  expect((set.data as number[]).length).toBeGreaterThan(0);
  const papers = (await get("vlo_secret_paper", { categoryId: "101" })).data as {
    status: number;
    total: number;
    questionIds: number[];
    groupList: string;
  }[];
  expect(papers.map((p) => p.status)).toEqual([1, 2]);
  for (const p of papers) {
    expect(p.total).toBe(p.questionIds.length);
    expect(Array.isArray(JSON.parse(p.groupList))).toBe(true);
  }
  expect(((await get("vlo_mock_user", { examId: "1", limit: "999" })).data as unknown[]).length).toBeLessThanOrEqual(
    50,
  );
});
