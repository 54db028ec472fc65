// Browser tests only, in the test build (see testHandles.ts). They start,
// answer and hand in sessions through the practice engine while the question page is a placeholder.

import { appNavigator } from "../1-platform/navigator";
import { sortGroupsByType } from "../2-models/ordering";
import { newPracticeSession } from "../2-models/practiceSession";
import { uuidV4 } from "../2-models/utils/uuid";
import { loadChapterMap } from "../3-data/chapterTree";
import { queryQuestions } from "../3-data/questionQueries";
import { examStore } from "../6-session/examStore";
import { PracticeKind } from "../6-session/practiceTypes";
import { recordAnswer } from "../6-session/recordAnswer";
import { groupByType, loadChapterPractice } from "../6-session/sessionLoaders";
import { openFinishDialog } from "../7-features/practice/finishDialogs";

export interface PageSummary {
  id: number | undefined;
  result: boolean | undefined;
  carriedOver: boolean;
}

/**
 * An index is a position in the store's question lists, and pages() gives its summaries in that
 * same order. A session has to be loaded before answer() can find a page; otherwise it throws.
 */
export interface SessionHandles {
  startChapterPractice(subjectId: number, chapterId: number): Promise<number>;
  startMockExam(subjectId: number, count: number): Promise<number>;
  /** Answers the page at `index` right or wrong; false when the answer was not stored. */
  answer(index: number, right: boolean): Promise<boolean>;
  /** What the question page does when the user hands in. */
  finish(): void;
  session(): { kind: number; uuid: string | undefined } | undefined;
  pages(): PageSummary[];
}

const openQuestionPage = (prevName: string) => appNavigator().push("/question_page", { initIndex: 0, prevName });

export const sessionHandles = (): SessionHandles => ({
  async startChapterPractice(subjectId, chapterId) {
    const chapter = (await loadChapterMap(subjectId)).get(chapterId);
    if (!chapter) throw new Error(`no chapter ${chapterId} in subject ${subjectId}`);
    const count = await loadChapterPractice(chapter.ids, subjectId, chapterId, chapter.name ?? "", chapter.total);
    // The loader has finished before this push. The push itself is not awaited, so the count
    // doesn't wait on navigation.
    void openQuestionPage("chapter");
    return count;
  },
  async startMockExam(subjectId, count) {
    const questions = await queryQuestions(subjectId, count, { groupByQuestion: true });
    for (const q of questions) q.score = 2;
    // Score and total follow the number of questions returned, not the number asked for: at 2
    // points each, 80 questions give a score of 160 and a total of 80.
    const session = newPracticeSession(PracticeKind.generatedPaper, subjectId, true, {
      uuid: uuidV4(),
      name: "模拟试卷",
      level: 1,
      score: 2 * questions.length,
      total: questions.length,
    });
    session.groups = sortGroupsByType(groupByType(questions));
    // The session is handed over with its groups already set, and the page opens only once this
    // has resolved.
    await examStore().initQuestionList(session);
    void openQuestionPage("zti");
    return questions.length;
  },
  async answer(index, right) {
    const store = examStore();
    const state = store.questionResult[index];
    const question = store.questionList[index];
    if (!state || !question) throw new Error(`no page ${index}`);
    // The key is copied, so later edits to the chosen array leave it alone. This happens for a
    // wrong answer too: with right false, chosen still equals the key and the verdict travels
    // separately as result: false.
    state.chosen = [...state.key];
    return recordAnswer({ question, state }, state.type, { result: right });
  },
  finish() {
    openFinishDialog(true, () => {});
  },
  session() {
    const s = examStore().questionDetail;
    // Gives undefined when the store has no current session.
    return s && { kind: s.kind, uuid: s.uuid };
  },
  pages() {
    // Builds new objects, so the caller holds a snapshot that later answers don't change.
    return examStore().questionResult.map((s) => ({ id: s.id, result: s.result, carriedOver: s.carriedOver }));
  },
});
