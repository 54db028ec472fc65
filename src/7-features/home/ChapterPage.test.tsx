// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { getInt, setInt } from "../../1-platform/preferences";
import type { Chapter } from "../../2-models/chapter";
import { chapterSettings } from "../../2-models/chapterSettings";
import { loadChapterTree } from "../../3-data/chapterTree";
import { localDateTimeText } from "../../3-data/localDateTime";
import { examStore } from "../../6-session/examStore";
import { resumeKey } from "../../6-session/resumePositions";
import { drawApp, type HomeKit, shown, startHomeKit, stopServer } from "../../testing/homeTestKit";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { bankIds } from "../../testing/practiceFixture";
import { insertRows } from "../../testing/userDbFixture";

/**
 * One server serves every test here, started once before them and stopped after the last. What
 * differs between tests lives in `kit` and `chapters`, which `beforeEach` replaces.
 */
let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => stopServer(server));
afterEach(() => {
  cleanup();
  // The settings outlive a test's rendered tree, so they are emptied here. Otherwise the `sort`
  // put in by the resuming test would still apply in the tests after it.
  chapterSettings().replace({});
});

const SUBJECT = 101;
/**
 * Replaced before each test. The helpers below read `kit` and `chapters` when they are called, so
 * they work only from inside a running test.
 */
let kit: HomeKit;
let chapters: Chapter[];

/** The distinct top-level questions filed under a chapter or its sub-chapters. */
const questionsOf = (chapter: Chapter) =>
  bankIds(
    `select q.questionId from app_topic_question as tq join app_question as q on q.id = tq.questionId where tq.chapterId in (${chapter.ids.map(() => "?").join(",")}) and q.parentId = 0 and q.status = 1 and q.belong in (0, 2) group by q.questionId order by q.questionId`,
    chapter.ids,
  );

/** Chapter-practice answers to the chapter's questions from `from` on: `right` right ones, then wrong ones. */
async function answer(chapter: Chapter, count: number, right: number, from = 0) {
  // The ids come sorted, so ranges with different `from` values don't overlap: a call with count 3
  // takes positions 0 to 2, and a later one with count 1 and `from` 3 takes the fourth question. A
  // chapter with too few questions yields fewer rows, not an error.
  const ids = (await questionsOf(chapter)).slice(from, from + count);
  // The row's place in the slice decides its result: with `right` 2 and three ids the results are
  // 1, 1, 0. The rows carry `paper_type` 2, the same value the restart test counts afterwards.
  await insertRows(
    kit.user,
    "history",
    ["uuid", "topic_id", "parent_id", "result", "type", "paper_type", "category_id", "chapter_id"],
    ids.map((id, i) => ["old", id, 0, i < right ? 1 : 0, 0, 2, SUBJECT, chapter.id as number]),
  );
}

async function openChapters() {
  drawApp(kit, "/splash_page");
  act(() => void kit.nav.push("/chapter_page"));
  // The push returns before the list has its data, so the helper waits for the first tile. Answers
  // have to be inserted before this call to be in the first figures shown.
  await vi.waitFor(() => expect(screen.getAllByRole("listitem").length).toBeGreaterThan(0));
}

/**
 * The name matched is the `aria-label` of the tile's `li`. Child tiles sit inside that same `li`,
 * so on an expanded chapter these queries also reach the sections.
 */
const tile = (chapter: Chapter) => within(screen.getByRole("listitem", { name: chapter.name }));
const practise = async (chapter: Chapter, label: string) => {
  // The chapter's own button precedes those of its child tiles in the page, so index 0 picks it
  // even when the chapter is expanded.
  await act(async () => fireEvent.click(tile(chapter).getAllByRole("button", { name: label })[0]));
  await vi.waitFor(() => expect(kit.nav.top?.name).toBe("/question_page"));
  // The arguments the question page was opened with; tests check the starting index here and not
  // through what the page draws.
  return kit.nav.top!.args as { initIndex: number; prevName: string };
};

beforeEach(async () => {
  kit = await startHomeKit(server, { catIds: [SUBJECT, 102] });
  chapters = await loadChapterTree(SUBJECT);
});

describe("chapter list", () => {
  test("each chapter shows its answers, accuracy and the button its progress calls for", async () => {
    // The first three top-level chapters take the roles of finished, begun and untouched, so the
    // fixture needs at least three, and the first needs seven questions or more.
    const [full, started, fresh] = chapters;
    await answer(full, full.total, 7);
    await answer(started, 3, 2);
    await openChapters();

    expect(tile(full).getByText(`${full.total}/${full.total}题`)).toBeTruthy();
    expect(tile(full).getByText(`正确率${Math.round((7 / full.total) * 100)}%`)).toBeTruthy();
    expect(tile(full).getByRole("button", { name: "重新练习" })).toBeTruthy();
    expect(tile(started).getByText(`3/${started.total}题`)).toBeTruthy();
    // Two right out of three answered is 66.7, rounded to 67. The share is taken of the answered
    // questions, not of the chapter's total.
    expect(tile(started).getByText("正确率67%")).toBeTruthy();
    expect(tile(started).getByRole("button", { name: "继续练习" })).toBeTruthy();
    expect(tile(fresh).getByText(`0/${fresh.total}题`)).toBeTruthy();
    // With nothing answered the division would have a zero divisor; the tile has to show 0% here.
    expect(tile(fresh).getByText("正确率0%")).toBeTruthy();
    expect(tile(fresh).getByRole("button", { name: "练习" })).toBeTruthy();
  });

  test("a chapter folds open its sections, but not what lies below them", async () => {
    await openChapters();
    const [first] = chapters;
    // A collapsed tile leaves its children out of the page altogether, so the section is absent
    // and not merely hidden.
    expect(screen.queryByRole("listitem", { name: first.children[0].name })).toBeNull();
    act(() => fireEvent.click(tile(first).getByRole("button", { name: "展开" })));
    for (const section of first.children) expect(screen.getByRole("listitem", { name: section.name })).toBeTruthy();
    // Even with the chapter expanded, the third level gets no tile of its own.
    expect(screen.queryByRole("listitem", { name: first.children[0].children[0].name })).toBeNull();
  });

  test("restarting a finished chapter clears its answers and resume key and starts at question 1", async () => {
    const [full] = chapters;
    await answer(full, full.total, full.total);
    // Some stored value is enough: the test needs a key that exists beforehand, so that
    // `undefined` at the end shows the restart removed it.
    await setInt(resumeKey.chapter(full.id as number), 12345);
    await openChapters();

    const args = await practise(full, "重新练习");
    expect(args).toEqual({ initIndex: 0, prevName: "chapter" });
    // The new session must carry no earlier result, which is checked apart from the database rows
    // counted below.
    expect(examStore().questionResult.some((s) => s.result !== undefined)).toBe(false);
    expect(await getInt(resumeKey.chapter(full.id as number))).toBeUndefined();
    const left = await kit.user.get("select count(1) as n from history where paper_type = 2");
    expect(left).toEqual({ n: 0 });
    // Starting at the first question is not a jump, so the notice about being taken to a question
    // must stay away.
    expect(shown("已自动为您跳转到第1题")).toBe(false);
  });

  // Both cases store the same resume key and differ only in `sort`: with 1 the key decides the
  // starting index, with 2 it is passed over and the session starts at index 0.
  test.each([
    ["order by type: at the question shown last", 1, true],
    ["unanswered first: always at the first question", 2, false],
  ])("resuming, %s", async (_, sort, jumps) => {
    const [, started] = chapters;
    // Settings are keyed by subject id, and this has to happen before the session is started
    // below.
    chapterSettings().replace({ [SUBJECT]: { sort } });
    await answer(started, 3, 3);
    const questionIds = await questionsOf(started);
    // The resume key holds the `id` of the `app_question` row, not its `questionId`, so the
    // chapter's last `questionId` is translated first. Taking the last one makes an expected index
    // above 0 plausible, which tells a real jump from the default start.
    const resumeRow = (
      await bankIds("select id from app_question where questionId = ?", [questionIds.at(-1) as number])
    )[0];
    await setInt(resumeKey.chapter(started.id as number), resumeRow);
    await openChapters();

    const { initIndex } = await practise(started, "继续练习");
    if (jumps) {
      expect(initIndex).toBeGreaterThan(0);
      expect(examStore().questionList[initIndex].id).toBe(resumeRow);
      // The notice counts from one while `initIndex` counts from zero: index 4 is announced as
      // question 5.
      expect(shown(`已自动为您跳转到第${initIndex + 1}题`)).toBe(true);
    } else {
      expect(initIndex).toBe(0);
    }
    // Answers given on the question page show once it closes.
    await answer(started, 1, 0, 3);
    act(() => void kit.nav.pop());
    // Three answers from before plus the one added while the question page was on top make 4. The
    // tile can show this only if the list reads its figures again after the pop.
    await vi.waitFor(() => expect(tile(started).getByText(`4/${started.total}题`)).toBeTruthy());
  });

  test("a resume key that names no question of the session starts at the first one", async () => {
    const [, started] = chapters;
    await answer(started, 2, 1);
    // An id that matches nothing in the session must fall back to index 0, not to -1 from a failed
    // search.
    await setInt(resumeKey.chapter(started.id as number), 999_999);
    await openChapters();
    expect(await practise(started, "继续练习")).toEqual({ initIndex: 0, prevName: "chapter" });
  });
});

describe("continue card", () => {
  // Writes one `paper` row of type 2 for the chapter, dated `hoursAgo` hours before now. The name
  // includes both arguments, so two sessions in one test get different `uuid` values.
  async function lastSession(chapterId: number, hoursAgo: number) {
    const at = localDateTimeText(new Date(Date.now() - hoursAgo * 3_600_000));
    await insertRows(
      kit.user,
      "paper",
      ["uuid", "name", "type", "total", "category_id", "chapter_id", "created_at"],
      [[`p-${chapterId}-${hoursAgo}`, "章节", 2, 10, SUBJECT, chapterId, at]],
    );
  }

  test("offers the chapter of the newest chapter session while it is unfinished; the cross puts it away", async () => {
    const [full, started] = chapters;
    await answer(full, full.total, 1);
    await answer(started, 3, 1);
    // Two sessions compete: the finished chapter has the older one and the begun chapter the
    // newer, so the card must name the second.
    await lastSession(full.id as number, 5);
    await lastSession(started.id as number, 2);
    await openChapters();

    const card = await vi.waitFor(() => screen.getByRole("button", { name: `继续上次 ${started.name}` }));
    // The total is the chapter's question count, not the 10 stored in the `paper` row, and one of
    // the three answers was right.
    expect(within(card).getByText(`2小时前 总共${started.total}道题 做对1道题`)).toBeTruthy();
    await act(async () => fireEvent.click(card));
    await vi.waitFor(() => expect(kit.nav.top?.name).toBe("/question_page"));
    expect(examStore().questionDetail?.chapterId).toBe(started.id);
    act(() => void kit.nav.pop());

    act(() => fireEvent.click(screen.getByRole("button", { name: "关闭继续上次" })));
    expect(screen.queryByRole("button", { name: `继续上次 ${started.name}` })).toBeNull();
  });

  // In the first case all questions are answered, every one wrongly, so being finished depends on
  // answers given and not on accuracy. In the second the chapter is unfinished and only its depth
  // rules the card out.
  test.each([
    ["a finished chapter", (c: Chapter[]) => c[0], true],
    ["a third-level chapter", (c: Chapter[]) => c[0].children[0].children[0], false],
  ])("no card for %s", async (_, pick, finish) => {
    const chosen = pick(chapters);
    if (finish) await answer(chosen, chosen.total, 0);
    await lastSession(chosen.id as number, 1);
    await openChapters();
    // An absence can't be waited for, so the test gives a late card 100 ms to appear before it
    // looks.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByRole("button", { name: /^继续上次/ })).toBeNull();
  });
});
