// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { setHttpForTests } from "../../1-platform/http";
import { fakeHttp } from "../../1-platform/http.fake";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { OverlayHost } from "../../1-platform/overlay";
import { newAnswerState } from "../../2-models/answerState";
import type { PracticeSessionFields } from "../../2-models/practiceSession";
import { bankQuestions, sessionOf, startPractice } from "../../testing/practiceFixture";
import { PracticeKind } from "../practiceTypes";
import { AnswerSheet, RESULT_ANALYSIS_PREV_NAME } from "./AnswerSheet";
import { QuestionPageIndex } from "./questionPageIndex";

// Renders the answer sheet over a practice session filled with bank questions and reads the result
// back from the cells' attributes and text. The loaded helper prepares the store, answers are then
// written into it before the sheet is rendered, and taps are checked by their effect on the page
// index, the store and the navigator. With a page index the sheet acts as on the question page,
// without one as on the result page.
afterEach(() => {
  cleanup();
  setHttpForTests(undefined);
});

/**
 * The fixed order and limit let tests name a question by its place, 0 to 3.
 */
const fourSingleChoice = () =>
  bankQuestions(
    "select questionId from app_question where parentId = 0 and status = 1 and type = 0 and categoryId = 101 order by questionId limit 4",
  );

/** Four single-choice questions loaded as a session; `earlier` questions carry an answer from before. */
async function loaded(kind: number, fields: PracticeSessionFields & { isExam?: boolean } = {}, earlier: number[] = []) {
  const f = await startPractice();
  const http = fakeHttp();
  http.on("/api/", { json: { code: 0, data: [] } });
  setHttpForTests(http);
  const questions = await fourSingleChoice();
  // Keyed by question id and marked carriedOver, which is what sets these answers apart from those
  // of the current run.
  const earlierAnswers = new Map(
    earlier.map((i) => {
      const id = questions[i].questionId ?? 0;
      return [id, newAnswerState(0, { id, result: true, carriedOver: true })] as const;
    }),
  );
  await f.store.initQuestionList(sessionOf(kind, 101, questions, { uuid: "sheet-1", ...fields }), { earlierAnswers });
  // The page of each question in the store, by its place in the list above.
  const pageOf = (i: number) => f.store.questionList.findIndex((q) => q.questionId === questions[i].questionId);
  // Writes into the existing result object without raising the store's version, so call it before
  // rendering. It goes through pageOf because a question's page can differ from its place in the
  // list.
  const answer = (i: number, result: boolean, tagged = false) =>
    Object.assign(f.store.questionResult[pageOf(i)], { result, answeredTag: tagged || undefined });
  return { ...f, questions, pageOf, answer };
}

/**
 * The pill's text sits inside the cell's button, so it is cut from the label: "4已答题" becomes "4".
 */
const cells = () =>
  [...document.querySelectorAll<HTMLElement>("[data-cell-state]")].map((cell) => ({
    label: cell.textContent?.replace("已答题", ""),
    state: cell.dataset.cellState,
    current: cell.getAttribute("aria-current") === "true",
    pill: cell.textContent?.includes("已答题") ?? false,
  }));

describe("cells", () => {
  test.each([
    ["practice on the question page", false, true, ["none", "right", "wrong", "right"]],
    ["an exam on the question page", true, true, ["none", "answered", "answered", "answered"]],
    ["an exam on the result page", true, false, ["none", "right", "wrong", "right"]],
  ])("%s", async (_, isExam, onQuestionPage, states) => {
    const f = await loaded(isExam ? PracticeKind.generatedPaper : PracticeKind.chapter, { isExam });
    f.answer(1, true);
    f.answer(2, false);
    f.answer(3, true, true);
    // The page index also decides the colours: blueWhenDeferred defaults to true when one is
    // given, so the exam shows "answered" there and right or wrong on the result page.
    const pageIndex = onQuestionPage ? new QuestionPageIndex(f.pageOf(2)) : undefined;
    render(<AnswerSheet pageIndex={pageIndex} />);
    expect(cells()).toEqual(
      states.map((state, i) => ({ label: String(i + 1), state, current: onQuestionPage && i === 2, pill: i === 3 })),
    );
  });

  test("a tap on the question page jumps to the question's own page, past the type introduction, and closes", async () => {
    const f = await loaded(PracticeKind.generatedPaper, { isExam: true });
    const pageIndex = new QuestionPageIndex(0);
    const onClose = vi.fn();
    render(<AnswerSheet pageIndex={pageIndex} onClose={onClose} />);
    // Taken before the tap, which calls setState once and so raises it by one.
    const version = f.store.version;
    act(() => fireEvent.click(screen.getByRole("button", { name: "第3题 未作答" })));
    // The pager needs the store's page, which pageOf finds by question id; the bare place 2 could
    // be another page.
    expect(pageIndex.value).toBe(f.pageOf(2));
    expect(f.store.questionList[pageIndex.value].questionId).toBe(f.questions[2].questionId);
    expect(f.store.version).toBe(version + 1);
    expect(onClose).toHaveBeenCalledOnce();
    // onClose is a mock, so the sheet stays mounted and can show the moved mark.
    expect(cells()[2].current).toBe(true);
  });
});

describe("sections", () => {
  test("unanswered first: the split follows the answers at loading and the numbers run on", async () => {
    // Places 0 and 2 are answered before loading, which leaves 1 and 3 for the first section.
    const f = await loaded(PracticeKind.chapter, { sortMode: 2 }, [0, 2]);
    // Answered after loading, so this question keeps its place among the undone ones and becomes
    // cell 1, marked wrong.
    f.answer(1, false);
    render(<AnswerSheet pageIndex={new QuestionPageIndex(0)} />);
    const fresh = screen.getByRole("region", { name: "未做题（2道）" });
    const earlier = screen.getByRole("region", { name: "已做题（2道）" });
    expect(
      within(fresh)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["1", "2"]);
    expect(
      within(earlier)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["3", "4"]);
    expect(within(fresh).getByRole("button", { name: "第1题 答错" })).toBeTruthy();
  });

  test("the result page of a chapter practice lists only this run's answers", async () => {
    // Place 0 has only a carried-over answer and place 1 has none, so both drop out and places 2
    // and 3 are numbered 1 and 2.
    const f = await loaded(PracticeKind.chapter, {}, [0]);
    f.answer(2, true);
    f.answer(3, false);
    render(<AnswerSheet thisRunOnly />);
    expect(screen.getByRole("region", { name: "单选题（2道）" })).toBeTruthy();
    expect(cells()).toEqual([
      { label: "1", state: "right", current: false, pill: false },
      { label: "2", state: "wrong", current: false, pill: false },
    ]);
  });

  test("a session without question groups shows no cells", async () => {
    // Starts the practice fixture without initQuestionList, so there are no groups to draw.
    await startPractice();
    render(<AnswerSheet pageIndex={new QuestionPageIndex(0)} />);
    expect(cells()).toEqual([]);
  });
});

test("a tap on the result page opens the answer analysis of the listed questions at that one", async () => {
  const f = await loaded(PracticeKind.chapter);
  f.answer(0, true);
  f.answer(1, false);
  const nav = new StackNavigator({ overlayBack: () => f.overlay.handleBack() });
  setAppNavigatorForTests(nav);
  nav.configure(
    { "/question_result_page": () => <AnswerSheet />, "/question_page": () => <p>解析</p> },
    "/question_result_page",
  );
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  const listed = f.questions.map((q) => q.questionId);
  fireEvent.click(screen.getByRole("button", { name: "第2题 答错" }));
  // The route is pushed only after the analysis session has loaded, hence the wait.
  await vi.waitFor(() => expect(nav.top?.name).toBe("/question_page"));
  // The index counts within the listed questions, so the second cell gives 1.
  expect(nav.top?.args).toEqual({ initIndex: 1, prevName: RESULT_ANALYSIS_PREV_NAME });
  expect(f.store.questionDetail?.kind).toBe(PracticeKind.analysis);
  // The same ids in the same order keep initIndex pointing at the tapped question.
  expect(f.store.questionList.map((q) => q.questionId)).toEqual(listed);
  // The mask is closed before the push, so none may remain once the question page is on top.
  expect(f.overlay.entries.filter((e) => e.kind === "loading")).toEqual([]);
});
