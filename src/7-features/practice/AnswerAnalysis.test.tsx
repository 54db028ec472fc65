// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { afterPaint } from "../../1-platform/afterPaint";
import { setHttpForTests } from "../../1-platform/http";
import { type FakeHttp, fakeHttp } from "../../1-platform/http.fake";
import type { StackNavigator } from "../../1-platform/navigator";
import type { AnswerState } from "../../2-models/answerState";
import type { Question } from "../../2-models/question";
import { PracticeKind } from "../../6-session/practiceTypes";
import { bankQuestions, type PracticeFixture, sessionOf, startPractice } from "../../testing/practiceFixture";
import { renderHosts } from "../../testing/testHosts";
import { AnswerAnalysisPanel, analysisShown, shuffleColumnWidth } from "./AnswerAnalysis";

const SUBJECT = 101;
/**
 * Ordering by id with a limit of 1 makes each run use the same question of a type.
 */
const ofType = (type: number) =>
  `select questionId from app_question where parentId = 0 and status = 1 and categoryId = ? and type = ${type} order by questionId limit 1`;

let f: PracticeFixture;
let http: FakeHttp;
let nav: StackNavigator;

// Each test gets its own practice fixture, fake HTTP client and navigator, so recorded requests
// and the page stack start fresh.
beforeEach(async () => {
  f = await startPractice();
  http = fakeHttp();
  http.on("", { json: { code: 0, data: null } });
  setHttpForTests(http);
  ({ nav } = renderHosts());
});
// Removes the rendered tree, since a panel left over from an earlier test would also match the
// screen queries.
afterEach(cleanup);

/**
 * Puts one bank question of the given type through the real store, lets the caller alter the
 * question and its answer state, and only then renders. The changes must come before the render
 * because the answer state is a plain record that triggers no redraw by itself.
 */
async function showPanel(
  type: number,
  change: (q: Question, s: AnswerState) => void,
  fields = {},
  kind: number = PracticeKind.chapter,
) {
  const [q] = await bankQuestions(ofType(type), [SUBJECT]);
  await f.store.initQuestionList(sessionOf(kind, SUBJECT, [q], fields));
  // The store's list can hold pages of type -1 that are not questions; the first other page is the
  // one under test.
  const index = f.store.questionList.findIndex((page) => page.type !== -1);
  // Questions and answer states sit in parallel lists, so one index serves both.
  const [question, state] = [f.store.questionList[index], f.store.questionResult[index]];
  change(question, state);
  render(<AnswerAnalysisPanel question={question} state={state} />);
  return { question, state };
}

/**
 * A section with an aria-label has the region role. The query gives null when the panel is hidden,
 * which the hiding test relies on.
 */
const panel = () => screen.queryByRole("region", { name: "试题解析" });
/**
 * Only a star filled to its full width counts, and a hidden panel counts as 0.
 */
const filledStars = () =>
  [...(panel()?.querySelectorAll<HTMLElement>("[data-star-fill]") ?? [])].filter((s) => s.style.width === "100%")
    .length;

// Each case lists just the fields that matter; the rest fall back to no analysis view, no result
// and no typed text. The empty typed answer counts because the check is against undefined, not
// against emptiness.
test.each([
  ["practice, before an answer", { deferred: false, type: 0 }, false],
  ["practice, judged", { deferred: false, type: 0, result: false }, true],
  ["practice, analysis view without an answer", { deferred: false, type: 4, showAnalysis: true }, true],
  ["practice, a case question itself", { deferred: false, type: 6, showAnalysis: true, result: true }, false],
  ["exam, a recorded choice", { deferred: true, type: 1, result: true, showAnalysis: true }, false],
  ["exam, a fill-in answer typed", { deferred: true, type: 4, textAnswer: "甲" }, false],
  ["exam, a question-and-answer answer typed (even empty)", { deferred: true, type: 5, textAnswer: "" }, true],
  ["exam, a question-and-answer question without an answer", { deferred: true, type: 5 }, false],
])("the panel shows: %s → %s", (_, input, shown) => {
  expect(analysisShown({ showAnalysis: false, result: undefined, textAnswer: undefined, ...input })).toBe(shown);
});

test.each([
  [3, (750 - 50 - 143) / 3],
  [4, (750 - 50 - 143) / 4],
  [6, 120],
])("a shuffle map of %i entries gives columns %d design units wide", (entries, width) => {
  expect(shuffleColumnWidth(entries)).toBeCloseTo(width);
});

describe("AnswerAnalysisPanel", () => {
  test("a wrong choice: the key in green, the choice in red", async () => {
    const { state } = await showPanel(0, (_, s) => {
      // Picks a letter that differs from the first one of the key, so the choice is wrong whatever
      // the bank holds.
      s.chosen = [s.key[0] === "A" ? "B" : "A"];
      s.result = false;
    });
    const line = screen.getByTestId("answer-line");
    // Both labels and both answers are children of one line, so its text content is their
    // concatenation without spaces.
    expect(line.textContent).toBe(`参考答案：${state.key.join("")}我的答案：${state.chosen.join("")}`);
    expect(within(line).getByText(state.key.join("")).style.color).toBe("#56c86c");
    expect(screen.getByTestId("my-answer").style.color).toBe("#f35d5d");
  });

  test("an empty analysis says so in one paragraph; level 0 shows one star", async () => {
    // The result is set because practice hides the panel until an answer is judged. Level counts
    // from 0, so level 0 gives a rating of 1.
    await showPanel(0, (q, s) => {
      q.analysisText = "";
      q.level = 0;
      s.result = true;
    });
    const text = within(panel()!).getByText("该题目暂无讲解～");
    // The placeholder text brings its own paragraph tag, and exactly that element has to hold the
    // text.
    expect(text.tagName).toBe("P");
    expect(filledStars()).toBe(1);
  });

  test("level 4 shows five stars, and the knowledge point is tagged", async () => {
    // Level 4 plus 1 gives a rating of 5, the full row of stars.
    await showPanel(0, (q, s) => {
      q.level = 4;
      q.topicName = "法的特征";
      s.result = true;
    });
    expect(filledStars()).toBe(5);
    expect(within(panel()!).getByText("法的特征")).toBeTruthy();
  });

  test("纠错 reports the tap and opens the error report of the question", async () => {
    // The error page has to be a configured route before the tap, so that the push has somewhere
    // to go.
    nav.configure({ "/": () => <p>首页</p>, "/question_error_page": () => <p>纠错</p> }, "/");
    const { question } = await showPanel(0, (_, s) => {
      s.result = true;
    });
    act(() => fireEvent.click(screen.getByRole("button", { name: "纠错" })));
    // Checked right after the click, with no waiting in between: the page is already on top, and
    // its argument is the question id alone.
    expect(nav.top?.name).toBe("/question_error_page");
    expect(nav.top?.args).toBe(question.questionId);
    // The event request is looked up only after the paint callback has run, as it is not expected
    // to be out before then.
    await act(() => afterPaint());
    const event = http.requests.find((r) => r.url.includes("vlo_analysis_event"));
    expect(JSON.stringify(event?.body)).toContain("做题页面-纠错");
  });

  test("a question without questionId has no 纠错", async () => {
    // The result is still set, so the panel itself is drawn and only the missing id can account
    // for the absent button.
    await showPanel(0, (q, s) => {
      q.questionId = undefined;
      s.result = true;
    });
    expect(screen.queryByRole("button", { name: "纠错" })).toBeNull();
  });

  test("a shuffled question shows which letter became which, in the order before the shuffle", async () => {
    await showPanel(0, (_, s) => {
      // The keys are deliberately out of order, so the rows come out as expected only if the table
      // sorts them. Keys are the letters before the shuffle and values those after: A became C, B
      // became A and C became B.
      s.shuffleMap = { C: "B", A: "C", B: "A" };
      s.result = true;
    });
    // Reads header and data cells alike, so the first entry of each row is its label.
    const rows = [...panel()!.querySelectorAll("tr")].map((tr) => [...tr.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ["乱序前", "A", "B", "C"],
      ["乱序后", "C", "A", "B"],
    ]);
  });

  test("a mock exam hides it under a recorded choice", async () => {
    await showPanel(
      0,
      (_, s) => {
        s.chosen = ["A"];
        // In plain practice this result would be enough to show the panel; the exam session is
        // what keeps it hidden.
        s.result = true;
      },
      { isExam: true },
      PracticeKind.pastPaperExam,
    );
    expect(panel()).toBeNull();
  });
});
