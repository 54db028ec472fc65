import type { QuestionThemeColour } from "../../../5-ui/theme";

/** How an option row is coloured. */
export type OptionState = "struck" | "selected" | "wrong" | "right" | "normal";

export interface OptionStateInput {
  /** The user struck the option out. */
  readonly struck: boolean;
  /** Its letter is among the chosen ones. */
  readonly chosen: boolean;
  /** Its letter is in the answer key. */
  readonly inKey: boolean;
  /** The answer has a result. */
  readonly judged: boolean;
  /** The session shows no right or wrong until it ends. */
  readonly deferred: boolean;
  /** The answer-and-analysis view is on. */
  readonly showAnalysis: boolean;
}

/** The first rule that applies wins; the key is revealed after judging and in the analysis view. */
export function optionState({ struck, chosen, inKey, judged, deferred, showAnalysis }: OptionStateInput): OptionState {
  if (struck) return "struck";
  if (chosen) {
    if (!judged || deferred) return "selected";
    return inKey ? "right" : "wrong";
  }
  if (!judged && !showAnalysis) return "normal";
  if (inKey && !deferred) return "right";
  return "normal";
}

/** Theme colours of a row's box: background and border. */
export const optionColours: Readonly<
  Record<Exclude<OptionState, "struck">, { background: QuestionThemeColour; border: QuestionThemeColour }>
> = {
  right: { background: "greenTint", border: "green" },
  wrong: { background: "redTint", border: "red" },
  selected: { background: "brandTint", border: "brandSoft" },
  normal: { background: "fillGrey", border: "fillGrey2" },
};
