/*
 * Runs a first login, an exam choice and one answered question while the page records breaches of
 * its content security policy. The recorder is installed on the browser context before the page is
 * loaded again, and the list it fills is read at the end of the test, so the whole walk has to
 * happen in one document.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppSession, openApp } from "./harness";
import { chooseExam, loginWithCode, topRoute } from "./roads";

const CHAPTER = "第一章 安全生产管理基本理论";

describe("the built app under the server's security headers", () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
    // Every violation of the page's policy, from its first script on.
    await s.context.addInitScript(() => {
      // The array lives on the window, so a full page load starts an empty one.
      const seen: string[] = [];
      (window as unknown as { __csp: string[] }).__csp = seen;
      document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
  });
  afterAll(async () => {
    await s?.close();
  });

  test("logs in, chooses an exam, practises a chapter and sees an answer judged, with no policy violation", async () => {
    const page = await s.restart();
    // Loading the address here gives the response whose headers are checked, and a document in
    // which the recorder runs from the start.
    const response = await page.goto(s.url);
    const csp = response?.headers()["content-security-policy"] ?? "";
    expect(csp).toContain("default-src 'self'");
    expect(response?.headers()["x-content-type-options"]).toBe("nosniff");

    await loginWithCode(page, "13912340077");
    await chooseExam(page, "中级注册安全工程师", ["安全管理"]);
    await page.getByRole("main", { name: "首页" }).getByRole("button", { name: "章节练习" }).click();
    const tile = page.getByRole("main", { name: "章节练习" }).getByRole("listitem", { name: CHAPTER });
    await tile.getByRole("button", { name: "练习", exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    const card = page.getByRole("article", { name: "第1题" });
    await card.getByRole("radio").first().click();
    // Whether the first option is right does not matter: 答案 has to appear on the card either way.
    await expect.poll(() => card.getByText("答案").count()).toBeGreaterThan(0);

    expect(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([]);
  });
});
