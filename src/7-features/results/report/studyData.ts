import type { PaperRecord } from "../../../3-data/userRecords";
import { candidateDistribution } from "../normalDistribution";
import { fixed } from "./predictedScore";
import type { SessionCounts } from "./studyPath";

export const WEEK_DAYS = 7;

/** The seven days ending today, oldest first, at local midnight. */
export function weekDays(today: Date): Date[] {
  return Array.from(
    { length: WEEK_DAYS },
    (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + i - (WEEK_DAYS - 1)),
  );
}

/** "M-d", without leading zeros: the chart's labels and the key of a day's invented site minutes. */
export const dayLabel = (day: Date): string => `${day.getMonth() + 1}-${day.getDate()}`;

export const siteMinutesKey = (subjectId: number, label: string): string => `glob_time_${subjectId}_${label}`;

export interface WeekSeries {
  labels: string[];
  answered: number[];
  correct: number[];
  myMinutes: number[];
  siteMinutes: number[];
  /** Percent, 0 to 100; 0 on a day without answers. */
  dailyAccuracy: number[];
}

export interface StudyFigures {
  answeredTotal: number;
  /** Raised to 400 for a total below six minutes, so a short try does not read as nothing. */
  studySeconds: number;
  /** 0 to 1. */
  accuracy: number;
  weekAnsweredTotal: number;
  weekAverageAccuracy: number;
  myAverageMinutes: number;
  siteAverageMinutes: number;
  series: WeekSeries;
  /** The newest high-frequency session (kind 11). */
  topError: SessionCounts | undefined;
  pastExamTotals: SessionCounts;
  pastExamsDone: number;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** The study data of a subject from its sessions, newest first. */
export function computeStudyData(
  rows: readonly PaperRecord[],
  today: Date,
  siteMinutes: readonly number[],
): StudyFigures {
  const days = weekDays(today);
  const answered = days.map(() => 0);
  const correct = days.map(() => 0);
  const myMinutes = days.map(() => 0);
  let topError: SessionCounts | undefined;
  const pastExamTotals = { total: 0, success: 0, error: 0 };
  let pastExamsDone = 0;
  let seconds = 0;
  let allCorrect = 0;
  let allAnswered = 0;
  for (const row of rows) {
    const slot = days.findIndex((day) => sameDay(day, row.created_at));
    if (row.type === 11 && topError === undefined) {
      topError = { total: row.total, success: row.success, error: row.error };
    }
    if (row.type === 4) {
      pastExamsDone += 1;
      pastExamTotals.total += row.total;
      pastExamTotals.success += row.success;
      pastExamTotals.error += row.error;
    }
    if (slot >= 0) {
      answered[slot] += row.success + row.error;
      myMinutes[slot] += Math.ceil(row.used_sec / 60);
      correct[slot] += row.success;
    }
    seconds += row.used_sec;
    allCorrect += row.success;
    allAnswered += row.success + row.error;
  }
  const dailyAccuracy = answered.map((n, i) => (n === 0 ? 0 : (correct[i]! / n) * 100));
  const studiedDays = dailyAccuracy.filter((_, i) => answered[i] !== 0);
  return {
    answeredTotal: allAnswered,
    studySeconds: seconds > 0 && seconds < 360 ? 400 : seconds,
    accuracy: allAnswered === 0 ? 0 : allCorrect / allAnswered,
    weekAnsweredTotal: sum(answered),
    weekAverageAccuracy: studiedDays.length > 0 ? Math.ceil(sum(studiedDays) / studiedDays.length) : 0,
    myAverageMinutes: Math.ceil(sum(myMinutes) / WEEK_DAYS),
    siteAverageMinutes: Math.ceil(sum(siteMinutes) / WEEK_DAYS),
    series: { labels: days.map(dayLabel), answered, correct, myMinutes, siteMinutes: [...siteMinutes], dailyAccuracy },
    topError,
    pastExamTotals,
    pastExamsDone,
  };
}

const RANK_LIMIT = 10000;

/**
 * The site rank from the accuracy: the share of candidates not beaten, of ten times the exam's users
 * plus a small random term `r` (0 to 9).
 */
export function siteRankText(accuracy: number, users: number, r: number): string {
  const beaten = accuracy === 0 ? 0 : (candidateDistribution.normalCdf(2 * accuracy - 1) ?? 0);
  const x = (1 - beaten) * (10 * users + r);
  if (Number.isNaN(x) || x > RANK_LIMIT) return "1万+";
  return String(Math.floor(x));
}

/** The study-time tile: hours with one decimal from two hours on, else whole minutes rounded up. */
export function studyTimeText(studySeconds: number): { value: string; unit: "小时" | "分钟" } {
  const minutes = studySeconds / 60;
  if (minutes >= 120) return { value: fixed(minutes / 60, 1), unit: "小时" };
  return { value: String(Math.ceil(minutes)), unit: "分钟" };
}

/** A day's invented site-wide minutes: 40 to 54. */
export const inventSiteMinutes = (random: () => number = Math.random): number => 40 + Math.floor(random() * 15);
