import { historyStats } from "../../3-data/historyQueries";
import { localDateTimeText } from "../../3-data/localDateTime";
import { listPapersByType } from "../../3-data/paperQueries";
import { countCategoryQuestions } from "../../3-data/questionCounts";
import type { PaperRecord } from "../../3-data/userRecords";
import { PracticeKind } from "../../6-session/practiceTypes";

/** Today's newest daily session with questions: the one the daily button continues. */
export interface TodayPaper {
  size: number;
  done: number;
  uuid: string;
}

/** The figures of one subject's home tab. */
export interface HomeStats {
  questionCount: number;
  chapterDone: number;
  chapterCorrect: number;
  practiceDays: number;
  todayDone: number;
  todayCorrect: number;
  todayPaper: TodayPaper;
}

export const emptyTodayPaper = (): TodayPaper => ({ size: 0, done: 0, uuid: "" });

export const emptyHomeStats = (): HomeStats => ({
  questionCount: 0,
  chapterDone: 0,
  chapterCorrect: 0,
  practiceDays: 0,
  todayDone: 0,
  todayCorrect: 0,
  todayPaper: emptyTodayPaper(),
});

/** Whole percent of part in whole, halves rounded up; 0 for nothing answered. */
export const percentOf = (part: number, whole: number): number => (whole > 0 ? Math.round((part / whole) * 100) : 0);

/** The daily button continues today's session while it has questions left; otherwise a new one starts. */
export const continuesTodayPaper = (paper: TodayPaper): boolean => paper.size >= 1 && paper.done !== paper.size;

export const dailyButtonText = (paper: TodayPaper): string => (continuesTodayPaper(paper) ? "继续练习" : "立即练习");

/**
 * The daily figures from the subject's daily sessions, newest first: the days practised, today's
 * answers over all of today's sessions, and today's newest session with questions. A session already
 * held in `kept` stays (a reload clears it first).
 */
export function summariseDailyPapers(
  rows: readonly PaperRecord[],
  today: string,
  kept: TodayPaper,
): Pick<HomeStats, "practiceDays" | "todayDone" | "todayCorrect" | "todayPaper"> {
  const days = new Set<string>();
  let todayDone = 0;
  let todayCorrect = 0;
  const todayPaper = { ...kept };
  for (const row of rows) {
    const day = localDateTimeText(row.created_at).slice(0, 10);
    days.add(day);
    if (day !== today) continue;
    todayCorrect += row.success;
    todayDone += row.success + row.error;
    if (todayPaper.size === 0) {
      todayPaper.size = row.total;
      todayPaper.done = row.success + row.error;
      todayPaper.uuid = row.uuid;
    }
  }
  return { practiceDays: days.size, todayDone, todayCorrect, todayPaper };
}

/** Reads the figures of a subject's home tab from the question bank and the user database. */
export async function loadHomeStats(subjectId: number, previous: HomeStats, now = new Date()): Promise<HomeStats> {
  // The reads need nothing of each other: asked together, none waits for the page to ask it after
  // the answer to the one before.
  const [questionCount, chapter, papers] = await Promise.all([
    countCategoryQuestions(subjectId),
    historyStats(subjectId, PracticeKind.chapter),
    listPapersByType(PracticeKind.daily, subjectId),
  ]);
  const today = localDateTimeText(now).slice(0, 10);
  return {
    questionCount,
    chapterDone: chapter.com,
    chapterCorrect: chapter.total,
    ...summariseDailyPapers(papers, today, previous.todayPaper),
  };
}

let warm: { subjectId: number; stats: Promise<HomeStats>; read?: HomeStats } | undefined;

/**
 * Starts reading a subject's first figures ahead of its tab, while the start still waits on the
 * network, or joins the reading already started for it; the tab's first load takes them. Nothing is
 * kept once the start ends (`dropWarmHomeStats`).
 */
export function warmHomeStats(subjectId: number): Promise<HomeStats> {
  if (warm?.subjectId === subjectId) return warm.stats;
  const stats = loadHomeStats(subjectId, emptyHomeStats());
  const entry: NonNullable<typeof warm> = { subjectId, stats };
  // A failure surfaces in the tab's own load, which reads again.
  stats.then(
    (read) => {
      entry.read = read;
    },
    () => {},
  );
  warm = entry;
  return stats;
}

/** The warmed figures of this subject when they are already read, so that the tab's first frame shows them. */
export function warmedHomeStats(subjectId: number): HomeStats | undefined {
  return warm?.subjectId === subjectId ? warm.read : undefined;
}

/** The warmed figures of this subject, once; else a fresh read. */
export function firstHomeStats(subjectId: number): Promise<HomeStats> {
  const taken = warm;
  warm = undefined;
  if (taken?.subjectId === subjectId) return taken.stats.catch(() => loadHomeStats(subjectId, emptyHomeStats()));
  return loadHomeStats(subjectId, emptyHomeStats());
}

export function dropWarmHomeStats(): void {
  warm = undefined;
}
