/*
 * Checks the subject facts over HTTP and the choice of the next sitting by calling `examDates`
 * with fixed days. The route asks for no user, so the server starts without the test routes.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "../testServer";
import { examDates } from "./results";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const categoryInfo = async (query: string) =>
  (await fetch(`${server.url}api/vlo_category_info?${query}`)).json() as Promise<{ code: number; data?: unknown }>;

describe("vlo_category_info", () => {
  test("a subject's exam dates, pass line and paper score come as texts; without a paper score it is left out", async () => {
    // Computed from today, as the route does, so the expectation holds in any year.
    const dates = examDates(new Date());
    expect(await categoryInfo("category_id=102")).toEqual({
      code: 0,
      msg: "ok",
      data: { examTime: dates, passScore: "48", paperScore: "80" },
    });
    expect((await categoryInfo("category_id=201")).data).toEqual({ examTime: dates, passScore: "60" });
  });

  test.each(["category_id=999", "category_id=abc", "category_id=-1", ""])("%j has no data", async (query) => {
    // 999 is a valid id without a subject; the others are not ids at all.
    const answer = await categoryInfo(query);
    expect(answer.code).not.toBe(0);
    expect(answer.data).toBeUndefined();
  });

  // Months count from 0, so 9 is October. The sitting's last day still belongs to it; the 27th
  // moves on to 2025.
  test.each([
    [new Date(2024, 2, 5), ["2024-10-25", "2024-10-26"]],
    [new Date(2024, 9, 26), ["2024-10-25", "2024-10-26"]],
    [new Date(2024, 9, 27), ["2025-10-25", "2025-10-26"]],
  ])("on %s the next sitting is %j", (now, dates) => {
    expect(examDates(now)).toEqual(dates);
  });
});
