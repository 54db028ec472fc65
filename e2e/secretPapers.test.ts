/*
 * Walks by taps through the secret papers, one paper's ranking board and the high-frequency wrong
 * questions. Both tests share one app session and depend on their order: the first logs in,
 * chooses the exam and ends on the home page, and the second starts from there without a login of
 * its own.
 */
import { describe, expect, test } from "vitest";
import { appForTests, chooseExam, loginWithCode, topRoute } from "./roads";

describe("secret papers and the high-frequency wrong questions", () => {
  const s = appForTests();

  test("the secret papers' subject tabs and the ranking board of a paper enough people took", async () => {
    const { page } = s;
    await loginWithCode(page, "13912340077");
    await chooseExam(page, "中级注册安全工程师", ["法律法规", "安全管理", "技术基础"]);
    await page.getByRole("main", { name: "首页" }).getByRole("button", { name: "考前密卷" }).click();
    await expect.poll(() => topRoute(page)).toBe("/secret_page");
    const secret = page.getByRole("main", { name: "考前密卷" });
    // Three subjects were chosen but two tabs are expected, in this order: 安全管理 gets none here.
    await expect.poll(() => secret.getByRole("tab").allTextContents()).toEqual(["法律法规", "技术基础"]);

    await secret.getByRole("region", { name: "考前密卷（二）" }).getByRole("button", { name: "排行榜" }).click();
    await expect.poll(() => topRoute(page)).toBe("/secret_rank_board");
    const board = page.getByRole("main", { name: "考前密卷（二）排行榜" });
    await expect.poll(() => board.getByRole("figure").count()).toBe(3);
    const table = board.getByRole("region", { name: "排行榜" });
    for (const title of ["排名", "考生", "做题时长", "得分"]) await table.getByText(title, { exact: true }).waitFor();
    // evaluateAll does not wait for rows, so the column titles are awaited first. A row without a
    // label would give NaN and fail the comparison.
    const places = await table
      .getByRole("listitem")
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("aria-label")?.split(" ")[0])));
    // The list goes on after the three figures: i runs from 0 to 16, so the places are 4 to 20.
    expect(places).toEqual(Array.from({ length: 17 }, (_, i) => i + 4));

    // Two steps back, board to papers to home, leave the route the next test needs.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/secret_page");
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/home_page");
  });

  test("the high-frequency set shows its card and help, and its back arrow returns home", async () => {
    const { page } = s;
    await page.getByRole("main", { name: "首页" }).getByRole("button", { name: "高频错题" }).click();
    await expect.poll(() => topRoute(page)).toBe("/top_error_page");
    const top = page.getByRole("main", { name: "高频错题" });
    await top.getByRole("heading", { name: "法律法规高频错题-题集" }).waitFor();
    await top.getByRole("heading", { name: "功能介绍" }).waitFor();
    await top.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => topRoute(page)).toBe("/home_page");
  });
});
