import type { AnswerState } from "../../../2-models/answerState";
import type { PracticeSession } from "../../../2-models/practiceSession";
import type { Question, QuestionStatistic } from "../../../2-models/question";
import { PracticeKind } from "../../../6-session/practiceTypes";

/** Right and wrong answers among those that belong to a question (type introductions have no id). */
export function answerCounts(answers: readonly AnswerState[]): { right: number; wrong: number } {
  let right = 0;
  let wrong = 0;
  for (const a of answers) {
    if (a.id === undefined) continue;
    if (a.result === true) right++;
    else if (a.result === false) wrong++;
  }
  return { right, wrong };
}

/** Exams judge at the end and reviews record nothing, so neither shows a running score. */
export const countsShown = (session: PracticeSession | undefined): boolean =>
  !(session?.isExam ?? false) && session?.kind !== PracticeKind.analysis;

/** The index of the first page without a result; undefined when every page has one. */
export function firstUnansweredIndex(answers: readonly AnswerState[]): number | undefined {
  const index = answers.findIndex((a) => a.result === undefined);
  return index < 0 ? undefined : index;
}

/** The session's title on the panel's title line. */
export function sessionTitle(
  session: PracticeSession | undefined,
  subject: string,
  typeName: (type: number) => string | undefined,
): string {
  const kind = session?.kind ?? PracticeKind.other;
  const year = session?.paperYear !== undefined ? `${session.paperYear}年` : "";
  switch (kind) {
    case PracticeKind.daily:
      return `${subject} · 每日一练`;
    case PracticeKind.chapter:
      return session?.chapterName || "未知章节";
    case PracticeKind.pastPaper:
      return `${subject} ${year}真题练习`;
    case PracticeKind.pastPaperExam:
      return `${subject} ${year}真题考试`;
    case PracticeKind.generatedPaper:
      return `${subject} · 智能组卷`;
    case PracticeKind.analysis:
      return "答案解析";
    case PracticeKind.typePractice: {
      const qtype = session?.groups[0]?.qtype;
      return `专项练习 · ${(qtype !== undefined ? typeName(qtype) : undefined) || "未知"}`;
    }
    case PracticeKind.wrongRedo:
      return "错题重练";
    case PracticeKind.plan:
      return `${subject} · 计划练习`;
    case PracticeKind.topWrong:
      return `${subject} · 高频错题`;
    default:
      return `${subject} 练习`;
  }
}

/** What the statistics block writes once the counts are in. */
export function statisticLines(statistic: QuestionStatistic): { own: string; site: string } {
  const ownAnswered = statistic.ownAnswered ?? 0;
  const ownWrong = Math.max(0, ownAnswered - (statistic.ownCorrect ?? 0));
  const siteAnswered = statistic.siteAnswered ?? 0;
  const siteWrong = Math.max(0, siteAnswered - (statistic.siteCorrect ?? 0));
  const rate = siteAnswered > 0 ? ((siteWrong / siteAnswered) * 100).toFixed(2) : "0.00";
  return {
    own: `作答本题${ownAnswered}次，做错${ownWrong}次`,
    site: `全站作答本题${siteAnswered}次，答错率${rate}%`,
  };
}

export const MAX_COMMENT_LENGTH = 300;

/** Why a comment may not be sent, or undefined when it may; the text is sent as written. */
export function commentProblem(text: string): string | undefined {
  if (text.length === 0) return "empty";
  if (text.length > MAX_COMMENT_LENGTH) return "评论需小于300字";
  return undefined;
}

/**
 * The share image's stem: the type badge at the start of the first paragraph (whose attributes go),
 * and no non-breaking spaces.
 */
export function shareStemMarkup(content: string | undefined): string {
  const html = content ?? "";
  const withTag = html.includes("<p")
    ? html.replace(/<p[^>]*?>/, "<p><el-tag></el-tag>")
    : `<p><el-tag></el-tag>${html}</p>`;
  return withTag.replaceAll("&nbsp;", "");
}

/** An option's markup in the share image. */
export const shareOptionMarkup = (content: string | undefined): string =>
  (content ?? "").replaceAll("<br/>", "").replaceAll("&nbsp;", "");

/** The group name a favourite is filed under is looked up elsewhere; this is the row's other part. */
export function favouriteRowOf(question: Question, session: PracticeSession | undefined, groupName: string) {
  return {
    id: question.questionId ?? 0,
    question_type: question.type ?? 0,
    paper_type: session?.kind ?? PracticeKind.other,
    category_id: question.categoryId ?? 0,
    group_name: groupName,
  };
}
