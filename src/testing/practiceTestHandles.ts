// Browser tests and benchmarks start sessions through these, the way the launchers will: load a
// session into the practice store, then open the question page on it.

import { appNavigator } from "../1-platform/navigator/index";
import { newPracticeSession } from "../2-models/practiceSession";
import type { Question } from "../2-models/question";
import { uuidV4 } from "../2-models/utils/uuid";
import { loadChapterTree } from "../3-data/chapterTree";
import { queryQuestions } from "../3-data/questionQueries";
import { app } from "../4-core/appStore";
import { QUESTION_PAGE_ROUTE } from "../6-session/answerSheet/AnswerSheet";
import { type ExamStore, examStore } from "../6-session/examStore";
import { PracticeKind } from "../6-session/practiceTypes";
import { groupByType, loadChapterPractice } from "../6-session/sessionLoaders";

export interface MockExamOptions {
  /** Questions of the paper. */
  count?: number;
  minutes?: number;
  /** Starts the clock this close to the end. */
  secondsLeft?: number;
}

export interface PracticeTestHandles {
  readonly examStore: ExamStore;
  /** True once start-up has handed over to a signed-in user. */
  isSignedIn(): boolean;
  /** Loads the chapter practice of a top-level chapter of a subject; resolves with its page count. */
  loadChapterPractice(subjectId: number, chapterName: string): Promise<number>;
  /** Loads a practice set of the first `count` questions of a subject; resolves with its page count. */
  loadQuestionSet(subjectId: number, count: number): Promise<number>;
  /** Loads a paper of a kind (a past, generated or secret paper) not yet taken, as its detail page shows it. */
  loadPaper(kind: number, subjectId: number, count: number): Promise<number>;
  /** Loads a timed paper of a subject's questions, judged when it ends. */
  loadMockExam(subjectId: number, options?: MockExamOptions): Promise<number>;
  openQuestionPage(initIndex?: number): void;
}

async function chapterPractice(subjectId: number, chapterName: string): Promise<number> {
  const chapter = (await loadChapterTree(subjectId)).find((c) => c.name === chapterName);
  if (chapter?.id === undefined) throw new Error(`subject ${subjectId} has no chapter ${chapterName}`);
  await loadChapterPractice(chapter.ids, subjectId, chapter.id, chapter.name ?? "", chapter.total);
  return examStore().questionList.length;
}

async function questionSet(kind: number, subjectId: number, questions: Question[], isExam: boolean, minutes?: number) {
  const session = newPracticeSession(kind, subjectId, isExam, {
    uuid: uuidV4(),
    name: isExam ? "模拟考试" : "练习",
    total: questions.length,
    minutes,
  });
  session.groups = groupByType(questions);
  for (const group of session.groups) group.groupDesc = `共${group.questions.length}题`;
  await examStore().initQuestionList(session);
  return examStore().questionList.length;
}

export function practiceTestHandles(): PracticeTestHandles {
  return {
    examStore: examStore(),
    isSignedIn: () => app().loggedIn,
    loadChapterPractice: chapterPractice,
    async loadQuestionSet(subjectId, count) {
      return questionSet(PracticeKind.other, subjectId, await queryQuestions(subjectId, count), false);
    },
    async loadPaper(kind, subjectId, count) {
      return questionSet(kind, subjectId, await queryQuestions(subjectId, count), true, 60);
    },
    async loadMockExam(subjectId, { count = 10, minutes = 1, secondsLeft } = {}) {
      const pages = await questionSet(
        PracticeKind.generatedPaper,
        subjectId,
        await queryQuestions(subjectId, count),
        true,
        minutes,
      );
      if (secondsLeft !== undefined) examStore().setUsedSec(Math.max(0, minutes * 60 - secondsLeft));
      return pages;
    },
    openQuestionPage(initIndex = 0) {
      void appNavigator().push(QUESTION_PAGE_ROUTE, { initIndex, prevName: "e2e" });
    },
  };
}
