import { QuestionType } from "../../../2-models/questionTypes";

/** Single choice and true/false: a tap is the whole answer. */
export const isSingleAnswerType = (type: number | undefined): boolean =>
  type === QuestionType.single || type === QuestionType.trueFalse;

/** Multiple and indefinite choice: letters are gathered and confirmed. */
export const isConfirmedType = (type: number | undefined): boolean =>
  type === QuestionType.multiple || type === QuestionType.indefinite;

/** The letter added or removed; the list stays ascending. */
export function toggleLetter(chosen: readonly string[], letter: string): string[] {
  const next = chosen.includes(letter) ? chosen.filter((l) => l !== letter) : [...chosen, letter];
  return next.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export interface ChoosingInput {
  readonly type: number | undefined;
  /** The session shows no right or wrong until it ends. */
  readonly deferred: boolean;
  /** The answer has a result. */
  readonly judged: boolean;
  readonly showAnalysis: boolean;
  /** The tapped row is struck out. */
  readonly struck: boolean;
  readonly chosen: readonly string[];
  /** The tapped row's letter. */
  readonly letter: string;
}

export type TapOutcome =
  /** The chosen letters become `chosen`; `record` hands the answer to the engine. */
  | { readonly kind: "choose"; readonly chosen: string[]; readonly record: boolean }
  /** The struck row is restored. */
  | { readonly kind: "restore" }
  | { readonly kind: "none" };

/**
 * What a tap on an option row does. An exam keeps taking choices (a single choice replaces the last
 * one and is recorded again); practice takes them until the answer is judged or while the analysis
 * view is off, and there a tap on a struck row only restores it.
 */
export function tapOption({ type, deferred, judged, showAnalysis, struck, chosen, letter }: ChoosingInput): TapOutcome {
  if (deferred) {
    if (isSingleAnswerType(type)) return { kind: "choose", chosen: [letter], record: true };
    return { kind: "choose", chosen: toggleLetter(chosen, letter), record: false };
  }
  if (struck) return { kind: "restore" };
  if (judged || showAnalysis) return { kind: "none" };
  return { kind: "choose", chosen: toggleLetter(chosen, letter), record: isSingleAnswerType(type) };
}

/** The strike gesture never acts on a judged answer, in the analysis view or on a row already struck. */
export const canStrike = ({
  judged,
  showAnalysis,
  struck,
}: Pick<ChoosingInput, "judged" | "showAnalysis" | "struck">) => !judged && !showAnalysis && !struck;

export interface ConfirmInput {
  readonly type: number | undefined;
  readonly deferred: boolean;
  /** The session's exam flag. */
  readonly isExam: boolean;
  readonly result: boolean | undefined;
  readonly showAnalysis: boolean;
  readonly chosenCount: number;
}

export interface ConfirmButtonState {
  readonly shown: boolean;
  readonly enabled: boolean;
  /** The toast of a tap on the disabled button; none when there is nothing the user can do about it. */
  readonly hint: string | undefined;
}

/** Least letters a confirmed answer needs. */
export const minimumLetters = (type: number | undefined): number => (type === QuestionType.multiple ? 2 : 1);

export const confirmHint = (type: number | undefined): string =>
  `至少选择${type === QuestionType.multiple ? "两" : "一"}个答案`;

/**
 * The "确定" button of multiple and indefinite choice. An exam may confirm again after changing the
 * choice; practice confirms once.
 */
export function confirmButtonState(input: ConfirmInput): ConfirmButtonState {
  const { type, deferred, isExam, result, showAnalysis, chosenCount } = input;
  if (!isConfirmedType(type)) return { shown: false, enabled: false, hint: undefined };
  const shown = deferred || (result !== false && !showAnalysis);
  const enough = chosenCount >= minimumLetters(type);
  const open = result === undefined || isExam;
  return { shown, enabled: enough && open, hint: open && !enough ? confirmHint(type) : undefined };
}
