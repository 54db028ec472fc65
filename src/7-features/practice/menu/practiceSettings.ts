import type { PracticeSession } from "../../../2-models/practiceSession";
import { saveAppSetting } from "../../../4-core/appActions";
import { type AppSetting, fontScales, type QuestionThemeMode, withAppSetting } from "../../../4-core/appSetting";
import { app } from "../../../4-core/appStore";
import { PracticeKind } from "../../../6-session/practiceTypes";

/**
 * Whether the answer switches (advance after right or wrong, vibration) may change in this session:
 * not in a review, not in an exam, except a generated paper that shows its answers as it goes, which
 * is practised like an ordinary session.
 */
export function practiceSwitchesEnabled(session: PracticeSession | undefined): boolean {
  if (session === undefined) return true;
  if (session.kind === PracticeKind.analysis) return false;
  if (!session.isExam) return true;
  return session.kind === PracticeKind.generatedPaper && session.showAnswer === true;
}

export type PracticeSwitchKey = "successNext" | "errorNext" | "errorHaptic";

export const practiceSwitches: readonly { key: PracticeSwitchKey; label: string }[] = [
  { key: "successNext", label: "答对自动下一道题" },
  { key: "errorNext", label: "答错自动下一道题" },
  { key: "errorHaptic", label: "答错震动反馈" },
];

export const fontSteps: readonly string[] = ["小号", "标准", "大号", "超大号"];

export const themeChoices: readonly { mode: QuestionThemeMode; label: string }[] = [
  { mode: "light", label: "日间模式" },
  { mode: "dark", label: "夜间模式" },
  { mode: "system", label: "跟随系统" },
];

/** Puts the change into the App store's settings at once and stores them. */
export function changeAppSetting(change: Partial<AppSetting>): Promise<void> {
  const store = app();
  store.setAppSetting(withAppSetting(store.appSetting, change));
  return saveAppSetting();
}

/** A slider position as a font step: a whole step within the table. */
export const fontStepOf = (value: number): number =>
  Math.min(fontScales.length - 1, Math.max(0, Math.round(Number.isFinite(value) ? value : 1)));
