/*
 * Tests the statistics behind the result page in two layers. The score and prompt rules run as
 * plain functions over tables; the chapter breakdown and the share prompts run on the sample
 * question bank, where a test starts a practice, hands it in with chosen marks and passes the
 * resulting page state on. Calls to the sharing feature are recorded in the fixture, and the
 * stored date of the last prompt shows whether the day's prompt was used.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setHttpForTests } from "../../1-platform/http";
import { preferences } from "../../1-platform/preferences";
import { bankQuestions, sessionOf } from "../../testing/practiceFixture";
import {
  handIn,
  type ResultFixture,
  SUBJECT,
  startChapterPractice,
  startMockExam,
  startResults,
} from "../../testing/resultFixture";
import { insertRows } from "../../testing/userDbFixture";
import type { ResultPageState } from "./resultPageState";
import { setResultSharing } from "./resultSharing";
import {
  evaluateResultShare,
  loadChapterBreakdown,
  SHARE_DIALOG_DATE_KEY,
  sharePrompt,
  siteAverageScore,
} from "./resultStatistics";

// The random draw is passed in as a function, so a fixed number makes the average exact. Without a
// level, draws 0 and 19 on a full score of 150 give 75 and 104; level 7 gives 0.
describe("siteAverageScore", () => {
  test.each([
    // level, full score, random draw, average
    [undefined, 150, 0, 75],
    [undefined, 150, 19, 104],
    [3, undefined, 8, 29],
    [2, 100, 6, 57],
    [0, 20, 19, 18],
    [7, 100, 5, 0],
  ])("level %s of %s with draw %s gives %s", (level, full, draw, average) => {
    expect(siteAverageScore(level, full, () => draw)).toBe(average);
  });
});

describe("sharePrompt", () => {
  // Nine answers get no prompt even when all are right, while ten at 0.8 do. A previous accuracy
  // of 0 does not count as something to improve on: 0.6 after 0 stays silent, but 0.6 after 0.45
  // prompts.
  test.each([
    [10, 0.8, 0, "rank"],
    [9, 1, 0, undefined],
    [10, 0.7, 0, undefined],
    [10, 0.6, 0.45, "improvement"],
    [10, 0.6, 0, undefined],
    [20, 11 / 20, 9 / 20, "improvement"],
    [10, Number.NaN, 0.45, undefined],
  ])("%s answers at %s after %s: %s", (counted, accuracy, previous, prompt) => {
    expect(sharePrompt(counted, accuracy, previous)).toBe(prompt);
  });
});

/** The tiles without the fields a kind does not show. */
const shown = (state: ResultPageState) =>
  state.chapterTiles.map((t) => ({
    title: t.title,
    total: t.total,
    correct: t.correct,
    children: t.children.map((c) => `${c.title} ${c.correct}/${c.total}, ${c.answered} answered`),
  }));

describe("on the sample bank", () => {
  let f: ResultFixture;
  beforeEach(async () => {
    f = await startResults();
  });
  // The current sharing object is module-wide state. Passing undefined puts the log-only default
  // back, so a recorder cannot outlive its test.
  afterEach(() => {
    setHttpForTests(undefined);
    setResultSharing(undefined);
  });

  test("chapter practice of a section breaks its chapter down and counts this sitting's right answers", async () => {
    // 第一节 (102) holds 1008-1010 in 103 and 1011-1014 in 104; 第二节 (105) four more.
    await startChapterPractice(102);
    // An earlier sitting of the same section: its two answers must show up later as answered, but
    // not among the right answers.
    await handIn(f.store, { 1008: true, 1011: false });
    await startChapterPractice(102);
    const state = await handIn(f.store, { 1009: true, 1012: true, 1013: false });

    await loadChapterBreakdown(state);
    // The total of 11 is 7 + 4 questions. Only 1009 and 1012 count as right, as 1008 belongs to
    // the first sitting, while "5 answered" adds both sittings, 2 + 3.
    expect(shown(state)).toEqual([
      {
        title: "第一章 安全生产法律基础知识",
        total: 11,
        correct: 2,
        children: ["第一节 法的概念和特征 2/7, 5 answered", "第二节 安全生产法律体系 0/4, 0 answered"],
      },
    ]);
    expect(state.chapterTiles[0]).toMatchObject({ questionCount: 11, answered: 5 });

    await evaluateResultShare(state);
    // Two right of this sitting's three; with the carried-over answers it would be 3 of 5.
    expect(state.accuracy).toBeCloseTo(2 / 3);
    // Three answers are too few for a prompt.
    expect(f.sharing).toEqual([]);
    // No prompt, so no date is stored and the day's prompt remains available.
    expect(await preferences().getString(SHARE_DIALOG_DATE_KEY)).toBeUndefined();
  });

  test("a mock exam breaks down by top-level chapter, prompts a good result once a day", async () => {
    const ids = [1008, 1009, 1010, 1011, 1016, 1017, 1020, 1021, 1089, 1090];
    await startMockExam(f.store, ids);
    // 1011 and 1021 are the wrong ones, which gives 8 of 10 and costs the first and second chapter
    // one right answer each.
    const state = await handIn(f.store, Object.fromEntries(ids.map((id) => [id, id !== 1011 && id !== 1021])));

    await loadChapterBreakdown(state);
    expect(shown(state)).toEqual([
      { title: "第一章 安全生产法律基础知识", total: 6, correct: 5, children: [] },
      { title: "第二章 中华人民共和国安全生产法", total: 2, correct: 1, children: [] },
      { title: "真题试卷", total: 2, correct: 2, children: [] },
    ]);

    // A fixed day makes the stored date predictable; month 2 is March.
    const day = new Date(2024, 2, 5, 14, 7, 9);
    await evaluateResultShare(state, day);
    expect(state.accuracy).toBe(0.8);
    expect(state.shareBeaten).toBeCloseTo(0.925693, 6);
    expect(await preferences().getString(SHARE_DIALOG_DATE_KEY)).toBe("2024-03-05");
    // The site's figures are expected to be 0 here, so only this sitting's numbers vary between
    // the groups.
    const groups = (g: number, t: number, name: string) => ({
      currSuccess: g,
      currTotal: t,
      globSuccess: 0,
      globTotal: 0,
      name,
    });
    expect(f.sharing).toEqual([
      { name: "buildShareParams", args: [{ from: "result_good" }] },
      {
        name: "showRankShareDialog",
        args: [state.shareBeaten, [groups(5, 6, "单选题"), groups(2, 2, "多选题"), groups(1, 2, "判断题")]],
      },
    ]);

    // The same day again: no figure and no prompt.
    const again = await handIn(f.store, {});
    // Passing the same day makes the stored date match, which suppresses both the share figure and
    // the prompt.
    await evaluateResultShare(again, day);
    expect(again.shareBeaten).toBeUndefined();
    // Still just the two calls recorded for the first result.
    expect(f.sharing).toHaveLength(2);
  });

  test("a clear gain over the session before prompts the improvement share", async () => {
    // The session stored before this one: 9 of 20 right.
    await insertRows(
      f.db,
      "paper",
      ["uuid", "type", "category_id", "created_at"],
      [["before", 1, SUBJECT, "2000-01-01 08:00:00"]],
    );
    // The first 9 of 20 rows are right, hence a previous accuracy of 0.45. The uuid ties them to
    // the paper row above, and the early date puts that session before today's.
    await insertRows(
      f.db,
      "history",
      ["uuid", "topic_id", "result", "paper_type", "category_id", "created_at"],
      Array.from({ length: 20 }, (_, i) => ["before", 5000 + i, i < 9 ? 1 : 0, 1, SUBJECT, "2000-01-01 08:00:00"]),
    );
    const questions = await bankQuestions(
      "select questionId from app_question where parentId = 0 and status = 1 and categoryId = ? order by questionId limit 20",
      [SUBJECT],
    );
    await f.store.initQuestionList(sessionOf(1, SUBJECT, questions, { uuid: "today" }));
    // 11 of 20 right is 0.55: too low for the rank prompt, but far enough above 0.45 for the
    // improvement one.
    const marks = Object.fromEntries(questions.map((q, i) => [q.questionId as number, i < 11]));
    const state = await handIn(f.store, marks);

    await evaluateResultShare(state);
    expect(state.previousAccuracy).toBe(0.45);
    expect(f.sharing).toEqual([
      { name: "buildShareParams", args: [{ from: "result_up" }] },
      { name: "showAccuracyShareDialog", args: [0.45, 0.55] },
    ]);
  });
});
