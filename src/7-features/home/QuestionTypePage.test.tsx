// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { getInt, setInt } from "../../1-platform/preferences";
import { examStore } from "../../6-session/examStore";
import { resumeKey } from "../../6-session/resumePositions";
import { drawApp, type HomeKit, shown, startHomeKit, stopServer } from "../../testing/homeTestKit";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { bankIds } from "../../testing/practiceFixture";
import { insertRows } from "../../testing/userDbFixture";
import { countQuestionsByType } from "./questionTypeCounts";
import { typeButtonLabel, typeStatRows } from "./typePractice";

describe("type rows", () => {
  test("each type row carries its answers, and the all-types row sums them", () => {
    // Type 0 has an answer row and type 3 has none, so type 3 must come out with zeros instead of
    // being dropped. The last row adds them up: 10 + 5 = 15 questions, 4 answered, 3 right.
    const rows = typeStatRows(
      [
        { type: 0, total: 10 },
        { type: 3, total: 5 },
      ],
      [{ type: 0, com: 4, success: 3 }],
    );
    expect(rows).toEqual([
      { type: 0, total: 10, com: 4, success: 3 },
      { type: 3, total: 5, com: 0, success: 0 },
      { type: -2, total: 15, com: 4, success: 3 },
    ]);
    // Without types the all-types row is still there, with zeros.
    expect(typeStatRows([], [])).toEqual([{ type: -2, total: 0, com: 0, success: 0 }]);
  });

  // The edge cases are 12 of 10, where more answers than questions still offers going on, and 0 of
  // 0, where having no questions counts as finished although nothing was answered.
  test.each([
    [10, 10, "重新练习"],
    [12, 10, "继续练习"],
    [1, 10, "继续练习"],
    [0, 10, "练习"],
    [0, 0, "重新练习"],
  ])("%i answers of %i questions: %s", (com, total, label) => {
    expect(typeButtonLabel({ type: 0, total, com, success: 0 })).toBe(label);
  });
});

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => stopServer(server));
afterEach(cleanup);

const SUBJECT = 101;
let kit: HomeKit;
// A new kit for each test gives the helpers below a fresh user. They read this shared variable, so
// they work only after this hook has run.
beforeEach(async () => {
  kit = await startHomeKit(server, { catIds: [SUBJECT, 102] });
});

/**
 * Grouping gives each question id once, and the ordering makes positions in this list usable as
 * session positions, which the resume test relies on.
 */
const questionsOfType = (type: number) =>
  bankIds(
    "select questionId from app_question where parentId = 0 and status = 1 and belong in (0, 2) and categoryId = ? and type = ? group by questionId order by questionId",
    [SUBJECT, type],
  );

/** Type-practice answers to the type's first questions: `right` right ones, then wrong ones. */
async function answer(type: number, count: number, right: number) {
  // The slice takes the questions with the lowest ids and yields fewer than count when the type is
  // smaller. With answer(0, 4, 3), positions 0 to 2 are stored as right and position 3 as wrong,
  // an accuracy of 75%.
  const ids = (await questionsOfType(type)).slice(0, count);
  await insertRows(
    kit.user,
    "history",
    ["uuid", "topic_id", "parent_id", "result", "type", "paper_type", "category_id"],
    ids.map((id, i) => ["old", id, 0, i < right ? 1 : 0, type, 8, SUBJECT]),
  );
}

/**
 * The type page is pushed over another page, as in use. The list is empty until its statistics
 * arrive, so waiting for the all-types row means the other rows are there too.
 */
async function openTypes() {
  drawApp(kit, "/splash_page");
  act(() => void kit.nav.push("/type_page"));
  await vi.waitFor(() => expect(screen.getAllByRole("listitem", { name: "全部试题" }).length).toBeGreaterThan(0));
}

/**
 * Rows are named by question type and not by subject, so lists of two subjects would give the same
 * name twice. The first match is taken.
 */
const row = (name: string) => within(screen.getAllByRole("listitem", { name })[0]);
/**
 * Taps the row's button, waits for the question page to reach the top and returns its arguments.
 * The label has to match, so a row offering a different action fails here.
 */
const start = async (name: string, label: string) => {
  await act(async () => fireEvent.click(row(name).getByRole("button", { name: label })));
  await vi.waitFor(() => expect(kit.nav.top?.name).toBe("/question_page"));
  return kit.nav.top?.args as { initIndex: number; prevName: string };
};

describe("question type page", () => {
  test("lists the subject's types with its progress, the all-types row last", async () => {
    const counts = await countQuestionsByType(SUBJECT);
    // The types come back as 0 to 5 in order, which is what lets the lines below use a type number
    // as an index into counts.
    expect(counts.map((c) => c.type)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(counts[0].total).toBe((await questionsOfType(0)).length);
    await answer(0, 4, 3);
    await openTypes();

    const list = within(screen.getAllByRole("list", { name: "题型" })[0]);
    const names = list.getAllByRole("listitem").map((li) => li.getAttribute("aria-label"));
    expect(names).toEqual(["单选题", "多选题", "不定项选择题", "判断题", "填空题", "问答题", "全部试题"]);
    const all = counts.reduce((n, c) => n + c.total, 0);
    expect(row("单选题").getByText(`4/${counts[0].total}题`)).toBeTruthy();
    expect(row("单选题").getByText("正确率75%")).toBeTruthy();
    expect(row("单选题").getByRole("button", { name: "继续练习" })).toBeTruthy();
    expect(row("判断题").getByText(`0/${counts[3].total}题`)).toBeTruthy();
    expect(row("判断题").getByText("正确率0%")).toBeTruthy();
    expect(row("判断题").getByRole("button", { name: "练习" })).toBeTruthy();
    expect(row("全部试题").getByText(`4/${all}题`)).toBeTruthy();
    expect(row("全部试题").getByText("正确率75%")).toBeTruthy();
  });

  test("resumes a type at the question shown last, with its earlier answers", async () => {
    await answer(0, 3, 3);
    const ids = await questionsOfType(0);
    // The resume key holds the row id of a question, not its question id, so the sixth question's
    // id is translated first.
    const sixth = (await bankIds("select id from app_question where questionId = ? and parentId = 0", [ids[5]]))[0];
    await setInt(resumeKey.questionType(0), sixth);
    await openTypes();

    // The page gets the zero-based index 5, while the toast counts from one and names question 6.
    expect(await start("单选题", "继续练习")).toEqual({ initIndex: 5, prevName: "type_page" });
    expect(shown("已自动为您跳转到第6题")).toBe(true);
    const store = examStore();
    expect(store.questionDetail?.kind).toBe(8);
    // The session holds the whole type, not just what is left, so index 5 refers to the same
    // question as in ids.
    expect(store.questionList.map((q) => q.questionId)).toEqual(ids);
    expect(store.questionResult.filter((s) => s.result === true)).toHaveLength(3);
  });

  test("a finished type starts over: its answers and resume key go, other types keep theirs", async () => {
    const total = (await questionsOfType(4)).length;
    // One right answer among them is enough: finished depends on how many questions were answered,
    // not on how well.
    await answer(4, total, 1);
    await answer(0, 2, 2);
    // Leaves a stored position behind, so the test can tell a cleared key from one that was never
    // set.
    await setInt(resumeKey.questionType(4), 1);
    await openTypes();

    expect(await start("填空题", "重新练习")).toEqual({ initIndex: 0, prevName: "type_page" });
    expect(await getInt(resumeKey.questionType(4))).toBeUndefined();
    // Grouping leaves one row for each type that still has answers, so a single row for type 0
    // shows that type 4 lost its answers and type 0 did not.
    const left = await kit.user.all("select type from history where paper_type = 8 group by type");
    expect(left).toEqual([{ type: 0 }]);
    expect(examStore().questionResult.some((s) => s.result !== undefined)).toBe(false);
  });

  test("the all-types session holds one group per type, in the order the types first occur", async () => {
    await openTypes();
    await start("全部试题", "练习");
    const groups = examStore().questionDetail?.groups ?? [];
    // The expected first group is read from the bank, as the type of the question with the lowest
    // id, so the test does not fix a particular type.
    const firstType = (
      await bankIds(
        "select type from app_question where parentId = 0 and status = 1 and belong in (0, 2) and categoryId = ? order by questionId limit 1",
        [SUBJECT],
      )
    )[0];
    expect(groups[0].qtype).toBe(firstType);
    // Equal sizes mean no type occurs in two groups, even if its questions are scattered through
    // the bank.
    expect(new Set(groups.map((g) => g.qtype)).size).toBe(groups.length);
    expect(groups.map((g) => g.qtype).sort()).toEqual([0, 1, 2, 3, 4, 5]);
    // The day is matched by its shape, so the result does not depend on when the test runs.
    expect(examStore().questionDetail?.name).toMatch(/^\d{4}-\d{2}-\d{2} 中级注册安全工程师 .* 全部试题$/);
  });

  test("back from a practice the rows count what was just answered", async () => {
    await openTypes();
    expect(row("单选题").getByText(/^0\//)).toBeTruthy();
    await start("单选题", "练习");
    // The answers go straight into the history while the question page is on top, in place of
    // tapping through questions. The rows below can't show them until the list loads again.
    await answer(0, 2, 1);
    // Popping the question page is what tells the list that it is visible again and starts the
    // reload. One right of two gives 50%.
    await act(async () => kit.nav.pop());
    await vi.waitFor(() => expect(row("单选题").getByText(/^2\//)).toBeTruthy());
    expect(row("单选题").getByText("正确率50%")).toBeTruthy();
  });

  test("反馈 opens the feedback page for question-type practice", async () => {
    await openTypes();
    act(() => fireEvent.click(screen.getByRole("button", { name: "反馈" })));
    expect(kit.nav.top?.name).toBe("/feed_back_page");
    // The argument is the same number the history rows carry as paper_type for this kind of
    // practice.
    expect(kit.nav.top?.args).toBe(8);
  });
});
