// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { setHttpForTests } from "../../../1-platform/http";
import { fakeHttp } from "../../../1-platform/http.fake";
import { QuestionType } from "../../../2-models/questionTypes";
import { resetAppForTests } from "../../../4-core/appStore";
import { PracticeKind } from "../../../6-session/practiceTypes";
import { bankQuestions, sessionOf, startPractice } from "../../../testing/practiceFixture";
import { shareManager } from "../../share/shareManager";
import { QuestionShareImage, shareStemSize } from "./QuestionShareImage";

// Unmounts what the test rendered and takes the fake HTTP client out again, so that neither
// reaches the next test.
afterEach(() => {
  cleanup();
  setHttpForTests(undefined);
});

/**
 * The type fills the placeholder in the query. parentId = 0 keeps child questions out, and the
 * ordering with limit 1 picks the same question on every run over the same bank.
 */
const firstOfType = (type: number) =>
  bankQuestions(
    "select questionId from app_question where parentId = 0 and status = 1 and type = ? and categoryId = 101 order by questionId limit 1",
    [type],
  );

/** The share image of the first sample-bank question of `type` in a daily practice. */
async function drawShare(type: number, fontScale: number, user: Record<string, unknown>) {
  // Everything the image reads from the stores has to be in place before render: the user, the
  // font scale and the session's questions.
  const f = await startPractice();
  const http = fakeHttp();
  http.on("/api/", { json: { code: 0 } });
  setHttpForTests(http);
  const app = resetAppForTests();
  app.saveUser(user);
  // Spreads the current settings so that only the font scale differs from the defaults.
  app.setAppSetting({ ...app.appSetting, fontScale });
  const questions = await firstOfType(type);
  await f.store.initQuestionList(sessionOf(PracticeKind.daily, 101, questions, { uuid: "share-1" }));
  const question = f.store.questionList.find((q) => q.type === type);
  // Fails here with a clear message if the session holds no such question, instead of inside the
  // render.
  if (!question) throw new Error("no question of that type");
  const view = render(<QuestionShareImage manager={shareManager()} question={question} />);
  return { question, view };
}

/**
 * Reads the inline style only, not a computed one; a missing element gives "", which then fails
 * the comparison.
 */
const fontSizeOf = (el: Element | null | undefined) => (el as HTMLElement | null)?.style.fontSize ?? "";

describe("the question share image", () => {
  // Font scale 3 is set for both rows, yet 32 and 28 come out unmultiplied, which shows that the
  // stem ignores the setting.
  test.each([
    [QuestionType.single, "单选题", "calc(32 * var(--dt))"],
    [QuestionType.fillIn, "填空题", "calc(28 * var(--dt))"],
  ])("type %i: the badge %s leads the stem, drawn at %s whatever the font scale", async (type, badge, size) => {
    const { view } = await drawShare(type, 3, {});
    const firstParagraph = view.container.querySelector("[data-share-stem] p");
    expect(firstParagraph?.textContent?.startsWith(badge)).toBe(true);
    // The paragraph must carry no style of its own, so the size checked next comes from an element
    // around it.
    expect(firstParagraph?.getAttribute("style")).toBeNull();
    expect(fontSizeOf(firstParagraph?.closest("[style*='font-size']"))).toBe(size);
  });

  test("options follow the font scale; a user without a nickname shows '-' and no avatar picture", async () => {
    const { question, view } = await drawShare(QuestionType.single, 3, {});
    const header = within(view.container.querySelector("header") as HTMLElement);
    expect(header.getByText("-")).toBeTruthy();
    expect(header.getByText("这道题你会吗？跟我一起来做题吧！")).toBeTruthy();
    expect(header.getByText(/每日一练/)).toBeTruthy();
    const letters = question.options.map((o) => screen.getByText(o.seq ?? ""));
    // The option base size is 28 and font scale 3 gives a factor of 1.2: 28 * 1.2 = 33.6. The
    // expected list is built from the letters, so its length matches whatever the question has.
    expect(letters.map(fontSizeOf)).toEqual(letters.map(() => "calc(33.6 * var(--dt))"));
    // Only the header background and the poster's pictures remain without a user picture.
    expect(view.container.querySelectorAll("img[src='']")).toHaveLength(0);
  });

  test("a named user shows the nickname", async () => {
    await drawShare(QuestionType.single, 1, { nickname: "小王", avatar: "https://example.com/a.png" });
    expect(screen.getByText("小王")).toBeTruthy();
    expect(document.querySelector("img[src='https://example.com/a.png']")).toBeTruthy();
  });

  test.each([
    [QuestionType.trueFalse, 32],
    [QuestionType.essay, 28],
    [undefined, 28],
  ])("stem size of type %s is %i", (type, size) => {
    // A question without a type falls back to the smaller size, like an essay.
    expect(shareStemSize(type)).toBe(size);
  });
});
