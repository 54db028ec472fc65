import type { AnswerState } from "../2-models/answerState";
import type { Question } from "../2-models/question";
import { QuestionType } from "../2-models/questionTypes";
import { PracticeKind } from "./practiceTypes";
import { sessionQuestionIds } from "./sessionPages";

/** What of a session decides its score. */
export interface ScoringRules {
  kind: number;
  /** Partial credit of multiple and indefinite choice: 1 per letter, 2 a fixed amount, 3 a share of the score. */
  choiceType?: number;
  /** The amount rules 1 and 2 give; 0.5 when absent. */
  choiceScore?: number;
}

export interface SessionScore {
  score: number;
  right: number;
  wrong: number;
  /** questionIds of the pages answered right. */
  rightIds: number[];
}

/** Kinds that resume earlier answers but score only the answers of this run. */
const RUN_ONLY_KINDS: ReadonlySet<number> = new Set([PracticeKind.chapter, PracticeKind.typePractice]);

export interface ChoiceAnswer {
  type: number;
  chosen: readonly string[];
  /** The key in the letters shown. */
  key: readonly string[];
  /** Full marks of the question. */
  score?: number;
}

/**
 * Credit for a wrong multiple or indefinite choice whose letters are all in the key (a wrong letter
 * earns nothing). Never negative: a wrong answer cannot take points away.
 */
export function partialCredit(answer: ChoiceAnswer, rules: Pick<ScoringRules, "choiceType" | "choiceScore">): number {
  if (answer.type !== QuestionType.multiple && answer.type !== QuestionType.indefinite) return 0;
  if (!answer.chosen.every((letter) => answer.key.includes(letter))) return 0;
  const k = answer.chosen.length;
  const total = answer.key.length;
  const v = rules.choiceScore ?? 0.5;
  const full = answer.score ?? 0;
  switch (rules.choiceType) {
    case 1:
      return k * v > full ? Math.max(0, full - v) : k * v;
    case 2:
      return k >= 2 ? v : 0;
    case 3:
      return total > 0 ? (full / total) * k : 0;
    default:
      return 0;
  }
}

const isSubjective = (type: number) => type === QuestionType.fillIn || type === QuestionType.essay;

/**
 * Points of one judged answer. A self-scored answer earns what the user gave it, at most the
 * question's score. A case question earns what its child answers earn, at most its own score:
 * its result only says that one of its children was answered.
 */
export function answerPoints(
  state: AnswerState,
  question: Question | undefined,
  rules: ScoringRules,
  runOnly = RUN_ONLY_KINDS.has(rules.kind),
): number {
  if (state.result === undefined) return 0;
  if (runOnly && state.carriedOver) return 0;
  if (state.children.length > 0) {
    let sum = 0;
    state.children.forEach((child, i) => {
      sum += answerPoints(child, question?.children[i], rules, runOnly);
    });
    const full = question?.score ?? 0;
    return full > 0 ? Math.min(sum, full) : sum;
  }
  if (state.result === false) {
    return partialCredit({ type: state.type, chosen: state.chosen, key: state.key, score: state.score }, rules);
  }
  const earned = Math.max(0, state.score ?? 0);
  if (isSubjective(state.type) && question) return Math.min(earned, question.score);
  return earned;
}

/**
 * Scores a session's pages (both lists in step). Type-introduction pages are passed over, and in
 * chapter and question-type practice so are answers carried over from earlier runs.
 */
export function scoreSession(
  questions: readonly Question[],
  states: readonly AnswerState[],
  rules: ScoringRules,
): SessionScore {
  const runOnly = RUN_ONLY_KINDS.has(rules.kind);
  const out: SessionScore = { score: 0, right: 0, wrong: 0, rightIds: [] };
  states.forEach((state, i) => {
    if (state.id === undefined) return;
    if (runOnly && state.carriedOver) return;
    if (state.result === undefined) return;
    out.score += answerPoints(state, questions[i], rules, runOnly);
    if (state.result) {
      out.right++;
      out.rightIds.push(state.id);
    } else {
      out.wrong++;
    }
  });
  return out;
}

/**
 * The questions a session's row lists. Chapter and question-type practice list this run's own, not
 * those carried over from earlier runs: the row reopened then gives the figures the run showed.
 */
export function storedQuestionIds(
  kind: number,
  questions: readonly Question[],
  states: readonly AnswerState[],
): number[] {
  const runOnly = RUN_ONLY_KINDS.has(kind);
  return sessionQuestionIds(questions.filter((_, i) => !(runOnly && states[i]?.carriedOver)));
}

/** Pages answered in this run: with a question, a result, and not carried over. */
export const answeredThisRun = (states: readonly AnswerState[]): number =>
  states.filter((s) => s.id !== undefined && s.result !== undefined && !s.carriedOver).length;

/** Pages without an answer; type-introduction pages count as answered. */
export const unansweredCount = (states: readonly AnswerState[]): number =>
  states.filter((s) => s.result === undefined).length;
