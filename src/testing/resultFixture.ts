// Test support: practice sessions on the sample bank, answered and handed in as a user would.

import { setHttpForTests } from "../1-platform/http";
import { type FakeHttp, fakeHttp } from "../1-platform/http.fake";
import type { PracticeSession } from "../2-models/practiceSession";
import { loadChapterMap } from "../3-data/chapterTree";
import type { ExamStore } from "../6-session/examStore";
import { recordAnswer } from "../6-session/recordAnswer";
import { loadChapterPractice } from "../6-session/sessionLoaders";
import { ResultPageState } from "../7-features/results/resultPageState";
import { type ResultSharing, type ShareGroupRecord, setResultSharing } from "../7-features/results/resultSharing";
import { bankQuestions, type PracticeFixture, sessionOf, startPractice } from "./practiceFixture";

export const SUBJECT = 101;

export interface SharingCall {
  name: keyof ResultSharing;
  args: unknown[];
}

export interface ResultFixture extends PracticeFixture {
  sharing: SharingCall[];
  http: FakeHttp;
}

/** The practice fixture with a server that accepts everything and a recorder in place of sharing. */
export async function startResults(): Promise<ResultFixture> {
  const fixture = await startPractice();
  const server = fakeHttp();
  server.on("/api/", { json: { code: 0 } });
  setHttpForTests(server);
  const sharing: SharingCall[] = [];
  const record =
    (name: keyof ResultSharing) =>
    (...args: unknown[]) =>
      void sharing.push({ name, args });
  setResultSharing({
    buildShareParams: record("buildShareParams"),
    showShareResultDialog: record("showShareResultDialog"),
    showRankShareDialog: record("showRankShareDialog") as (s: number, g: readonly ShareGroupRecord[]) => void,
    showAccuracyShareDialog: record("showAccuracyShareDialog"),
  });
  return { ...fixture, sharing, http: server };
}

/** Answers the page of a question (by questionId) right or wrong, through the practice engine. */
export async function answer(store: ExamStore, questionId: number, right: boolean): Promise<void> {
  const index = store.questionResult.findIndex((s) => s.id === questionId);
  if (index < 0) throw new Error(`question ${questionId} is not in the session`);
  const state = store.questionResult[index];
  state.chosen = [...state.key];
  const stored = await recordAnswer({ question: store.questionList[index], state }, state.type, { result: right });
  if (!stored) throw new Error(`the answer to ${questionId} was not stored`);
}

/** Right and wrong answers by questionId, then the hand-in; gives the page state of its result. */
export async function handIn(store: ExamStore, marks: Readonly<Record<number, boolean>>): Promise<ResultPageState> {
  for (const [id, right] of Object.entries(marks)) await answer(store, Number(id), right);
  await store.endExam();
  return new ResultPageState(store.questionDetail as PracticeSession, store.questionList, store.questionResult);
}

/** Chapter practice of a chapter of the sample subject, as the chapter page starts it. */
export async function startChapterPractice(chapterId: number): Promise<void> {
  const chapter = (await loadChapterMap(SUBJECT)).get(chapterId);
  if (!chapter) throw new Error(`no chapter ${chapterId}`);
  await loadChapterPractice(chapter.ids, SUBJECT, chapterId, chapter.name ?? "", chapter.total);
}

/** A generated paper of the given questions: an exam of 2 points a question. */
export async function startMockExam(store: ExamStore, questionIds: readonly number[]): Promise<void> {
  const questions = await bankQuestions(
    `select questionId from app_question where parentId = 0 and questionId in (${questionIds.map(() => "?").join(",")})`,
    [...questionIds],
  );
  for (const q of questions) q.score = 2;
  const session = sessionOf(5, SUBJECT, questions, {
    isExam: true,
    uuid: crypto.randomUUID(),
    level: 1,
    score: 2 * questions.length,
    total: questions.length,
  });
  await store.initQuestionList(session);
}
