// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { setHttpForTests } from "../../1-platform/http";
import { fakeHttp } from "../../1-platform/http.fake";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { OverlayHost, OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import type { PracticeSessionFields } from "../../2-models/practiceSession";
import { appOverlayBuilders } from "../../5-ui/widgets/overlayViews";
import { PracticeKind } from "../../6-session/practiceTypes";
import { bankQuestions, sessionOf, startPractice } from "../../testing/practiceFixture";
import { finishDialogTexts, JUMPED_TO_UNANSWERED_TEXT, openFinishDialog, SUBMIT_EXAM_TAG } from "./finishDialogs";

// The http override is withdrawn by hand after each test. The overlay and the navigator need no
// such step, because onQuestionPage installs new ones each time.
afterEach(() => {
  cleanup();
  setHttpForTests(undefined);
});

/**
 * Ordered by questionId, so an index in a test means the same question on each run.
 */
const questionsOf = (count: number) =>
  bankQuestions(
    "select questionId from app_question where parentId = 0 and status = 1 and type = 0 and categoryId = 101 order by questionId limit ?",
    [count],
  );

/** A loaded session on the question page above a home page, with the dialogs drawn. */
async function onQuestionPage(kind: number, count: number, fields: PracticeSessionFields & { isExam?: boolean } = {}) {
  // The order matters: the fake http, the overlay and the navigator are installed before the hosts
  // render, and the session is loaded before the question page is pushed. The fields come after
  // the uuid in the spread, so a test can override either.
  const f = await startPractice();
  const http = fakeHttp();
  http.on("/api/", { json: { code: 0 } });
  setHttpForTests(http);
  const overlay = new OverlayService();
  overlay.configure(appOverlayBuilders);
  setOverlayForTests(overlay);
  // The navigator gets the overlay's back handler, so a back press can close a dialog instead of
  // leaving the page.
  const nav = new StackNavigator({ overlayBack: () => overlay.handleBack() });
  setAppNavigatorForTests(nav);
  nav.configure(
    {
      "/home_page": () => <p>首页</p>,
      "/question_page": () => <p>做题</p>,
      "/question_result_page": () => <p>成绩</p>,
    },
    "/home_page",
  );
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  await f.store.initQuestionList(sessionOf(kind, 101, await questionsOf(count), { uuid: "f-1", ...fields }));
  act(() => {
    void nav.push("/question_page");
  });
  // Route names from the bottom of the stack to the top.
  const routes = () => nav.stack.map((e) => e.name);
  // Writes the result straight into the store's state. The index counts pages, so in an exam with
  // a type introduction the first question sits at 1, while in a chapter practice it sits at 0.
  const answer = (index: number) => {
    f.store.questionResult[index].result = true;
  };
  return { ...f, nav, overlay, http, routes, answer };
}

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
/**
 * finish runs unawaited behind a void callback, so a test has no promise to wait for. A short real
 * pause inside act lets endExam settle and the navigation render.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

test.each([
  [false, false, "温馨提示", "结束练习", "结束练习", "继续练习"],
  [false, true, "完成练习", "完成练习", "完成练习", "继续练习"],
  [true, false, "温馨提示", "结束考试", "结束考试", "继续考试"],
  [true, true, "确认交卷", "确认交卷", "立即交卷", "继续答题"],
])("exam %s, at the end %s: %s", (isExam, atEnd, title, action, finish, keepGoing) => {
  expect(finishDialogTexts(isExam, atEnd)).toEqual({ title, action, finish, keepGoing });
});

describe("openFinishDialog", () => {
  test("handing in an exam with 3 unanswered questions asks first, then opens the result page in place", async () => {
    const f = await onQuestionPage(PracticeKind.pastPaperExam, 4, { isExam: true });
    // Pages: a type introduction and four questions; one is answered.
    f.answer(1);
    // Called with atEnd true, so the hand-in wording is expected, not the one for leaving midway.
    act(() => openFinishDialog(true, vi.fn()));
    const dialog = screen.getByRole("dialog", { name: "确认交卷" });
    // Four questions less the answered one leave 3; the introduction page is not counted.
    expect(dialog.textContent).toContain("您还有3道题未作答\n是否确认交卷");
    expect(screen.getByRole("button", { name: "继续答题" })).toBeTruthy();

    tap("立即交卷");
    await settle();
    expect(f.overlay.isOpen(SUBMIT_EXAM_TAG)).toBe(false);
    expect(f.store.questionDetail?.endedAt).toBeInstanceOf(Date);
    // One answer given in this run makes answeredThisRun greater than 0, so the result page
    // replaces the question page and home stays below it.
    expect(f.routes()).toEqual(["/home_page", "/question_result_page"]);
  });

  test("a resumed chapter practice finished without a new answer ends and goes back", async () => {
    const f = await onQuestionPage(PracticeKind.chapter, 2);
    const earlier = f.store.questionResult[0];
    // The carried-over answer counts as answered, which leaves 2 - 1 = 1 open question, but not as
    // answered in this run. finish therefore gets toResult false and pops.
    Object.assign(earlier, { result: true, carriedOver: true });
    act(() => openFinishDialog(false, vi.fn()));
    expect(screen.getByRole("dialog", { name: "温馨提示" }).textContent).toContain("您还有1道题未作答\n是否结束练习");
    tap("结束练习");
    await settle();
    expect(f.store.questionDetail?.endedAt).toBeInstanceOf(Date);
    expect(f.routes()).toEqual(["/home_page"]);
  });

  test("going on from the end answers only unanswered questions, from the first of them", async () => {
    const f = await onQuestionPage(PracticeKind.chapter, 3);
    f.answer(0);
    const jumpTo = vi.fn();
    act(() => openFinishDialog(true, jumpTo));
    tap("继续练习");
    expect(f.overlay.isOpen(SUBMIT_EXAM_TAG)).toBe(false);
    // Index 0 is answered, so the first state whose result is undefined is at 1.
    expect(jumpTo).toHaveBeenCalledWith(1);
    // The flag is set because the dialog was opened with atEnd true; from the back arrow the jump
    // would happen without it.
    expect(f.store.questionDetail?.onlyUnanswered).toBe(true);
    expect(screen.getByText(JUMPED_TO_UNANSWERED_TEXT)).toBeTruthy();
    expect(f.store.questionDetail?.endedAt).toBeUndefined();
    expect(f.routes()).toEqual(["/home_page", "/question_page"]);
  });

  test("with every question answered the session ends at once, and only once however often back is pressed", async () => {
    const f = await onQuestionPage(PracticeKind.chapter, 2);
    f.answer(0);
    f.answer(1);
    const ending = vi.spyOn(f.store, "endExam");
    // Both calls run before the first endExam can settle. The second is stopped because finish
    // puts the session into the leaving set before its first await.
    act(() => {
      openFinishDialog(false, vi.fn());
      openFinishDialog(false, vi.fn());
    });
    await settle();
    // The session stays in that set after it has ended, so a late call does nothing either.
    act(() => openFinishDialog(true, vi.fn()));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(ending).toHaveBeenCalledTimes(1);
    expect(f.routes()).toEqual(["/home_page", "/question_result_page"]);
    const practiceEvents = f.http.requests.filter((r) => String(r.body).includes('"event_type":"practice"'));
    expect(practiceEvents).toHaveLength(1);
  });

  test("an answer-analysis session just closes, answered or not", async () => {
    const f = await onQuestionPage(PracticeKind.analysis, 2, { keepRecord: false });
    const ending = vi.spyOn(f.store, "endExam");
    // Two questions are open, yet a review takes the branch that pops at once. That branch is
    // synchronous, so the checks need no settle.
    act(() => openFinishDialog(false, vi.fn()));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(ending).not.toHaveBeenCalled();
    expect(f.routes()).toEqual(["/home_page"]);
  });
});
