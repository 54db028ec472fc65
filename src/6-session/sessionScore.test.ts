/*
 * Checks how judged answers become points, right and wrong totals, and counts of answered pages.
 * The first group calls the partial-credit rule directly with letters and amounts. The second
 * describes pages as small plain objects, which one helper turns into matching questions and
 * states and another scores under default exam rules that a test can override. Questions and
 * states have to stay in step, because scoring pairs them by index. An id counter is shared by the
 * whole module, so expectations read ids from the built questions instead of fixing numbers.
 */
import { describe, expect, test } from "vitest";
import { type AnswerState, newAnswerState } from "../2-models/answerState";
import { Question } from "../2-models/question";
import { PracticeKind } from "./practiceTypes";
import { answeredThisRun, partialCredit, type ScoringRules, scoreSession, unansweredCount } from "./sessionScore";

const letters = (text: string) => (text === "" ? [] : text.split(""));

describe("partial credit of a wrong multiple or indefinite choice worth 2", () => {
  // Rule 2 pays its fixed amount only from two chosen letters up, so AB earns 0.5 and A earns 0.
  // Rule 3 pays a share per letter: 2 points over 3 key letters, times 2 chosen, is about 1.33.
  // With amount 3.0 under rule 1, one letter gives 3, more than 2, and 2 − 3 = −1 is raised to 0.
  test.each([
    // rule, amount, key, chosen, credit
    [1, 0.5, "ABC", "AB", 1.0],
    [1, 1.5, "ABC", "AB", 0.5], // 2 × 1.5 is more than 2: 2 − 1.5
    [1, 1.0, "ABC", "AB", 2.0], // 2 × 1.0 is not more than 2
    [1, 3.0, "ABC", "A", 0], // the cut never takes points away
    [2, 0.5, "ABC", "AB", 0.5],
    [2, 0.5, "ABC", "A", 0],
    [3, 0, "ABC", "AB", (2 / 3) * 2],
    [0, 0.5, "ABC", "AB", 0],
    [1, 0.5, "AB", "AD", 0], // a wrong letter earns nothing under any rule
    [2, 0.5, "AB", "AD", 0],
    [3, 0.5, "AB", "AD", 0],
  ])("rule %i with amount %d, key %s, chosen %s: %d", (choiceType, choiceScore, key, chosen, credit) => {
    // Both types that can earn partial credit must give the same figure for every row.
    for (const type of [1, 2]) {
      const answer = { type, key: letters(key), chosen: letters(chosen), score: 2 };
      expect(partialCredit(answer, { choiceType, choiceScore })).toBeCloseTo(credit, 10);
    }
  });

  // The letters alone would earn 1 × 0.5 here, so the 0 comes from the type check.
  test.each([0, 3, 4])("question type %i never gets partial credit", (type) => {
    expect(partialCredit({ type, key: ["A", "B"], chosen: ["A"], score: 2 }, { choiceType: 1, choiceScore: 0.5 })).toBe(
      0,
    );
  });

  test("without an amount rule 1 counts 0.5 a letter", () => {
    expect(partialCredit({ type: 1, key: ["A", "B", "C"], chosen: ["A"], score: 2 }, { choiceType: 1 })).toBe(0.5);
  });
});

// One page: its question (score, children) and its answer state.
interface PageCase {
  type: number;
  score: number;
  /**
   * Left out, the page is unanswered: it earns nothing and is neither right nor wrong.
   */
  result?: boolean;
  key?: string;
  chosen?: string;
  /** A manual score of a self-scored answer. */
  manual?: number;
  carriedOver?: boolean;
  children?: PageCase[];
}

let nextId = 1;
/**
 * Builds a question and its state together, calling itself for children. Both child lists are
 * filled in the same order, since a child's points are worked out with the question at the same
 * index. A type 5 page without a manual score gets no score in its state, so a right result still
 * earns 0.
 */
function page(c: PageCase): { question: Question; state: AnswerState } {
  const question = new Question();
  question.type = c.type;
  question.score = c.score;
  question.questionId = nextId++;
  const state = newAnswerState(c.type, {
    id: question.questionId,
    result: c.result,
    key: letters(c.key ?? ""),
    chosen: letters(c.chosen ?? ""),
    carriedOver: c.carriedOver ?? false,
    score: c.manual ?? (c.type === 5 ? undefined : c.score),
  });
  for (const child of c.children ?? []) {
    const built = page(child);
    question.children.push(built.question);
    state.children.push(built.state);
  }
  return { question, state };
}

/**
 * The given rules are spread last, so a test can replace just the kind and keep rule 1 with 0.5 a
 * letter.
 */
function score(pages: PageCase[], rules: Partial<ScoringRules> = {}) {
  const built = pages.map(page);
  return scoreSession(
    built.map((p) => p.question),
    built.map((p) => p.state),
    { kind: PracticeKind.pastPaperExam, choiceType: 1, choiceScore: 0.5, ...rules },
  );
}

describe("scoreSession", () => {
  // Columns after the name are pages, points, right pages and wrong pages. Only top-level pages
  // are counted: the case question worth 4 + 1 + 7 = 12 adds one right and no wrong, although one
  // of its children is wrong. Its middle child gets 2 letters × 0.5 = 1.
  test.each<[string, PageCase[], number, number, number]>([
    ["a right single choice earns its score", [{ type: 0, score: 1, result: true }], 1, 1, 0],
    ["a wrong single choice earns nothing", [{ type: 0, score: 1, result: false, key: "A", chosen: "B" }], 0, 0, 1],
    ["a right true/false earns its score", [{ type: 3, score: 1, result: true }], 1, 1, 0],
    ["a right multiple choice earns its whole score", [{ type: 1, score: 2, result: true }], 2, 1, 0],
    [
      "a multiple choice missing a letter earns partial credit",
      [{ type: 1, score: 2, result: false, key: "ABC", chosen: "AB" }],
      1,
      0,
      1,
    ],
    [
      "an indefinite choice missing a letter earns partial credit",
      [{ type: 2, score: 2, result: false, key: "ABC", chosen: "A" }],
      0.5,
      0,
      1,
    ],
    ["an unanswered question neither counts nor scores", [{ type: 1, score: 2 }], 0, 0, 0],
    ["a self-scored answer earns its manual score", [{ type: 5, score: 10, result: true, manual: 6.5 }], 6.5, 1, 0],
    [
      "a self-scored answer earns at most the question's score",
      [{ type: 5, score: 10, result: true, manual: 12 }],
      10,
      1,
      0,
    ],
    ["a self-judged answer without a manual score earns nothing", [{ type: 5, score: 10, result: true }], 0, 1, 0],
    [
      "a case question earns what its children earn",
      [
        {
          type: 6,
          score: 20,
          result: true,
          children: [
            { type: 0, score: 4, result: true },
            { type: 1, score: 6, result: false, key: "ABCD", chosen: "AB" },
            { type: 5, score: 10, result: true, manual: 7 },
          ],
        },
      ],
      4 + 1 + 7,
      1,
      0,
    ],
    [
      "a case question whose children were all wrong earns nothing",
      [
        {
          type: 6,
          score: 20,
          result: true,
          children: [
            { type: 0, score: 4, result: false, key: "B", chosen: "A" },
            { type: 0, score: 16 },
          ],
        },
      ],
      0,
      1,
      0,
    ],
  ])("%s", (_, pages, expectedScore, right, wrong) => {
    const result = score(pages);
    expect(result.score).toBeCloseTo(expectedScore, 10);
    expect([result.right, result.wrong]).toEqual([right, wrong]);
  });

  // The introduction state holds a true result but no id. Scoring skips it because of the missing
  // id; otherwise it would add a second right answer.
  test("type-introduction pages are passed over", () => {
    const intro = { question: new Question(), state: newAnswerState(-1, { result: true }) };
    intro.question.type = -1;
    const real = page({ type: 0, score: 1, result: true });
    const result = scoreSession([intro.question, real.question], [intro.state, real.state], { kind: 4 });
    expect(result).toEqual({ score: 1, right: 1, wrong: 0, rightIds: [real.question.questionId] });
  });

  // The last page is not carried over but its first child is, so the run-only rule has to reach
  // children too. A run-only kind gets 1 from the third page and 3 from the fourth; other kinds
  // get 1 + 0 + 1 + 5 = 7.
  const resumed: PageCase[] = [
    { type: 0, score: 1, result: true, carriedOver: true },
    { type: 0, score: 1, result: false, key: "A", chosen: "B", carriedOver: true },
    { type: 0, score: 1, result: true },
    {
      type: 6,
      score: 5,
      result: true,
      children: [
        { type: 0, score: 2, result: true, carriedOver: true },
        { type: 0, score: 3, result: true },
      ],
    },
  ];

  test.each([
    ["chapter practice counts only this run's answers", PracticeKind.chapter, 1 + 3, 2, 0],
    ["question-type practice counts only this run's answers", PracticeKind.typePractice, 1 + 3, 2, 0],
    ["an exam counts the answers it was given back", PracticeKind.pastPaperExam, 1 + 1 + 5, 3, 1],
    ["daily practice counts the answers it was given back", PracticeKind.daily, 1 + 1 + 5, 3, 1],
  ])("%s", (_, kind, expectedScore, right, wrong) => {
    const result = score(resumed, { kind });
    expect(result.score).toBeCloseTo(expectedScore, 10);
    expect([result.right, result.wrong]).toEqual([right, wrong]);
  });
});

// The introduction page has a result but no id, so it is left out of both counts. Of the rest, the
// second is carried over, the third counts as answered even though it is wrong, and the fourth is
// the one unanswered.
test("answered and unanswered pages", () => {
  const states = [
    newAnswerState(-1, { result: true }),
    newAnswerState(0, { id: 1, result: true, carriedOver: true }),
    newAnswerState(0, { id: 2, result: false }),
    newAnswerState(0, { id: 3 }),
  ];
  expect(answeredThisRun(states)).toBe(1);
  expect(unansweredCount(states)).toBe(1);
});
