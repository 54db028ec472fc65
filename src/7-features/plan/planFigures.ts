import { md5HexOfText } from "../../2-models/utils/md5";
import { localDateTimeText } from "../../3-data/localDateTime";
import type { AppButtonType } from "../../5-ui/widgets/AppButton";
import { type Project, type ProjectSetting, projectToRow, roundFinished, todayDone } from "./project";

const DAY_MS = 86_400_000;

/** Days with a plan session, and the run of such days up to today (or yesterday when today has none yet). */
export function planDayCounts(dates: Iterable<string>, now: Date): { planDays: number; planStreak: number } {
  const set = new Set(dates);
  let planStreak = 0;
  for (let i = 0; ; i++) {
    const day = localDateTimeText(new Date(now.getTime() - i * DAY_MS)).slice(0, 10);
    if (set.has(day)) planStreak++;
    else if (i > 0) break;
  }
  return { planDays: set.size, planStreak };
}

/** Steps of 5 up to the total (at most 500), then the total itself when the steps miss it. */
export function dailyNumberOptions(total: number): number[] {
  const n = total <= 500 ? Math.floor(total / 5) : 100;
  const options = Array.from({ length: n }, (_, i) => 5 * (i + 1));
  const last = options.at(-1);
  // A subject of fewer than 5 questions offers its total alone.
  if (total > 0 && last !== total && (last ?? 0) < 500) options.push(total);
  return options;
}

/** The day the round ends at the daily number; today when nothing is left. */
export function planEndDate(p: Project, now: Date): string {
  const days = p.number > 0 ? Math.max(0, Math.ceil((p.total - p.complete) / p.number)) : 0;
  const d = new Date(now.getTime() + days * DAY_MS);
  return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, "0")}月${String(d.getDate()).padStart(2, "0")}日`;
}

export function cardAction(p: Project): { text: string; type: AppButtonType } {
  if (roundFinished(p)) return { text: "重新开始", type: "#56c86c" };
  if (todayDone(p)) return { text: "开始复习", type: "primary" };
  if (p.todayComplete < 1) return { text: "开始练习", type: "primary" };
  return { text: "继续练习", type: "primary" };
}

/** Today's accuracy in whole percent, halves up; 0 before the first answer. */
export const todayAccuracy = (p: Project): number =>
  p.todayComplete === 0 ? 0 : Math.floor((p.todaySuccess / p.todayComplete) * 100 + 0.5);

/** The fingerprint of the settings page's working copies; the counters are left out. */
export function settingsDigest(setting: ProjectSetting, projects: readonly Project[]): string {
  return md5HexOfText(JSON.stringify(setting) + JSON.stringify(projects.map(projectToRow)));
}
