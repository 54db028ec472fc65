// Test support: the practice engine on a fresh user database, the shipped sample bank and device fakes.

import { setAnalyticsSdkForTests } from "../1-platform/analyticsSdk";
import { type FakeAnalyticsSdk, fakeAnalyticsSdk } from "../1-platform/analyticsSdk.fake";
import { setHapticsForTests } from "../1-platform/haptics";
import { type FakeHaptics, fakeHaptics } from "../1-platform/haptics.fake";
import { OverlayService, setOverlayForTests } from "../1-platform/overlay/index";
import { setPreferencesForTests } from "../1-platform/preferences";
import { memoryPreferences } from "../1-platform/preferences.fake";
import type { SqlParam } from "../1-platform/sqlDatabase";
import { sortGroupsByType, sortQuestionsByQuestionId } from "../2-models/ordering";
import { newPracticeSession, type PracticeSession, type PracticeSessionFields } from "../2-models/practiceSession";
import type { Question } from "../2-models/question";
import { questionBankDb, resetQuestionBankForTests } from "../3-data/questionBank";
import { loadQuestionsByIds } from "../3-data/questionQueries";
import { type ExamStore, resetExamStoreForTests } from "../6-session/examStore";
import { groupByType } from "../6-session/sessionLoaders";
import { installSampleBank } from "./sampleBank";
import { freshUserDb, type UserDbFixture } from "./userDbFixture";

export interface PracticeFixture extends UserDbFixture {
  store: ExamStore;
  sdk: FakeAnalyticsSdk;
  haptics: FakeHaptics;
  overlay: OverlayService;
}

/** A fresh user database for `userId`, the sample bank, empty preferences, device fakes and a new store. */
export async function startPractice(userId = 7): Promise<PracticeFixture> {
  setPreferencesForTests(memoryPreferences());
  const db = await freshUserDb(userId);
  await resetQuestionBankForTests({ appVersion: "test" });
  await installSampleBank();
  const sdk = fakeAnalyticsSdk();
  setAnalyticsSdkForTests(sdk);
  const haptics = fakeHaptics();
  setHapticsForTests(haptics);
  const overlay = new OverlayService();
  setOverlayForTests(overlay);
  return { ...db, store: resetExamStoreForTests(), sdk, haptics, overlay };
}

/** The first column of every row a bank query gives. */
export async function bankIds(sql: string, params: SqlParam[] = []): Promise<number[]> {
  const rows = await (await questionBankDb()).all(sql, params);
  return rows.map((row) => Number(Object.values(row)[0]));
}

/** Top-level bank questions chosen by a query of their questionIds, in the order the query gives. */
export async function bankQuestions(sql: string, params: SqlParam[] = []): Promise<Question[]> {
  const ids = await bankIds(sql, params);
  if (ids.length === 0) throw new Error(`the sample bank has no question for: ${sql}`);
  return loadQuestionsByIds(ids);
}

/** A session of the questions grouped by type, as the launchers group them. */
export function sessionOf(
  kind: number,
  categoryId: number,
  questions: readonly Question[],
  fields: PracticeSessionFields & { isExam?: boolean } = {},
): PracticeSession {
  const { isExam = false, ...rest } = fields;
  const session = newPracticeSession(kind, categoryId, isExam, { uuid: `session-${kind}-${categoryId}`, ...rest });
  session.groups = sortGroupsByType(groupByType(sortQuestionsByQuestionId([...questions])));
  return session;
}
