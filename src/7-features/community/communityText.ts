import { config } from "../../2-models/config";

/** The picture of a user without avatar. */
export const DEFAULT_AVATAR_URL = "assets/current/logo_radius.png";
export const teacherName = (): string => config.teacherName;

const two = (n: number) => String(n).padStart(2, "0");

/** 2024年03月05日 */
export const chineseDate = (d: Date): string => `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`;

/** 今天 09:05 today, else the date, with the year only when it is another year. */
export function askTimeText(created: Date, now: Date = new Date()): string {
  if (created.toDateString() === now.toDateString())
    return `今天 ${two(created.getHours())}:${two(created.getMinutes())}`;
  if (created.getFullYear() !== now.getFullYear()) return chineseDate(created);
  return `${two(created.getMonth() + 1)}月${two(created.getDate())}日`;
}

/** The summary of the source line: "&nbsp;" and line breaks removed. */
export const summaryText = (summary: string): string => summary.replace(/&nbsp;/g, "").replace(/[\r\n]/g, "");
