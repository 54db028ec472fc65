/*
 * Checks how bank rows and group maps become Question and QuestionGroup objects, from single
 * fields to nested options and sub-questions. Parsing fills an existing object, so several tests
 * parse twice into the same question to see what a second, partial row keeps or replaces. Scores
 * also depend on topicScores, a map shared by the whole module, which the tests fill and empty
 * themselves.
 */
import { afterEach, describe, expect, test } from "vitest";
import { Question, questionFromMap, topicScores } from "./question";
import { groupFromMap } from "./questionGroup";

/**
 * Starts from a new Question each time; tests of merging call questionFromMap directly on the
 * earlier result.
 */
const parse = (map: Record<string, unknown>) => questionFromMap(new Question(), map);

// An entry left behind would override the score of any later row with the same topicId.
afterEach(() => topicScores.clear());

describe("questionFromMap", () => {
  // The three ids have different values, so reading one key into another's field would fail here.
  test("reads every key of a bank row, the three identities apart", () => {
    const q = parse({
      id: 501,
      questionId: 9001,
      topicId: 7001,
      parentId: 0,
      categoryId: 3,
      level: 2,
      type: 1,
      content: "<p>stem</p>",
      analysisText: "why",
      answerOption: "A,C",
      belong: 2,
      paperId: 40,
      chapterId: 12,
      chapterName: "第一章",
      com: 5,
      success: 4,
    });
    expect(q).toMatchObject({
      id: 501,
      questionId: 9001,
      topicId: 7001,
      parentId: 0,
      categoryId: 3,
      level: 2,
      type: 1,
      content: "<p>stem</p>",
      analysisText: "why",
      answerOption: "A,C",
      belong: 2,
      paperId: 40,
      chapterId: 12,
      chapterName: "第一章",
      com: 5,
      success: 4,
    });
  });

  test("a missing or null key leaves the field as it was", () => {
    const q = parse({ id: 1, content: "a", chapterPath: "4,5" });
    // The null id keeps 1 and the absent content keeps "a"; only type changes. The path parsed
    // earlier must survive as well.
    questionFromMap(q, { id: null, type: 3 });
    expect(q).toMatchObject({ id: 1, content: "a", type: 3, chapterPath: [4, 5] });
    expect(parse({}).questionId).toBeUndefined();
  });

  // Unreadable pieces stay in the path as 0, unlike a chapter's parentIds, where zeros are
  // dropped. A bare number gives a path of one.
  test.each([
    ["3,x,7", [3, 0, 7]],
    ["12", [12]],
    [7, [7]],
  ])("chapterPath %j gives %j", (text, path) => {
    expect(parse({ chapterPath: text }).chapterPath).toEqual(path);
  });

  test.each([
    ["no score and no paper score", {}, undefined, 0],
    ["a score given as text", { score: "2.5" }, undefined, 2.5],
    ["a numeric score", { score: 4 }, undefined, 4],
    ["an unreadable score", { score: "abc" }, undefined, 0],
    ["the paper's score for the topic wins", { score: 1 }, "3.5", 3.5],
  ])("score: %s", (_, row, paperScore, score) => {
    // The key is the topic id as text, although the row holds the number 77, and the stored score
    // is text that must come out as a number.
    if (paperScore !== undefined) topicScores.set("77", paperScore);
    expect(parse({ topicId: 77, ...row }).score).toBe(score);
  });

  test("options come in list order; an absent list keeps them, a present one replaces them", () => {
    const q = parse({
      optionList: [
        { seq: "B", topicId: 7, id: 2, content: "two" },
        { seq: "A", topicId: 7, id: 1, content: "one" },
      ],
    });
    // B stays ahead of A, so options are sorted neither by seq nor by id.
    expect(q.options.map((o) => [o.seq, o.id, o.topicId, o.content])).toEqual([
      ["B", 2, 7, "two"],
      ["A", 1, 7, "one"],
    ]);
    // No optionList key means no change, while an empty list is a real value and clears the
    // options.
    questionFromMap(q, { type: 0 });
    expect(q.options).toHaveLength(2);
    questionFromMap(q, { optionList: [] });
    expect(q.options).toEqual([]);
  });

  test("sub-questions are parsed recursively; an empty list leaves no children", () => {
    const q = parse({
      id: 1,
      type: 6,
      subList: [
        { id: 2, parentId: 1, subList: [{ id: 3, parentId: 2 }] },
        { id: 4, parentId: 1 },
      ],
    });
    expect(q.children.map((c) => c.id)).toEqual([2, 4]);
    // The grandchild must be a real Question and not the raw map, which shows that parsing goes
    // deeper than one level.
    expect(q.children[0].children[0]).toBeInstanceOf(Question);
    expect(q.children[0].children[0].id).toBe(3);
    expect(parse({ subList: [] }).children).toEqual([]);
  });
});

test("groupFromMap reads the group and its questions and drops questionScore", () => {
  const g = groupFromMap({
    groupName: "单选题",
    groupDesc: "每题1分",
    qtype: 0,
    questionTotal: 2,
    questionScore: 1,
    questionList: [{ questionId: 10 }, { questionId: 11 }],
  });
  expect(g).toMatchObject({ groupName: "单选题", groupDesc: "每题1分", qtype: 0, questionTotal: 2 });
  // The group's questions keep the order of questionList.
  expect(g.questions.map((q) => q.questionId)).toEqual([10, 11]);
  expect(g).not.toHaveProperty("questionScore");
});
