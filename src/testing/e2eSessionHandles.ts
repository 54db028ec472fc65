// Browser tests only, in the test build (see testHandles.ts). They start,
// answer and hand in sessions through the practice engine while the question page is a placeholder.
import { sortGroupsByType } from "../app/models/ordering";
import { newPracticeSession } from "../app/models/practiceSession";
import { uuidV4 } from "../app/utils/uuid";
import { loadChapterMap } from "../data/chapterTree";
import { queryQuestions } from "../data/questionQueries";
import { groupByType, loadChapterPractice } from "../data/sessionLoaders";
import { appNavigator } from "../platform/navigator";
import { examStore } from "../practice/examStore";
import { openFinishDialog } from "../practice/finishDialogs";
import { PracticeKind } from "../practice/practiceTypes";
import { recordAnswer } from "../practice/recordAnswer";

export interface PageSummary {
  id: number | undefined;
  result: boolean | undefined;
  carriedOver: boolean;
}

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
    void openQuestionPage("chapter");
    return count;
  },
  async startMockExam(subjectId, count) {
    const questions = await queryQuestions(subjectId, count, { groupByQuestion: true });
    for (const q of questions) q.score = 2;
    const session = newPracticeSession(PracticeKind.generatedPaper, subjectId, true, {
      uuid: uuidV4(),
      name: "模拟试卷",
      level: 1,
      score: 2 * questions.length,
      total: questions.length,
    });
    session.groups = sortGroupsByType(groupByType(questions));
    await examStore().initQuestionList(session);
    void openQuestionPage("zti");
    return questions.length;
  },
  async answer(index, right) {
    const store = examStore();
    const state = store.questionResult[index];
    const question = store.questionList[index];
    if (!state || !question) throw new Error(`no page ${index}`);
    state.chosen = [...state.key];
    return recordAnswer({ question, state }, state.type, { result: right });
  },
  finish() {
    openFinishDialog(true, () => {});
  },
  session() {
    const s = examStore().questionDetail;
    return s && { kind: s.kind, uuid: s.uuid };
  },
  pages() {
    return examStore().questionResult.map((s) => ({ id: s.id, result: s.result, carriedOver: s.carriedOver }));
  },
});
