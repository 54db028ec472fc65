/*
 * Checks the order of the rules that colour an option row. Each case spells its flags as a short
 * string of letters, which is turned into the full input and compared with one expected state.
 */
import { expect, test } from "vitest";
import { type OptionStateInput, optionState } from "./optionStates";

// Flags: s struck, c chosen, k letter in the key, j judged, d deferred judging, a analysis view.
const input = (flags: string): OptionStateInput => ({
  struck: flags.includes("s"),
  chosen: flags.includes("c"),
  inKey: flags.includes("k"),
  judged: flags.includes("j"),
  deferred: flags.includes("d"),
  showAnalysis: flags.includes("a"),
});

// Rows with several flags show which rule wins. For "ckjd" the row is chosen and judging is
// deferred, so it is "selected" before the key is consulted; without the d, "ckj" gives "right".
test.each([
  ["struck wins over everything", "sckja", "struck"],
  ["chosen, not judged yet", "c", "selected"],
  ["chosen in an exam, even once recorded", "ckjd", "selected"],
  ["chosen in an exam with a wrong letter", "cjd", "selected"],
  ["chosen, judged, not in the key", "cj", "wrong"],
  ["chosen, judged, in the key", "ckj", "right"],
  ["chosen in the analysis view before judging", "cka", "selected"],
  ["not chosen, not judged, answering", "k", "normal"],
  ["not chosen, in the key, after judging", "kj", "right"],
  ["not chosen, in the key, in the analysis view", "ka", "right"],
  ["not chosen, in the key, in an exam once recorded", "kjd", "normal"],
  ["not chosen, in the key, in an exam's analysis view", "kad", "normal"],
  ["not chosen, not in the key, after judging", "j", "normal"],
])("%s (%s) is %s", (_, flags, state) => {
  expect(optionState(input(flags))).toBe(state);
});
