/*
 * Makes a study plan for one subject, checks that its settings last, then answers two questions of
 * it and reads the result on the plan's card. The three tests share a session and build on each
 * other: the last one starts on the plan page where the second stopped. The practice is answered
 * through the app's hook on window and not by taps, so that one right and one wrong answer are
 * certain.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appForTests, chooseExam, goBackTo, loginWithCode, pushRoute, topRoute } from "./roads";

interface Hooks {
  __tavrel: {
    practice: {
      /**
       * index counts all entries of pages(), including those without an id.
       */
      answer(index: number, right: boolean): Promise<boolean>;
      finish(): void;
      pages(): { id: number | undefined }[];
    };
  };
}

/** Picks `option` in the bottom picker's column and confirms. */
async function pick(page: Page, column: string, option: string): Promise<void> {
  const picker = page.getByRole("dialog", { name: "选择" });
  await picker.getByRole("listbox", { name: column }).selectOption({ label: option });
  await picker.getByRole("button", { name: "确定" }).click();
  // Both pickers are dialogs named 选择. Waiting for this one to go keeps the next pick from finding
  // the old one.
  await expect.poll(() => picker.count()).toBe(0);
}

describe("the study plan", () => {
  const s = appForTests();

  test("a new user signs in and chooses the exam", async () => {
    await loginWithCode(s.page, "13912340081");
    await chooseExam(s.page, "中级注册安全工程师", ["法律法规", "安全管理"]);
  });

  test("a plan is made for a subject with its daily number and settings, which stay when opened again", async () => {
    const { page } = s;
    await pushRoute(page, "/project_page");
    await page.getByRole("button", { name: "马上制定练习计划" }).click();
    await expect.poll(() => topRoute(page)).toBe("/project_setting_page");
    await page.getByRole("button", { name: "添加科目" }).first().click();
    await pick(page, "科目", "法律法规");
    const subject = page.getByRole("region", { name: "法律法规" });
    await subject.getByRole("button", { name: "法律法规每日答题数量" }).click();
    await pick(page, "每日答题数量", "20");
    // The button keeps its name while its text shows the value: the option 20 is displayed as 20道.
    await expect.poll(() => subject.getByRole("button", { name: "法律法规每日答题数量" }).textContent()).toBe("20道");
    const sync = page.getByRole("switch", { name: "自动同步全站已答记录" });
    // The switch's starting state is read and not assumed. After the click the reopened page must
    // show the opposite, as text: "true" before means "false" later.
    const wasOn = (await sync.getAttribute("aria-checked")) === "true";
    await sync.click();
    await page.getByRole("button", { name: "保存", exact: true }).click();
    await page.getByText("保存成功").waitFor();
    await expect.poll(() => topRoute(page)).toBe("/project_page");

    const card = page.getByRole("region", { name: "法律法规" });
    await card.getByText("计划20道").waitFor();
    await card.getByText("已答0道").waitFor();

    await page.getByRole("button", { name: "设置", exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe("/project_setting_page");
    // The settings page is opened afresh from the plan, so the values come from what was saved and
    // not from the form left behind.
    await expect.poll(() => page.getByRole("button", { name: "法律法规每日答题数量" }).textContent()).toBe("20道");
    await expect
      .poll(() => page.getByRole("switch", { name: "自动同步全站已答记录" }).getAttribute("aria-checked"))
      .toBe(String(!wasOn));
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/project_page");
  });

  test("a plan practice counts on the plan's card when it ends", async () => {
    const { page } = s;
    const card = page.getByRole("region", { name: "法律法规" });
    await card.getByRole("button", { name: "开始练习" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    await page.evaluate(async () => {
      const p = (window as unknown as Hooks).__tavrel.practice;
      // Each entry's index is noted before the filter drops those without an id. If the first
      // entry has none, questions[0].index is 1, which is the position answer expects.
      const questions = p
        .pages()
        .map((q, index) => ({ ...q, index }))
        .filter((q) => q.id !== undefined);
      // Both answers are awaited before finish is called. One right out of two gives the 已答2道 and
      // 正确率50% read below.
      await p.answer(questions[0].index, true);
      await p.answer(questions[1].index, false);
      p.finish();
    });
    await page.getByRole("dialog").getByRole("button", { name: "完成练习" }).click();
    await expect.poll(() => topRoute(page)).not.toBe("/question_page");
    // The result page, then back to the plan.
    await goBackTo(page, "/project_page");
    await expect.poll(() => card.getByText("已答2道").isVisible()).toBe(true);
    expect(await card.getByText("正确率50%").isVisible()).toBe(true);
    expect(await card.getByRole("button", { name: "继续练习" }).isVisible()).toBe(true);
  });
});
