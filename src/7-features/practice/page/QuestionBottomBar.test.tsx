// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, onTestFinished, test } from "vitest";
import { setHttpForTests } from "../../../1-platform/http";
import { fakeHttp } from "../../../1-platform/http.fake";
import { appNavigator } from "../../../1-platform/navigator";
import type { PracticeSessionFields } from "../../../2-models/practiceSession";
import { QuestionType } from "../../../2-models/questionTypes";
import { findCollectedIds } from "../../../3-data/collectQueries";
import { findQuestionSource } from "../../../3-data/questionCounts";
import { app } from "../../../4-core/appStore";
import { QuestionPageIndex } from "../../../6-session/answerSheet/questionPageIndex";
import { PracticeKind } from "../../../6-session/practiceTypes";
import { notifyStatistic } from "../../../6-session/questionStatistic";
import { saveResumePosition } from "../../../6-session/resumePositions";
import { bankQuestions, sessionOf, startPractice } from "../../../testing/practiceFixture";
import { renderHosts } from "../../../testing/testHosts";
import { CommentListState } from "../../community/commentListState";
import { SHARE_SHEET_TAG } from "../../share/SharePlatformSheet";
import { AnswerStatisticsBlock } from "../bar/AnswerStatisticsBlock";
import { QuestionBottomBar } from "./QuestionBottomBar";

// The HTTP client and the two comment settings live outside the rendered tree, so unmounting does
// not reset them. Left as they were, a test that showed the comment input or the teachers' tab
// would change the bar of the next one.
afterEach(() => {
  cleanup();
  setHttpForTests(undefined);
  app().setShowCommentEditor(false);
  app().setCommentEditorActive(1);
});

/**
 * The fixed order makes the same count pick the same questions on each run against the sample
 * bank.
 */
const singleChoice = (count: number) =>
  bankQuestions(
    "select questionId from app_question where parentId = 0 and status = 1 and type = 0 and categoryId = 101 order by questionId limit ?",
    [count],
  );

/** The bar of a session of `count` single-choice questions from the sample bank. */
async function onBar(kind: number, count: number, fields: PracticeSessionFields & { isExam?: boolean } = {}) {
  // The order matters: the store comes from the fixture, the fake client is in place before the
  // session is loaded, and the session is loaded before the bar mounts and reads its question
  // list. The spread comes last in the session's fields, so a test can override the uuid as well.
  const f = await startPractice();
  const http = fakeHttp();
  http.on("/api/", { json: { code: 0 } });
  setHttpForTests(http);
  const hosts = renderHosts();
  await f.store.initQuestionList(sessionOf(kind, 101, await singleChoice(count), { uuid: "bar-1", ...fields }));
  const pageIndex = new QuestionPageIndex(0);
  await act(async () => {
    void appNavigator().pushPage("/q", () => <QuestionBottomBar pageIndex={pageIndex} finishLabel="完成" />);
  });
  // Looked up afresh on each call, because the bar keys its star and its counts by the store's
  // version: after a change these are new elements, and a kept reference would point at a detached
  // one.
  const bar = () => within(screen.getByRole("region", { name: "底部栏" }));
  return { ...f, http, hosts, pageIndex, bar };
}

/**
 * Real time, not fake timers: 30 ms inside act lets pending promises and short timers finish and
 * their redraws land. The tests that expect something not to happen need this wait, or they would
 * pass before it had a chance to.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const toastShown = (text: string) => screen.findByText(text);

describe("the bar", () => {
  test("favouriting and unfavouriting alternate the toasts and the star, and leave no row after an even count", async () => {
    const f = await onBar(PracticeKind.chapter, 2, { chapterName: "第一章" });
    const question = f.store.questionList[0];
    const id = question?.questionId as number;
    const star = () => f.bar().getByRole("button", { name: "收藏" });
    // Each round gives the toast, the star's pressed state and the ids then stored. Going round
    // twice shows that a second favourite works after a removal, and the fourth round ends with no
    // row.
    for (const [toast, pressed, rows] of [
      ["收藏成功", "true", [id]],
      ["取消收藏", "false", []],
      ["收藏成功", "true", [id]],
      ["取消收藏", "false", []],
    ] as const) {
      fireEvent.click(star());
      expect(await toastShown(toast)).toBeTruthy();
      // The toast alone does not prove that the redraw is through, so the star and the table are
      // read only after this wait.
      await settle();
      expect(star().getAttribute("aria-pressed")).toBe(pressed);
      expect(await findCollectedIds([id])).toEqual(rows);
      if (rows.length > 0) {
        const row = await f.db.get("select * from collect where id = ?", [id]);
        expect(row).toMatchObject({
          question_type: question?.type,
          paper_type: PracticeKind.chapter,
          category_id: 101,
        });
        // The expected name comes from the same lookup on the bank, so the test does not depend on
        // the wording of the sample data.
        expect(row?.group_name).toBe(await findQuestionSource(id));
      }
    }
  });

  test.each([
    ["practice", PracticeKind.chapter, false, true, true],
    ["an exam", PracticeKind.generatedPaper, true, false, true],
    ["an answer analysis", PracticeKind.analysis, false, false, false],
  ])("in %s: counts %s, finish %s", async (_, kind, isExam, counts, finish) => {
    const f = await onBar(kind, 3, { isExam, keepRecord: kind !== PracticeKind.analysis });
    // Entries without an id are dropped, so that the two results below are put on real answers and
    // not on an exam's introduction page.
    const real = f.store.questionResult.filter((a) => a.id !== undefined);
    act(() => {
      // One right, one wrong and the third left open, so each count must read 1. The fields are
      // changed in place, and setState is what makes the bar draw them.
      if (real[0]) real[0].result = true;
      if (real[1]) real[1].result = false;
      f.store.setState();
    });
    expect(f.bar().queryByRole("img", { name: "答对" }) !== null).toBe(counts);
    expect(f.bar().queryByRole("button", { name: "完成" }) !== null).toBe(finish);
    if (counts) {
      // The number sits in the span right after the icon, and the icon's alt text is the only
      // label that tells the two counts apart.
      expect(f.bar().getByRole("img", { name: "答对" }).nextElementSibling?.textContent).toBe("1");
      expect(f.bar().getByRole("img", { name: "答错" }).nextElementSibling?.textContent).toBe("1");
    }
    // The opener and the position stay in every session.
    const position = f.bar().getByRole("button", { name: "答题卡" }).textContent;
    // The position counts from one, so index 0 of three questions reads 1/3; an introduction page
    // has no number of its own and reads "-".
    const first = f.store.questionList[0]?.type === QuestionType.introduction ? "-" : "1/3";
    expect(position).toBe(first);
  });

  test("分享 offers the five image targets and no link; closing the sheet shares nothing", async () => {
    const f = await onBar(PracticeKind.chapter, 1);
    fireEvent.click(f.bar().getByRole("button", { name: "分享" }));
    const sheet = await screen.findByRole("dialog", { name: "分享至" });
    expect(within(sheet).queryByText("复制链接")).toBeNull();
    for (const name of ["微信", "QQ", "朋友圈", "QQ空间", "保存本地"])
      expect(within(sheet).getByText(name)).toBeTruthy();
    // The sheet is dismissed by its tag through the host, as a close without a choice, rather than
    // by a tap on one of the targets.
    act(() => f.hosts.service.dismiss({ tag: SHARE_SHEET_TAG }));
    await settle();
    // The answer sheet in the panel is a dialog too, but it is aria-hidden while shut and role
    // queries skip it, so this holds only once the share sheet has gone.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("an exam's type-introduction page reads '-' and has nothing to favourite", async () => {
    const f = await onBar(PracticeKind.generatedPaper, 2, { isExam: true });
    expect(f.store.questionList[0]?.type).toBe(QuestionType.introduction);
    expect(f.bar().getByRole("button", { name: "答题卡" }).textContent).toBe("-");
    fireEvent.click(f.bar().getByRole("button", { name: "收藏" }));
    // Gives a toast time to appear; without the wait its absence would prove nothing.
    await settle();
    expect(screen.queryByText("收藏成功")).toBeNull();
  });

  test("the panel opens from the position and closes again; the comment bar stops it from dragging", async () => {
    const f = await onBar(PracticeKind.chapter, 2);
    const panel = () => screen.getByRole("region", { name: "底部栏" });
    // The sheet's element stays mounted at all times. What changes is aria-hidden, which role
    // queries respect, so this tells whether the sheet is exposed and not whether it exists.
    const sheetShown = () => screen.queryByRole("dialog", { name: "答题卡" }) !== null;
    expect(sheetShown()).toBe(false);
    fireEvent.click(f.bar().getByRole("button", { name: "答题卡" }));
    expect(panel().dataset.slide).toBe("1");
    expect(sheetShown()).toBe(true);
    fireEvent.click(f.bar().getByRole("button", { name: "答题卡" }));
    // The slide value drops to 0 at once, while the sheet stays exposed until the height
    // transition ends. The event is therefore sent by hand below; otherwise the panel's fallback
    // timer would hide the sheet only after 300 ms.
    expect(panel().dataset.slide).toBe("0");
    // Sliding down it still covers the card, so it is not gone yet.
    expect(sheetShown()).toBe(true);
    // The test DOM's transition events carry no property name.
    fireEvent(panel(), Object.assign(new Event("transitionend", { bubbles: true }), { propertyName: "height" }));
    expect(sheetShown()).toBe(false);

    const handle = () => panel().querySelector("[data-drag-handle]") as HTMLElement;
    // The finger travels 400 px upwards, well past the 6 px that separate a drag from a tap. On
    // release the panel snaps to 1 if the slide is above 0.5, and back to 0 if not.
    const dragUp = () => {
      fireEvent.pointerDown(handle(), { clientY: 500 });
      fireEvent.pointerMove(handle(), { clientY: 100 });
      fireEvent.pointerUp(handle(), { clientY: 100 });
    };
    dragUp();
    expect(panel().dataset.slide).toBe("1");
    // Shut again first, so that the second drag starts from 0 and a slide of 0 afterwards means
    // that it had no effect.
    fireEvent.click(f.bar().getByRole("button", { name: "答题卡" }));
    // With the comment input showing, pointer-down records no drag, so the moves that follow find
    // nothing to act on.
    act(() => app().setShowCommentEditor(true));
    dragUp();
    expect(panel().dataset.slide).toBe("0");
  });
});

describe("the answer sheet's height", () => {
  /** The sheet's own height as the page would lay it out, and how often it is read. */
  function stubSheetHeight() {
    // The getter reads this object on each call, so a test can change the height between openings
    // and see how often it was asked for.
    const stub = { height: 300, reads: 0 };
    // Kept so that the real getter can serve the other elements and be put back at the end.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight");
    Object.defineProperty(HTMLElement.prototype, "offsetHeight", {
      configurable: true,
      get(this: HTMLElement) {
        // Only the direct child of the element labelled 答题卡 is the measured sheet; everything else
        // gets the original value, or 0 where there is no getter.
        if (this.parentElement?.getAttribute("aria-label") !== "答题卡") return own?.get?.call(this) ?? 0;
        stub.reads++;
        return stub.height;
      },
    });
    // Runs after a failed test too, so the patched prototype does not leak into the tests that
    // follow.
    onTestFinished(() => {
      if (own) Object.defineProperty(HTMLElement.prototype, "offsetHeight", own);
    });
    return stub;
  }

  test("is not read while the panel is shut; each opening, by a tap or a drag, slides to the height it reads then", async () => {
    const stub = stubSheetHeight();
    const f = await onBar(PracticeKind.chapter, 3);
    const panel = () => screen.getByRole("region", { name: "底部栏" });
    const height = () => Number.parseFloat(panel().style.height);
    // The collapsed height: the bar plus the safe area at the bottom.
    const shut = height();
    // A read while shut would lay out every cell of the skipped sheet.
    expect(stub.reads).toBe(0);

    const toggle = () => fireEvent.click(f.bar().getByRole("button", { name: "答题卡" }));
    const ended = () =>
      fireEvent(panel(), Object.assign(new Event("transitionend", { bubbles: true }), { propertyName: "height" }));
    toggle();
    const open300 = height();
    // Opening adds the title line as well as the sheet's 300, hence more than 300 and not exactly
    // that. The stubbed heights have to stay under the panel's cap on the sheet, or the
    // differences tested below would be cut off.
    expect(open300).toBeGreaterThan(shut + 300);
    toggle();
    ended();
    expect(height()).toBe(shut);

    stub.height = 400;
    toggle();
    // 100 more in the sheet gives 100 more in the panel, which shows that the second opening
    // measured again. The comparison is approximate because the height is a computed fraction read
    // back from a style string.
    expect(height()).toBeCloseTo(open300 + 100);
    toggle();
    ended();

    // The drag measures at its first real move. A height kept from the last opening would end 100
    // above the first one instead of 100 below it.
    stub.height = 200;
    const handle = panel().querySelector("[data-drag-handle]") as HTMLElement;
    fireEvent.pointerDown(handle, { clientY: 500 });
    fireEvent.pointerMove(handle, { clientY: 100 });
    fireEvent.pointerUp(handle, { clientY: 100 });
    expect(panel().dataset.slide).toBe("1");
    expect(height()).toBeCloseTo(open300 - 100);
  });
});

describe("仅作未做题", () => {
  test("on jumps to the first open question with a notice; off clears the answered tags", async () => {
    const f = await onBar(PracticeKind.chapter, 4);
    // The switch sits in the title line, which the collapsed panel clips but does not hide from
    // role queries, so no test here has to open the panel first.
    const switchOf = () => f.bar().getByRole("switch");
    act(() => {
      // The slice copies the array but not the answers in it, so these writes reach the store's
      // own objects.
      for (const a of f.store.questionResult.slice(0, 2)) a.result = true;
      f.store.setState();
    });
    fireEvent.click(switchOf());
    // Indexes 0 and 1 are answered, so the first open question is at index 2, the third page.
    expect(f.pageIndex.value).toBe(2);
    expect(f.store.questionDetail?.onlyUnanswered).toBe(true);
    expect(await toastShown("已自动跳转至第一道未做题")).toBeTruthy();

    // The tag is set by hand to give the switch something to clear when it goes off.
    act(() => {
      const a = f.store.questionResult[2];
      if (a) a.answeredTag = true;
    });
    fireEvent.click(switchOf());
    expect(f.store.questionDetail?.onlyUnanswered).toBe(false);
    expect(f.store.questionResult.some((a) => a.answeredTag)).toBe(false);
    expect(switchOf().getAttribute("aria-checked")).toBe("false");
  });

  test("with every question answered the page stays where it is", async () => {
    const f = await onBar(PracticeKind.chapter, 2);
    act(() => {
      // A wrong answer counts as answered too, so nothing is left open to jump to.
      for (const a of f.store.questionResult) a.result = false;
      // Starting from page 1 tells staying put apart from a jump back to the first page.
      f.pageIndex.changeIndex(1);
    });
    fireEvent.click(f.bar().getByRole("switch"));
    expect(f.pageIndex.value).toBe(1);
    expect(f.store.questionDetail?.onlyUnanswered).toBe(true);
  });

  test("an answer analysis has no switch and its own title", async () => {
    const f = await onBar(PracticeKind.analysis, 2, { keepRecord: false });
    expect(f.bar().queryByRole("switch")).toBeNull();
    expect(f.bar().getByText("答案解析")).toBeTruthy();
  });
});

describe("the comment editor", () => {
  // Picks the comment requests out of all that the fake client recorded and returns the text of
  // each in sending order, so one comparison checks both the number and the content.
  const commentPosts = (f: { http: { requests: { url: string; body?: unknown }[] } }) =>
    f.http.requests.filter((r) => r.url.includes("vlo_com_v2")).map((r) => (r.body as FormData).get("message"));

  async function withCommentBar(registered = true) {
    const f = await onBar(PracticeKind.chapter, 2);
    const question = f.store.questionList[0];
    // Registering a list for the question on screen is what lets a published comment be sent;
    // passing false leaves this out.
    if (registered && question) new CommentListState(question).register();
    act(() => app().setShowCommentEditor(true));
    const open = () => fireEvent.click(f.bar().getByRole("button", { name: /请输入评论/ }));
    // Returns null when the editor is closed, so it can check for absence, while the text box and
    // the publish button below throw if they are missing.
    const editor = () => screen.queryByRole("dialog", { name: "发表评论" });
    const type = (value: string) =>
      fireEvent.change(screen.getByRole("textbox", { name: "评论内容" }), { target: { value } });
    const publish = () => screen.getByRole("button", { name: "发表" }) as HTMLButtonElement;
    return { ...f, open, editor, type, publish };
  }

  test("the text is checked for length, sent as written, and starts empty each time", async () => {
    const f = await withCommentBar();
    f.open();
    expect(f.publish().disabled).toBe(true);
    // One character over the limit: the toast appears, the editor stays open and nothing is
    // posted. The 300 characters used further down go through.
    f.type("字".repeat(301));
    fireEvent.click(f.publish());
    expect(await toastShown("评论需小于300字")).toBeTruthy();
    expect(f.editor()).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await settle();
    expect(f.editor()).toBeNull();
    f.open();
    // The 301 characters were dropped by the cancel, so the reopened editor is empty.
    expect((screen.getByRole("textbox", { name: "评论内容" }) as HTMLTextAreaElement).value).toBe("");

    for (const text of ["字".repeat(300), "   "]) {
      // The editor is still open from the check above in the first round; publishing closes it, so
      // the second round has to open it again.
      if (!f.editor()) f.open();
      f.type(text);
      fireEvent.click(f.publish());
      await settle();
      expect(f.editor()).toBeNull();
    }
    // Three blanks arrive as three blanks, so the text is not trimmed, and the refused 301
    // characters are not in the list.
    expect(commentPosts(f)).toEqual(["字".repeat(300), "   "]);
  });

  test("a question whose comment list was never built gets nothing", async () => {
    const f = await withCommentBar(false);
    f.open();
    f.type("你好");
    fireEvent.click(f.publish());
    await settle();
    // The editor closes as it does after a normal publish; only the list of requests shows that
    // nothing was sent.
    expect(f.editor()).toBeNull();
    expect(commentPosts(f)).toEqual([]);
  });

  test("on the teachers' tab the bar offers 去提问 instead", async () => {
    const f = await withCommentBar();
    // The bar follows the active tab while it is on screen: 1 gives the comment input, 2 the ask
    // button.
    act(() => app().setCommentEditorActive(2));
    expect(f.bar().queryByRole("button", { name: /请输入评论/ })).toBeNull();
    expect(f.bar().getByRole("button", { name: "去提问" })).toBeTruthy();
  });
});

describe("the statistics block", () => {
  test("shows placeholders until the page's load is in, then the site's and the user's counts", async () => {
    const f = await startPractice();
    const http = fakeHttp();
    // Three answers on the site with two correct leave one wrong: 1 / 3 gives the 33.33% expected
    // below.
    http.on("vlo_question_statistic", { json: { code: 0, data: { com: 3, success: 2 } } });
    setHttpForTests(http);
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, 101, await singleChoice(1), { uuid: "stat-1" }));
    const question = f.store.questionList[0];
    if (!question) throw new Error("no question");
    render(<AnswerStatisticsBlock question={question} />);
    // Mounting the block is not enough for a top-level question; its figures come when the
    // position is saved and the callback passes the statistics on.
    expect(screen.queryByText(/全站作答本题/)).toBeNull();
    await act(() => saveResumePosition(0, { onStatistic: notifyStatistic }));
    expect(screen.getByText("作答本题0次，做错0次")).toBeTruthy();
    expect(screen.getByText("全站作答本题3次，答错率33.33%")).toBeTruthy();
  });

  test("a case question's child loads its own counts without the page", async () => {
    const f = await startPractice();
    const http = fakeHttp();
    http.on("/api/", { json: { code: 0 } });
    // All five answers are correct, so the wrong rate is 0 / 5 and still shows two decimals.
    http.on("vlo_question_statistic", { json: { code: 0, data: { com: 5, success: 5 } } });
    setHttpForTests(http);
    const cases = await bankQuestions(
      "select questionId from app_question where parentId = 0 and status = 1 and type = 6 order by questionId limit 1",
    );
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, 101, cases, { uuid: "stat-2" }));
    const child = f.store.questionList.find((q) => q.children.length > 0)?.children[0];
    // Fails with a clear message if the sample bank yields no case question with children, instead
    // of rendering an undefined question.
    if (!child) throw new Error("no case question with children");
    render(<AnswerStatisticsBlock question={child} />);
    // Nothing here saves a position, so the figures can only come from the block's own request;
    // the query waits for it to finish.
    expect(await screen.findByText("全站作答本题5次，答错率0.00%")).toBeTruthy();
    expect(screen.getByText("作答本题0次，做错0次")).toBeTruthy();
  });
});
