/*
 * Tests the parsing of exams, subjects and paper rules, first on the shipped JSON assets and then
 * on small hand-made maps. Two levels of strictness are pinned down: exam and subject fields of
 * the wrong type throw CatalogueFormatError, while values inside the paper rules fall back to
 * defaults. The helpers build a valid map, and each case overrides just the fields it is about.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import {
  CatalogueFormatError,
  categoryFromMap,
  examFromMap,
  paperGroupToMap,
  parsePaperConfig,
  parsePaperGroupConfig,
} from "./catalogue";

type JsonMap = Record<string, unknown>;

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter.
 */
const readAsset = (name: string): JsonMap[] =>
  JSON.parse(readFileSync(new URL(`../../assets/data/${name}`, import.meta.url), "utf8"));

/**
 * The extras are spread last, so passing undefined for a field blanks a required value and stands
 * for a missing one.
 */
const subject = (extra: JsonMap = {}): JsonMap => ({ id: 7, title: "安全生产管理", name: "安全管理", ...extra });
const exam = (extra: JsonMap = {}): JsonMap => ({
  id: 1,
  title: "中级注册安全工程师",
  tags: "中级",
  sort: 1,
  ...extra,
});

describe("the shipped catalogue", () => {
  const exams = readAsset("exam.json");
  const categories = readAsset("category.json");
  // Joined as the start-up load joins them: each exam takes the subjects that name it.
  const parsed = exams
    .filter((e) => e.id != null)
    .map((e) => examFromMap({ ...e, cats: categories.filter((c) => c.examId === e.id) }));

  test("every subject lands in exactly one exam, in file order", () => {
    expect(parsed.length).toBeGreaterThanOrEqual(2);
    // Comparing the flattened ids with the whole file catches a lost subject, one taken twice and
    // a changed order. It also requires the subjects of an exam to stand together in the file, in
    // the order of the exams.
    expect(parsed.flatMap((e) => e.cats.map((c) => c.id))).toEqual(categories.map((c) => c.id));
    for (const e of parsed) {
      expect(e.cats.length).toBeGreaterThan(0);
      expect(e.hot).toBe(false);
      for (const c of e.cats) expect(c.examId).toBe(e.id);
    }
    expect(parsed.some((e) => e.cats.length >= 2)).toBe(true);
  });

  test("each configured subject's full marks and total agree with its groups", () => {
    // Subjects without groups carry only default rules and have nothing to add up. The length
    // check below keeps the loop from passing on an empty list.
    const configured = parsed.flatMap((e) => e.cats).filter((c) => c.paperConfig.group.length > 0);
    expect(configured.length).toBeGreaterThan(0);
    for (const c of configured) {
      const groups = c.paperConfig.group;
      // The marks are summed without multiplying by questionTotal, so questionScore is the worth
      // of the whole group, not of one question.
      expect(c.paperConfig.score).toBe(groups.reduce((n, g) => n + g.questionScore, 0));
      expect(c.paperConfig.total).toBe(groups.reduce((n, g) => n + g.questionTotal, 0));
      // A group without a name parses to the text "null", so this finds names left out of the
      // asset.
      for (const g of groups) expect(g.groupName).not.toBe("null");
    }
  });
});

describe("categoryFromMap", () => {
  // Only the number 1 switches a flag on; true and the text "1" do not, so the flags follow
  // neither truthiness nor loose comparison.
  test.each([
    [1, true],
    [0, false],
    [2, false],
    [true, false],
    ["1", false],
    [undefined, false],
  ])("a feature flag of %j reads as %s", (value, expected) => {
    const c = categoryFromMap(subject({ enable_secret: value, enable_top_error: value }));
    expect(c.enableSecret).toBe(expected);
    expect(c.enableTopError).toBe(expected);
  });

  test("the flags are read separately", () => {
    const c = categoryFromMap(subject({ enable_secret: 1, enable_top_error: 0 }));
    expect([c.enableSecret, c.enableTopError]).toEqual([true, false]);
  });

  // Absent, null and an empty object all end in the same rules: zeros, no groups and an answer
  // time of 30.
  test.each([undefined, null, "{}"])("questionType %j gives the default paper rules", (questionType) => {
    const c = categoryFromMap(subject({ questionType }));
    expect(c.paperConfig).toEqual({ score: 0, choiceType: 0, choiceScore: 0, total: 0, answerTime: 30, group: [] });
  });

  test("a fresh subject's index is its id and its counts are empty", () => {
    const c = categoryFromMap(subject({ examId: 3 }));
    expect(c.index).toBe(7);
    expect(c.examId).toBe(3);
    expect(c.questionCounts.size).toBe(0);
  });

  // The questionType text must be JSON holding an object. An object that was already decoded is
  // rejected too, and so is a group that is not a list.
  test.each([
    ["no title", { title: undefined }],
    ["a numeric name", { name: 5 }],
    ["an id given as text", { id: "7" }],
    ["questionType that is not JSON", { questionType: "{score:" }],
    ["questionType holding a list", { questionType: "[]" }],
    ["questionType given as an object", { questionType: { score: 1 } }],
    ["groups that are no list", { questionType: '{"group":{"qtype":0}}' }],
  ])("rejects a subject with %s", (_, extra) => {
    expect(() => categoryFromMap(subject(extra))).toThrow(CatalogueFormatError);
  });
});

describe("paper rules", () => {
  // Whole-number fields take 5 and "5" but turn 2.5 and even "3.0" into 0, while questionScore
  // accepts fractions, also as text. Text fields are stringified, so 12 becomes "12" and a missing
  // name becomes "null".
  test.each([
    [{ questionTotal: 5 }, "questionTotal", 5],
    [{ questionTotal: "5" }, "questionTotal", 5],
    [{ questionTotal: 2.5 }, "questionTotal", 0],
    [{ questionTotal: "3.0" }, "questionTotal", 0],
    [{ qtype: "x" }, "qtype", 0],
    [{ questionScore: "2.5" }, "questionScore", 2.5],
    [{ questionScore: "many" }, "questionScore", 0],
    [{}, "groupName", "null"],
    [{ groupDesc: 12 }, "groupDesc", "12"],
  ])("group %j reads %s as %j", (map, field, expected) => {
    expect(parsePaperGroupConfig(map)[field as keyof ReturnType<typeof parsePaperGroupConfig>]).toEqual(expected);
  });

  test("configuration values are lenient and keep the group order", () => {
    const config = parsePaperConfig({
      score: "100",
      choiceType: 1,
      choiceScore: "0.5",
      total: "40",
      answerTime: "soon",
      group: [{ qtype: 1, questionTotal: 10, questionScore: 20 }, { qtype: 0 }],
    });
    // The unreadable answerTime falls back to 30, not to 0 like the other numbers.
    expect(config).toMatchObject({ score: 100, choiceType: 1, choiceScore: 0.5, total: 40, answerTime: 30 });
    // The groups stay as listed, 1 before 0; they are not sorted by qtype.
    expect(config.group.map((g) => g.qtype)).toEqual([1, 0]);
  });

  test("the map form of a group has exactly its five keys in order", () => {
    const group = parsePaperGroupConfig({ questionScore: 10, questionTotal: 3, groupName: "单选题", qtype: 0 });
    // Comparing entries as a list checks the key order as well, which comparing objects would
    // ignore. The missing groupDesc is written out as the text "null".
    expect(Object.entries(paperGroupToMap(group))).toEqual([
      ["questionScore", 10],
      ["questionTotal", 3],
      ["groupName", "单选题"],
      ["groupDesc", "null"],
      ["qtype", 0],
    ]);
  });
});

describe("examFromMap", () => {
  // A missing list and a null one both mean no subjects; neither is a format error.
  test.each([{}, { cats: null }])("an exam map %j gives an exam without subjects", (extra) => {
    const e = examFromMap(exam(extra));
    expect(e.cats).toEqual([]);
    expect(e.hot).toBe(false);
  });

  test("keeps the subjects in the given order and ignores extra keys", () => {
    const e = examFromMap(
      exam({ catName: null, isRecommend: "yes", cats: [subject({ id: 9 }), subject({ id: 4, questionType: null })] }),
    );
    // Id 9 stays ahead of 4, so the subjects are not sorted by id.
    expect(e.cats.map((c) => c.id)).toEqual([9, 4]);
    // Here null becomes undefined, unlike the group texts, where a missing value turns into the
    // word "null".
    expect(e.catName).toBeUndefined();
    expect(examFromMap(exam({ catName: "安全工程" })).catName).toBe("安全工程");
  });

  // One broken subject rejects the whole exam; it is not skipped. The sort number has to be a real
  // number, unlike the paper rules, where numeric text is accepted.
  test.each([
    ["no title", { title: undefined }],
    ["tags that are no text", { tags: ["中级"] }],
    ["no id", { id: undefined }],
    ["a sort given as text", { sort: "1" }],
    ["a numeric catName", { catName: 3 }],
    ["a subject that is no map", { cats: ["法律法规"] }],
    ["a broken subject", { cats: [subject({ name: undefined })] }],
  ])("rejects an exam with %s", (_, extra) => {
    expect(() => examFromMap(exam(extra))).toThrow(CatalogueFormatError);
  });
});
