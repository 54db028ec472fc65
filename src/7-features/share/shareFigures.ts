import type { AnswerState } from "../../2-models/answerState";
import type { PracticeSession } from "../../2-models/practiceSession";
import type { ShareGroupRecord } from "../results";
import { accuracyOf, beatenShare, shareAnswers } from "../results";
import { percentText } from "./shareManager";

export interface SessionShareFigures {
  counted: number;
  correct: number;
  accuracy: number;
  beaten: number;
}

/** The counted answers of a finished session and the share of candidates its accuracy beats. */
export function sessionShareFigures(session: PracticeSession, answers: readonly AnswerState[]): SessionShareFigures {
  const counted = shareAnswers(session.isExam, answers);
  const correct = counted.filter((a) => a.result === true).length;
  const accuracy = accuracyOf(correct, counted.length);
  return { counted: counted.length, correct, accuracy, beaten: beatenShare(accuracy, correct) };
}

/** The made-up site rank: ten candidates per user plus a random 0 to 9, rank at least 1. */
export function siteRank(beaten: number, userTotal: number, random: number): { total: number; rank: number } {
  const total = 10 * userTotal + random;
  return { total, rank: Math.max(1, Math.floor((1 - beaten) * total)) };
}

/** What was practised, as the record picture's title reads. */
export function practiceTitle(session: PracticeSession, subject: string): string {
  switch (session.kind) {
    case 1:
      return `${subject} · 每日一练`;
    case 2:
      return session.chapterName ?? "未知章节";
    case 3:
      return `${subject} ${session.paperYear !== undefined ? `${session.paperYear}年` : ""}真题练习`;
    case 4:
    case 5:
      return session.paperName ?? "-";
    case 7:
      return "答案解析";
    case 8:
      return `${subject} · 专项练习`;
    case 9:
      return "错题重练";
    case 10:
      return `${subject} · 计划练习`;
    case 11:
      return `${subject} · 高频错题`;
    default:
      return `${subject} 练习`;
  }
}

export const usedTimeText = (usedSec: number | undefined): string =>
  `用时：${Math.floor((usedSec ?? 0) / 60)}分${(usedSec ?? 0) % 60}秒`;

export interface ShareRowFigures {
  own: string;
  site: string;
  trend: "up" | "down" | undefined;
}

/** A chapter row's two accuracies as written and the trend between them; a site without answers reads 0. */
export function shareRowFigures(row: ShareGroupRecord): ShareRowFigures {
  const own = percentText(row.currTotal > 0 ? row.currSuccess / row.currTotal : 0);
  const site = percentText(row.globTotal > 0 ? row.globSuccess / row.globTotal : 0);
  const ownValue = row.currTotal > 0 ? row.currSuccess / row.currTotal : 0;
  const siteValue = row.globTotal > 0 ? row.globSuccess / row.globTotal : 0;
  return { own, site, trend: own === site ? undefined : ownValue > siteValue ? "up" : "down" };
}

/** The first six rows, then by name. */
export const shownShareRows = (rows: readonly ShareGroupRecord[]): ShareGroupRecord[] =>
  rows.slice(0, 6).sort((a, b) => (a.name ?? "").localeCompare(b.name ?? ""));
