/*
 * Drives two user journeys through the app in a browser: wrong answers collect in the
 * wrong-question book and leave it once answered right, and a favourited question can be practised
 * from its list until it is unfavourited. Both enter through the first chapter's practice and come
 * back to the home page, so the order of the tests matters: the second does no login and picks no
 * exam, and starts where the first ends. Route polls stand between the steps, because each click
 * changes the page asynchronously.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  appForTests,
  backTo,
  chooseExam,
  chooseOption,
  loginWithCode,
  questionCard,
  questionStem,
  referenceAnswer,
  showQuestion,
  stayAfterRightAnswers,
  topRoute,
} from "./roads";

const home = (page: Page) => page.getByRole("main", { name: "首页" });

/** Opens the first chapter's practice from the home tile. */
async function practiseFirstChapter(page: Page): Promise<void> {
  await home(page).getByRole("button", { name: "章节练习" }).click();
  const tile = page.getByRole("main", { name: "章节练习" }).getByRole("listitem").first();
  // Either label is accepted, since the second test opens the same chapter that the first has
  // already practised.
  await tile.getByRole("button", { name: /^(练习|继续练习)$/ }).click();
  await expect.poll(() => topRoute(page)).toBe("/question_page");
}

/** Leaves the question page by its back: the prompt's 结束练习 when it asks, then home. */
async function endPracticeAndGoHome(page: Page): Promise<void> {
  await page.goBack();
  const prompt = page.getByRole("dialog", { name: "温馨提示" });
  // Going back leads either to the prompt or straight off the question page, so the poll waits for
  // whichever comes first. Without it the count on the next line could run before the dialog is
  // drawn, and the prompt would stay unanswered.
  await expect.poll(async () => (await prompt.count()) > 0 || (await topRoute(page)) !== "/question_page").toBe(true);
  if ((await prompt.count()) > 0) await prompt.getByRole("button", { name: "结束练习" }).click();
  await expect.poll(() => topRoute(page)).not.toBe("/question_page");
  await backTo(page, "/home_page");
}

const wrongBook = (page: Page) => page.getByRole("main", { name: "我的错题" });
const allWrong = (page: Page) => wrongBook(page).getByRole("button", { name: /^全部错题 \d+$/ });
/**
 * Takes the number after the space in the label: "全部错题 3" gives 3. A missing label gives NaN,
 * which equals no expected count, so a poll keeps waiting.
 */
const wrongCount = async (page: Page) => Number((await allWrong(page).getAttribute("aria-label"))?.split(" ")[1]);

describe("the wrong-question book and the favourites", () => {
  const s = appForTests();

  test("wrong answers fill the book; 错题重练 with 答对后自动移除错题 removes those then answered right", async () => {
    const { page } = s;
    await loginWithCode(page, "13912340101");
    await chooseExam(page, "中级注册安全工程师", ["法律法规"]);

    // A user answering A throughout: the analysis tells which were wrong.
    await practiseFirstChapter(page);
    await stayAfterRightAnswers(page);
    // Holds the right option of each question that A got wrong, keyed by stem because a question
    // can have another number in the wrong-question book. With right answers B, A, C, D the map
    // holds three entries.
    const keys = new Map<string, string>();
    for (const n of [1, 2, 3, 4]) {
      await chooseOption(page, n, "A");
      const key = await referenceAnswer(page, n);
      if (key !== "A") keys.set(await questionStem(page, n), key);
    }
    // At least two are needed: one to answer right and one to stay in the book.
    expect(keys.size).toBeGreaterThan(1);
    await endPracticeAndGoHome(page);

    await home(page).getByRole("button", { name: "错题重练" }).click();
    // The count must match exactly, so the account has to start with an empty book.
    await expect.poll(() => wrongCount(page)).toBe(keys.size);
    const removeSwitch = wrongBook(page).getByRole("switch", { name: "答对后自动移除错题" });
    await removeSwitch.click();
    await expect.poll(() => removeSwitch.getAttribute("aria-checked")).toBe("true");

    await wrongBook(page).getByRole("button", { name: "立即练题" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    const bar = page.getByRole("region", { name: "底部栏" });
    await expect.poll(() => bar.getByRole("button", { name: "答题卡" }).textContent()).toBe(`1/${keys.size}`);
    // The first one answered right, every other one wrong again (A was wrong for each).
    for (let n = 1; n <= keys.size; n++) {
      await showQuestion(page, n);
      // A question in the book that was not answered wrong above has no entry here, and the next
      // check fails on it.
      const key = keys.get(await questionStem(page, n));
      expect(key).toBeDefined();
      await chooseOption(page, n, n === 1 ? (key as string) : "A");
      await questionCard(page, n).getByRole("region", { name: "试题解析" }).waitFor();
    }
    await bar.getByRole("button", { name: "完成", exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_result_page");
    await backTo(page, "/my_error_page");
    // One right answer removes one entry: a book of 3 must now show 2.
    await expect.poll(() => wrongCount(page)).toBe(keys.size - 1);
    await backTo(page, "/home_page");
  });

  test("a question favourited on the question page is practised again from 我的收藏", async () => {
    const { page } = s;
    await practiseFirstChapter(page);
    await showQuestion(page, 1);
    const stem = await questionStem(page, 1);
    const star = page.getByRole("region", { name: "底部栏" }).getByRole("button", { name: "收藏" });
    await star.click();
    await page.getByText("收藏成功").waitFor();
    await expect.poll(() => star.getAttribute("aria-pressed")).toBe("true");
    await endPracticeAndGoHome(page);

    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
    await page.getByRole("main", { name: "我的" }).getByRole("button", { name: "我的收藏" }).click();
    const favourites = page.getByRole("main", { name: "我的收藏" });
    // The name has to end in 1, so the chapter may hold no favourite besides the one just added.
    const chapter = favourites.getByRole("button", { name: /^第一章 .* 1$/ });
    await chapter.click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    // The stem shows that it is the same question, which a matching count alone would not.
    await expect.poll(() => questionStem(page, 1)).toBe(stem);
    await expect
      .poll(() => page.getByRole("region", { name: "底部栏" }).getByRole("button", { name: "答题卡" }).textContent())
      .toBe("1/1");
    // Unfavouriting it there empties the list.
    await page.getByRole("region", { name: "底部栏" }).getByRole("button", { name: "收藏" }).click();
    await page.getByText("取消收藏").waitFor();
    await endPracticeAndGoHome(page);
    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
    await page.getByRole("main", { name: "我的" }).getByRole("button", { name: "我的收藏" }).click();
    // The locator is looked up anew on each use, so the one made before leaving the list still
    // finds the reopened page.
    await favourites.getByText("当前科目暂无收藏，赶紧去练习吧～").waitFor();
    await backTo(page, "/user_page");
    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "首页" }).click();
  });
});
