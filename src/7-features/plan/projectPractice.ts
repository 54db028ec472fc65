/*
 * Builds and starts the daily practice of a study plan. Starting from a plan card may first open a
 * new round, then looks up today's session, loads its questions into the exam store and opens the
 * question page at the saved position. Right answers in the user's history decide which questions
 * are still due, so clearing a project's history makes them available again. Paper rows survive
 * that, and they are what lets a session be resumed later the same day.
 */
import { appNavigator } from "../../1-platform/navigator";
import { sortGroupsByType, sortQuestionsByQuestionId } from "../../2-models/ordering";
import { newPracticeSession } from "../../2-models/practiceSession";
import type { Question } from "../../2-models/question";
import { uuidV4 } from "../../2-models/utils/uuid";
import { listHistoryByResult } from "../../3-data/historyQueries";
import { localDateTimeText } from "../../3-data/localDateTime";
import { findPaperByUuid, listPapersByType } from "../../3-data/paperQueries";
import { loadQuestionsByIds, queryQuestions } from "../../3-data/questionQueries";
import { listResultsByUuid } from "../../3-data/resultQueries";
import { integerId } from "../../3-data/sqlHelpers";
import { userDb } from "../../3-data/userDatabase";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { clearResumePosition, readResumePosition, resumeKey, resumePageIndex } from "../../6-session/resumePositions";
import { type EarlierAnswers, groupByType, type PracticeStore, restoreAnswers } from "../../6-session/sessionLoaders";
import { type Project, roundFinished } from "./project";
import { projectModel } from "./projectModel";

/**
 * The first ten characters of the local time text are the date, as in 2025-03-05.
 */
const todayText = (now: Date = new Date()): string => localDateTimeText(now).slice(0, 10);

/** Starts a new round: the subject's plan answers go, its sessions and answer sheets stay. */
export async function deleteProjectHistory(projectId: number): Promise<void> {
  const db = await userDb();
  // Type 10 is the plan kind, so answers given in other kinds of practice stay. The papers are
  // read here to find the uuids and are not deleted.
  await db.run("delete from history where uuid in (select uuid from paper where type = 10 and project_id = ?)", [
    integerId(projectId),
  ]);
}

/** Questions answered right in the plan during this round. */
async function answeredRight(categoryId: number): Promise<number[]> {
  const rows = await listHistoryByResult(categoryId, PracticeKind.plan, 1);
  // A question answered right in several sessions has several rows; the Set reduces them to one
  // id.
  return [...new Set(rows.map((r) => r.topic_id))];
}

const bySort = (categoryId: number, limit: number, excludeIds: readonly number[]): Promise<Question[]> =>
  limit <= 0 ? Promise.resolve([]) : queryQuestions(categoryId, limit, { excludeIds });

/**
 * Builds the plan session of a subject: today's session again (with its answers in new-question
 * mode) topped up to the day's number, or the next questions by sort order. False when none is left.
 */
export async function loadProjectPractice(
  categoryId: number,
  newQuestions: boolean,
  name: string,
  projectId: number | undefined,
  number: number,
  todayUuid: string,
  store: PracticeStore = examStore(),
): Promise<boolean> {
  // Reusing today's uuid ties further answers to the same session. The total stays the daily
  // number even when fewer questions are left.
  const session = newPracticeSession(PracticeKind.plan, categoryId, false, {
    uuid: todayUuid === "" ? uuidV4() : todayUuid,
    name,
    projectId,
    total: number,
    keepRecord: newQuestions,
  });
  let questions: Question[];
  let earlierAnswers: EarlierAnswers = new Map();
  if (todayUuid === "") {
    questions = await bySort(categoryId, number, await answeredRight(categoryId));
  } else {
    const paper = await findPaperByUuid(todayUuid);
    // In review mode the map stays empty, so the questions come up unanswered.
    if (newQuestions) earlierAnswers = restoreAnswers(await listResultsByUuid(todayUuid), { withRowId: false });
    const ids = paper?.question_ids ?? [];
    questions = ids.length > 0 ? await loadQuestionsByIds(ids) : [];
    // Counts the questions that were loaded, not the stored ids. With a daily number of 5 and 3
    // loaded, 2 more are fetched.
    if (questions.length < number) {
      // The stored ids are excluded too, otherwise a question of today that is unanswered or wrong
      // could be added a second time.
      const exclude = [...(await answeredRight(categoryId)), ...ids];
      questions = [...questions, ...(await bySort(categoryId, number - questions.length, exclude))];
    }
  }
  // Returns before the store is touched, so a session already held there is left as it was.
  if (questions.length === 0) return false;
  // The bank's sort order only decides which questions are picked; within the session they are
  // arranged by id and type.
  session.groups = sortGroupsByType(groupByType(sortQuestionsByQuestionId(questions)));
  await store.initQuestionList(session, { earlierAnswers });
  return true;
}

/** The uuid of today's earliest plan session of the subject, or "". */
export async function todaySessionUuid(categoryId: number, now: Date = new Date()): Promise<string> {
  const today = todayText(now);
  const papers = await listPapersByType(PracticeKind.plan, categoryId);
  const todays = papers.filter((p) => localDateTimeText(p.created_at).slice(0, 10) === today);
  // Taking the last match as the earliest relies on listPapersByType returning the newest paper
  // first.
  return todays.at(-1)?.uuid ?? "";
}

/** A plan card's button: a new round when this one is done, then new questions or today's review. */
export async function startProjectPractice(project: Project): Promise<void> {
  showLoadingDialog();
  try {
    const key = resumeKey.plan(project.category_id);
    // The history must be gone before the load below, which would otherwise still exclude the
    // finished round's right answers. The saved position belongs to the old round and goes with
    // it.
    if (roundFinished(project) && project.id !== undefined) {
      await deleteProjectHistory(project.id);
      await projectModel().addRound(project.id);
      await clearResumePosition(key);
    }
    // With a daily number of 5, 3 completed gives new questions and 5 completed gives the review.
    const newQuestions = project.todayComplete < project.number;
    // Without this the review would open where the answering had stopped instead of at the first
    // question.
    if (!newQuestions) await clearResumePosition(key);
    const uuid = await todaySessionUuid(project.category_id);
    const name = `${todayText()} ${project.category_name ?? ""}`;
    const loaded = await loadProjectPractice(project.category_id, newQuestions, name, project.id, project.number, uuid);
    if (!loaded) {
      showToast("您已练习完所有题目");
      return;
    }
    // Needs the load to have finished, because the position is looked up in the list it has just
    // put into the store. No usable position means the first page.
    const index = resumePageIndex(examStore().questionList, await readResumePosition(key)) ?? 0;
    // The push is not awaited, so the loading dialog closes without waiting for it.
    void appNavigator().push("/question_page", { initIndex: index, prevName: "type_page" });
    // The index counts from 0 and the message from 1: index 4 is announced as question 5.
    if (index !== 0) showToast(`已自动为您跳转到第${index + 1}题`);
  } catch (e) {
    console.warn("the plan practice could not start", e);
    showToast("加载失败，请稍后重试");
  } finally {
    // Runs on the early return and after an error as well, so the dialog never stays open.
    closeLoadingDialog();
  }
}
