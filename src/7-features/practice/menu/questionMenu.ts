import { appNavigator } from "../../../1-platform/navigator";
import { reportEvent } from "../../../4-core/analytics/reportEvent";
import { examStore } from "../../../6-session/examStore";
import { showCalculator } from "../tools/Calculator";
import { showScratchPad } from "../tools/ScratchPad";
import { showPracticeSettings } from "./PracticeSettingsSheet";

export interface QuestionMenuEntry {
  readonly label: string;
  readonly icon: string;
  /** The button name reported under "practiceButtonClick". */
  readonly buttonName: string;
  readonly run: () => Promise<unknown>;
}

export const FEEDBACK_ROUTE = "/feed_back_page";

export const questionMenuEntries: readonly QuestionMenuEntry[] = [
  { label: "草稿", icon: "assets/public/menu_icon_1.png", buttonName: "做题页面-草稿", run: showScratchPad },
  { label: "计算器", icon: "assets/public/menu_icon_2.png", buttonName: "做题页面-计算器", run: showCalculator },
  { label: "设置", icon: "assets/public/menu_icon_3.png", buttonName: "做题页面-设置", run: showPracticeSettings },
  {
    label: "反馈",
    icon: "assets/public/menu_icon_4.png",
    buttonName: "做题页面-用户反馈",
    // The feedback form starts on the kind of practice it came from.
    run: () => appNavigator().push(FEEDBACK_ROUTE, examStore().questionDetail?.kind),
  },
];

const logFailure = (label: string) => (e: unknown) => console.warn(`the menu entry ${label} failed: ${String(e)}`);

/** What a chosen entry does once the menu has closed; -1 (a tap beside the entries) does nothing. */
export function runMenuEntry(index: number): void {
  const entry = questionMenuEntries[index];
  if (!entry) return;
  reportEvent("practiceButtonClick", { buttonName: entry.buttonName });
  entry.run().catch(logFailure(entry.label));
}
