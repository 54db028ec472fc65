/*
 * Follows one new user through asking a teacher, commenting on a question and sending feedback, in
 * one session that the first test signs in. The app's test handles open and answer a practice
 * quickly, and the features under test are then used through their buttons and text fields. The
 * teacher's side has no page here: the reply is written to the server's database, and the user's
 * pages must pick it up when opened again. Feedback is checked on the request that leaves the
 * browser, by parsing its form.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { answerAsk } from "../server/routes/community";
import { appForTests, chooseExam, loginWithCode, pushRoute, topRoute } from "./roads";

/**
 * The part of the app's test handles used here. They exist in the test build and not in the
 * production one, so these tests cannot run against a production bundle.
 */
interface Hooks {
  __tavrel: {
    navigator: { popUntil(p: (e: { name: string }) => boolean): void };
    practice: {
      startChapterPractice(subjectId: number, chapterId: number): Promise<number>;
      answer(index: number, right: boolean): Promise<boolean>;
      pages(): { id: number | undefined }[];
    };
  };
}

/**
 * Also serves as the key of the ask: the card in the list, the text in its detail and the database
 * row are all found by this exact string.
 */
const MESSAGE = "这道题的解析没看懂，请老师讲讲";

// A 2 x 2 PNG, as a picture picked from the album.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);

/** Adds the picture through 添加图片 → 相册选择 and the browser's file chooser. */
async function addPicture(page: Page): Promise<void> {
  await page.getByRole("button", { name: "添加图片" }).click();
  // Both promises start together, so the chooser event cannot slip by between the click and the
  // wait.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "相册选择" }).click(),
  ]);
  await chooser.setFiles({ name: "photo.png", mimeType: "image/png", buffer: PICTURE });
}

/** Opens a chapter practice of 法律法规 and answers its first question, which shows the 互动 tabs. */
async function answerFirstQuestion(page: Page): Promise<void> {
  // Going back to the home page first keeps pages left by an earlier test from lying under the new
  // practice.
  await page.evaluate(() => (window as unknown as Hooks).__tavrel.navigator.popUntil((e) => e.name === "/home_page"));
  await page.evaluate(() => (window as unknown as Hooks).__tavrel.practice.startChapterPractice(101, 102));
  await expect.poll(() => topRoute(page)).toBe("/question_page");
  await page.evaluate(async () => {
    const p = (window as unknown as Hooks).__tavrel.practice;
    // answer takes a position in pages(), and not every entry there has a question id. With ids
    // [undefined, 7, 8] the index passed is 1, the first real question.
    await p.answer(
      p.pages().findIndex((q) => q.id !== undefined),
      true,
    );
  });
}

describe("community: asks, comments and feedback", () => {
  const s = appForTests();

  test("a new user signs in", async () => {
    const { page } = s;
    await loginWithCode(page, "13912340071");
    await chooseExam(page, "中级注册安全工程师", ["法律法规"]);
    // The practice handle may appear later than the page does, so later tests must not call it
    // before this wait ends. Partial and the optional chaining allow for the handles being absent
    // until then.
    await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__tavrel?.practice !== undefined);
  });

  test("ask a teacher with pictures → 我的提问 → its detail, and the teacher's reply shows there", async () => {
    const { page } = s;
    await answerFirstQuestion(page);
    await page.getByRole("button", { name: "问老师", exact: true }).first().click();
    await page.getByRole("textbox", { name: "问题描述" }).waitFor();
    // The form starts with the picture of the question on screen; one more comes from the album.
    await expect.poll(() => page.getByRole("button", { name: /^图片\d$/ }).count()).toBe(1);
    await addPicture(page);
    await expect.poll(() => page.getByRole("button", { name: /^图片\d$/ }).count()).toBe(2);
    await page.getByRole("radio", { name: "解析" }).click();
    await page.getByRole("textbox", { name: "问题描述" }).fill(MESSAGE);
    await page.getByRole("button", { name: "提交", exact: true }).click();
    await page.getByRole("dialog", { name: "提交成功" }).getByRole("button", { name: "继续练题" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_page");

    await pushRoute(page, "/my_ask_page");
    // The card's accessible name starts with its state, so 未回复 here and 已回复 further down find the
    // same ask before and after the reply.
    const card = page.getByRole("button", { name: `未回复 ${MESSAGE}` });
    await card.click();
    await expect.poll(() => topRoute(page)).toBe("/ask_detail_page");
    await page.getByText("答疑老师还未回复，请耐心等待~").waitFor();
    // A locator is looked up again at each use, so this one also serves for the detail page opened
    // a second time, after the reply.
    const detail = page.getByRole("article").filter({ hasText: "我的问题" });
    expect(await detail.getByText(MESSAGE).isVisible()).toBe(true);
    const pictures = detail.getByRole("button", { name: /^查看图片\d$/ }).locator("img");
    await expect.poll(() => pictures.count()).toBe(2);
    // The picture from the album is 2 pixels wide and an image that has not loaded reports 0, so a
    // width of 2 shows both that it was served and decoded and that it comes last, after the
    // picture of the question.
    await expect.poll(() => pictures.last().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);

    // The teacher replies; 我的提问 opened again marks the ask answered and its detail shows the reply.
    const ask = s.server.app.db.get<{ id: number }>("select id from question_asks where message = ?", [MESSAGE]);
    answerAsk(s.server.app.db, ask?.id as number, {
      nickname: "王老师",
      message: "看第二段解析：法由国家强制力保证实施。",
    });
    // Two steps back leave the detail and then the list, so the push below opens a new list that
    // reads the ask's state again. One step would return to the list opened before the reply.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/my_ask_page");
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    await pushRoute(page, "/my_ask_page");
    await page.getByRole("button", { name: `已回复 ${MESSAGE}` }).click();
    await expect.poll(() => topRoute(page)).toBe("/ask_detail_page");
    // The detail loads the reply from the server after the page opens.
    await detail.getByText("老师回复").waitFor();
    await detail.getByText("看第二段解析：法由国家强制力保证实施。").waitFor();
  });

  test("a comment is posted, liked, taken back and deleted", async () => {
    const { page } = s;
    await answerFirstQuestion(page);
    await page.getByRole("article", { name: "第1题" }).getByRole("tab", { name: "考友互动" }).click();
    await page.getByRole("button", { name: "请输入评论..." }).click();
    const editor = page.getByRole("dialog", { name: "发表评论" });
    await editor.getByRole("textbox", { name: "评论内容" }).fill("这题考的是法的特征");
    await editor.getByRole("button", { name: "发表" }).click();
    await page.getByText("评论成功").waitFor();
    const list = page.getByRole("list", { name: "评论列表" }).first();
    const mine = list.getByRole("listitem").filter({ hasText: "这题考的是法的特征" });
    await mine.waitFor();

    const like = mine.getByRole("button", { name: /^点赞/ });
    await like.click();
    await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
    // The button's only text is the count, so one like on a fresh comment reads exactly "1". It is
    // read after the pressed state has changed.
    expect(await like.textContent()).toBe("1");
    await like.click();
    await expect.poll(() => like.getAttribute("aria-pressed")).toBe("false");

    await mine.getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await page.getByText("删除成功").waitFor();
    // The list may drop the comment a little after the message appears, so the count is polled
    // down to zero.
    await expect.poll(() => mine.count()).toBe(0);
  });

  test("feedback with a picture reaches the server", async () => {
    const { page } = s;
    await pushRoute(page, "/feed_back_page", 13);
    await page.getByRole("button", { name: "问题类型 资料下载" }).waitFor();
    await page.getByRole("textbox", { name: "问题描述" }).fill("资料下载后打不开");
    await addPicture(page);
    await expect.poll(() => page.getByRole("button", { name: "图片1", exact: true }).count()).toBe(1);
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().includes("/api/vlo_feedback")),
      page.getByRole("button", { name: "提交", exact: true }).click(),
    ]);
    // Wrapping the raw body in a Response lets the platform parse the multipart form. The
    // request's own content-type must go with it, because it holds the boundary that separates the
    // fields.
    const form = await new Response(new Uint8Array(request.postDataBuffer() ?? []), {
      headers: { "content-type": (await request.allHeaders())["content-type"] },
    }).formData();
    expect(form.get("message")).toBe("资料下载后打不开");
    expect(form.get("type")).toBe("资料下载");
    // The picked picture travels whole, as the app encodes it.
    expect(form.get("images")).toBe(`data:image/jpeg;base64,${PICTURE.toString("base64")}`);
    await page.getByText("您的问题已反馈").waitFor();
  });
});
