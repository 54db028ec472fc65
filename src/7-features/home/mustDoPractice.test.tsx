// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { overlay } from "../../1-platform/overlay";
import { getInt, setInt } from "../../1-platform/preferences";
import { Chapter } from "../../2-models/chapter";
import { Question } from "../../2-models/question";
import { findPaperByUuid } from "../../3-data/paperQueries";
import { examStore } from "../../6-session/examStore";
import { resumeKey } from "../../6-session/resumePositions";
import { drawApp, type HomeKit, shown, startHomeKit, stopServer } from "../../testing/homeTestKit";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { bankIds } from "../../testing/practiceFixture";
import { insertRows } from "../../testing/userDbFixture";
import { chapterShare, pickMustDoQuestions, QUALITY_DIALOG_TAG, startMustDoPractice } from "./mustDoPractice";

describe("picking", () => {
  // The totals 1000 and 1001 lie on either side of a change of rule: the same 10 questions give 4
  // in the first and 7 in the second. An empty chapter gives 0.
  test.each([
    [12, 500, 5],
    [3, 500, 2],
    [10, 1000, 4],
    [20, 2000, 7],
    [10, 1001, 7],
    [0, 500, 0],
  ])("a chapter of %i regular questions in a subject of %i gives %i", (count, total, share) => {
    expect(chapterShare(count, total)).toBe(share);
  });

  // Shared by the tests of this block, so no two built questions have the same id and comparing
  // ids is enough to compare picks.
  let next = 1;
  const question = (fields: Partial<Question>) =>
    Object.assign(new Question(), { questionId: next++, belong: 0, ...fields });
  // Callers pass an ownTotal equal to the number of belong-0 questions they build for the chapter.
  const chapter = (id: number, ownTotal: number) => Object.assign(new Chapter(), { id, ownTotal });
  const ids = (qs: readonly Question[]) => qs.map((q) => q.questionId);

  test("a mid-sized chapter gives its least accurate questions, unanswered ones last", () => {
    // The first two are unanswered; from index 2 on, success falls while com stays 10, so accuracy
    // drops as the index rises. A share of 5 therefore takes indexes 11 down to 7.
    const qs = Array.from({ length: 12 }, (_, i) => question({ chapterId: 1, com: i < 2 ? 0 : 10, success: 10 - i }));
    const picked = pickMustDoQuestions(qs, [chapter(1, 12)], 500);
    expect(ids(picked)).toEqual(ids([qs[11], qs[10], qs[9], qs[8], qs[7]]));
    // With three questions the share is 2, and the first two come back in list order although the
    // third is the one with answers: accuracy plays no part in so small a chapter.
    const few = pickMustDoQuestions(qs.slice(0, 3), [chapter(1, 3)], 500);
    expect(ids(few)).toEqual(ids(qs.slice(0, 2)));
  });

  test("a chapter over 70 % of the subject gives its most answered questions", () => {
    // 8 of 10 questions is 80 %, over the limit. Success is 0 throughout, so accuracy cannot
    // produce the expected order; com rises with the index, and the four highest are 7 down to 4.
    const qs = Array.from({ length: 8 }, (_, i) => question({ chapterId: 2, com: i, success: 0 }));
    expect(ids(pickMustDoQuestions(qs, [chapter(2, 8)], 10))).toEqual(ids([qs[7], qs[6], qs[5], qs[4]]));
  });

  // One count below the cap of 50 and one above it.
  test.each([
    [49, 49],
    [80, 50],
  ])("%i belong-1 questions give %i, least accurate first, after the chapters' picks", (count, kept) => {
    const regular = question({ chapterId: 3, com: 1, success: 1 });
    // Success falls from count to 1 with com fixed at 100, so the reversed list runs from least to
    // most accurate. Of 80, indexes 79 down to 30 are kept.
    const extra = Array.from({ length: count }, (_, i) => question({ belong: 1, com: 100, success: count - i }));
    // The extras go in first, so finding the regular question at the front proves that the order
    // comes from the picking and not from the input.
    const picked = pickMustDoQuestions([...extra, regular], [chapter(3, 1)], 500);
    expect(picked[0]).toBe(regular);
    expect(picked.slice(1)).toEqual([...extra].reverse().slice(0, kept));
  });
});

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => stopServer(server));
afterEach(cleanup);

const SUBJECT = 101;
/**
 * A second subject whose answers must survive when the first one's are cleared.
 */
const OTHER = 102;
let kit: HomeKit;
beforeEach(async () => {
  kit = await startHomeKit(server, { catIds: [SUBJECT, OTHER] });
});

/**
 * Gives the arguments of the route on top after the launch, so a test that launches twice pops the
 * first question page before the second launch.
 */
const launch = async () => {
  await act(() => startMustDoPractice(SUBJECT, "考试 精选试题"));
  return kit.nav.top?.args as { initIndex: number; prevName: string } | undefined;
};
/**
 * Takes a single row without an order, so it is meant for moments when the subject has one stored
 * selection.
 */
const paperRow = () => kit.user.get("select * from paper where type = 16 and category_id = ?", [SUBJECT]);
/** Marks the stored selection answered `done` times and gives a must-do answer row in each subject. */
async function progress(done: number) {
  // `done` changes just the paper's counters. Whatever its value, one answer is stored for this
  // subject, on the selection's first question, so a restored session has one answered question.
  const row = await paperRow();
  await kit.user.run("update paper set success = ?, error = 0 where uuid = ?", [done, row?.uuid as string]);
  const stored = await findPaperByUuid(row?.uuid as string);
  const firstId = stored?.question_ids[0] as number;
  // The second row belongs to the other subject and is the control for the clearing test.
  await insertRows(
    kit.user,
    "history",
    ["uuid", "topic_id", "parent_id", "result", "type", "paper_type", "category_id"],
    [
      [row?.uuid as string, firstId, 0, 1, 0, 16, SUBJECT],
      ["other", 1, 0, 1, 0, 16, OTHER],
    ],
  );
  // The result row carries the selection's uuid; the restart test later checks that it is still
  // there.
  await insertRows(
    kit.user,
    "result",
    ["uuid", "topic_id", "parent_id", "result", "type", "checked"],
    [[row?.uuid as string, firstId, 0, 1, 0, ""]],
  );
  return { uuid: row?.uuid as string, total: Number(row?.total), firstId };
}

describe("must-do launch", () => {
  test("the home tile builds a selection of the chapters' shares and every belong-1 question, by type", async () => {
    // A leftover position that the new selection must remove; the undefined read near the end of
    // the test proves it.
    await setInt(resumeKey.essentials(SUBJECT), 12345);
    drawApp(kit, "/home_page");
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "精简必刷" })).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "精简必刷" })));
    await vi.waitFor(() => expect(kit.nav.top?.name).toBe("/question_page"));
    expect(kit.nav.top?.args).toEqual({ initIndex: 0, prevName: "精选试题" });

    const session = examStore().questionDetail;
    expect(session?.kind).toBe(16);
    expect(session?.name).toMatch(/^\d{4}-\d{2}-\d{2} 中级注册安全工程师 .+ 精选试题$/);
    const questions = examStore().questionList;
    expect(session?.total).toBe(questions.length);
    // Read straight from the bank, so the expectation does not depend on the picking code. The
    // check is containment, not equality, because the session also holds the chapters' shares.
    const belongOne = await bankIds(
      "select questionId from app_question where categoryId = ? and parentId = 0 and status = 1 and belong = 1 group by questionId",
      [SUBJECT],
    );
    const held = new Set(questions.map((q) => q.questionId));
    expect(belongOne.every((id) => held.has(id))).toBe(true);
    // By type, then by question id, with a missing value counted as 0. The copy matters: sort
    // works in place and would otherwise compare the list with itself.
    const order = questions.map((q) => [q.type ?? 0, q.questionId ?? 0]);
    expect(order).toEqual([...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]));
    expect(await getInt(resumeKey.essentials(SUBJECT))).toBeUndefined();
    expect(await paperRow()).toMatchObject({ uuid: session?.uuid, total: questions.length });
  });

  test("an unfinished selection reopens with its uuid and answers, at the question shown last", async () => {
    drawApp(kit, "/splash_page");
    await launch();
    const { uuid } = await progress(1);
    const third = examStore().questionList[2];
    // The position holds the question's row id, not its questionId or index. The third question
    // gives initIndex 2, and the toast counts from 1, hence 第3题.
    await setInt(resumeKey.essentials(SUBJECT), third.id as number);
    act(() => void kit.nav.pop());

    expect(await launch()).toEqual({ initIndex: 2, prevName: "精选试题" });
    expect(shown("已自动为您跳转到第3题")).toBe(true);
    expect(examStore().questionDetail?.uuid).toBe(uuid);
    expect(examStore().questionResult.filter((s) => s.result !== undefined)).toHaveLength(1);
  });

  async function finished() {
    drawApp(kit, "/splash_page");
    await launch();
    const row = await paperRow();
    // Setting success to the paper's total leaves no question open, which makes the next launch
    // ask instead of reopening.
    const stored = await progress(Number(row?.total));
    act(() => void kit.nav.pop());
    // Not awaited, because the launch stays pending until the dialog is answered. It is handed
    // back inside an object, since an async function that returned the promise itself would wait
    // for it.
    const opened = startMustDoPractice(SUBJECT, "考试 精选试题");
    await vi.waitFor(() => expect(overlay().isOpen(QUALITY_DIALOG_TAG)).toBe(true));
    expect(shown("您已练习完精选试题")).toBe(true);
    return { ...stored, opened };
  }

  test("a finished selection's 查看解析 opens its analysis at the first question", async () => {
    const { opened, firstId } = await finished();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "查看解析" })));
    await act(() => opened);
    expect(kit.nav.top?.args).toEqual({ initIndex: 0, prevName: "精选试题" });
    // The analysis runs under kind 7, while the practice session has kind 16; the stored answer is
    // still restored into it.
    expect(examStore().questionDetail?.kind).toBe(7);
    const restored = examStore().questionResult.find((s) => s.id === firstId);
    expect(restored?.result).toBe(true);
    // Index 0 is the normal start, so no jump is announced.
    expect(shown("已自动为您跳转到第1题")).toBe(false);
  });

  test("重新练习 builds a new selection and clears only this subject's must-do answers", async () => {
    const { opened, uuid } = await finished();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重新练习" })));
    await act(() => opened);
    expect(kit.nav.top?.args).toEqual({ initIndex: 0, prevName: "精选试题" });
    expect(examStore().questionDetail?.uuid).not.toBe(uuid);
    const left = await kit.user.all("select category_id from history where paper_type = 16");
    // The cleared history is this subject's alone. The old selection's result row also stays, as
    // the next check shows.
    expect(left).toEqual([{ category_id: OTHER }]);
    expect(await kit.user.get("select count(1) as n from result where uuid = ?", [uuid])).toEqual({ n: 1 });
  });

  test("closing the dialog loads nothing", async () => {
    const { opened } = await finished();
    // Dismissed by tag with neither button pressed, so the launch ends without a choice: the start
    // page stays on top and the toast appears.
    await act(async () => overlay().dismiss({ tag: QUALITY_DIALOG_TAG }));
    await act(() => opened);
    expect(kit.nav.top?.name).toBe("/splash_page");
    expect(shown("您已练习完所有题目")).toBe(true);
  });
});
