// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { addComment } from "../../../server/routes/community";
import { DEMO_BUNDLE_ID } from "../../../server/seed";
import { appNavigator } from "../../1-platform/navigator";
import { Question } from "../../2-models/question";
import { fetchQuestionComments } from "../../3-data/community/questionComments";
import { app, resetAppForTests } from "../../4-core/appStore";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { renderHosts } from "../../testing/testHosts";
import { CommentListState, sendComment } from "./commentListState";
import { QuestionCommentList } from "./QuestionCommentList";
import { TeacherAnswerList } from "./TeacherAnswerList";

// Vitest hoists this above the imports, so the modules under test get the stub, and no login page
// can open during a test.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

/**
 * One live server serves the whole file. Its database outlives each test, which is why
 * `beforeEach` clears the comments of the question used here.
 */
let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
// Unmounts what a test drew, so that role and text queries in the next one find only its own
// elements.
afterEach(cleanup);

let me: number;
let other: number;
const QUESTION = 4242;

// Every test starts with exactly one comment on the question, written by the other user, while
// `me` is signed in. The counts and positions expected below rest on that.
beforeEach(async () => {
  server.app.db.run("delete from comments where question_id = ?", [QUESTION]);
  me = server.addUser({ nickname: "我自己" });
  other = server.addUser({ nickname: "别人" });
  addComment(server.app.db, { bundleId: DEMO_BUNDLE_ID, userId: other, questionId: QUESTION, message: "别人的评论" });
  await server.signIn(me);
  // The server session and the app's own user must name the same id: the server checks ownership
  // by the first, and the page knows its user from the second.
  resetAppForTests().saveUser({ userId: me, nickname: "我自己" });
});

async function questionWithComments(): Promise<Question> {
  const q = new Question();
  q.id = QUESTION;
  // Fetched from the server rather than built by hand, so the comment carries a real id that like
  // and delete requests can use.
  q.comments = await fetchQuestionComments([QUESTION]);
  return q;
}

async function drawList(q: Question) {
  renderHosts();
  await act(async () => {
    // The promise is not awaited because it settles when the page is popped; awaiting it would
    // hold the test here.
    void appNavigator().pushPage("/q", () => <QuestionCommentList question={q} />);
  });
}

/**
 * Matches the start of the accessible name only, so text after 点赞 in the label does not matter.
 */
const likeButton = (item: HTMLElement) => within(item).getByRole("button", { name: /^点赞/ });

describe("comments under a question", () => {
  test("a sent comment goes to the top; the user may delete only their own", async () => {
    const q = await questionWithComments();
    await drawList(q);
    await act(() => sendComment(app().commentLists.get(QUESTION), "我的新评论"));
    expect(await screen.findByText("评论成功")).toBeTruthy();
    // A function, so that each call queries the page afresh; a stored array would still hold the
    // old rows after the delete.
    const items = () => screen.getAllByRole("listitem");
    expect(items().map((li) => li.querySelector("p")?.textContent)).toEqual(["我的新评论", "别人的评论"]);
    // Row 1 is the other user's comment after the new one has taken row 0, so it must offer no
    // delete button.
    expect(within(items()[1]).queryByRole("button", { name: "删除" })).toBeNull();

    fireEvent.click(within(items()[0]).getByRole("button", { name: "删除" }));
    fireEvent.click(await screen.findByRole("button", { name: "确认" }));
    expect(await screen.findByText("删除成功")).toBeTruthy();
    await waitFor(() => expect(items()).toHaveLength(1));
    // The deletion must reach the question object too, not just the drawn rows.
    expect(q.comments.map((c) => c.message)).toEqual(["别人的评论"]);
  });

  test("comments sent while a like runs wait for it and are all posted, in the order sent", async () => {
    const q = await questionWithComments();
    await drawList(q);
    fireEvent.click(likeButton(screen.getByRole("listitem")));
    const list = app().commentLists.get(QUESTION);
    // Both sends start while the like is still running. Each comment goes to the top as it is
    // posted: 第一条 first, then 第二条 above it, which gives the order expected next.
    await act(() => Promise.all([sendComment(list, "第一条"), sendComment(list, "第二条")]));
    expect(q.comments.map((c) => c.message)).toEqual(["第二条", "第一条", "别人的评论"]);
    // Checks that both reached the server; `arrayContaining` leaves their order and the older
    // comment out of the comparison.
    expect((await fetchQuestionComments([QUESTION])).map((c) => c.message)).toEqual(
      expect.arrayContaining(["第一条", "第二条"]),
    );
    // Index 2 is the liked comment, pushed down by the two new ones. Its like must survive the
    // inserts.
    expect(q.comments[2]).toMatchObject({ isLike: true, likeCount: 1 });
  });

  test("a like counts once, shows in blue and can be taken back", async () => {
    const q = await questionWithComments();
    await drawList(q);
    const item = screen.getByRole("listitem");
    fireEvent.click(likeButton(item));
    // A second tap while the first request runs does nothing.
    fireEvent.click(likeButton(item));
    await waitFor(() => expect(likeButton(item).getAttribute("aria-pressed")).toBe("true"));
    // 1 and not 2 or 0: the second tap neither added a like nor took the first one back.
    expect(likeButton(item).textContent).toBe("1");
    // Asks the server again, so the like is shown to be stored and not just drawn.
    expect((await fetchQuestionComments([QUESTION]))[0]).toMatchObject({ likeCount: 1, isLike: true });
    fireEvent.click(likeButton(item));
    await waitFor(() => expect(likeButton(item).getAttribute("aria-pressed")).toBe("false"));
    expect(likeButton(item).textContent).toBe("0");
  });
});

describe("the server keeps the rules", () => {
  test("another user's comment cannot be deleted, and a like cannot be given twice", async () => {
    const q = await questionWithComments();
    // Built directly on the question with no page drawn, so the calls go to the server without the
    // buttons' own limits in between.
    const state = new CommentListState(q);
    const othersId = q.comments[0].id as number;
    expect(await state.api.deleteComment(othersId)).toBe(false);
    expect(await state.api.likeComment(othersId)).toBe(true);
    expect(await state.api.likeComment(othersId)).toBe(false);
    // The server refuses this as it refused the direct call above, and the local list must then
    // keep the comment. The last check finds it with one like, although two were tried.
    await state.deleteListedComment(othersId);
    expect(q.comments.map((c) => c.id)).toEqual([othersId]);
    expect((await fetchQuestionComments([QUESTION])).map((c) => [c.id, c.likeCount])).toEqual([[othersId, 1]]);
  });

  test.each([
    ["", "an empty comment"],
    ["长".repeat(301), "a comment of 301 characters"],
  ])("%#: %s is refused and the list stays", async (text) => {
    const q = await questionWithComments();
    await new CommentListState(q).sendComment(text as string);
    // The one comment left is the one from `beforeEach`; a refused text must not be put into the
    // list.
    expect(q.comments).toHaveLength(1);
  });
});

test("asks show their answers only once a teacher has answered", () => {
  const q = new Question();
  // Both asks have `hasAnswer` set, but only the second carries an answer text. One reply region
  // is expected, so the flag alone must not bring one up.
  q.asks = [
    { id: 1, message: "未答", questionId: 1, hasAnswer: true, isRead: false, created_at: new Date(2024, 2, 5) },
    {
      id: 2,
      message: "已答",
      questionId: 1,
      hasAnswer: true,
      isRead: false,
      created_at: new Date(2024, 2, 5),
      answerNickname: "王老师",
      answerMessage: "因为……",
    },
  ];
  renderHosts();
  act(() => void appNavigator().pushPage("/t", () => <TeacherAnswerList question={q} />));
  expect(screen.getAllByRole("region", { name: "老师回复" })).toHaveLength(1);
  // Months count from 0 in `Date`, so 2 is March. The date appears twice, once for each ask,
  // answered or not.
  expect(screen.getAllByText("2024年03月05日")).toHaveLength(2);
});
