import type { Question } from "../2-models/question";
import { questionResultStats } from "../3-data/resultQueries";
import { loadQuestionStatistic } from "./practiceApi";

// The blocks that draw a question's statistics hear here when `question.statistic` changes.
const listeners = new Set<(question: Question) => void>();

/** Calls `listener` whenever a question's statistics are stored; gives back the call that stops it. */
export function listenToStatistic(listener: (question: Question) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells the statistics blocks that `question.statistic` was stored. */
export function notifyStatistic(question: Question): void {
  for (const listener of [...listeners]) listener(question);
}

const loading = new Set<Question>();

/**
 * Loads a question's statistics, the site's counts from the server and the user's from the user
 * database, and tells the blocks; true once stored. A failed load leaves the placeholder, and the
 * next showing of the question tries again.
 */
export async function loadStatistic(question: Question): Promise<boolean> {
  if (question.id === undefined || loading.has(question)) return false;
  loading.add(question);
  try {
    const statistic = await loadQuestionStatistic(question.id);
    if (question.questionId !== undefined) {
      const own = await questionResultStats(question.questionId);
      statistic.ownAnswered = own.com;
      statistic.ownCorrect = own.total;
    }
    question.statistic = statistic;
    notifyStatistic(question);
    return true;
  } catch (e) {
    console.warn(`loading the statistics of question ${question.id} failed: ${String(e)}`);
    return false;
  } finally {
    loading.delete(question);
  }
}
