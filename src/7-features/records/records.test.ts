/*
 * Checks the wrong-question and favourite distributions, the export counts and the practice
 * launchers against databases instead of mocked queries. Before each test startPractice supplies
 * the database, store and overlay, and three questions are picked from the sample bank. A test
 * then saves wrong, favourite or history rows for them, calls a loader or launcher, and reads the
 * outcome from the returned rows, the exam store, the navigator stack or the toast spy.
 */
import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from "vitest";
import { StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import type { OverlayService } from "../../1-platform/overlay";
import type { SqlDatabase } from "../../1-platform/sqlDatabase";
import { saveFavourite } from "../../3-data/collectQueries";
import { saveHistoryRecord } from "../../3-data/historyQueries";
import { questionBankDb } from "../../3-data/questionBank";
import {
  countWrongByPaper,
  listWrongIdsByChapters,
  listWrongIdsByPapers,
  saveWrongRecord,
} from "../../3-data/wrongQueries";
import { withAppSetting } from "../../4-core/appSetting";
import { app } from "../../4-core/appStore";
import type { ExamStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { startPractice } from "../../testing/practiceFixture";
import { loadExportRows, loadFavouriteDistributionRows, loadWrongDistributionRows } from "./distribution";
import { exportQuestionCount, toggleChapterNode } from "./exportSelection";
import {
  openFavouriteChapterPractice,
  openWrongChapterPractice,
  openWrongPaperPractice,
  openWrongPractice,
  type WrongScope,
} from "./reviewLaunchers";

// Subject 101 of the sample bank: chapter 101 holds 102 (with 103, 104) and 105 (with 106, 107).
const SUBJECT = 101;
let db: SqlDatabase;
let store: ExamStore;
let overlay: OverlayService;
let nav: StackNavigator;
let toast: MockInstance;
/**
 * Three different questions: a from chapter 103 and b from 104, both under 102, and c from 106
 * under 105. The expected totals below rest on this spread.
 */
let q: Record<"a" | "b" | "c", { id: number; chapter: number; type: number }>;

/**
 * Finds the first active top-level question of a chapter that is not in skip. The skip list
 * matters because the join could return the same question for two chapters. An empty result
 * throws, so a changed sample bank fails here and not in a later assertion.
 */
const firstIn = async (chapter: number, skip: number[] = []) => {
  const bank = await questionBankDb();
  const rows = await bank.all<{ questionId: number; type: number }>(
    "select q.questionId as questionId, q.type as type from app_question q join app_topic_question tq on tq.questionId = q.id where tq.chapterId = ? and q.parentId = 0 and q.status = 1 order by q.type desc, q.questionId",
    [chapter],
  );
  const row = rows.find((r) => !skip.includes(r.questionId));
  if (!row) throw new Error(`no question in chapter ${chapter}`);
  return { id: row.questionId, chapter, type: row.type };
};

/**
 * Saves a wrong answer dated now. The extra fields are spread last, so they can replace a default
 * such as parent_id or add a paper.
 */
const wrong = (question: { id: number; chapter: number }, extra: Record<string, unknown> = {}) =>
  saveWrongRecord({
    topic_id: question.id,
    parent_id: 0,
    category_id: SUBJECT,
    chapter_id: question.chapter,
    chapter_name: `chapter ${question.chapter}`,
    created_at: new Date(),
    ...extra,
  });

beforeEach(async () => {
  ({ db, store, overlay } = await startPractice());
  nav = new StackNavigator({ overlayBack: () => false });
  // The launchers only need their target routes to exist; nothing is rendered, so one empty
  // builder serves them all.
  const stub = () => null;
  nav.configure({ "/home_page": stub, "/question_page": stub, "/chapter_page": stub, "/zti_page": stub }, "/home_page");
  setAppNavigatorForTests(nav);
  // The spy must come after startPractice, since it belongs to the overlay just handed out.
  toast = vi.spyOn(overlay, "toast");
  // Picked one after the other because each later pick skips the ids already taken.
  const a = await firstIn(103);
  const b = await firstIn(104, [a.id]);
  const c = await firstIn(106, [a.id, b.id]);
  q = { a, b, c };
});
// The setting is switched off again so that a test which turns successRemove on does not affect
// the next one.
afterEach(() => app().setAppSetting(withAppSetting(app().appSetting, { successRemove: false })));

const top = () => nav.stack.at(-1);
const toasts = () => toast.mock.calls.map((c) => c[0]);
/**
 * Ids of questions that hold an earlier or present answer; an empty list means the practice
 * started fresh.
 */
const carried = () => store.questionResult.filter((s) => s.carriedOver || s.chosen.length > 0).map((s) => s.id);

/**
 * Leaves a and b wrong today and c wrong eight days ago, with only a belonging to a paper. Eight
 * days lies outside the week whether that means the last seven days or the calendar week.
 */
async function wrongFixture() {
  await wrong(q.a, { paper_id: 11, paper_name: "P" });
  await wrong(q.b);
  await wrong(q.c);
  // c was last answered wrongly eight days ago: neither today nor this week.
  await db.run("update error_result set created_at = datetime('now','localtime','-8 days') where topic_id = ?", [
    q.c.id,
  ]);
  // A sub-question's row is never listed or counted.
  await wrong({ id: 999_001, chapter: 103 }, { parent_id: q.a.id });
}

describe("wrong-question distribution", () => {
  test("by chapter keeps two levels of counted chapters; by paper counts only questions in papers", async () => {
    await wrongFixture();
    const byChapter = await loadWrongDistributionRows(SUBJECT, false);
    // The throw also narrows the union, so that tree can be read below.
    if (byChapter.byPaper) throw new Error("expected the chapter mode");
    // Questions of deeper chapters count towards the second level: a in 103 and b in 104 give 102
    // its 2, c in 106 gives 105 its 1, and 101 totals 3. Chapters 103, 104 and 106 get no rows of
    // their own.
    expect(byChapter.tree.map((c) => [c.id, c.total, c.children.map((k) => [k.id, k.total])])).toEqual([
      [
        101,
        3,
        [
          [102, 2],
          [105, 1],
        ],
      ],
    ]);
    expect(await loadWrongDistributionRows(SUBJECT, true)).toEqual({
      byPaper: true,
      paperRows: [{ name: "P", total: 1 }],
    });
  });

  test("the export tree counts each question once however many rows above it are ticked", async () => {
    await wrongFixture();
    const rows = await loadExportRows("wrong", SUBJECT, false);
    if (rows.byPaper) throw new Error("expected the chapter mode");
    const branch = rows.tree[0];
    // Starting from an empty selection, this ticks the whole branch. Adding up the row totals
    // would give 3 + 2 + 1 = 6, but there are only 3 questions. Toggling 102 off then removes a
    // and b and leaves 1.
    const all = toggleChapterNode(branch, []);
    expect(exportQuestionCount(rows, all)).toBe(3);
    const leaf = branch.children.find((c) => c.id === 102);
    if (!leaf) throw new Error("no leaf 102");
    expect(exportQuestionCount(rows, toggleChapterNode(leaf, all))).toBe(1);
  });
});

describe("wrong-question export queries", () => {
  test("two papers of one name form one row carrying one of their ids; ids come back once each", async () => {
    await wrong(q.a, { paper_id: 11, paper_name: "P" });
    await wrong(q.b, { paper_id: 12, paper_name: "P" });
    await wrong(q.c);
    const [row, ...rest] = await countWrongByPaper(SUBJECT);
    expect(rest).toEqual([]);
    // Either paper id may stand for the merged row, so the test accepts both.
    expect([row.name, row.total, [11, 12].includes(row.id)]).toEqual(["P", 2, true]);
    // The lookup goes by id and not by the shared name: paper 11 yields only a, and another
    // subject yields nothing even with both ids.
    expect(await listWrongIdsByPapers(SUBJECT, [11])).toEqual([q.a.id]);
    expect(await listWrongIdsByPapers(SUBJECT + 1, [11, 12])).toEqual([]);
    // Both sides are sorted the same way, so the order of the query result does not matter.
    expect((await listWrongIdsByChapters([103, 104, 106])).sort()).toEqual([q.a.id, q.b.id, q.c.id].sort());
  });
});

describe("wrong-question launchers", () => {
  test.each<[WrongScope, ("a" | "b" | "c")[]]>([
    ["all", ["a", "b", "c"]],
    ["today", ["a", "b"]],
    ["week", ["a", "b"]],
  ])("%s opens a fresh kind-9 practice of its questions", async (scope, names) => {
    await wrongFixture();
    // Switched on before the launch, because the new session is expected to carry it as
    // removeOnRight.
    app().setAppSetting(withAppSetting(app().appSetting, { successRemove: true }));
    await openWrongPractice(SUBJECT, scope);
    const session = store.questionDetail;
    expect(session?.kind).toBe(PracticeKind.wrongRedo);
    expect(session?.removeOnRight).toBe(true);
    expect(store.questionList.map((x) => x.questionId).sort()).toEqual(names.map((n) => q[n].id).sort());
    const types = session?.groups.map((g) => g.qtype ?? 0) ?? [];
    // Groups must run in ascending question type, a missing type counting as 0. The copy keeps
    // sort from reordering the list it is compared with.
    expect(types).toEqual([...types].sort((x, y) => x - y));
    expect(carried()).toEqual([]);
    expect(top()).toMatchObject({ name: "/question_page", args: { initIndex: 0, prevName: "my_error_analysis" } });
    expect(overlay.entries.some((e) => e.kind === "loading")).toBe(false);
  });

  test("an empty choice shows the toast and opens nothing", async () => {
    // No wrong rows are saved in this test, so both launchers find nothing and each shows its own
    // toast.
    await openWrongPractice(SUBJECT, "today");
    await openWrongChapterPractice(SUBJECT, { ids: [103] });
    expect(toasts()).toEqual(["暂无更多错题", "暂无更多错题"]);
    expect(top()?.name).toBe("/home_page");
  });

  test("a paper row opens its questions with the paper's back name", async () => {
    await wrongFixture();
    await openWrongPaperPractice(SUBJECT, { name: "P" });
    expect(store.questionList.map((x) => x.questionId)).toEqual([q.a.id]);
    expect(top()?.args).toEqual({ initIndex: 0, prevName: "my_error_chapter_analysis" });
  });
});

describe("favourites", () => {
  test("a chapter row reopens its favourites as answer review with the earlier answers", async () => {
    // One favourite under 102 and one under 105, which gives the branch its total of 2.
    for (const x of [q.a, q.c]) {
      await saveFavourite({ id: x.id, question_type: x.type, paper_type: 2, category_id: SUBJECT, group_name: "-" });
    }
    // Only a gets an earlier answer, so it is the one question that can come back as carried over.
    await saveHistoryRecord({
      uuid: "earlier",
      topic_id: q.a.id,
      parent_id: 0,
      result: 0,
      type: q.a.type,
      checked: ["A"],
      chapter_id: 103,
      paper_type: 2,
      category_id: SUBJECT,
      created_at: new Date(),
    });
    const distribution = await loadFavouriteDistributionRows(SUBJECT, false);
    if (distribution.byPaper) throw new Error("expected the chapter mode");
    const branch = distribution.tree[0];
    expect([branch.total, branch.children.map((c) => c.id)]).toEqual([2, [102, 105]]);
    // The first child is 102, so the review holds a alone and leaves out c.
    await openFavouriteChapterPractice(SUBJECT, branch.children[0]);
    expect(store.questionDetail?.kind).toBe(PracticeKind.analysis);
    expect(store.questionList.map((x) => x.questionId)).toEqual([q.a.id]);
    expect(carried()).toEqual([q.a.id]);
    expect(top()?.args).toEqual({ initIndex: 0, prevName: "my_error_analysis" });
  });

  test("a chapter without favourites shows the toast", async () => {
    await openFavouriteChapterPractice(SUBJECT, { ids: [103] });
    expect(toasts()).toEqual(["暂无更多收藏"]);
  });
});
