/*
 * Follows several kinds of practice that start on the home page, from set-up through answering to
 * the result page, and checks what each leaves behind: counts on a row, answers brought back,
 * records that show the same figures again. The first group shares one session, and its tests each
 * end on the home page where the next begins. The other two groups open sessions of their own with
 * another user, so earlier answers cannot shift their figures.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  answerWithFirstOption,
  appForTests,
  backTo,
  chooseExam,
  loginWithCode,
  questionCard,
  stayAfterRightAnswers,
  topRoute,
} from "./roads";

const home = (page: Page) => page.getByRole("main", { name: "首页" });
const bar = (page: Page) => page.getByRole("region", { name: "底部栏" });
/**
 * The text is the whole figure, number and label run together, such as 3分总用时.
 */
const figure = (page: Page, name: string) => page.getByRole("figure", { name }).textContent();

/** Leaves the question page by its back and the prompt's 结束练习, to the result page. */
async function endPractice(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole("dialog", { name: "温馨提示" }).getByRole("button", { name: "结束练习" }).click();
  // It stops at the result page, so that callers can read the figures before they go on with
  // backTo.
  await expect.poll(() => topRoute(page)).toBe("/question_result_page");
}

describe("practice roads from the home page", () => {
  const s = appForTests();

  test("a generated paper: set-up, detail page, the last answer asks to hand in, 继续答题 answers the open ones", async () => {
    const { page } = s;
    await loginWithCode(page, "13912340102");
    await chooseExam(page, "中级注册安全工程师", ["法律法规"]);

    await home(page).getByRole("button", { name: "智能组卷" }).click();
    const setup = page.getByRole("main", { name: "智能组卷" });
    await setup.getByRole("radio", { name: "简单" }).click();
    // The choice has to be in place before 开始组卷, because the detail page is then expected to say
    // 难度：简单.
    await expect.poll(() => setup.getByRole("radio", { name: "简单" }).isChecked()).toBe(true);
    await setup.getByRole("button", { name: "开始组卷" }).click();
    await expect.poll(() => topRoute(page)).toBe("/uti_detail_page");
    const detail = page.getByRole("main", { name: "试卷详情" });
    await detail.getByRole("heading", { name: "中级注册安全工程师-模拟试卷" }).waitFor();
    for (const text of ["类型：智能组卷", "难度：简单", "试卷总分", "考试用时"]) await detail.getByText(text).waitFor();
    await detail.getByRole("button", { name: "开始考试" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");

    // An exam moves on after each answer: the next question is shown before the next tap.
    for (const n of [2, 3]) {
      // Question 1 is left open here, so the later jump to the first open question has to land on
      // 第1题.
      await answerWithFirstOption(page, n);
      await questionCard(page, n + 1).waitFor();
    }
    await bar(page).getByRole("button", { name: "答题卡" }).click();
    // The sheet has one cell for each question, so their count is also the number of the last
    // question.
    const cells = page.getByRole("dialog", { name: "答题卡" }).getByRole("button", { name: /^第\d+题 / });
    const last = await cells.count();
    // With 1, 2, 3 and the last one answered, question 4 must still be open. That needs at least
    // five questions.
    expect(last).toBeGreaterThan(4);
    await cells.last().click();
    await questionCard(page, last).waitFor();
    // The last answer with questions left open asks to hand in.
    await answerWithFirstOption(page, last);
    const prompt = page.getByRole("dialog", { name: "确认交卷" });
    // Answered by now are 2, 3 and the last one. A paper of 20 questions would say that 17 are
    // left.
    await expect.poll(() => prompt.textContent()).toContain(`您还有${last - 3}道题未作答`);
    await prompt.getByRole("button", { name: "继续答题" }).click();
    await page.getByText("已自动跳转至第一道未做题").waitFor();
    // 继续答题 turns this switch on by itself. With it on, answered questions are passed over, so the
    // step after question 1 skips 2 and 3.
    await expect
      .poll(() => bar(page).getByRole("switch", { name: "仅作未做题" }).getAttribute("aria-checked"))
      .toBe("true");
    await questionCard(page, 1).waitFor();
    // From 第1题 the next open question is 第4题.
    await answerWithFirstOption(page, 1);
    await questionCard(page, 4).waitFor();

    await bar(page).getByRole("button", { name: "交卷", exact: true }).click();
    await page.getByRole("dialog", { name: "确认交卷" }).getByRole("button", { name: "立即交卷" }).click();
    await page.getByRole("main", { name: "考试结果" }).waitFor();
    // Question 1 has been answered since the prompt, which makes four answers: a paper of 20 would
    // show 16题未答.
    expect(await figure(page, "未答")).toBe(`${last - 4}题未答`);
    await backTo(page, "/home_page");
  });

  test("专项练习: a question type's practice counts on its row", async () => {
    const { page } = s;
    await home(page).getByRole("button", { name: "专项练习" }).click();
    const types = page.getByRole("main", { name: "专项练习" });
    const single = types.getByRole("listitem", { name: "单选题" });
    const fresh = (await single.getByText(/^\d+\/\d+题$/).textContent()) ?? "";
    // The split keeps the unit: 0/30题 gives 30题. The check at the end can therefore put 2/ in
    // front of it and match the whole label.
    const total = fresh.split("/")[1];
    await single.getByRole("button", { name: "练习" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    // The explanation is awaited on the card just answered, so the practice must not move on after
    // a right answer.
    await stayAfterRightAnswers(page);
    await answerWithFirstOption(page, 1);
    await questionCard(page, 1).getByRole("region", { name: "试题解析" }).waitFor();
    await answerWithFirstOption(page, 2);
    await questionCard(page, 2).getByRole("region", { name: "试题解析" }).waitFor();
    await endPractice(page);
    expect(await page.getByText("练习类型：专项练习").count()).toBe(1);
    await backTo(page, "/type_page");
    // The row is polled because its count has to catch up with the two answers after the return.
    await expect.poll(() => single.getByText(`2/${total}`).count()).toBe(1);
    await backTo(page, "/home_page");
  });

  test("精简必刷 comes back with its answer; 清空记录 clears a chapter's answers", async () => {
    const { page } = s;
    await home(page).getByRole("button", { name: "精简必刷" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    await answerWithFirstOption(page, 1);
    await questionCard(page, 1).getByRole("region", { name: "试题解析" }).waitFor();
    await endPractice(page);
    expect(await page.getByText("练习类型：精简必刷").count()).toBe(1);
    await backTo(page, "/home_page");
    await home(page).getByRole("button", { name: "精简必刷" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    // Nothing has been answered in this second visit, so an explanation on question 1 means that
    // the earlier answer was brought back. The next line checks that its option is still marked.
    await questionCard(page, 1).getByRole("region", { name: "试题解析" }).waitFor();
    expect(await questionCard(page, 1).getByRole("radio", { checked: true }).count()).toBe(1);
    await page.goBack();
    await page.getByRole("dialog", { name: "温馨提示" }).getByRole("button", { name: "结束练习" }).click();
    // This visit added no answer, so the test asks only that the question page is left, whichever
    // page follows.
    await expect.poll(() => topRoute(page)).not.toBe("/question_page");
    await backTo(page, "/home_page");

    // The answers so far lie in the first chapter; 清空记录 takes them away.
    await home(page).getByRole("button", { name: "章节练习" }).click();
    const chapters = page.getByRole("main", { name: "章节练习" });
    const tile = chapters.getByRole("listitem").first();
    // The chapter's name is read from the tile, so that the same chapter can be picked by its full
    // name on the 清空记录 page.
    const name = (await tile.getAttribute("aria-label")) ?? "";
    await tile.getByRole("button", { name: "练习", exact: true }).click();
    await answerWithFirstOption(page, 1);
    await questionCard(page, 1).getByRole("region", { name: "试题解析" }).waitFor();
    await endPractice(page);
    await backTo(page, "/chapter_page");
    // The pattern asks for a count that does not start with 0: 1/13题 matches and 0/13题 does not.
    // This makes sure there is something to clear.
    await expect.poll(() => tile.getByText(/^[1-9]\d*\/\d+题$/).count()).toBe(1);
    await chapters.getByRole("button", { name: "章节设置" }).click();
    await page.getByRole("button", { name: "清空章节做题记录" }).click();
    const clear = page.getByRole("main", { name: "清空记录" });
    // This only marks the chapter. The records go after 清空做题记录 and the confirmation in the dialog.
    await clear.getByRole("button", { name, exact: true }).click();
    await clear.getByRole("button", { name: "清空做题记录" }).click();
    await page.getByRole("dialog", { name: "温馨提示" }).getByRole("button", { name: "确定清空" }).click();
    await backTo(page, "/chapter_page");
    // The same tile must fall back to 0, whatever the chapter's total is.
    await expect.poll(() => tile.getByText(/^0\/\d+题$/).count()).toBe(1);
    await backTo(page, "/home_page");
  });
});

/** The result page's figures and its score line, as the user reads them (times aside). */
async function resultFigures(page: Page): Promise<string[]> {
  const score = (await page.getByRole("region", { name: "成绩" }).textContent()) ?? "";
  const texts = await page.getByRole("figure").allTextContents();
  // The score comes first and the figures follow in page order, so two results compare place by
  // place. The hand-in time is cut off with everything after it, and the 总用时 figure is dropped.
  return [score.replace(/交卷时间：.*$/, ""), ...texts.filter((t) => !t.includes("总用时"))];
}

describe("a resumed chapter sitting", () => {
  const s = appForTests();

  test("reopened from 练习记录, its result shows the figures the live result showed", async () => {
    const { page } = s;
    await loginWithCode(page, "13912340104");
    await chooseExam(page, "中级注册安全工程师", ["法律法规"]);
    // The caller names the button it expects, so opening the chapter also checks its state: 练习 for
    // a fresh chapter, 继续练习 for one with answers.
    const openChapter = async (button: string) => {
      await home(page).getByRole("button", { name: "章节练习" }).click();
      const tile = page.getByRole("main", { name: "章节练习" }).getByRole("listitem").first();
      await tile.getByRole("button", { name: button, exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe("/question_page");
    };
    await openChapter("练习");
    await stayAfterRightAnswers(page);
    // Each explanation is awaited before going on, so that both answers have been taken when the
    // practice ends.
    for (const n of [1, 2]) {
      await answerWithFirstOption(page, n);
      await questionCard(page, n).getByRole("region", { name: "试题解析" }).waitFor();
    }
    await endPractice(page);
    await backTo(page, "/home_page");

    // The second sitting brings the two answers back and adds one of its own.
    await openChapter("继续练习");
    await answerWithFirstOption(page, 3);
    await questionCard(page, 3).getByRole("region", { name: "试题解析" }).waitFor();
    await endPractice(page);
    // Three questions of the chapter are answered by now, but the result counts this sitting
    // alone: question 3. The poll also makes sure that the figures are in before they are copied.
    await expect.poll(() => figure(page, "已答")).toBe("1题已答");
    const live = await resultFigures(page);
    await backTo(page, "/home_page");

    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
    await page.getByRole("main", { name: "我的" }).getByRole("button", { name: "练习记录" }).click();
    const records = page.getByRole("main", { name: "练习记录" });
    await records.getByRole("tab", { name: "章节练习" }).click();
    // Two sittings are listed, and the second is the one with a single answer. The \D before the 1
    // keeps a count such as 11/13题 from matching. The click fails if more than one record fits.
    await records
      .getByRole("button")
      .filter({ hasText: /\D1\/\d+题/ })
      .click();
    await expect.poll(() => topRoute(page)).toBe("/question_result_page");
    // The whole list is read again on each try, since the reopened page may fill in its figures
    // one after the other.
    await expect.poll(() => resultFigures(page)).toEqual(live);
  });
});

// The stored time of a sitting must survive a later look at its explanations. The test fixes the
// time at a known value, spends a few more seconds in the analysis, leaves by every page in
// between and reads the time again from 练习记录.
describe("the high-frequency set's result after an analysis", () => {
  const s = appForTests();

  test("全部解析, back, and the set page's back leave the sitting's stored time as its result showed it", async () => {
    const { page } = s;
    await loginWithCode(page, "13912340103");
    await chooseExam(page, "中级注册安全工程师", ["法律法规"]);
    await home(page).getByRole("button", { name: "高频错题" }).click();
    const top = page.getByRole("main", { name: "高频错题" });
    // The session clock is the page's: the test moves it on instead of waiting.
    await page.clock.install();
    // The clock is installed before the practice opens, so the sitting starts and ends on the same
    // controlled time.
    await top.getByRole("button", { name: "开始练习" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    await stayAfterRightAnswers(page);
    await answerWithFirstOption(page, 1);
    await questionCard(page, 1).getByRole("region", { name: "试题解析" }).waitFor();
    // 130 seconds are 2 minutes and 10 seconds. The result shows 3分, so a minute that has begun
    // counts as a whole one.
    await page.clock.runFor(130_000);
    await endPractice(page);
    expect(await figure(page, "总用时")).toBe("3分总用时");

    await page.getByRole("button", { name: "全部解析" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    // The analysis uses the question page again, with the explanation already open.
    await questionCard(page, 1).getByRole("region", { name: "试题解析" }).waitFor();
    // Seven seconds pass in the analysis. If they took the place of the sitting's 130, the record
    // could not read 3分 at the end.
    await page.clock.runFor(7_000);
    // Back from an analysis goes straight to the result page, without the prompt that ends a
    // practice.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/question_result_page");
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/top_error_page");
    // The set page is left by its own 返回 button and not by the browser's back, as the test's title
    // says.
    await top.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => topRoute(page)).toBe("/home_page");

    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
    await page.getByRole("main", { name: "我的" }).getByRole("button", { name: "练习记录" }).click();
    const records = page.getByRole("main", { name: "练习记录" });
    await records.getByRole("tab", { name: "高频错题" }).click();
    await records.getByRole("button", { name: /高频错题/ }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_result_page");
    // The figure now comes from the stored record and must equal the one the live result showed.
    await expect.poll(() => figure(page, "总用时")).toBe("3分总用时");
  });
});
