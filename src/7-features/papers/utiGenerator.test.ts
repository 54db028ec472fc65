/*
 * Tests the paper generator from the inside out. buildUtiGroups gets hand-made pools in a known
 * order, so the exact picks can be checked; generateUtiPaper then runs on the sample question bank
 * with its real shuffle, so those tests check properties such as level, order and count instead. A
 * stub store collects the sessions handed over, which lets the tests tell an empty session from
 * none at all.
 */
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import type { Category, Exam, PaperConfig } from "../../2-models/catalogue";
import type { PracticeSession } from "../../2-models/practiceSession";
import { Question } from "../../2-models/question";
import { questionBankDb, resetQuestionBankForTests } from "../../3-data/questionBank";
import type { ResultRecord } from "../../3-data/userRecords";
import { app } from "../../4-core/appStore";
import type { PracticeStore } from "../../6-session/sessionLoaders";
import { installSampleBank } from "../../testing/sampleBank";
import { freshUserDb, insertRows } from "../../testing/userDbFixture";
import { admittedLevels, buildUtiGroups, difficultyLabel, generateUtiPaper } from "./utiGenerator";

/**
 * One group that holds the whole paper. With the default score each of the configured questions is
 * worth 1 point.
 */
const config = (total: number, qtype = 0, questionScore = total): PaperConfig => ({
  score: 100,
  choiceType: 0,
  choiceScore: 0,
  total,
  answerTime: 60,
  group: [{ questionScore, questionTotal: total, qtype, groupName: "单选题", groupDesc: "说明" }],
});

/** [questionId, from a past paper, in a chapter] */
const pool = (rows: [number, boolean, boolean][]): Question[] =>
  rows.map(([questionId, paper, chapter]) =>
    Object.assign(new Question(), {
      questionId,
      type: 0,
      paperId: paper ? 1 : undefined,
      chapterId: chapter ? 1 : undefined,
    }),
  );
/**
 * Rows with consecutive ids: range(20, 2, false, true) gives [20, false, true] and [21, false,
 * true].
 */
const range = (from: number, count: number, paper: boolean, chapter: boolean): [number, boolean, boolean][] =>
  Array.from({ length: count }, (_, i) => [from + i, paper, chapter]);
/**
 * A `result` of 0 is a wrong answer; any other value still marks the question as answered.
 */
const record = (topic_id: number, result: number): ResultRecord => ({
  uuid: "u",
  topic_id,
  parent_id: 0,
  result,
  type: 0,
  checked: [],
});

describe("buildUtiGroups", () => {
  const none = { wrongFirst: false, notDoneFirst: false };
  // First row traced: the quota is 50 % of 10, so 5. Questions 1 and 20 come in as wrong answers,
  // and 1 is from a paper, so 4 more paper questions follow. That makes 6, and 4 chapter questions
  // fill the group to 10. In the last row 2 paper questions miss the quota of 5, and the 3 chapter
  // questions there are cannot fill the remaining 8 places.
  test.each([
    // [case, total, past-paper share, pool, records, options, expected past-paper picks, expected size]
    [
      "quota 5 of 10; priority from a paper counts against it",
      10,
      50,
      [...range(1, 2, true, false), ...range(3, 8, true, false), ...range(20, 10, false, true)],
      [record(1, 0), record(20, 0)],
      { wrongFirst: true, notDoneFirst: false },
      5,
      10,
    ],
    ["30 % of 5 rounds up to 2", 5, 30, [...range(1, 5, true, false), ...range(10, 5, false, true)], [], none, 2, 5],
    [
      "share 0: chapter questions only",
      10,
      0,
      [...range(1, 5, true, false), ...range(10, 20, false, true)],
      [],
      none,
      0,
      10,
    ],
    [
      "few past papers: chapters fill up",
      10,
      100,
      [...range(1, 3, true, false), ...range(10, 20, false, true)],
      [],
      none,
      3,
      10,
    ],
    [
      "both run short: the group stays smaller",
      10,
      50,
      [...range(1, 2, true, false), ...range(10, 3, false, true)],
      [],
      none,
      2,
      5,
    ],
  ] as const)("%s", (_, total, share, questions, records, options, fromPapers, size) => {
    const [group] = buildUtiGroups(config(total), pool([...questions]), records, { ...options, pastPaperShare: share });
    expect(group.questions).toHaveLength(size);
    expect(group.questions.filter((q) => q.paperId !== undefined)).toHaveLength(fromPapers);
    const ids = group.questions.map((q) => q.questionId as number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // A question that qualifies both as priority and as a filler must appear once.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test("wrong first takes 10 of the wrong records in their order, repeats kept; priority overfills a group", () => {
    const records = [record(5, 0), record(5, 0), ...range(30, 12, false, true).map(([id]) => record(id, 0))];
    // The record ids 30 to 41 lie inside the pool of 1 to 60; records outside it would be dropped
    // before the limit of 10 applies. With nine picks for three places the fill-up count is
    // negative, and nothing more may be added.
    const [group] = buildUtiGroups(config(3), pool(range(1, 60, false, true)), records, {
      wrongFirst: true,
      notDoneFirst: false,
      pastPaperShare: 0,
    });
    // 5 twice, then 30 … 37: nine distinct questions, all taken although the group holds 3.
    expect(group.questions.map((q) => q.questionId)).toEqual([5, 30, 31, 32, 33, 34, 35, 36, 37]);
  });

  test("not-done first takes up to 15 unanswered pool questions; scores follow the configured total", () => {
    // Question 1 has a right answer, which is enough to make it done, so the picks start at 2 and
    // end at 16.
    const [group] = buildUtiGroups(config(4, 0, 8), pool(range(1, 30, false, true)), [record(1, 1)], {
      wrongFirst: false,
      notDoneFirst: true,
      pastPaperShare: 0,
    });
    expect(group.questions.map((q) => q.questionId)).toEqual(range(2, 15, false, true).map(([id]) => id));
    // 8 points over the configured 4 questions give 2 each, although 15 questions were taken.
    expect(group.questions.every((q) => q.score === 2)).toBe(true);
  });
});

test.each([
  [0, "随机", [0, 1, 2, 3, 4]],
  [1, "简单", [0, 1]],
  [2, "中等", [2]],
  [3, "困难", [3, 4]],
  [7, "", []],
])("difficulty %i (%s) admits levels %j", (difficulty, label, levels) => {
  expect(difficultyLabel(difficulty)).toBe(label);
  expect(admittedLevels(difficulty)).toEqual(levels);
});

describe("generateUtiPaper on the sample bank", () => {
  let cats: Category[];
  let loaded: PracticeSession[];
  // Passed in place of the exam store, so the generator's result can be read straight from
  // `loaded`.
  const store: PracticeStore = {
    async initQuestionList(session) {
      loaded.push(session);
    },
  };
  beforeAll(async () => {
    const exams: Exam[] = await installSampleBank();
    await resetQuestionBankForTests({ appVersion: "uti" });
    cats = exams.flatMap((e) => e.cats);
  });
  // Some tests replace the category list with altered rules; setting it again here keeps them
  // independent. The exam title becomes the first part of the session name.
  beforeEach(async () => {
    await freshUserDb();
    app().setCategoryList(cats);
    app().saveUser({ examTitle: "注册安全工程师" });
    loaded = [];
  });
  // `extra` is spread last, so a test can override any of the defaults above it.
  const generate = (subjectId: number, difficulty: number, extra = {}) =>
    generateUtiPaper({
      subjectId,
      difficulty,
      wrongFirst: false,
      notDoneFirst: false,
      shuffleOptions: true,
      showAnswers: false,
      pastPaperShare: 30,
      store,
      ...extra,
    });

  test.each([0, 1, 2, 3])("difficulty %i takes only admitted levels, in questionId order per group", async (d) => {
    const count = await generate(101, d);
    const session = loaded[0];
    const questions = session.groups.flatMap((g) => g.questions);
    expect(count).toBe(questions.length);
    // A question without a level reads as -1, which no difficulty admits, so it would fail the
    // test.
    expect(questions.every((q) => admittedLevels(d).includes(q.level ?? -1))).toBe(true);
    for (const g of session.groups) {
      const ids = g.questions.map((q) => q.questionId as number);
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      expect(g.questions.every((q) => q.type === g.qtype)).toBe(true);
    }
    expect(session).toMatchObject({
      name: "注册安全工程师-模拟试卷",
      kind: 5,
      isExam: true,
      level: d,
      total: 40,
      minutes: 90,
      optionShuffle: true,
    });
  });

  test("the session takes the subject's rules; answer time 0 reads as 150", async () => {
    await generate(103, 0);
    expect(loaded[0]).toMatchObject({ minutes: 150, score: 60, choiceType: 2, rangeShare: 30 });
    expect(loaded[0].groups[0].questions[0].score).toBe(1);
  });

  // The two zeros differ. Subject 201 has rules but no fitting question, so an empty session
  // reaches the store; subject 999 is unknown and the generator returns before that. Hence one
  // loaded session, not two.
  test("困难 on a subject whose configured type has no level 3 or 4 question gives 0", async () => {
    app().setCategoryList(cats.map((c) => (c.id === 201 ? { ...c, paperConfig: config(10, 4) } : c)));
    expect(await generate(201, 3)).toBe(0);
    expect(await generate(999, 0)).toBe(0);
    expect(loaded).toHaveLength(1);
  });

  // Unlike an unknown subject, a subject with an empty group list still has rules, so the
  // generator runs to its end.
  test("a configuration without groups gives 0 and still hands the session over", async () => {
    app().setCategoryList(cats.map((c) => (c.id === 101 ? { ...c, paperConfig: { ...c.paperConfig, group: [] } } : c)));
    expect(await generate(101, 0)).toBe(0);
    expect(loaded).toHaveLength(1);
  });

  test("wrong first draws on the subject's wrong answers", async () => {
    // A second fresh database, this time for its handle, since this test has to insert rows
    // itself.
    const { db } = await freshUserDb();
    app().setCategoryList(cats);
    // The level must be 3 or 4, or difficulty 3 would keep the question out of the pool and its
    // wrong answer would be ignored.
    const target = await (await questionBankDb()).get<{ questionId: number }>(
      "select questionId from app_question where categoryId = 101 and parentId = 0 and status = 1 and type = 0 and level = 3 and belong = 0 limit 1",
    );
    if (!target) throw new Error("sample bank without a hard single choice");
    // The result row names no subject; the paper row with the same uuid ties it to 101.
    await insertRows(db, "paper", ["uuid", "category_id", "type"], [["p", 101, 2]]);
    await insertRows(
      db,
      "result",
      ["uuid", "topic_id", "parent_id", "result", "type"],
      [["p", target.questionId, 0, 0, 0]],
    );
    // A single wrong record cannot be cut off by the limit of 10, however the records are
    // shuffled, so the outcome does not depend on chance.
    await generate(101, 3, { wrongFirst: true, pastPaperShare: 0 });
    expect(loaded[0].groups[0].questions.map((x) => x.questionId)).toContain(target.questionId);
  });
});
