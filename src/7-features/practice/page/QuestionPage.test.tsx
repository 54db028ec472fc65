// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { setHttpForTests } from "../../../1-platform/http";
import { fakeHttp } from "../../../1-platform/http.fake";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../../../1-platform/navigator";
import { OverlayHost, OverlayService, setOverlayForTests } from "../../../1-platform/overlay";
import { getBool } from "../../../1-platform/preferences";
import type { PracticeSessionFields } from "../../../2-models/practiceSession";
import { questionPageArgs } from "../../../4-core/routeArgs";
import { appOverlayBuilders } from "../../../5-ui/widgets/overlayViews";
import { PracticeKind } from "../../../6-session/practiceTypes";
import { bankQuestions, sessionOf, startPractice } from "../../../testing/practiceFixture";
import { SUBMIT_EXAM_TAG } from "../finishDialogs";
import { ANALYSIS_HELPER_TAG, IGNORE_ANALYSIS_DIALOG_KEY } from "./AnalysisModeDialog";
import { TIME_UP_MESSAGE } from "./examTimeUp";
import { QuestionPage } from "./QuestionPage";

// Unmounting comes first, so the page's own cleanup, which pauses the session clock, still runs
// against the timers the test installed. Tests that fake time rely on this hook to restore it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setHttpForTests(undefined);
});

/**
 * The fixed order makes a given count return the same questions on each run. A bank with fewer
 * matching rows would return a shorter list without an error.
 */
const singleChoice = (count: number) =>
  bankQuestions(
    "select questionId from app_question where parentId = 0 and status = 1 and type = 0 and categoryId = 101 order by questionId limit ?",
    [count],
  );

/** A session of `count` single-choice questions on the question page, above a home page. */
async function onQuestionPage(
  kind: number,
  count: number,
  fields: PracticeSessionFields & { isExam?: boolean } = {},
  initIndex = 0,
) {
  const f = await startPractice();
  const http = fakeHttp();
  http.on("/api/", { json: { code: 0 } });
  setHttpForTests(http);
  const overlay = new OverlayService();
  overlay.configure(appOverlayBuilders);
  setOverlayForTests(overlay);
  // Wiring the overlay into the navigator lets an open dialog take a back before the page's
  // interceptor sees it. The tests that call `nav.back()` with a dialog showing depend on this
  // link.
  const nav = new StackNavigator({ overlayBack: () => overlay.handleBack() });
  setAppNavigatorForTests(nav);
  // The routes other than the question page render one bare word, because the tests only check
  // which route names are on the stack.
  nav.configure(
    {
      "/home_page": () => <p>首页</p>,
      "/question_page": (args) => <QuestionPage args={questionPageArgs(args)} />,
      "/question_result_page": () => <p>成绩</p>,
      "/other_page": () => <p>别页</p>,
    },
    "/home_page",
  );
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  // The session must be in the store before the push. The page loads nothing itself, and it fixes
  // its start index and finish label from the store on first render; without a session it shows
  // the empty page. `fields` is spread last, so a test can override the uuid too.
  await f.store.initQuestionList(sessionOf(kind, 101, await singleChoice(count), { uuid: "page-1", ...fields }));
  // The spy still calls the real `endExam`. It has to be in place before the push, because an exam
  // of zero minutes ends as soon as the page opens.
  const ending = vi.spyOn(f.store, "endExam");
  act(() => {
    void nav.push("/question_page", { initIndex, prevName: "chapter" });
  });
  // Reads the stack anew at each call and drops entries that are not pages, so an open dialog
  // cannot disturb the route checks.
  const routes = () => nav.stack.filter((e) => e.kind === "page").map((e) => e.name);
  return { ...f, nav, overlay, routes, ending };
}

/**
 * `getByRole` throws unless exactly one button has this full name, so a tap also asserts that the
 * button is there. "练习" does not match "继续练习".
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
/**
 * Waits 30 ms of real time inside `act`, so pending promises and their redraws finish. It works
 * next to `fakeClock` because that leaves `setTimeout` real.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Moves only timers created after the fake clock was installed, so `fakeClock()` has to run before
 * the page opens and starts its interval.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// Only the session clock runs on fake time; the databases keep their own.
const fakeClock = () => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });

describe("the exam countdown", () => {
  test.each([
    [1, 60],
    [0, 0],
  ])("an exam of %i minutes ends and is submitted once, after %i seconds", async (minutes, seconds) => {
    fakeClock();
    const f = await onQuestionPage(PracticeKind.generatedPaper, 3, { isExam: true, minutes });
    // For one minute, 59 seconds leave 00:01 on display and one more second ends the exam. For
    // zero minutes no tick is made: the alert must already be there after opening.
    if (seconds > 0) {
      tick((seconds - 1) * 1000);
      expect(screen.getByRole("timer").textContent).toBe("倒计时：00:01");
      expect(f.ending).not.toHaveBeenCalled();
      tick(1000);
    }
    const alert = screen.getByRole("dialog", { name: "确认交卷" });
    // The ordinary hand-in prompt of an exam has the same title, so the message is what tells the
    // time-up alert apart.
    expect(alert.textContent).toContain(TIME_UP_MESSAGE);
    expect(f.ending).toHaveBeenCalledTimes(1);
    expect(f.store.questionDetail?.endedAt).toBeInstanceOf(Date);

    // Redraws and later ticks find the session ended; nothing is submitted again.
    act(() => f.store.setState());
    act(() => f.store.addTimer());
    tick(5000);
    expect(f.ending).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);

    // The session was already ended when time ran out. This button only leads on to the result
    // page, which takes the question page's place on the stack, and the count of `endExam` calls
    // stays at one.
    tap("提交");
    await settle();
    expect(f.routes()).toEqual(["/home_page", "/question_result_page"]);
    expect(f.ending).toHaveBeenCalledTimes(1);
  });

  test("time running out while the hand-in question is open closes it and submits", async () => {
    fakeClock();
    const f = await onQuestionPage(PracticeKind.generatedPaper, 3, { isExam: true, minutes: 1 });
    tick(50_000);
    await act(() => f.nav.back());
    expect(f.overlay.isOpen(SUBMIT_EXAM_TAG)).toBe(true);
    // The countdown goes on under an open dialog, since only a covering page pauses it: 50 + 10
    // seconds use up the one minute.
    tick(10_000);
    expect(f.overlay.isOpen(SUBMIT_EXAM_TAG)).toBe(false);
    expect(screen.getByRole("dialog", { name: "确认交卷" })).toBeTruthy();
    // Back closes the alert the same way as its button.
    await act(() => f.nav.back());
    await settle();
    expect(f.routes()).toEqual(["/home_page", "/question_result_page"]);
    expect(f.ending).toHaveBeenCalledTimes(1);
  });

  test("the clock stops while another page covers the question page and goes on when it is back", async () => {
    fakeClock();
    const f = await onQuestionPage(PracticeKind.chapter, 2);
    tick(2000);
    act(() => {
      void f.nav.push("/other_page");
    });
    tick(5000);
    expect(f.store.usedSec).toBe(2);
    act(() => {
      f.nav.pop();
    });
    tick(1000);
    // 2 seconds before the cover plus 1 after it make 3. A clock that ran on under the other page
    // would show 8.
    expect(f.store.usedSec).toBe(3);
  });
});

describe("back", () => {
  test.each([
    ["practice", false, "是否结束练习", "继续练习"],
    ["an exam", true, "是否结束考试", "继续考试"],
  ])(
    "in %s the system back and the arrow open the finish dialog and keep the page",
    async (_, isExam, line, keepGoing) => {
      const f = await onQuestionPage(isExam ? PracticeKind.generatedPaper : PracticeKind.chapter, 2, { isExam });
      await act(() => f.nav.back());
      expect(screen.getByRole("dialog", { name: "温馨提示" }).textContent).toContain(line);
      // A second back while the dialog shows is swallowed.
      await act(() => f.nav.back());
      expect(f.routes()).toEqual(["/home_page", "/question_page"]);

      tap(keepGoing);
      tap("返回");
      // The arrow opens the dialog under the same tag as the system back, so both ways out lead to
      // one prompt.
      expect(f.overlay.isOpen(SUBMIT_EXAM_TAG)).toBe(true);
      expect(f.routes()).toEqual(["/home_page", "/question_page"]);
      expect(f.ending).not.toHaveBeenCalled();
    },
  );

  test("an answer-analysis session closes at once, without ending anything", async () => {
    const f = await onQuestionPage(PracticeKind.analysis, 2, { keepRecord: false });
    expect(screen.getByRole("heading", { name: "答案解析" })).toBeTruthy();
    expect(f.store.showAnalysis).toBe(true);
    // The page's interceptor refuses the pop for any loaded session and hands over to
    // `openFinishDialog`, so for this kind the page is closed from there.
    await act(() => f.nav.back());
    expect(f.routes()).toEqual(["/home_page"]);
    expect(f.ending).not.toHaveBeenCalled();
  });
});

describe("the mode toggle", () => {
  test.each([
    ["不再提示", false],
    ["我已知晓", true],
  ])("after %s, the notice at the next switch to the analysis view: %s", async (choice, again) => {
    const f = await onQuestionPage(PracticeKind.chapter, 2);
    // A chapter session opens in the practice view, so this tap hits the segment already selected
    // and must not raise the notice.
    tap("练习");
    expect(f.overlay.isOpen(ANALYSIS_HELPER_TAG)).toBe(false);

    tap("背题");
    await settle();
    expect(f.store.showAnalysis).toBe(true);
    expect(screen.getByRole("dialog", { name: "背题模式" })).toBeTruthy();
    tap(choice);
    await settle();
    expect(f.overlay.isOpen(ANALYSIS_HELPER_TAG)).toBe(false);
    // Comparing with `true` counts a preference that was never stored as "not ignored". Both rows
    // expect the notice at the first switch, so each must start without a stored choice.
    expect((await getBool(IGNORE_ANALYSIS_DIALOG_KEY)) === true).toBe(!again);

    // Tapping the selected segment changes nothing.
    tap("背题");
    // The wait gives a wrongly raised notice time to appear; checking its absence right after the
    // tap could pass too early.
    await settle();
    expect(f.overlay.isOpen(ANALYSIS_HELPER_TAG)).toBe(false);
    tap("练习");
    expect(f.store.showAnalysis).toBe(false);
    tap("背题");
    await settle();
    expect(f.overlay.isOpen(ANALYSIS_HELPER_TAG)).toBe(again);
  });

  test("an exam shows the countdown and no toggle", async () => {
    await onQuestionPage(PracticeKind.generatedPaper, 2, { isExam: true, minutes: 125 });
    // Minutes are not carried into hours: 125 minutes read 125:00, not 2:05:00.
    expect(screen.getByRole("timer").textContent).toBe("倒计时：125:00");
    expect(screen.queryByRole("button", { name: "背题" })).toBeNull();
  });
});

describe("the banner ad", () => {
  test("关闭广告 takes the strip away for the rest of the page", async () => {
    const f = await onQuestionPage(PracticeKind.chapter, 2);
    // The page clears the store's banner flag when it opens, so the strip cannot show until the
    // flag is raised afterwards.
    expect(screen.queryByRole("button", { name: "关闭广告" })).toBeNull();
    act(() => f.store.changeInitBannerAd(true));
    tap("关闭广告");
    expect(f.store.isInitBannerAd).toBe(false);
    // Raising the flag again is not enough: the strip also needs the page's own `bannerShown`
    // state, which the close button has cleared for good.
    act(() => f.store.changeInitBannerAd(true));
    expect(screen.queryByRole("button", { name: "关闭广告" })).toBeNull();
  });
});

describe("finishing from the bottom bar and the last answer", () => {
  test.each([
    ["practice", false, "完成", "完成练习", "是否完成练习", "继续练习"],
    ["an exam", true, "交卷", "确认交卷", "是否确认交卷", "继续答题"],
  ])("in %s the bar's finish button opens the hand-in prompt", async (_, isExam, button, title, line, keepGoing) => {
    const f = await onQuestionPage(isExam ? PracticeKind.generatedPaper : PracticeKind.chapter, 2, { isExam });
    const bar = screen.getByRole("region", { name: "底部栏" });
    act(() => fireEvent.click(within(bar).getByRole("button", { name: button })));
    const dialog = screen.getByRole("dialog", { name: title });
    expect(dialog.textContent).toContain(line);
    tap(keepGoing);
    // Going on from the hand-in prompt limits the pages to the unanswered ones, as the switch shows.
    expect(f.store.questionDetail?.onlyUnanswered).toBe(true);
    expect(within(bar).getByRole("switch", { name: "仅作未做题" }).getAttribute("aria-checked")).toBe("true");
  });

  test("going on from the hand-in prompt, the next answer moves to the next unanswered question", async () => {
    const f = await onQuestionPage(PracticeKind.chapter, 4, {}, 1);
    // Page positions count from 0 while the titles count from 1, so 第2题 is page 1. If no layer is
    // current this gives NaN, which equals no expected page.
    const shown = () => Number(document.querySelector<HTMLElement>('[data-pager-layer="current"]')?.dataset.page);
    // Right answers: each moves on by itself, to the page given.
    const answer = async (n: number, movesTo: number) => {
      // The neighbouring pages are mounted too, so the radios are looked up inside the article of
      // the question meant.
      const card = within(screen.getByRole("article", { name: `第${n}题` }));
      const key = f.store.questionResult[n - 1].key[0];
      await act(async () => fireEvent.click(card.getByRole("radio", { name: new RegExp(`^${key}`) })));
      // The move comes on its own some time after the answer, so the position is polled rather
      // than read once.
      await vi.waitFor(() => expect(shown()).toBe(movesTo), { timeout: 3000 });
    };
    await answer(2, 2);
    await answer(3, 3);
    const bar = screen.getByRole("region", { name: "底部栏" });
    act(() => fireEvent.click(within(bar).getByRole("button", { name: "答题卡" })));
    const sheet = within(screen.getByRole("dialog", { name: "答题卡" }));
    // The cell's label is the number, a space and the answer state; matching up to the space finds
    // it whatever the state is.
    act(() => fireEvent.click(sheet.getByRole("button", { name: /^第1题 / })));
    await vi.waitFor(() => expect(shown()).toBe(0));
    // The prompt's first unanswered question is the one shown: the page stays.
    act(() => fireEvent.click(within(bar).getByRole("button", { name: "完成" })));
    tap("继续练习");
    // Pages 1 and 2 are answered, which leaves pages 0 and 3. The first of these is already
    // showing.
    expect(shown()).toBe(0);
    // 第2题 and 第3题 are answered: 第1题's answer passes over them to 第4题.
    await answer(1, 3);
    expect(within(bar).getByRole("switch", { name: "仅作未做题" }).getAttribute("aria-checked")).toBe("true");
  });

  test("an exam's last answer with questions left unanswered opens the hand-in prompt", async () => {
    // Page 0 introduces the question type; pages 1 and 2 are the paper's questions.
    const f = await onQuestionPage(PracticeKind.pastPaperExam, 2, { isExam: true, minutes: 60 }, 2);
    const last = within(screen.getByRole("article", { name: "第2题" }));
    await act(async () => fireEvent.click(last.getAllByRole("radio")[0]));
    const dialog = await screen.findByRole("dialog", { name: "确认交卷" }, { timeout: 3000 });
    // Opening at page 2 skipped 第1题, so one of the two questions is still open. The introduction
    // page is not counted.
    expect(dialog.textContent).toContain("您还有1道题未作答");
    expect(f.ending).not.toHaveBeenCalled();
  });

  test("an exam's last answer, with every question answered, leaves the exam open on its page", async () => {
    // Only `setTimeout` is faked, and it also advances with real time, so waits during the setup
    // still finish. The automatic advance can then be skipped over without a real delay.
    vi.useFakeTimers({ toFake: ["setTimeout"], shouldAdvanceTime: true });
    // Page 0 introduces the question type; page 1 is the paper's only question.
    const f = await onQuestionPage(PracticeKind.pastPaperExam, 1, { isExam: true, minutes: 60 }, 1);
    const option = screen.getAllByRole("radio")[0];
    await act(async () => fireEvent.click(option));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(f.store.questionResult.every((s) => s.result !== undefined)).toBe(true);
    expect(f.ending).not.toHaveBeenCalled();
    // With no next page and nothing unanswered, `goToNextQuestion` does nothing in an exam. One
    // unanswered question would have opened the prompt, as in the test before.
    expect(f.overlay.isOpen(SUBMIT_EXAM_TAG)).toBe(false);
    expect(f.routes()).toEqual(["/home_page", "/question_page"]);
  });
});

describe("an answer on the page", () => {
  test("redraws its card, its answer-sheet cell and the counts, without a store-wide version bump", async () => {
    const f = await onQuestionPage(PracticeKind.chapter, 3);
    // Kept to compare at the end: the answer must reach the card, cell and counts through narrower
    // signals than the store's version.
    const version = f.store.version;
    // The sheet lies in the closed panel: hidden from the screen reader, yet drawn.
    const cell = (n: number) =>
      document.querySelector(`[data-answer-sheet] [aria-label^="第${n}题 "]`)?.getAttribute("aria-label");
    expect(cell(1)).toBe("第1题 未作答");
    const first = within(screen.getByRole("article", { name: "第1题" }));
    await act(async () => fireEvent.click(first.getAllByRole("radio")[0]));
    // The first option may be right or wrong, so the expected word is taken from the store's own
    // judgement.
    const judged = f.store.questionResult[0].result ? "答对" : "答错";
    // The cell and the counts follow once the judged colours are painted.
    await vi.waitFor(() => expect(cell(1)).toBe(`第1题 ${judged}`));
    expect(cell(2)).toBe("第2题 未作答");
    const bar = screen.getByRole("region", { name: "底部栏" });
    await vi.waitFor(() => expect(within(bar).getByAltText(judged).parentElement?.textContent).toBe("1"));
    expect(f.store.version).toBe(version);
    // The history row is written asynchronously, so the query is repeated until exactly one row is
    // there.
    await vi.waitFor(async () => expect(await f.db.all("select topic_id from history")).toHaveLength(1));
  });
});
