/*
 * Turns a tap on a wrong-question, favourite or practice entry into an open page. The wrong and
 * favourite launchers share one path: under the loading mask they query question ids, load those
 * questions into a session, and then push the question page. Wrong questions go through a fresh
 * session built here, while favourites are handed to the shared practice loader. The session has
 * to be loaded before the push, because the route arguments carry just a start index and the name
 * of the previous page, not the questions.
 */
import { appNavigator } from "../../1-platform/navigator";
import { newPracticeSession } from "../../2-models/practiceSession";
import { listFavouriteIdsByChapters, listFavouriteIdsByPaper } from "../../3-data/collectQueries";
import { countAllHistory } from "../../3-data/historyQueries";
import { loadQuestionsByIds } from "../../3-data/questionQueries";
import { listWrongRecords, listWrongRecordsByChapters, listWrongRecordsByName } from "../../3-data/wrongQueries";
import { app } from "../../4-core/appStore";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { groupByType, loadQuestionPractice, type PracticeStore } from "../../6-session/sessionLoaders";
import { handleZtiUnlock } from "../papers";

export const NO_MORE_WRONG = "暂无更多错题";
export const NO_MORE_FAVOURITES = "暂无更多收藏";

export type ReviewPrevName = "my_error_analysis" | "my_error_chapter_analysis";
export type WrongScope = "all" | "today" | "week";

/** What a launcher needs of a chapter node: the ids of the chapter and its descendants. */
export interface ChapterIds {
  ids?: readonly number[];
}

/**
 * Wrong questions practised afresh (kind 9): no earlier answers and no paper row; a right answer removes
 * the question when `removeOnRight` is set.
 */
export async function startWrongQuestionPractice(
  questionIds: readonly number[],
  removeOnRight: boolean,
  categoryId: number,
  store: PracticeStore = examStore(),
): Promise<void> {
  const session = newPracticeSession(PracticeKind.wrongRedo, categoryId, false, { skipRecord: true, removeOnRight });
  // The groups are filled before the session reaches the store, so the store never receives a
  // session still waiting for its questions.
  session.groups = groupByType(await loadQuestionsByIds(questionIds, { byType: true }));
  await store.initQuestionList(session);
}

/**
 * The push is deliberately not awaited: the launcher finishes, and the mask comes down, without
 * waiting for whatever the push returns.
 */
const openQuestionPage = (prevName: ReviewPrevName) =>
  void appNavigator().push("/question_page", { initIndex: 0, prevName });

// The loading mask is modal, so a second launcher cannot start while one runs.
async function underLoading(work: () => Promise<void>): Promise<void> {
  showLoadingDialog();
  try {
    await work();
  } finally {
    // Runs on failure as well, so a rejected query cannot leave the mask up; the error still
    // reaches the launcher's caller.
    closeLoadingDialog();
  }
}

/**
 * With testEmpty set, an empty id list ends in a toast and neither the store nor the page stack is
 * touched. Without it, an empty list goes on like any other.
 */
async function practiseWrong(ids: number[], categoryId: number, prevName: ReviewPrevName, testEmpty: boolean) {
  if (testEmpty && ids.length === 0) {
    showToast(NO_MORE_WRONG);
    return;
  }
  await startWrongQuestionPractice(ids, app().appSetting.successRemove, categoryId);
  openQuestionPage(prevName);
}

export const openWrongPractice = (categoryId: number, scope: WrongScope): Promise<void> =>
  underLoading(async () => {
    // The scope becomes two flags: "today" gives true, false; "week" gives false, true; "all"
    // gives false, false.
    const rows = await listWrongRecords(categoryId, scope === "today", scope === "week");
    await practiseWrong(
      rows.map((r) => r.topic_id),
      categoryId,
      "my_error_analysis",
      true,
    );
  });

export const openWrongChapterPractice = (categoryId: number, node: ChapterIds): Promise<void> =>
  underLoading(async () => {
    const rows = await listWrongRecordsByChapters(node.ids ?? []);
    // Rows from several chapters may name the same question. The Set keeps its first position, so
    // topic ids 5, 7, 5 are practised as 5, 7.
    await practiseWrong([...new Set(rows.map((r) => r.topic_id))], categoryId, "my_error_analysis", true);
  });

export const openWrongPaperPractice = (categoryId: number, row: { name: string }, byPaper = true): Promise<void> =>
  underLoading(async () => {
    // The same name match serves papers and chapters; byPaper picks the column it is compared
    // with.
    const rows = await listWrongRecordsByName(categoryId, byPaper ? "paper_name" : "chapter_name", row.name);
    await practiseWrong(
      rows.map((r) => r.topic_id),
      categoryId,
      "my_error_chapter_analysis",
      false,
    );
  });

export const openFavouriteChapterPractice = (categoryId: number, node: ChapterIds): Promise<void> =>
  underLoading(async () => {
    const ids = await listFavouriteIdsByChapters(categoryId, node.ids ?? []);
    // Checked before loading, so an empty chapter leaves the store's current session in place.
    if (ids.length === 0) {
      showToast(NO_MORE_FAVOURITES);
      return;
    }
    await loadQuestionPractice(ids, { subjectId: categoryId });
    openQuestionPage("my_error_analysis");
  });

export const openFavouritePaperPractice = (categoryId: number, row: { id: number }): Promise<void> =>
  underLoading(async () => {
    const ids = await listFavouriteIdsByPaper(categoryId, row.id);
    await loadQuestionPractice(ids, { subjectId: categoryId });
    openQuestionPage("my_error_chapter_analysis");
  });

/** The empty distribution's button: the past papers (behind their unlock) or the chapters. */
export async function openPracticeEntry(byPaper: boolean): Promise<void> {
  if (!byPaper) {
    void appNavigator().push("/chapter_page");
    return;
  }
  // With the setting on, the history count is skipped; it is queried just for the unlock step
  // below.
  if (app().appSetting.zTiUnlock) {
    void appNavigator().push("/zti_page");
    return;
  }
  await handleZtiUnlock(await countAllHistory());
}
