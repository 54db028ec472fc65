/*
 * Drives the app through a subject choice to check that the tab picked on home carries over to the
 * chapter page, and that a restart falls back to the first subject. Each check pairs the tab's
 * aria-selected with the left edge of the panel, since a marked tab alone does not show that its
 * page has moved into place.
 */
import type { Locator } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appForTests, atHome, chooseExam, goBackTo, loginWithCode } from "./roads";

/** Where the page of the subject shown under the tabs stands: 0 once the pages have moved to it. */
const shownPageLeft = (scope: Locator): Promise<number> =>
  scope.getByRole("tabpanel").evaluate((panel) => Math.round(panel.getBoundingClientRect().left));
/**
 * Gives the attribute's text, so callers compare with the string "true", not a boolean.
 */
const selected = (scope: Locator, subject: string) =>
  scope.getByRole("tablist", { name: "科目" }).getByRole("tab", { name: subject }).getAttribute("aria-selected");

describe("subject tabs", () => {
  const s = appForTests();

  test("a second subject chosen on home opens the chapter page at it; after a restart home starts at the first", async () => {
    await loginWithCode(s.page, "13912340077");
    await chooseExam(s.page, "中级注册安全工程师", ["安全管理", "法律法规"]);
    const home = s.page.getByRole("main", { name: "首页" });
    await expect.poll(() => selected(home, "安全管理")).toBe("true");
    expect(await shownPageLeft(home)).toBe(0);

    await home.getByRole("tablist", { name: "科目" }).getByRole("tab", { name: "法律法规" }).click();
    await expect.poll(() => selected(home, "法律法规")).toBe("true");
    await expect.poll(() => shownPageLeft(home)).toBe(0);

    // A page that opens at the second subject has its pages moved there at once.
    await home.getByRole("button", { name: "章节练习" }).click();
    const chapters = s.page.getByRole("main", { name: "章节练习" });
    await expect.poll(() => selected(chapters, "法律法规")).toBe("true");
    await expect.poll(() => shownPageLeft(chapters)).toBe(0);
    await goBackTo(s.page, "/home_page");

    const page = await s.restart();
    await atHome(page);
    const again = page.getByRole("main", { name: "首页" });
    await expect.poll(() => selected(again, "安全管理")).toBe("true");
    // The progress text shows that home has filled in its counts; the single position read after
    // it would otherwise pass before a late move.
    await expect.poll(() => again.getByText(/做题进度 \d+\/\d+/).count()).toBeGreaterThan(0);
    expect(await shownPageLeft(again)).toBe(0);
  });
});
