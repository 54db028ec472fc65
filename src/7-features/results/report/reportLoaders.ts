import { getInt, preferences, setInt } from "../../../1-platform/preferences";
import type { ApiClient } from "../../../3-data/api/apiClient";
import { loadChapterTree } from "../../../3-data/chapterTree";
import { historyStats } from "../../../3-data/historyQueries";
import { parseDateTime } from "../../../3-data/localDateTime";
import { listPapersByCategories } from "../../../3-data/paperQueries";
import { questionBankDb } from "../../../3-data/questionBank";
import { countCategoryQuestions } from "../../../3-data/questionCounts";
import { integerId } from "../../../3-data/sqlHelpers";
import { app } from "../../../4-core/appStore";
import { loadCategoryInfo } from "../categoryInfo";
import { predictScoreValue } from "./predictedScore";
import { timeChartOption, trendChartOption } from "./reportCharts";
import type { StudyReport } from "./reportState";
import { computeStudyData, dayLabel, inventSiteMinutes, siteMinutesKey, siteRankText, weekDays } from "./studyData";

export const examTimeKey = (subjectId: number) => `user_exam_time_${subjectId}`;
export const passScoreKey = (subjectId: number) => `user_pass_score_${subjectId}`;

const two = (n: number) => String(n).padStart(2, "0");

/** The stored form of a picked exam date, such as "2025-06-07 00:00:00". */
export const examDateText = (day: Date): string =>
  `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} 00:00:00`;

export const localMidnight = (now: Date): Date => new Date(now.getFullYear(), now.getMonth(), now.getDate());

// Wall-clock time as if it were UTC: a day is always 24 hours there, so a daylight-saving change
// between today and the exam cannot take a day off the count.
const wallClock = (d: Date) =>
  Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());

/** Whole days from today's midnight to the moment, truncated towards zero. */
export const daysUntil = (moment: Date, now: Date): number =>
  Math.trunc((wallClock(moment) - wallClock(localMidnight(now))) / 86_400_000);

const parseDate = (text: unknown): Date | undefined => {
  try {
    return parseDateTime(text);
  } catch {
    return undefined;
  }
};

/** A decimal integer written as text (a plain integer number passes too); anything else is none. */
export function decimalInteger(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (typeof value !== "string" || !/^\s*[+-]?\d{1,9}\s*$/.test(value)) return undefined;
  return Number.parseInt(value, 10);
}

/**
 * Days to the exam: to the date the user picked when there is one, else to the first of the server's
 * dates (in their order) that is not before today.
 */
export function daysToExamOf(stored: string | undefined, examTime: unknown, now: Date): number | undefined {
  const picked = parseDate(stored);
  if (picked) return daysUntil(picked, now);
  if (!Array.isArray(examTime)) return undefined;
  const today = localMidnight(now).getTime();
  const next = examTime.map(parseDate).find((d) => d !== undefined && d.getTime() >= today);
  return next ? daysUntil(next, now) : undefined;
}

/** Days to the exam, pass line and paper score: the user's own picks win over the server's. */
export async function loadExamTarget(report: StudyReport, client: ApiClient, now = new Date()): Promise<void> {
  const id = report.subjectId;
  const info = await loadCategoryInfo(client, id);
  if (!info) return;
  const daysToExam = daysToExamOf(await preferences().getString(examTimeKey(id)), info.examTime, now);
  const passLine = (await getInt(passScoreKey(id))) ?? decimalInteger(info.passScore);
  const paperScore = info.paperScore === undefined ? 100 : decimalInteger(info.paperScore);
  report.update({ daysToExam, passLine, paperScore });
}

/** The prediction from chapter-practice answers; runs after the exam target is known. */
export async function predictScore(report: StudyReport): Promise<void> {
  const id = report.subjectId;
  const bankSize = await countCategoryQuestions(id);
  const stats = await historyStats(id, 2);
  const predictedScore = predictScoreValue({
    answered: stats.com,
    correct: stats.total,
    bankSize,
    paperScore: report.state.paperScore,
  });
  report.update({
    bankSize,
    chapterAnswered: stats.com,
    chapterCorrect: stats.total,
    predictedScore,
    predictionFinished: true,
  });
}

/** The subject's past papers in the question bank. */
export async function countPastPapers(subjectId: number): Promise<number> {
  const bank = await questionBankDb();
  const row = await bank.get<{ n: number }>("select count(1) as n from app_paper where categoryId = ? and type = 3", [
    integerId(subjectId),
  ]);
  return row?.n ?? 0;
}

/** The chapter tree (answers of every kind) and the number of past papers. */
export async function loadReportPaperCount(report: StudyReport): Promise<void> {
  const chapterTree = await loadChapterTree(report.subjectId, { byKind: false });
  const pastPapers = await countPastPapers(report.subjectId);
  report.update({ chapterTree, pastPapers });
}

/** Users of the exam; 0 whenever the server does not answer with code 0. */
export async function fetchUserTotal(client: ApiClient): Promise<number> {
  const examId = app().userInfo.get("examId");
  const envelope = await client.requestJson("vlo_user_total", { examId: examId ?? "", vipOnly: false });
  return envelope.code === 0 && typeof envelope.data === "number" ? envelope.data : 0;
}

/** The subject's high-frequency wrong-question set (questionId values). */
export const fetchTopErrorSet = (client: ApiClient, subjectId: number) =>
  client.requestJson("vlo_top_error_generate", { categoryId: subjectId, belongs: "0,1" });

/** Each day's invented site minutes, made once and kept, so two openings on a day agree. */
async function siteMinutesOfWeek(subjectId: number, days: readonly Date[], random: () => number): Promise<number[]> {
  const minutes: number[] = [];
  for (const day of days) {
    const key = siteMinutesKey(subjectId, dayLabel(day));
    let value = await getInt(key);
    if (value === undefined) {
      value = inventSiteMinutes(random);
      await setInt(key, value);
    }
    minutes.push(value);
  }
  return minutes;
}

export interface StudyDataOptions {
  now?: Date;
  random?: () => number;
}

/** Study data, the seven-day charts, the site rank and the study-path inputs of the subject. */
export async function loadStudyData(
  report: StudyReport,
  client: ApiClient,
  { now = new Date(), random = Math.random }: StudyDataOptions = {},
): Promise<void> {
  const id = report.subjectId;
  const rows = await listPapersByCategories([id]);
  const siteMinutes = await siteMinutesOfWeek(id, weekDays(localMidnight(now)), random);
  const figures = computeStudyData(rows, now, siteMinutes);
  let rankText = "--";
  if (figures.answeredTotal !== 0) {
    const users = await fetchUserTotal(client);
    rankText = siteRankText(figures.accuracy, users, Math.floor(random() * 10));
  }
  let topError = figures.topError;
  if (!topError) {
    const envelope = await fetchTopErrorSet(client, id);
    if (envelope.code === 0) {
      topError = { total: Array.isArray(envelope.data) ? envelope.data.length : 0, success: 0, error: 0 };
    }
  }
  const { series, ...rest } = figures;
  report.update({
    ...rest,
    topError,
    rankText,
    trendChart: trendChartOption(series),
    timeChart: timeChartOption(series),
  });
}

/** Starts every loader of a new report at once; the prediction waits for the exam target. */
export function startReport(report: StudyReport, client: ApiClient): void {
  const warn = (what: string) => (e: unknown) => console.warn(`study report: ${what} failed`, e);
  loadReportPaperCount(report).catch(warn("chapters"));
  loadStudyData(report, client).catch(warn("study data"));
  loadExamTarget(report, client)
    .then(() => predictScore(report))
    .catch(warn("prediction"));
}
