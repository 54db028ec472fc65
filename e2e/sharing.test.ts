/*
 * Reads the QR codes of two share pictures, one of a question and one of a practice result, and
 * checks the parameters in their links. The practice is started, answered and finished through the
 * handle the app puts on the window, while sharing itself goes by taps.
 */
import { describe, expect, test } from "vitest";
import { appForTests, loginWithCode, topRoute } from "./roads";
import { saveSharePicture, shareLinkParams } from "./sharePicture";

interface Practice {
  startChapterPractice(subjectId: number, chapterId: number): Promise<number>;
  answer(index: number, right: boolean): Promise<boolean>;
  finish(): void;
  pages(): { id: number | undefined }[];
}

/**
 * A type is erased before the callbacks are sent to the page, so they may use it; a runtime value
 * of this module would be undefined there.
 */
type Hooks = { __tavrel: { practice: Practice } };

describe("share pictures carry the app's link", () => {
  const s = appForTests();

  test("a question, then the result of its practice: each picture's QR code opens the link with its source", async () => {
    const { page } = s;
    await loginWithCode(page, "13912340061");
    // The handle may come later than the login, so starting at once could fail. The undefined
    // argument is the callback's unused input; the options have to come third.
    await page.waitForFunction(
      () => (window as unknown as { __tavrel?: { practice?: unknown } }).__tavrel?.practice !== undefined,
      undefined,
      { timeout: 15_000 },
    );
    // 第一节 法的概念和特征 of 法律法规 in the sample bank.
    const count = await page.evaluate(() =>
      (window as unknown as Hooks).__tavrel.practice.startChapterPractice(101, 102),
    );
    expect(count).toBe(7);
    await expect.poll(() => topRoute(page)).toBe("/question_page");

    await page.getByRole("button", { name: "分享", exact: true }).click();
    const question = await saveSharePicture(page);
    expect(question.width).toBe(750);
    const questionParams = shareLinkParams(question.qr, s.url);
    expect(questionParams.from).toBe("question");
    expect(questionParams.user_id).not.toBeNull();

    // The index counts pages, and pages without an id are passed over: if the first page has none
    // and the second has one, index 1 is answered. The answer is awaited so that finish comes
    // after it.
    await page.evaluate(async () => {
      const p = (window as unknown as Hooks).__tavrel.practice;
      await p.answer(
        p.pages().findIndex((q) => q.id !== undefined),
        true,
      );
      p.finish();
    });
    await page.getByRole("dialog", { name: "完成练习" }).getByRole("button", { name: "完成练习" }).click();
    await expect.poll(() => topRoute(page)).toBe("/question_result_page");
    await page.getByRole("main", { name: "练习报告" }).getByRole("button", { name: "分享", exact: true }).click();
    await page.getByRole("dialog", { name: "分享成绩" }).getByRole("button", { name: "分享给好友" }).click();
    const result = await saveSharePicture(page);
    const resultParams = shareLinkParams(result.qr, s.url);
    // The whole object is compared: the source changes with the place of sharing, the user stays
    // the same.
    expect(resultParams).toEqual({ from: "result_bottom", user_id: questionParams.user_id });
  });
});
