/*
 * Checks for which practice sessions the answer switches may be changed, with one table row per
 * case run through the same assertion.
 */
import { describe, expect, test } from "vitest";
import { newPracticeSession } from "../../../2-models/practiceSession";
import { PracticeKind } from "../../../6-session/practiceTypes";
import { practiceSwitchesEnabled } from "./practiceSettings";

describe("the answer switches of the settings sheet", () => {
  // The rows cover each branch of the rule: no session, the analysis kind, a session that is no
  // exam, and exams with and without the answer flag. Two rows differ only in kind: with exam and
  // showAnswer both true, a generated paper gives true and a past-paper exam false.
  test.each([
    { name: "no session", session: undefined, enabled: true },
    { name: "chapter practice", session: newPracticeSession(PracticeKind.chapter, 1, false), enabled: true },
    { name: "daily practice", session: newPracticeSession(PracticeKind.daily, 1, false), enabled: true },
    { name: "a review", session: newPracticeSession(PracticeKind.analysis, 1, false), enabled: false },
    { name: "a past-paper exam", session: newPracticeSession(PracticeKind.pastPaperExam, 1, true), enabled: false },
    { name: "a secret paper", session: newPracticeSession(PracticeKind.secretPaper, 1, true), enabled: false },
    { name: "a generated paper", session: newPracticeSession(PracticeKind.generatedPaper, 1, true), enabled: false },
    {
      name: "a generated paper showing its answers",
      session: newPracticeSession(PracticeKind.generatedPaper, 1, true, { showAnswer: true }),
      enabled: true,
    },
    {
      name: "a past-paper exam with the answer flag (only generated papers honour it)",
      session: newPracticeSession(PracticeKind.pastPaperExam, 1, true, { showAnswer: true }),
      enabled: false,
    },
    {
      name: "a past paper practised, not sat",
      session: newPracticeSession(PracticeKind.pastPaper, 1, false),
      enabled: true,
    },
  ])("$name: $enabled", ({ session, enabled }) => {
    // toBe is strict, so a generated paper without the flag must yield false itself, not
    // undefined.
    expect(practiceSwitchesEnabled(session)).toBe(enabled);
  });
});
