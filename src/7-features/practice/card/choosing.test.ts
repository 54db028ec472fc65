/*
 * Covers the rules for answering a choice question, from a tap on an option through the strike
 * gesture to the confirm button. The functions under test take flags and return a decision, so
 * each table row starts from a default input and overrides only what its case depends on. The main
 * divide is whether judging is deferred: an exam goes on accepting changes, while practice closes
 * once the answer has a result. Single-answer types are recorded by the tap itself, the others
 * wait for the confirm button.
 */
import { describe, expect, test } from "vitest";
import { type ChoosingInput, canStrike, confirmButtonState, tapOption, toggleLetter } from "./choosing";

/**
 * The defaults describe an untouched single choice question in practice, with row B tapped.
 */
const tap = (over: Partial<ChoosingInput>) =>
  tapOption({
    type: 0,
    deferred: false,
    judged: false,
    showAnalysis: false,
    struck: false,
    chosen: [],
    letter: "B",
    ...over,
  });

// Deferred judging is looked at first, so in an exam neither a strike nor an earlier result stops
// a tap. In practice the strike comes before the result, which is why a judged, struck row is
// still restored. Gathered letters are toggled: B joins C as B, C, and a tap on B in B, C leaves
// C.
describe("a tap on an option", () => {
  test.each([
    [
      "exam, single choice: the letter alone, recorded",
      { deferred: true, chosen: ["A"] },
      { kind: "choose", chosen: ["B"], record: true },
    ],
    [
      "exam, true/false once recorded: replaced, recorded again",
      { deferred: true, type: 3, judged: true, chosen: ["A"] },
      { kind: "choose", chosen: ["B"], record: true },
    ],
    [
      "exam, a struck single choice: chosen (it stays struck)",
      { deferred: true, struck: true },
      { kind: "choose", chosen: ["B"], record: true },
    ],
    [
      "exam, multiple choice: added, sorted, not recorded",
      { deferred: true, type: 1, chosen: ["C"] },
      { kind: "choose", chosen: ["B", "C"], record: false },
    ],
    [
      "exam, indefinite choice: removed again",
      { deferred: true, type: 2, chosen: ["B", "C"] },
      { kind: "choose", chosen: ["C"], record: false },
    ],
    ["practice, struck row: restored", { struck: true }, { kind: "restore" }],
    ["practice, struck row even when judged", { struck: true, judged: true }, { kind: "restore" }],
    ["practice, single choice: recorded at once", {}, { kind: "choose", chosen: ["B"], record: true }],
    [
      "practice, multiple choice: added, not recorded",
      { type: 1, chosen: ["D"] },
      { kind: "choose", chosen: ["B", "D"], record: false },
    ],
    ["practice, judged: nothing", { judged: true }, { kind: "none" }],
    ["practice, analysis view: nothing", { showAnalysis: true, type: 1 }, { kind: "none" }],
  ] as const)("%s", (_, over, outcome) => {
    expect(tap(over)).toEqual(outcome);
  });

  // Letters are sorted after each change, so the order of taps leaves no trace in the answer: B
  // added to A, D lands in the middle.
  test("letters stay in ascending order", () => {
    expect(toggleLetter(["A", "D"], "B")).toEqual(["A", "B", "D"]);
    expect(toggleLetter(["A", "B", "D"], "A")).toEqual(["B", "D"]);
  });
});

// Each of the three flags is enough on its own to block the gesture.
test.each([
  ["an unanswered row", {}, true],
  ["a judged answer", { judged: true }, false],
  ["the analysis view", { showAnalysis: true }, false],
  ["a row already struck", { struck: true }, false],
])("the strike gesture on %s: %s", (_, over, allowed) => {
  expect(canStrike({ judged: false, showAnalysis: false, struck: false, ...over })).toBe(allowed);
});

describe("the confirm button", () => {
  // An open multiple choice question in practice with just enough letters; the rows below move
  // away from it one or two fields at a time.
  const base = { type: 1, deferred: false, isExam: false, result: undefined, showAnalysis: false, chosenCount: 2 };
  // Shown and enabled are worked out separately, so the analysis view hides a button that still
  // counts as enabled. A hint appears only when more letters would help: one letter of a multiple
  // choice gives it, an answer already judged right in practice does not. The exam flag keeps the
  // button open after a result even when judging is not deferred, as in the generated paper row.
  test.each([
    ["multiple choice, two letters", {}, { shown: true, enabled: true, hint: undefined }],
    ["multiple choice, one letter", { chosenCount: 1 }, { shown: true, enabled: false, hint: "至少选择两个答案" }],
    ["indefinite choice, one letter", { type: 2, chosenCount: 1 }, { shown: true, enabled: true, hint: undefined }],
    ["indefinite choice, none", { type: 2, chosenCount: 0 }, { shown: true, enabled: false, hint: "至少选择一个答案" }],
    [
      "practice, judged right: shown, closed, no hint",
      { result: true },
      { shown: true, enabled: false, hint: undefined },
    ],
    ["practice, judged wrong: hidden", { result: false }, { shown: false, enabled: false, hint: undefined }],
    ["practice, analysis view: hidden", { showAnalysis: true }, { shown: false, enabled: true, hint: undefined }],
    [
      "exam, recorded wrong: confirmed again",
      { deferred: true, isExam: true, result: false },
      { shown: true, enabled: true, hint: undefined },
    ],
    [
      "exam, one letter of a multiple choice",
      { deferred: true, isExam: true, chosenCount: 1 },
      { shown: true, enabled: false, hint: "至少选择两个答案" },
    ],
    [
      "a generated paper showing answers, judged",
      { isExam: true, result: true },
      { shown: true, enabled: true, hint: undefined },
    ],
    ["single choice has none", { type: 0 }, { shown: false, enabled: false, hint: undefined }],
  ] as const)("%s", (_, over, button) => {
    // The whole state is compared, so a row also fails when a hint turns up where none is
    // expected.
    expect(confirmButtonState({ ...base, ...over })).toEqual(button);
  });
});
