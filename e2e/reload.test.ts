/*
 * Answers questions in the running app, reloads the page and checks that the stored answers come
 * back on the screens that count them. The first test leaves a practice open and compares the
 * chapter list, the report and the records. The second leaves a generated paper open and expects
 * to find it in the exam list, already handed in and scored. Both use one session, and the second
 * does not log in itself, so it builds on the login and exam choice the first one made.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appForTests, chooseExam, goBackTo, loginWithCode, topRoute } from "./roads";

// 法律法规 of the sample bank.
const SUBJECT = 101;

interface Practice {
  startMockExam(subjectId: number, count: number): Promise<number>;
  answer(index: number, right: boolean): Promise<boolean>;
  /**
   * The id is undefined on pages that hold no question, yet such pages still take up an index.
   */
  pages(): { id: number | undefined }[];
}

/** Shows question `n` of the open session, through the answer sheet when it is not the one on screen. */
async function showQuestion(page: Page, n: number): Promise<void> {
  // The sheet's button names carry the answer state after the number, as in "第1题 答错", so the
  // pattern stops at the space and matches in whatever state the question is.
  const article = page.getByRole("article", { name: `第${n}题` });
  if (await article.isVisible()) return;
  await page.getByRole("button", { name: "答题卡" }).click();
  await page
    .getByRole("dialog", { name: "答题卡" })
    .getByRole("button", { name: new RegExp(`^第${n}题 `) })
    .click();
  // The jump must be finished before the caller looks for options on the card.
  await article.waitFor();
}

/** Reloads the app as a phone's system would restart it, and waits for the home page. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  // Landing on the home page also shows that the login and the chosen exam outlived the reload.
  // The longer timeout leaves room for a full start of the app.
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/home_page");
}

async function openFromUserPage(page: Page, entry: "练习记录" | "我的考试"): Promise<void> {
  await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
  await page.getByRole("main", { name: "我的" }).getByRole("button", { name: entry }).click();
  await expect.poll(() => topRoute(page)).toBe(entry === "练习记录" ? "/my_test_page" : "/my_exam_page");
}

async function backHome(page: Page): Promise<void> {
  // Going back settles the route; the click then selects the 首页 tab, so the next step starts from
  // there whichever tab was used last.
  await goBackTo(page, "/home_page");
  await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "首页" }).click();
}

describe("what was answered survives a reload", () => {
  const s = appForTests();

  test("a practice's answers: the chapter list, 学习报告 and 练习记录 agree after a reload; 完成 asks 完成练习", async () => {
    const { page } = s;
    await loginWithCode(page, "13912340088");
    await chooseExam(page, "中级注册安全工程师", ["法律法规"]);
    const home = page.getByRole("main", { name: "首页" });
    await home.getByRole("button", { name: "章节练习" }).click();
    const chapters = page.getByRole("main", { name: "章节练习" });
    const tile = chapters.getByRole("listitem").first();
    const fresh = (await tile.getByText(/^0\/\d+题$/).textContent()) ?? "";
    // Cuts off the leading "0/" and the closing "题": "0/11题" gives 11. The pattern above matches
    // only a chapter with no answers yet, so the later count of 3 comes from this test alone.
    const total = Number(fresh.slice(2, -1));
    const chapter = (await tile.getAttribute("aria-label")) ?? "";
    await tile.getByRole("button", { name: "练习", exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    for (const n of [1, 2, 3]) {
      await showQuestion(page, n);
      const card = page.getByRole("article", { name: `第${n}题` });
      const choice = card.getByRole("radio").or(card.getByRole("checkbox"));
      // The first option may be right or wrong, so the test cannot know the accuracy beforehand;
      // it reads it from the chapter list later and compares the other screens with that.
      await choice.first().click();
      // count() answers at once, while a click on a missing button would wait until it timed out.
      // Cards without 确定 are therefore passed over quickly.
      if ((await card.getByRole("button", { name: "确定", exact: true }).count()) > 0) {
        await card.getByRole("button", { name: "确定", exact: true }).click();
      }
    }

    // The bar's finish button hands in: its prompt is the one of the finish buttons.
    await page.getByRole("region", { name: "底部栏" }).getByRole("button", { name: "完成", exact: true }).click();
    const prompt = page.getByRole("dialog", { name: "完成练习" });
    expect(await prompt.textContent()).toContain("是否完成练习");
    // Staying in the practice keeps it unfinished, so the counts after the reload cannot come from
    // handing it in.
    await prompt.getByRole("button", { name: "继续练习" }).click();

    await reload(page);
    await home.getByRole("button", { name: "章节练习" }).click();
    // Locators look the element up anew on each use, so those made before the reload still work on
    // the new page.
    await expect.poll(() => tile.getByText(`3/${total}题`).count()).toBe(1);
    const accuracy = (await tile.getByText(/^正确率\d+%$/).textContent()) ?? "";
    await backHome(page);

    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "报告" }).click();
    const report = page.getByRole("main", { name: "学习报告" });
    await expect.poll(() => report.getByRole("region", { name: "答题量" }).textContent()).toBe("答题量3");
    // The region's whole text is its label followed by the value, the same form as the tile's
    // text, so the two strings can be compared directly.
    expect(await report.getByRole("region", { name: "正确率" }).textContent()).toBe(accuracy);
    await backHome(page);

    await openFromUserPage(page, "练习记录");
    const records = page.getByRole("main", { name: "练习记录" });
    await records.getByRole("tab", { name: "章节练习" }).click();
    // A chapter session is named after its chapter.
    const card = records.getByRole("button", { name: new RegExp(chapter) }).first();
    await expect.poll(() => card.getByText(`3/${total}题`).count()).toBe(1);
    expect(await card.getByText(accuracy).count()).toBe(1);
    await backHome(page);
  });

  test("a generated paper with two answers is handed in with them by a reload, never 0分", async () => {
    const { page } = s;
    // The hook may not be there yet when the test starts, so it waits instead of calling straight
    // away.
    await page.waitForFunction(() => (window as unknown as { __tavrel?: { practice?: Practice } }).__tavrel?.practice);
    await page.evaluate(
      (subject) =>
        (window as unknown as { __tavrel: { practice: Practice } }).__tavrel.practice.startMockExam(subject, 4),
      SUBJECT,
    );
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    // Some time on the clock before the answers: the countdown has moved on.
    const timer = page.getByRole("timer");
    const start = await timer.textContent();
    await expect.poll(() => timer.textContent(), { timeout: 15_000 }).not.toBe(start);
    await page.evaluate(async () => {
      const practice = (window as unknown as { __tavrel: { practice: Practice } }).__tavrel.practice;
      // The index is attached before filtering, because answer() expects a position among all
      // pages. With an introduction page in front, the first question has index 1, not 0.
      const questionPages = practice
        .pages()
        .map((p, index) => ({ ...p, index }))
        .filter((p) => p.id !== undefined);
      for (const p of questionPages.slice(0, 2)) {
        // A false result means the answer was not stored; throwing here fails the test at its
        // cause instead of at the score later.
        if (!(await practice.answer(p.index, true))) throw new Error(`page ${p.index} was not stored`);
      }
    });

    // Nothing has called for the paper to be handed in, so the reload has to bring that about.
    await reload(page);
    await openFromUserPage(page, "我的考试");
    const exams = page.getByRole("main", { name: "我的考试" });
    await exams.getByRole("tab", { name: "智能组卷" }).click();
    const card = exams.getByRole("button", { name: "模拟试卷" });
    // Two right answers of 2 points each.
    await expect.poll(() => card.getByText("4分").count()).toBe(1);
    await card.click();
    const result = page.getByRole("main", { name: "考试结果" });
    await expect.poll(() => result.isVisible()).toBe(true);
    await expect.poll(() => result.getByRole("figure", { name: "答对" }).textContent()).toBe("2题答对");
    // The sitting is short, but its time is expected to read 1分 and not 0分.
    expect(await result.getByRole("figure", { name: "总用时" }).textContent()).toBe("1分总用时");
    expect(await result.getByText("得分").locator("xpath=following-sibling::*[1]").textContent()).toBe("4");
  });
});
