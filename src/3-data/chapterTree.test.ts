/*
 * Checks the question and answer counts that the chapter tree loaders return, first on a hand-made
 * bank of seven chapters and then on the sample bank. For the small bank, useTinyBank builds a SQL
 * database, gzips its bytes and serves them through the asset loader, so the loaders read it as
 * they would a shipped asset. answer then fills the user database, and shape reduces the resulting
 * tree to nested arrays that can be compared whole. The chosen numbering lives in the shared ids,
 * so useTinyBank has to run before answer, nameOf or shape. The sample bank instead compares the
 * tree with sets of question ids queried straight from the bank.
 */
import { gzipSync } from "fflate";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { openSqlDatabase, type SqlParam } from "../1-platform/sqlDatabase";
import type { Chapter } from "../2-models/chapter";
import { chapterSettings } from "../2-models/chapterSettings";
import { installSampleBank } from "../testing/sampleBank";
import { freshUserDb, insertRows } from "../testing/userDbFixture";
import { setAssetLoaderForTests } from "./assetLoader";
import { loadChapterMap, loadChapterTree, loadFavouriteChapterTree, loadWrongChapterTree } from "./chapterTree";
import { saveFavourite } from "./collectQueries";
import { questionBankDb, resetQuestionBankForTests } from "./questionBank";
import { saveWrongRecord } from "./wrongQueries";

// The settings outlive a test, so a typeList left behind would filter the counts of the tests
// after it.
afterEach(() => chapterSettings().replace({}));

// A small bank of one subject (1). The same tree is numbered two ways: with ids that grow with
// depth, and with ids that shrink with depth, so that a parent sorts after its children by parentId.
type Name = "R1" | "M" | "L1" | "L2" | "E" | "R2" | "O";
/**
 * With shrinking ids, L1 and L2 have parentId 40 and M has 50, so ordering by parentId meets the
 * leaves before M. Code that relies on parents coming first would pass the growing set and fail
 * here.
 */
const numberings: Record<string, Record<Name, number>> = {
  "growing with depth": { R1: 1, M: 2, L1: 3, L2: 4, E: 5, R2: 6, O: 7 },
  "shrinking with depth": { R1: 50, M: 40, L1: 30, L2: 20, E: 10, R2: 60, O: 70 },
};
/**
 * No numbering uses this id, so chapter O, filed under it, is an orphan.
 */
const MISSING = 99;

/**
 * Goes into the appVersion, so no two tiny banks share one.
 */
let banks = 0;
let ids: Record<Name, number>;
/**
 * Turns an id back into its letter name, so one expected tree serves both numberings. An unknown
 * id comes out as its digits.
 */
const nameOf = (id: number | undefined): string =>
  (Object.entries(ids).find(([, v]) => v === id)?.[0] as Name | undefined) ?? String(id);

/**
 * Builds and installs the small bank. alsoFiled takes row ids, not question ids: [1, "L2"] files
 * question 101 under L2 as well.
 */
async function useTinyBank(
  numbering: Record<Name, number>,
  alsoFiled: [rowId: number, chapter: Name][] = [],
): Promise<void> {
  ids = numbering;
  const db = await openSqlDatabase();
  await db.run(
    "CREATE TABLE app_question (id INTEGER PRIMARY KEY, questionId INTEGER NOT NULL, topicId INTEGER NOT NULL, parentId INTEGER NOT NULL DEFAULT 0, categoryId INTEGER NOT NULL, type INTEGER NOT NULL, level INTEGER, belong INTEGER NOT NULL DEFAULT 0, status INTEGER NOT NULL DEFAULT 1, sort INTEGER, content TEXT, analysisText TEXT, answerOption TEXT, score REAL)",
  );
  await db.run(
    "CREATE TABLE app_topic_question (questionId INTEGER NOT NULL, chapterId INTEGER NOT NULL, chapterName TEXT, chapterIds TEXT, name TEXT)",
  );
  await db.run(
    "CREATE TABLE app_chapter (id INTEGER PRIMARY KEY, categoryId INTEGER NOT NULL, name TEXT, parentId INTEGER NOT NULL DEFAULT 0, sort INTEGER, parentIds TEXT)",
  );
  const { R1, M, L1, L2, E, R2, O } = ids;
  // The sort values disagree with the listing order on purpose: R2 (5) must come before R1 (10),
  // and L2 (10) before L1 (20). E gets no question, which makes it the empty chapter.
  const chapters: [number, number, number, string][] = [
    [R1, 0, 10, "0"],
    [M, R1, 10, `0,${R1}`],
    [L1, M, 20, `0,${R1},${M}`],
    [L2, M, 10, `0,${R1},${M}`],
    [E, R1, 20, `0,${R1}`],
    [R2, 0, 5, "0"],
    [O, MISSING, 10, `0,${MISSING}`],
  ];
  for (const [id, parentId, sort, parentIds] of chapters) {
    // The values are positional, so their order has to follow the columns of the create statement;
    // the literal 1 is the categoryId.
    await db.run("insert into app_chapter values (?, 1, ?, ?, ?, ?)", [id, nameOf(id), parentId, sort, parentIds]);
  }
  // Row id, questionId, type, status, belong, chapter. 7 is retired and 8 a past-paper question.
  const questions: [number, number, number, number, number, number][] = [
    [1, 101, 0, 1, 0, L1],
    [2, 102, 1, 1, 0, L1],
    [3, 103, 0, 1, 0, L2],
    [4, 104, 0, 1, 2, M],
    [5, 105, 3, 1, 0, R2],
    [6, 106, 0, 1, 0, O],
    [7, 107, 0, 0, 0, L2],
    [8, 108, 0, 1, 1, L2],
  ];
  for (const [id, questionId, type, status, belong, chapter] of questions) {
    await db.run(
      "insert into app_question (id, questionId, topicId, categoryId, type, status, belong, sort) values (?, ?, ?, 1, ?, ?, ?, ?)",
      [id, questionId, id, type, status, belong, id],
    );
    // The questionId column of this table holds the row id of app_question, so question 101 is
    // filed as 1.
    await db.run("insert into app_topic_question values (?, ?, ?, '', '')", [id, chapter, nameOf(chapter)]);
  }
  for (const [id, chapter] of alsoFiled) {
    await db.run("insert into app_topic_question values (?, ?, ?, '', '')", [id, ids[chapter], chapter]);
  }
  const gz = gzipSync(await db.exportBytes());
  await db.close();
  // Any path yields this bank, and each load gets its own copy, so a reader that alters its bytes
  // cannot spoil the next load.
  setAssetLoaderForTests(async () => gz.slice());
  banks++;
  await resetQuestionBankForTests({ appVersion: `tiny-${banks}` });
}

/** A tree as [name, total, answered, right, children]. */
type Shape = [string, number, number, number, Shape[]] | [string, number, Shape[]];
/**
 * Sibling order is kept, so comparing shapes checks the sorting too. Without answers, only name,
 * total and children remain.
 */
const shape = (nodes: readonly Chapter[], withAnswers = true): Shape[] =>
  nodes.map((c) =>
    withAnswers
      ? [nameOf(c.id), c.total, c.com, c.correct, shape(c.children)]
      : [nameOf(c.id), c.total, shape(c.children, false)],
  );

/** Chapter-practice answers, and one daily answer, keyed by questionId; later rows are later answers. */
async function answer(rows: [questionId: number, kind: number, result: number, type: number, chapter: Name][]) {
  const { db } = await freshUserDb();
  // The position in rows becomes the seconds of created_at, padded so that the text also sorts by
  // time; this holds for up to 60 rows. topic - 100 gives the bank's row id, 101 becoming 1.
  const values: SqlParam[][] = rows.map(([topic, kind, result, type, chapter], i) => [
    "u",
    topic,
    topic - 100,
    0,
    result,
    type,
    kind,
    1,
    ids[chapter],
    `2025-03-05 10:00:${String(i).padStart(2, "0")}`,
  ]);
  await insertRows(
    db,
    "history",
    [
      "uuid",
      "topic_id",
      "data_id",
      "parent_id",
      "result",
      "type",
      "paper_type",
      "category_id",
      "chapter_id",
      "created_at",
    ],
    values,
  );
}

describe.each(Object.entries(numberings))("a tree with ids %s", (_label, numbering) => {
  beforeEach(async () => {
    await useTinyBank(numbering);
    // 104 has kind 1, the daily answer, 102 is the wrong one, and 106 stays unanswered.
    await answer([
      [101, 2, 1, 0, "L1"],
      [102, 2, 0, 1, "L1"],
      [103, 2, 1, 0, "L2"],
      [104, 1, 1, 0, "M"],
      [105, 2, 1, 3, "R2"],
    ]);
  });

  test("counts are summed over every sub-chapter; empty and orphaned chapters are left out", async () => {
    const tree = await loadChapterTree(1);
    // M totals 4: its own 104, 101 and 102 from L1, and 103 from L2. The daily answer to 104 does
    // not count, which leaves 3 answered, and 102 was wrong, which leaves 2 right.
    expect(shape(tree)).toEqual([
      ["R2", 1, 1, 1, []],
      [
        "R1",
        4,
        3,
        2,
        [
          [
            "M",
            4,
            3,
            2,
            [
              ["L2", 1, 1, 1, []],
              ["L1", 2, 2, 1, []],
            ],
          ],
        ],
      ],
    ]);
    // R2 sorts first, so tree[1] is R1. Only the first place in ids is fixed, for the chapter
    // itself; the rest is compared in any order.
    const m = tree[1].children[0];
    expect(m.ownTotal).toBe(1);
    expect(m.ids[0]).toBe(ids.M);
    expect([...m.ids].sort()).toEqual([ids.M, ids.L1, ids.L2].sort());
  });

  test("answers of every kind, or of the setting's question types only", async () => {
    // Regardless of kind, the answer to 104 counts as well: 4 answered, 3 right.
    expect(shape(await loadChapterTree(1, { byKind: false }))[1].slice(0, 4)).toEqual(["R1", 4, 4, 3]);
    // Type 0 alone drops 102 and 105. R2 is then empty and disappears, while R1 keeps 101, 103 and
    // 104, of which 104 has only its daily answer.
    chapterSettings().replace({ 1: { typeList: [0], sort: 1 } });
    expect(shape(await loadChapterTree(1))).toEqual([
      [
        "R1",
        3,
        2,
        2,
        [
          [
            "M",
            3,
            2,
            2,
            [
              ["L2", 1, 1, 1, []],
              ["L1", 1, 1, 1, []],
            ],
          ],
        ],
      ],
    ]);
    expect(shape(await loadChapterTree(1, { bySettingTypes: false }))[1].slice(0, 4)).toEqual(["R1", 4, 3, 2]);
  });

  test("the chapter map holds every chapter with its summed questions and chapter-practice answers", async () => {
    const map = await loadChapterMap(1);
    const rows = [...map.values()].map((c) => [nameOf(c.id), c.total, c.ownTotal, c.com]).sort();
    // Unlike the tree, the map keeps the empty E and the orphan O. Both sides are sorted, so the
    // map's own order does not matter.
    expect(rows).toEqual(
      [
        ["E", 0, 0, 0],
        ["L1", 2, 2, 2],
        ["L2", 1, 1, 1],
        ["M", 4, 1, 3],
        ["O", 1, 1, 0],
        ["R1", 4, 0, 3],
        ["R2", 1, 1, 1],
      ].sort(),
    );
  });

  test("the wrong-question tree leaves out chapters without wrong questions; its list keeps them all", async () => {
    for (const [topic_id, chapter] of [
      [102, "L1"],
      [106, "O"],
    ] as const) {
      await saveWrongRecord({
        topic_id,
        parent_id: 0,
        category_id: 1,
        chapter_id: ids[chapter],
        created_at: new Date(),
      });
    }
    const { tree, list } = await loadWrongChapterTree(1);
    // O has a wrong question too, but no path from a root leads to it.
    expect(shape(tree, false)).toEqual([["R1", 1, [["M", 1, [["L1", 1, []]]]]]]);
    // Four chapters tie at 10, so the order is checked by sort value and the names only as a set.
    expect(list.map((c) => c.sort)).toEqual([5, 10, 10, 10, 10, 20, 20]);
    expect(new Set(list.map((c) => nameOf(c.id)))).toEqual(new Set(Object.keys(ids)));
  });

  test("the favourite tree keeps chapters without favourites, at 0", async () => {
    for (const id of [101, 103, 106]) {
      await saveFavourite({ id, question_type: 0, paper_type: 2, category_id: 1, group_name: "-" });
    }
    // 106 belongs to the orphan O, so only 101 and 103 show up in the tree's totals, while the
    // list still has all seven chapters.
    const { tree, list } = await loadFavouriteChapterTree(1);
    expect(shape(tree, false)).toEqual([
      ["R2", 0, []],
      [
        "R1",
        2,
        [
          [
            "M",
            2,
            [
              ["L2", 1, []],
              ["L1", 1, []],
            ],
          ],
          ["E", 0, []],
        ],
      ],
    ]);
    expect(list).toHaveLength(7);
  });
});

type AnswerRow = [questionId: number, kind: number, result: number, type: number, chapter: Name];
type Row = [string, number, number, number];
// Each case gives the answers to 101, the expected rows of L1 and L2, and the right count of M. In
// the last case L2 still counts 101 as right, but the later wrong answer in L1 leaves M with 102,
// 103 and 104, so 3.
test.each([
  ["answered in one of them", [[101, 2, 1, 0, "L1"]], ["L1", 2, 2, 2], ["L2", 2, 1, 1], 4],
  // Right in L2 after wrong in L1: the chapter above takes the latest answer.
  [
    "answered in both, right the last time",
    [
      [101, 2, 0, 0, "L1"],
      [101, 2, 1, 0, "L2"],
    ],
    ["L1", 2, 2, 1],
    ["L2", 2, 2, 2],
    4,
  ],
  [
    "answered in both, wrong the last time",
    [
      [101, 2, 1, 0, "L2"],
      [101, 2, 0, 0, "L1"],
    ],
    ["L1", 2, 2, 1],
    ["L2", 2, 2, 2],
    3,
  ],
] as [string, AnswerRow[], Row, Row, number][])(
  "a question filed under two sub-chapters of one chapter counts once there, and in each sub-chapter: %s",
  async (_, shared, l1, l2, right) => {
    // 101 is in L1 and also in L2, both under M: M holds 101, 102, 103 and its own 104.
    await useTinyBank(numberings["growing with depth"], [[1, "L2"]]);
    // The shared answers come last and so get the latest times; their own order decides which
    // answer to 101 is the newest.
    await answer([[102, 2, 1, 1, "L1"], [103, 2, 1, 0, "L2"], [104, 2, 1, 0, "M"], ...shared]);
    const tree = await loadChapterTree(1);
    const m = tree.find((c) => c.id === ids.R1)?.children[0];
    expect(shape(m ? [m] : [])).toEqual([
      [
        "M",
        4,
        4,
        right,
        [
          [...l2, []],
          [...l1, []],
        ],
      ],
    ]);
    // Everything answered: the chapter is complete, as its "重新练习" needs.
    expect(m && m.com >= m.total).toBe(true);
    // Adding up the chapters would give 2 + 2 + 1 = 5, so 4 shows that 101 is counted once.
    expect([(await loadChapterMap(1)).get(ids.R1)].map((c) => [c?.total, c?.com])).toEqual([[4, 4]]);
  },
);

describe("the sample bank", () => {
  let subject: number;
  /** Top-level active questions of the ordinary sets, by chapter. */
  let ownQuestions: Map<number, Set<number>>;

  beforeAll(async () => {
    await installSampleBank();
    await resetQuestionBankForTests({ appVersion: "sample" });
    const bank = await questionBankDb();
    subject = Number((await bank.get("select categoryId from app_chapter order by id limit 1"))?.categoryId);
    // Restates the counting rule in SQL, apart from the tree code, so the two can be checked
    // against each other.
    const filed = await bank.all<{ chapterId: number; questionId: number }>(
      "select tq.chapterId, q.questionId from app_topic_question as tq join app_question as q on q.id = tq.questionId where q.parentId = 0 and q.status = 1 and q.belong in (0, 2)",
    );
    // Sets of questionId make a question filed twice under one chapter count once.
    ownQuestions = new Map();
    for (const { chapterId, questionId } of filed) {
      ownQuestions.set(chapterId, (ownQuestions.get(chapterId) ?? new Set()).add(questionId));
    }
  });

  beforeEach(async () => {
    await freshUserDb();
  });

  test("every chapter counts the distinct questions of itself and its sub-chapters", async () => {
    // Joins the sets rather than adding sizes, so a question shared by two sub-chapters counts
    // once above them.
    const subtree = (c: Chapter): Set<number> =>
      new Set([...(ownQuestions.get(c.id as number) ?? []), ...c.children.flatMap((child) => [...subtree(child)])]);
    const check = (nodes: readonly Chapter[]) => {
      for (const c of nodes) {
        expect(c.ownTotal).toBe(ownQuestions.get(c.id as number)?.size ?? 0);
        expect(c.total).toBe(subtree(c).size);
        expect(c.ids[0]).toBe(c.id);
        for (const child of c.children) expect(c.ids).toEqual(expect.arrayContaining(child.ids));
        check(c.children);
      }
    };
    const tree = await loadChapterTree(subject);
    // check asserts nothing on an empty list, so this keeps an empty tree from passing.
    expect(tree.length).toBeGreaterThan(1);
    check(tree);
  });
});
