import { QuestionStatistic } from "../2-models/question";
import type { Envelope } from "../3-data/api/envelope";
import { app } from "../4-core/appStore";

// The practice engine's server calls. The server counts answers and keeps paper scores for the
// rankings; nothing on the device waits for these counts to be right.

export const COMMIT_ENDPOINT = "vlo_commit";
export const QUESTION_STATISTIC_ENDPOINT = "vlo_question_statistic";
export const PAPER_RECORD_ENDPOINT = "vlo_paper_record";

/** Reports one answer to the site-wide counts; the reply is not read. */
export function commitAnswer(rowId: number, result: boolean): Promise<Envelope> {
  return app().apiClient.postForm(COMMIT_ENDPOINT, { id: rowId, result });
}

const count = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : undefined;

/** The site-wide answered and correct counts of a question; both absent when the server has none. */
export async function loadQuestionStatistic(rowId: number): Promise<QuestionStatistic> {
  const statistic = new QuestionStatistic();
  const envelope = await app().apiClient.requestJson(QUESTION_STATISTIC_ENDPOINT, { questionId: rowId });
  if (envelope.code !== 0) return statistic;
  const data =
    typeof envelope.data === "object" && envelope.data !== null ? (envelope.data as Record<string, unknown>) : {};
  statistic.siteAnswered = count(data.com);
  statistic.siteCorrect = count(data.success);
  return statistic;
}

/** Posts the score of a paper session for the paper's ranking. */
export function savePaperRecord(paperId: number, score: number, usedSec: number): Promise<Envelope> {
  return app().apiClient.postForm(PAPER_RECORD_ENDPOINT, { paperId, score, usedSec });
}
