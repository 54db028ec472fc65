/*
 * Checks the question loaders, the assembly of a question with its options and sub-questions, and
 * the counts against one opened bank. The set-up swaps in memory files, memory preferences and a
 * disk reader for assets, opens the bank once and picks a subject; both are unset until then, so
 * nothing may read them while the tests are being declared. A typical test asks the bank for ids
 * or counts through the same handle, calls the loader and compares the two. The completeQuestion
 * tests work on hand-made objects instead, and stored answers go into a separate user database.
 */
import { readFile } from "node:fs/promises";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { setFilesForTests } from "../1-platform/files";
import { memoryFiles } from "../1-platform/files.fake";
import { setPreferencesForTests } from "../1-platform/preferences";
import { memoryPreferences } from "../1-platform/preferences.fake";
import { openSqlDatabase, type SqlDatabase, type SqlRow } from "../1-platform/sqlDatabase";
import { cleanQuestionHtml } from "../2-models/cleanQuestionHtml";
import { Question, QuestionOption } from "../2-models/question";
import { setAssetLoaderForTests } from "./assetLoader";
import { questionBankDb, resetQuestionBankForTests } from "./questionBank";
import { countCategoryQuestions, countQuestionsByBelong, findQuestionSource } from "./questionCounts";
import {
  completeQuestion,
  loadChapterQuestions,
  loadChildQuestions,
  loadOptionsByTopic,
  loadQuestionsByIds,
  loadQuestionsByRowIds,
  queryQuestions,
  queryQuestionsByLevel,
  queryQuestionsByType,
} from "./questionQueries";
import { createUserSchema } from "./userDatabase";

// These tests read the shipped sample bank. Where they need a particular kind of question they find
// one with plain SQL of their own, so that they follow the bank as it grows.

let bank: SqlDatabase;
/**
 * Category id used by most of the tests; taking the fullest subject makes it likelier that the
 * various types, levels and sets are present.
 */
let subject: number;

/**
 * Takes the first column of each row whatever its name, so the wanted value has to come first in
 * the select list. Number() turns a null column into 0, not into a gap.
 */
const ints = async (sql: string, params: (number | string)[] = []): Promise<number[]> =>
  (await bank.all(sql, params)).map((row) => Number(Object.values(row)[0]));
/**
 * Fails with the statement's text when the bank lacks a suitable row; otherwise the test would go
 * on with undefined and fail somewhere less telling.
 */
const one = async (sql: string, params: (number | string)[] = []): Promise<SqlRow> => {
  const row = await bank.get(sql, params);
  if (!row) throw new Error(`the sample bank has no row for: ${sql}`);
  return row;
};
const questionIds = (list: readonly Question[]) => list.map((q) => q.questionId);
/**
 * Compares neighbours, so types 0,1,1,6 pass and 0,2,1 fails; equal types are allowed. A missing
 * type counts as 0. An empty list passes too, which is why several tests also check the length.
 */
const isSortedByType = (list: readonly Question[]) =>
  list.every((q, i) => i === 0 || (list[i - 1].type ?? 0) <= (q.type ?? 0));

// The order matters: files, preferences and asset loader are replaced before the bank opens,
// because the opening reads the stored version and loads the asset through them.
beforeAll(async () => {
  setFilesForTests(memoryFiles());
  setPreferencesForTests(memoryPreferences());
  // Asset paths start at the project root, two folders above this one. The Buffer from Node is
  // copied into a plain Uint8Array, the type the unpacking works on.
  setAssetLoaderForTests((path) => readFile(new URL(`../../${path}`, import.meta.url)).then((b) => new Uint8Array(b)));
  // No maxBytes is given, so the constructor's default limit applies. The memory preferences hold
  // no version yet, so the bank is unpacked from the asset.
  await resetQuestionBankForTests({ appVersion: "test" });
  // questionBankDb returns the one shared handle, so this is the object the counts also query. The
  // spies further down depend on that.
  bank = await questionBankDb();
  // The subject with the most questions.
  [subject] = await ints(
    "select categoryId from app_question where parentId = 0 and status = 1 group by categoryId order by count(1) desc limit 1",
  );
});

// The spies sit on the shared handle, so they would leak into later tests if they were not taken
// off here.
afterEach(() => vi.restoreAllMocks());

describe("queryQuestions", () => {
  test("gives top-level active questions of the ordinary sets in sort order within each type", async () => {
    const expected = await ints(
      "select questionId from app_question where parentId = 0 and status = 1 and categoryId = ? and belong in (0,2) order by sort asc limit 40",
      [subject],
    );
    // The result is grouped by type, so it cannot be compared with the expected list as a whole.
    // If the statement gives ids 11, 12, 13 of types 1, 0, 1, the loader gives 12, 11, 13.
    const questions = await queryQuestions(subject, 40, { groupByQuestion: true });
    expect(isSortedByType(questions)).toBe(true);
    expect(questions.every((q) => q.parentId === 0 && q.categoryId === subject && q.belong !== 1)).toBe(true);
    // Ordering by type is stable, so each type keeps the sort order of the statement.
    const types = [...new Set(questions.map((q) => q.type))];
    for (const type of types) {
      const ofType = questions.filter((q) => q.type === type).map((q) => q.questionId);
      // Filtering keeps the order of the statement: in that example type 1 leaves 11, 13 on both
      // sides.
      const expectedOfType = expected.filter((id) => ofType.includes(id));
      expect(ofType).toEqual(expectedOfType);
    }
    // The loop above looks up just the ids that were returned, so a question the loader dropped
    // would go unnoticed there. Comparing the sets catches it.
    expect(new Set(questionIds(questions))).toEqual(new Set(expected));
  });

  test("at random with a limit of 15: at most 15, never a sub-question, sorted by type", async () => {
    const questions = await queryQuestions(subject, 15, { random: true });
    // Random picks have no expected ids, so the test checks properties. The lower bound is needed
    // because `every` is true for an empty list.
    expect(questions.length).toBeGreaterThan(0);
    expect(questions.length).toBeLessThanOrEqual(15);
    expect(questions.every((q) => q.parentId === 0)).toBe(true);
    expect(isSortedByType(questions)).toBe(true);
  });

  test("admits past-paper questions when asked and leaves out excluded ids", async () => {
    // The limit has to be above the number of matching questions. If it cut the list, other
    // questions would move up into the places of the three excluded ones and the length would not
    // fall by 3.
    const withPast = await queryQuestions(subject, 1000, { belongs: [0, 2, 1], groupByQuestion: true });
    expect(withPast.some((q) => q.belong === 1)).toBe(true);
    const excluded = questionIds(withPast.slice(0, 3));
    const rest = await queryQuestions(subject, 1000, {
      belongs: [0, 2, 1],
      groupByQuestion: true,
      excludeIds: excluded,
    });
    expect(rest).toHaveLength(withPast.length - 3);
    expect(questionIds(rest).some((id) => excluded.includes(id))).toBe(false);
    // An empty exclusion list excludes nothing.
    expect(await queryQuestions(subject, 1000, { groupByQuestion: true, excludeIds: [] })).toHaveLength(
      (await queryQuestions(subject, 1000, { groupByQuestion: true })).length,
    );
  });
});

describe("loadQuestionsByIds and loadQuestionsByRowIds", () => {
  test("questions come in the order of the given questionIds, a repeated id at its last place", async () => {
    // The ids come in falling order, a the highest and c the lowest.
    const [a, b, c] = await ints(
      "select questionId from app_question where parentId = 0 and status = 1 and categoryId = ? order by questionId desc limit 3",
      [subject],
    );
    // Lowest, highest, middle: neither a rising nor a falling sort in the database could give this
    // order by chance.
    expect(questionIds(await loadQuestionsByIds([c, a, b]))).toEqual([c, a, b]);
    // The id a is asked for first and last. Its last place wins, so it appears once, after c and
    // b.
    expect(questionIds(await loadQuestionsByIds([a, c, b, a]))).toEqual([c, b, a]);
  });

  test("inactive questions and sub-questions are missing", async () => {
    const [active] = await ints("select questionId from app_question where parentId = 0 and status = 1 limit 1");
    const [inactive] = await ints("select questionId from app_question where parentId = 0 and status != 1 limit 1");
    const [child] = await ints("select questionId from app_question where parentId != 0 and status = 1 limit 1");
    // The two unwanted ids surround the active one, so the result also shows that a missing
    // question leaves no gap or placeholder in the list.
    expect(questionIds(await loadQuestionsByIds([inactive, active, child]))).toEqual([active]);
  });

  test("by type, when asked", async () => {
    // The ids are asked for with the highest type first. Keeping the given order would therefore
    // fail the sort check as soon as two types are among them.
    const ids = await ints(
      "select questionId from app_question where parentId = 0 and status = 1 and categoryId = ? order by type desc, questionId limit 30",
      [subject],
    );
    const questions = await loadQuestionsByIds(ids, { byType: true });
    expect(questions).toHaveLength(ids.length);
    expect(isSortedByType(questions)).toBe(true);
  });

  test("questionId, row id and topic id are told apart", async () => {
    // In the sample bank every row's questionId is another row's id.
    const row = await one(
      "select q.id, q.questionId, q.topicId from app_question q join app_question other on other.id = q.questionId where q.parentId = 0 and q.status = 1 and other.parentId = 0 and other.status = 1 and q.type in (0,1,2,3) limit 1",
    );
    // Because the questionId is also the row id of another active top-level question, a loader
    // that looked in the wrong column would return a wrong question, not an empty list. Comparing
    // all three ids shows the mix-up.
    const [byQuestionId] = await loadQuestionsByIds([row.questionId]);
    expect(byQuestionId).toMatchObject({ id: row.id, questionId: row.questionId, topicId: row.topicId });
    expect(byQuestionId.options.every((o) => o.topicId === row.topicId)).toBe(true);
    // Guards the `every` above against an empty list. The statement asks for types 0 to 3 because
    // those are the types that take options.
    expect(byQuestionId.options.length).toBeGreaterThan(0);

    const [byRowId] = await loadQuestionsByRowIds([row.id]);
    expect(byRowId.questionId).toBe(row.questionId);
    // The same number as in the first load, now read as a row id, has to lead to the other
    // question.
    const [other] = await loadQuestionsByRowIds([row.questionId]);
    expect(other.id).toBe(row.questionId);
    expect(other.questionId).not.toBe(row.questionId);
  });
});

describe("queryQuestionsByType and queryQuestionsByLevel", () => {
  test.each([0, 3, 6])("type %i gives every question of that type in the ordinary sets", async (type) => {
    const expected = await ints(
      "select questionId from app_question where parentId = 0 and status = 1 and categoryId = ? and belong in (0,2) and type = ? order by sort asc",
      [subject, type],
    );
    const questions = await queryQuestionsByType(subject, type);
    // With a single type the ordering by type changes nothing, so the whole list can be compared
    // in sort order.
    expect(questionIds(questions)).toEqual(expected);
  });

  test("-2 has no type condition", async () => {
    const [total] = await ints(
      "select count(distinct questionId) from app_question where parentId = 0 and status = 1 and categoryId = ? and belong in (0,2)",
      [subject],
    );
    const questions = await queryQuestionsByType(subject, -2);
    expect(questions).toHaveLength(total);
    // More than one type in the result shows that -2 was not used as a type to match.
    expect(new Set(questions.map((q) => q.type)).size).toBeGreaterThan(1);
    expect(isSortedByType(questions)).toBe(true);
  });

  test("levels select by difficulty and admit past-paper questions", async () => {
    // The level is taken from a past-paper question, so the result must hold at least one question
    // with belong 1, which the check below relies on.
    const [level] = await ints(
      "select level from app_question where parentId = 0 and status = 1 and categoryId = ? and belong = 1 limit 1",
      [subject],
    );
    // There is no condition on belong here, unlike in the tests by type. If the level found is
    // itself 4, the list holds 4 twice and the count stays the same.
    const expected = await ints(
      "select count(distinct questionId) from app_question where parentId = 0 and status = 1 and categoryId = ? and level in (?, 4)",
      [subject, level],
    );
    const questions = await queryQuestionsByLevel(subject, [level, 4]);
    expect(questions).toHaveLength(expected[0]);
    expect(questions.every((q) => q.level === level || q.level === 4)).toBe(true);
    expect(questions.some((q) => q.belong === 1)).toBe(true);
    expect(isSortedByType(questions)).toBe(true);
  });
});

describe("loadChapterQuestions", () => {
  test("questions of the chapters carry the chapter they were found under", async () => {
    // SQLite gives 1 or 0 for a comparison, so the sums count rows: belongs 0, 2, 1, 0 give n = 3
    // and one past-paper question. The loader must return 3, not 4.
    const chapter = await one(
      // A chapter that also holds past-paper questions, which chapter practice leaves out.
      "select tq.chapterId, tq.chapterName, tq.chapterIds, sum(q.belong in (0,2)) as n from app_topic_question tq join app_question q on q.id = tq.questionId where q.categoryId = ? and q.status = 1 and q.parentId = 0 group by tq.chapterId having sum(q.belong = 1) > 0 order by n desc limit 1",
      [subject],
    );
    const questions = await loadChapterQuestions([chapter.chapterId], subject);
    expect(questions).toHaveLength(Number(chapter.n));
    expect(isSortedByType(questions)).toBe(true);
    for (const q of questions) {
      expect(q).toMatchObject({ chapterId: chapter.chapterId, chapterName: chapter.chapterName });
      // chapterIds is stored as comma-separated text while the model holds a list: "3,17"
      // corresponds to [3, 17].
      expect(q.chapterPath.join(",")).toBe(chapter.chapterIds);
      // In app_topic_question the column questionId refers to the row id of app_question, so q.id
      // is passed and not q.questionId.
      const filed = await one("select name from app_topic_question where questionId = ? and chapterId = ?", [
        q.id ?? 0,
        Number(chapter.chapterId),
      ]);
      // A missing topic name is undefined on the model and null in the row; the fallback makes the
      // two comparable.
      expect(q.topicName ?? null).toBe(filed.name);
    }
  });

  test("a question filed under two of the given chapters takes the first filing row", async () => {
    const twice = await one(
      "select tq.questionId as id, min(tq.chapterId) as a, max(tq.chapterId) as b from app_topic_question tq join app_question q on q.id = tq.questionId where q.parentId = 0 and q.status = 1 and q.belong in (0,2) group by tq.questionId having count(1) > 1 limit 1",
    );
    // The larger chapter id goes first, so the arguments are not in the order of the ids.
    const chapters = [Number(twice.b), Number(twice.a)];
    const filings = await bank.all("select * from app_topic_question where chapterId in (?,?)", chapters);
    // The expected filing is read from the bank's own row order, the first row for this question
    // among both chapters. Which of the two chapters that is does not matter to the test.
    const first = filings.find((row) => row.questionId === twice.id);
    const question = (await loadChapterQuestions(chapters, subject)).find((q) => q.id === twice.id);
    expect(question).toMatchObject({ chapterId: first?.chapterId, chapterName: first?.chapterName });
  });

  test("types filter the questions", async () => {
    // The chapter needs at least two types; with one, filtering by it would remove nothing and the
    // strict less-than below would fail.
    const [chapterId] = await ints(
      "select tq.chapterId from app_topic_question tq join app_question q on q.id = tq.questionId where q.categoryId = ? and q.status = 1 and q.parentId = 0 group by tq.chapterId having count(distinct q.type) > 1 limit 1",
      [subject],
    );
    const all = await loadChapterQuestions([chapterId], subject);
    const [firstType] = [...new Set(all.map((q) => q.type ?? 0))];
    const some = await loadChapterQuestions([chapterId], subject, [firstType]);
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    expect(some.every((q) => q.type === firstType)).toBe(true);
  });
});

describe("completeQuestion", () => {
  const option = (seq: string, topicId: number) => Object.assign(new QuestionOption(), { seq, topicId, content: seq });
  // Options are keyed by topic id and stored out of letter order on purpose, so that a result in
  // order proves the sorting.
  const options = new Map([
    [1, [option("C", 1), option("A", 1), option("B", 1)]],
    [2, [option("B", 2), option("A", 2)]],
  ]);
  const make = (fields: Partial<Question>) => Object.assign(new Question(), fields);

  test.each([0, 1, 2, 3])("type %i takes its topic's options in letter order", (type) => {
    // A child is offered although these types take none, so the empty children list shows that it
    // was refused and not just absent.
    const q = completeQuestion(make({ type, topicId: 1 }), options, [make({ id: 9 })]);
    expect(q.options.map((o) => o.seq)).toEqual(["A", "B", "C"]);
    expect(q.children).toEqual([]);
  });

  test.each([4, 5])("type %i takes neither options nor children", (type) => {
    const q = completeQuestion(make({ type, topicId: 1 }), options, [make({ id: 9 })]);
    // Neither text was set on the question, so this also fixes that a missing stem or analysis
    // becomes an empty string.
    expect(q).toMatchObject({ options: [], children: [], content: "", analysisText: "" });
  });

  test("a case question takes its children, each finished with its own options and no children", () => {
    const children = [
      make({ id: 5, type: 0, topicId: 2, content: "<p></p>x" }),
      make({ id: 6, type: 6, children: [] }),
    ];
    // Topic 1 has options in the map, yet a case question takes none of them; its children look up
    // their own topics. The first child uses topic 2, whose B, A comes out as A, B.
    const q = completeQuestion(make({ type: 6, topicId: 1 }), options, children);
    expect(q.options).toEqual([]);
    expect(q.children.map((c) => c.id)).toEqual([5, 6]);
    expect(q.children[0]).toMatchObject({ content: "x", analysisText: "" });
    expect(q.children[0].options.map((o) => o.seq)).toEqual(["A", "B"]);
    // The second child is itself of type 6 and still ends without children, so the assembly stops
    // one level down.
    expect(q.children[1].children).toEqual([]);
  });
});

describe("assembly", () => {
  test("a case question gets its active sub-questions in row order, each with its options; an inactive one is left out", async () => {
    const parent = await one(
      "select p.id, p.questionId from app_question p where p.type = 6 and p.status = 1 and p.parentId = 0 and exists (select 1 from app_question c where c.parentId = p.id and c.status != 1) and exists (select 1 from app_question c where c.parentId = p.id and c.status = 1 and c.type in (0,1,2,3)) limit 1",
    );
    // Sub-questions point to the parent's row id, whereas the load below takes its questionId; the
    // two are not interchangeable.
    const active = await ints("select id from app_question where parentId = ? and status = 1", [Number(parent.id)]);
    const [question] = await loadQuestionsByIds([parent.questionId]);
    expect(question.children.map((c) => c.id)).toEqual(active);
    for (const child of question.children) {
      expect(child.parentId).toBe(parent.id);
      const raw = await bank.all("select seq, content from app_option where topicId = ? order by seq", [
        child.topicId ?? 0,
      ]);
      // Sub-questions of a higher type are skipped here, as just types 0 to 3 take options.
      if (child.type !== undefined && child.type <= 3) {
        // The raw text goes through the same cleaning before the comparison, and a null content is
        // turned into an empty string so that it does not become the word "null".
        expect(child.options.map((o) => [o.seq, o.content])).toEqual(
          raw.map((o) => [o.seq, cleanQuestionHtml(String(o.content ?? ""))]),
        );
        expect(child.options.length).toBeGreaterThan(0);
      }
      expect(child.children).toEqual([]);
    }
    expect(question.options).toEqual([]);
  });

  test("stems, analyses, options and sub-question stems are cleaned", async () => {
    // Picks questions with something to clean in the stem, the analysis or the options, and those
    // with active sub-questions. On texts without such markup the checks below would pass even if
    // nothing were cleaned.
    const ids = await ints(
      "select questionId from app_question where parentId = 0 and status = 1 and (content like '%&nbsp;%' or content like '%<!--%' or content like '%style=%' or analysisText like '%&nbsp;%' or analysisText like '%style=%' or id in (select parentId from app_question where status = 1 and parentId != 0) or topicId in (select topicId from app_option where content like '%&nbsp;%' or content like '%style=%'))",
    );
    const questions = await loadQuestionsByIds(ids);
    expect(questions.length).toBeGreaterThan(0);
    const texts = questions
      .flatMap((q) => [q, ...q.children])
      .flatMap((q) => [q.content, q.analysisText, ...q.options.map((o) => o.content)]);
    for (const text of texts) {
      expect(text).toBeDefined();
      expect(text).not.toMatch(/&nbsp;|<!--[^>]*-->|style=|<br>/);
    }
    const [question] = questions;
    const raw = await one("select content, analysisText from app_question where questionId = ?", [
      question.questionId ?? 0,
    ]);
    // The pattern above would also accept a text that lost too much, so one question is compared
    // in full with its cleaned source.
    expect(question.content).toBe(cleanQuestionHtml(String(raw.content ?? "")));
    expect(question.analysisText).toBe(cleanQuestionHtml(String(raw.analysisText ?? "")));
  });

  test("options come in letter order; fill-in and essay questions get none", async () => {
    const [choice] = await ints(
      "select q.questionId from app_question q where q.parentId = 0 and q.status = 1 and q.type = 1 and (select count(1) from app_option o where o.topicId = q.topicId) > 3 limit 1",
    );
    const [open] = await ints(
      "select questionId from app_question where parentId = 0 and status = 1 and type in (4,5) limit 1",
    );
    // Relies on the loader keeping the given order: the first result is the multiple-option
    // question, the second the one of type 4 or 5.
    const [multiple, essay] = await loadQuestionsByIds([choice, open]);
    const seqs = multiple.options.map((o) => o.seq ?? "");
    expect(seqs).toEqual([...seqs].sort());
    expect(essay.options).toEqual([]);
  });

  test("the shared loads map options by topic and sub-questions by parent", async () => {
    const parent = await one(
      "select p.id, p.topicId from app_question p where p.type = 6 and p.status = 1 and exists (select 1 from app_question c where c.parentId = p.id and c.status = 1) limit 1",
    );
    // The second id stands for a parent without sub-questions. It gets no key in the map, so
    // callers must expect undefined and not an empty list.
    const children = await loadChildQuestions([parent.id, 999999]);
    expect([...children.keys()]).toEqual([parent.id]);
    const topics = children.get(Number(parent.id))?.map((c) => c.topicId ?? 0) ?? [];
    const options = await loadOptionsByTopic(topics);
    const [withOptions] = await ints(
      `select topicId from app_option where topicId in (${topics.map(() => "?").join(",")}) limit 1`,
      topics,
    );
    // If the topic were missing from the map, the optional call would give undefined, which is not
    // true, so the test would still fail.
    expect(options.get(withOptions)?.every((o) => o.topicId === withOptions)).toBe(true);
  });
});

describe("counts and look-ups", () => {
  test("questions per subject and belong code", async () => {
    const subjects = await ints("select distinct categoryId from app_question order by categoryId");
    const counts = await countQuestionsByBelong(subjects);
    const rows = await bank.all(
      "select categoryId, belong, count(1) as n from app_question where parentId = 0 and status = 1 group by categoryId, belong",
    );
    // More rows than subjects means that at least one subject has two or more belong codes, so the
    // inner maps are really put to use.
    expect(rows.length).toBeGreaterThan(subjects.length);
    for (const row of rows) expect(counts.get(Number(row.categoryId))?.get(Number(row.belong))).toBe(row.n);
  });

  test("questions of a subject, with and without past-paper questions", async () => {
    const [ordinary] = await ints(
      "select count(1) from app_question where parentId = 0 and status = 1 and categoryId = ? and belong in (0,2)",
      [subject],
    );
    const [all] = await ints("select count(1) from app_question where parentId = 0 and status = 1 and categoryId = ?", [
      subject,
    ]);
    expect(await countCategoryQuestions(subject)).toBe(ordinary);
    expect(await countCategoryQuestions(subject, { belongs: [0, 2, 1] })).toBe(all);
    // Shows that the subject holds past-paper questions; without them both counts would be equal
    // and the default could not be told from the wider list.
    expect(all).toBeGreaterThan(ordinary);
  });

  test("with answered ones off, every stored answer row of the subject is taken off", async () => {
    // A fresh database in memory, passed in as userDb below, keeps the stored answers apart from
    // the read-only bank.
    const user = await openSqlDatabase();
    await createUserSchema(user);
    await user.run(
      "insert into paper (uuid, type, category_id) values ('a', 2, ?), ('b', 1, ?), ('c', 10, ?), ('d', 2, ?)",
      [subject, subject, subject, subject + 1],
    );
    // 12 rows in the subject's sessions, two of them the same question; kind 10 and other subjects do not count.
    const rows = [...Array.from({ length: 11 }, (_, i) => ["a", i]), ["b", 3], ["c", 20], ["d", 21]];
    // Session a gets topics 0 to 10, which is 11 rows, and b gets topic 3 again. The rows for c
    // and d belong to kind 10 and to another subject.
    for (const [uuid, topic] of rows)
      await user.run("insert into result (uuid, topic_id) values (?, ?)", [uuid, topic]);
    const total = await countCategoryQuestions(subject);
    // Of 14 stored rows 12 are taken off. Counting distinct questions would give 11, and ignoring
    // the kind would give 13.
    expect(await countCategoryQuestions(subject, { countAnswered: false, userDb: user })).toBe(total - 12);
  });

  test("the source of a question: its chapter, else its paper, else '-'", async () => {
    const inChapter = await one(
      "select q.questionId, tq.chapterName from app_question q join app_topic_question tq on tq.questionId = q.id where q.parentId = 0 limit 1",
    );
    const inPaperOnly = await one(
      "select q.questionId, p.name from app_question q join app_paper_question pq on pq.questionId = q.id join app_paper p on p.id = pq.paperId where q.parentId = 0 and not exists (select 1 from app_topic_question tq where tq.questionId = q.id) limit 1",
    );
    const [inNeither] = await ints(
      "select q.questionId from app_question q where q.parentId = 0 and not exists (select 1 from app_topic_question tq where tq.questionId = q.id) and not exists (select 1 from app_paper_question pq where pq.questionId = q.id) limit 1",
    );
    expect(await findQuestionSource(inChapter.questionId)).toBe(inChapter.chapterName);
    expect(await findQuestionSource(inPaperOnly.questionId)).toBe(inPaperOnly.name);
    // Here the left joins still give a row, with both names null.
    expect(await findQuestionSource(inNeither)).toBe("-");
    // This id has no question, so there is no row at all; the result is the same dash by the other
    // route.
    expect(await findQuestionSource(987654)).toBe("-");
  });
});

describe("hostile ids", () => {
  // Pasted into an `in (...)` list, this text would close the bracket and add a condition that
  // holds for every row. As a parameter check it also begins with a digit, so a lenient parse
  // would read it as 1.
  const hostile = "1) OR 1=1";
  // The calls are wrapped in functions so that they start inside the test, after the spies are in
  // place, and not while this table is built.
  test.each<[string, () => Promise<unknown>]>([
    ["queryQuestions subject", () => queryQuestions(hostile, 10)],
    ["queryQuestions limit", () => queryQuestions(1, "10; drop table app_question")],
    ["queryQuestions exclusions", () => queryQuestions(1, 10, { excludeIds: [1, hostile] })],
    ["queryQuestions belongs", () => queryQuestions(1, 10, { belongs: [hostile] })],
    ["loadQuestionsByIds", () => loadQuestionsByIds([3, hostile])],
    ["loadQuestionsByRowIds", () => loadQuestionsByRowIds([hostile])],
    ["queryQuestionsByType", () => queryQuestionsByType(1, hostile)],
    ["queryQuestionsByLevel", () => queryQuestionsByLevel(1, [hostile])],
    ["loadChapterQuestions chapters", () => loadChapterQuestions([hostile], 1)],
    ["loadChapterQuestions types", () => loadChapterQuestions([1], 1, [hostile])],
    ["loadOptionsByTopic", () => loadOptionsByTopic([hostile])],
    ["loadChildQuestions", () => loadChildQuestions([hostile])],
    ["countQuestionsByBelong", () => countQuestionsByBelong([hostile])],
    ["countCategoryQuestions", () => countCategoryQuestions(hostile)],
    ["findQuestionSource", () => findQuestionSource(hostile)],
  ])("%s refuses it before any statement runs", async (_, call) => {
    // A spy still runs the real method, so a statement that slipped through would be executed and
    // recorded.
    const all = vi.spyOn(bank, "all");
    const get = vi.spyOn(bank, "get");
    // The refusal has to arrive as a rejected promise with a TypeError, and it is awaited first so
    // that the call has finished before the spies are read.
    await expect(call()).rejects.toThrow(TypeError);
    // The counts reach the bank through `all` and `get`, so watching both covers them. It holds
    // because the ids are checked before the handle is even asked for.
    expect(all).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });
});
