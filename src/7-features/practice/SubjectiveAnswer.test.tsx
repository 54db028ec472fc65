// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setHttpForTests } from "../../1-platform/http";
import { fakeHttp } from "../../1-platform/http.fake";
import { withAppSetting } from "../../4-core/appSetting";
import { app } from "../../4-core/appStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { unansweredCount } from "../../6-session/sessionScore";
import { bankQuestions, type PracticeFixture, sessionOf, startPractice } from "../../testing/practiceFixture";
import { renderHosts } from "../../testing/testHosts";
import { QuestionCard } from "./QuestionCard";
import {
  EDIT_ANSWER_LABEL,
  filterScoreText,
  SCORE_HINT,
  scoreFromText,
  scoreRefusal,
  typedAnswerHtml,
} from "./SubjectiveAnswer";

/**
 * Covers questions answered with free text, through the same card that choice questions use. Pure
 * helpers for score text are checked first; the rest opens the answer or score sheet, types,
 * leaves by 保存 or 取消, and checks the answer state, the card and the result table. The state's
 * textAnswer, score and result are separate: text can be kept without being recorded, and a result
 * appears only after saving a fill-in text, a self-judgement or a score. Practice and exam
 * sessions differ in which of these controls they offer.
 */
const SUBJECT = 101;
const FILL_IN = 4;
const ESSAY = 5;
/**
 * Takes the lowest questionId of the type, so each run works on the same question.
 */
const ofType = (type: number) =>
  `select questionId from app_question where parentId = 0 and status = 1 and categoryId = ? and type = ${type} order by questionId limit 1`;

let f: PracticeFixture;

beforeEach(async () => {
  f = await startPractice();
  const http = fakeHttp();
  http.on("", { json: { code: 0, data: null } });
  setHttpForTests(http);
  // An answer must leave the card in place, so advancing is off for right and wrong answers alike.
  app().setAppSetting(withAppSetting(app().appSetting, { successNext: false, errorNext: false }));
  renderHosts();
});
afterEach(cleanup);

/** The card of one bank question of the type, worth 2 points, in a session of the kind. */
async function showCard(type: number, kind: number = PracticeKind.chapter, fields = {}) {
  const [q] = await bankQuestions(ofType(type), [SUBJECT]);
  // A fixed full mark, set before the session is built, gives the score tests a known limit: 2 is
  // accepted and 2.5 refused.
  q.score = 2;
  await f.store.initQuestionList(sessionOf(kind, SUBJECT, [q], { uuid: "subjective-1", ...fields }));
  const index = f.store.questionList.findIndex((page) => page.type !== -1);
  const state = f.store.questionResult[index];
  render(<QuestionCard question={f.store.questionList[index]} state={state} />);
  return state;
}

/**
 * Scoped to the article, so text in an open sheet or a message outside the card cannot satisfy a
 * check.
 */
const card = () => within(screen.getByRole("article"));
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
const sheet = () => screen.queryByRole("dialog");
/**
 * A change event sets the field's whole value at once, so a second call replaces the first text
 * instead of adding to it.
 */
const type = (label: string, value: string) =>
  act(() => fireEvent.change(screen.getByLabelText(label), { target: { value } }));
/**
 * The tuple is spread into showCard as its kind and fields, which is why it has to be a constant
 * tuple and not a plain array.
 */
const exam = [PracticeKind.pastPaperExam, { isExam: true }] as const;

describe("score entry", () => {
  // The filter keeps the longest valid beginning and does not pick out digits: "a1" gives nothing
  // rather than 1, and "1..2" stops after the first point. Two decimals are the limit, and the
  // rest is cut off, not rounded, so 3.456 stays 3.45.
  test.each([
    ["3.456", "3.45"],
    ["12.5x", "12.5"],
    ["a1", ""],
    ["1..2", "1."],
    [".5", ".5"],
    ["007", "007"],
  ])("typing %s keeps %s", (typed, kept) => {
    expect(filterScoreText(typed)).toBe(kept);
  });

  // Text that the filter lets through but that is no complete number still needs a score: an empty
  // field or a lone point counts as 0, and "1." as 1.
  test.each([
    ["", 0],
    [".", 0],
    ["1.", 1],
    ["2.05", 2.05],
  ])("the text %j scores %d", (text, score) => {
    expect(scoreFromText(text)).toBe(score);
  });

  test("the refusal writes the full marks with a decimal part", () => {
    // A whole number gets a trailing .0, while 1.5 is written as it is.
    expect(scoreRefusal(2)).toBe("最高分数为2.0,请重新输入");
    expect(scoreRefusal(1.5)).toBe("最高分数为1.5,请重新输入");
  });
});

describe("typing the answer", () => {
  test("the typed answer is kept on 取消 and shown under 我的答案", async () => {
    const state = await showCard(ESSAY);
    tap("请输入答案");
    type("答案", "安全第一\n预防为主");
    tap("取消");
    expect(sheet()).toBeNull();
    // 取消 closes the sheet but does not discard the text; it only leaves the answer unrecorded.
    expect(state.textAnswer).toBe("安全第一\n预防为主");
    expect(card().getByText("我的答案")).toBeTruthy();
    // The line break typed in the sheet has to become a br element, so the markup is compared and
    // not only the text.
    expect(card().getByText(/安全第一/).innerHTML).toBe("安全第一<br>预防为主");
  });

  test("typed markup is shown as text, never as HTML", async () => {
    await showCard(FILL_IN);
    tap("请输入答案");
    type("答案", '<img src="x" onerror="alert(1)"><b>粗</b>');
    tap("保存");
    const article = screen.getByRole("article");
    // Saving records the answer, so the analysis (with its own pictures) follows; none of the typed tags.
    expect(article.querySelector('img[src="x"], b, [onerror]')).toBeNull();
    // The complete tag text must be readable on the card, which shows that the markup was escaped
    // and not just stripped out.
    expect(card().getByText('<img src="x" onerror="alert(1)"><b>粗</b>')).toBeTruthy();
    // An answer that was never typed is shown as a dash.
    expect(typedAnswerHtml(undefined)).toBe("<p>-</p>");
  });

  test("clearing the text leaves an empty answer, not the input box", async () => {
    const state = await showCard(FILL_IN);
    tap("请输入答案");
    // A character goes in first because React reports no change when a field is set to the value
    // it already has; clearing an empty field would leave textAnswer untouched.
    type("答案", "甲");
    type("答案", "");
    tap("保存");
    // An empty string is an answer that was cleared, while undefined is one never given. Only the
    // latter brings back the input box, as the next check shows.
    expect(state.textAnswer).toBe("");
    expect(screen.queryByRole("button", { name: "请输入答案" })).toBeNull();
    expect(card().getByText("我的答案")).toBeTruthy();
  });
});

describe("self-judging in practice", () => {
  test("掌握 records the answer as right, hides the bar and shows the analysis", async () => {
    const state = await showCard(ESSAY);
    expect(card().getByText("-本题不支持系统判断正确错误，请自行判断-")).toBeTruthy();
    tap("掌握");
    expect(state.result).toBe(true);
    // The bar is shown only while the result is undefined, so judging removes it at once.
    expect(screen.queryByRole("button", { name: "掌握" })).toBeNull();
    // The analysis is held back until after a paint and has to be awaited.
    expect(await screen.findByRole("region", { name: "试题解析" })).toBeTruthy();
    await waitFor(async () => expect(await f.db.all("select result from result")).toEqual([{ result: 1 }]));
  });

  test("不了解 records it as wrong", async () => {
    const state = await showCard(ESSAY);
    tap("不了解");
    expect(state.result).toBe(false);
  });

  test("a fill-in question has no self-judgement: 保存 with a text records it, 取消 or an empty text does not", async () => {
    const state = await showCard(FILL_IN);
    expect(screen.queryByRole("button", { name: "掌握" })).toBeNull();
    tap("请输入答案");
    // A lone space stands for the empty text here: saving it must not record anything.
    type("答案", " ");
    tap("保存");
    expect(state.result).toBeUndefined();
    // Undefined brings the input box back for the next round. The session and its answer state
    // stay the same; only the card is unmounted and rendered again.
    f.store.questionResult[0].textAnswer = undefined;
    cleanup();
    // The cleanup above unmounts the hosts together with the card, so they are needed again before
    // a sheet can open.
    renderHosts();
    render(<QuestionCard question={f.store.questionList[0]} state={state} />);
    tap("请输入答案");
    type("答案", "安全生产");
    tap("取消");
    expect(state.result).toBeUndefined();
    state.textAnswer = undefined;
    cleanup();
    renderHosts();
    render(<QuestionCard question={f.store.questionList[0]} state={state} />);
    tap("请输入答案");
    type("答案", "安全生产");
    tap("保存");
    // Saving the text sets the result to true by itself, without any judgement by the learner.
    expect(state.result).toBe(true);
    // Exactly one row is expected, so this also proves that the blank save and the cancelled text
    // before it wrote nothing.
    await waitFor(async () =>
      expect(await f.db.all("select result, answer from result")).toEqual([{ result: 1, answer: "安全生产" }]),
    );
    expect(unansweredCount(f.store.questionResult)).toBe(0);
  });
  test("a fill-in answer left by 取消 goes back to its sheet from 我的答案, and 保存 records it", async () => {
    const state = await showCard(FILL_IN);
    tap("请输入答案");
    type("答案", "安全");
    tap("取消");
    expect(state.result).toBeUndefined();
    tap(EDIT_ANSWER_LABEL);
    // The sheet opens with the text kept by 取消, so the learner continues from there and does not
    // start over.
    expect((screen.getByLabelText("答案") as HTMLTextAreaElement).value).toBe("安全");
    type("答案", "安全生产");
    tap("保存");
    expect(state.result).toBe(true);
    await waitFor(async () =>
      expect(await f.db.all("select result, answer from result")).toEqual([{ result: 1, answer: "安全生产" }]),
    );
    // Recorded: the answer stays as it is.
    expect(screen.queryByRole("button", { name: EDIT_ANSWER_LABEL })).toBeNull();
  });
});

describe("self-scoring in an exam", () => {
  // Brings an exam question to the point where its text is saved but no score is given, so the
  // result is still undefined. In an exam the input box carries a different label, which asks for
  // manual scoring.
  async function answered() {
    const state = await showCard(ESSAY, ...exam);
    tap("输入答案后，需要您手动评分");
    type("答案", "应急预案");
    tap("保存");
    return state;
  }
  // Looks the box up on each call, so its text is current after a save. It throws when there is no
  // box, which is why the test for a missing one uses a query instead.
  const scoreBox = () => screen.getByRole("button", { name: "本题评分" });

  test("the reference answer shows once a question-and-answer answer is typed, and the score box asks for a score", async () => {
    await answered();
    expect(screen.getByRole("region", { name: "试题解析" })).toBeTruthy();
    // The box's text is the question's full marks followed by the hint, whose place a saved score
    // takes later.
    expect(scoreBox().textContent).toBe(`本题总分2分${SCORE_HINT}`);
    expect(screen.queryByRole("button", { name: "掌握" })).toBeNull();
  });

  test("a score above the question's is refused and the sheet stays; the full score saves and records", async () => {
    const state = await answered();
    act(() => fireEvent.click(scoreBox()));
    type("评分", "2.5");
    tap("保存");
    expect(screen.getByRole("status").textContent).toBe("最高分数为2.0,请重新输入");
    expect(sheet()).not.toBeNull();
    // A refused score must not count as an answer, so nothing is judged yet.
    expect(state.result).toBeUndefined();

    // The sheet is still open after the refusal, so the field is corrected without tapping the
    // score box again.
    type("评分", "2");
    tap("保存");
    expect(sheet()).toBeNull();
    expect(state.score).toBe(2);
    expect(state.result).toBe(true);
    // The first 2 is the full mark and the last one the score given.
    expect(scoreBox().textContent).toBe("本题总分2分2");
    await waitFor(async () => expect(await f.db.all("select result from result")).toEqual([{ result: 1 }]));
  });

  test("leaving the sheet with a score above the question's puts the last score back", async () => {
    const state = await answered();
    act(() => fireEvent.click(scoreBox()));
    type("评分", "1.5");
    tap("保存");
    act(() => fireEvent.click(scoreBox()));
    // 3 exceeds the full mark of 2, so leaving by 取消 must fall back to the saved 1.5. This differs
    // from the answer sheet, where 取消 keeps what was typed.
    type("评分", "3");
    tap("取消");
    expect(state.score).toBe(1.5);
    expect(scoreBox().textContent).toBe("本题总分2分1.5");
  });

  test("an emptied field saves 0", async () => {
    const state = await answered();
    act(() => fireEvent.click(scoreBox()));
    // Typed first so that emptying the field is a real change to its value.
    type("评分", "1");
    type("评分", "");
    tap("保存");
    expect(state.score).toBe(0);
    // A score of 0 still counts as answered, and the result is true as it is for full marks.
    expect(state.result).toBe(true);
  });

  test("a generated paper that shows answers asks for scoring but has neither score box nor self-judgement", async () => {
    // Both flags matter: isExam rules out the self-judgement bar, and showAnswer is what sets this
    // session apart from the exams above that do offer the score box.
    await showCard(ESSAY, PracticeKind.generatedPaper, { isExam: true, showAnswer: true });
    tap("输入答案后，需要您手动评分");
    type("答案", "甲");
    tap("保存");
    expect(screen.queryByRole("button", { name: "本题评分" })).toBeNull();
    expect(screen.queryByRole("button", { name: "掌握" })).toBeNull();
  });
});
