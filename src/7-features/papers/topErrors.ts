/*
 * Holds the state of a subject's set of frequently missed questions and starts practice on it. A
 * stored paper is preferred, and the server is asked when there is none or when the user checks
 * for an update. Whichever way the ids arrive, the answers are then read from history and turned
 * into the rate. An update that differs is parked in `pendingUpdate` until it is applied or
 * cancelled. An empty `topErrorUuid` marks a set not tied to a stored paper, and practice then
 * runs under a fresh uuid.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { appNavigator } from "../../1-platform/navigator";
import { newPracticeSession } from "../../2-models/practiceSession";
import { uuidV4 } from "../../2-models/utils/uuid";
import { ApiClient } from "../../3-data/api/apiClient";
import type { Envelope } from "../../3-data/api/envelope";
import { deleteTopErrorHistory, listHistoryByTopics } from "../../3-data/historyQueries";
import { localDateTimeMillisText, localDateTimeText } from "../../3-data/localDateTime";
import { listPapersByType, updatePaperByUuid } from "../../3-data/paperQueries";
import { loadQuestionsByIds } from "../../3-data/questionQueries";
import type { HistoryRecord } from "../../3-data/userRecords";
import { app } from "../../4-core/appStore";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { clearResumePosition, readResumePosition, resumeKey, resumePageIndex } from "../../6-session/resumePositions";
import { groupByType, type PracticeStore, restoreAnswers } from "../../6-session/sessionLoaders";

/** The server's high-frequency set of a subject: questionId values. */
export function fetchTopErrorSet(categoryId: number): Promise<Envelope> {
  return new ApiClient().requestJson("vlo_top_error_generate", { categoryId, belongs: "0,1" });
}

/** The ids of a set reply; anything but a list of integers reads as none. */
export function topErrorIdsOf(envelope: Envelope): number[] | undefined {
  // undefined means a failed reply and [] an empty set. The caller leaves its state alone on the
  // first but takes the second as a real answer, so the two must stay apart.
  if (envelope.code !== 0) return undefined;
  const data = envelope.data;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) return undefined;
  // Unfit elements are dropped one by one without rejecting the list: [3, "4", 5.5, 7] gives [3,
  // 7].
  return data.filter((v): v is number => typeof v === "number" && Number.isSafeInteger(v));
}

/** How an update changes the set. */
export function compareTopErrorSets(
  current: readonly number[],
  next: readonly number[],
): { added: number; removed: number } {
  // Order is ignored, but a repeated id counts each time: going from [] to [7, 7] gives added 2.
  const now = new Set(current);
  const then = new Set(next);
  return { added: next.filter((id) => !now.has(id)).length, removed: current.filter((id) => !then.has(id)).length };
}

/** Whole percent of wrong answers, rounded down; 0 without answers. */
export const topErrorRateOf = (answers: readonly HistoryRecord[]): number =>
  answers.length === 0 ? 0 : Math.floor((answers.filter((a) => a.result === 0).length / answers.length) * 100);

/** The practice button's text. */
export function topErrorButtonText(answered: number, total: number): string {
  // Tested before the zero case, so an empty set (0 of 0) also gets the restart text.
  if (answered >= total) return "重新练习";
  return answered === 0 ? "开始练习" : "继续练习";
}

/** Practice kind 11 of a set, continuing the stored session of that uuid; false when no id is in the bank. */
export async function loadTopErrorSession(
  ids: readonly number[],
  categoryId: number,
  name: string,
  uuid: string,
  store: PracticeStore = examStore(),
): Promise<boolean> {
  const session = newPracticeSession(PracticeKind.topWrong, categoryId, false, {
    uuid: uuid === "" ? uuidV4() : uuid,
    name,
    total: ids.length,
  });
  // Looked up by question id and kind, not by uuid, so answers given under another uuid are
  // restored too.
  const answers = restoreAnswers(await listHistoryByTopics(ids, PracticeKind.topWrong), { withRowId: true });
  const questions = await loadQuestionsByIds(ids);
  // Leaves before the store is touched, so its current session stays as it was.
  if (questions.length === 0) return false;
  questions.sort((a, b) => (a.questionId ?? 0) - (b.questionId ?? 0));
  session.groups = groupByType(questions).sort((a, b) => (a.qtype ?? 0) - (b.qtype ?? 0));
  await store.initQuestionList(session, { earlierAnswers: answers });
  return true;
}

/** The state of "/top_error_page" for one subject. */
export class TopErrorState {
  subjectTitle: string | undefined;
  topErrorIds: number[] = [];
  topErrorAnswers: HistoryRecord[] = [];
  topErrorRate = 0;
  topErrorUpdatedAt: Date | undefined = undefined;
  /**
   * Must be emptied whenever `topErrorIds` is replaced by a server set, or the new ids would
   * continue the old paper's session.
   */
  topErrorUuid = "";
  /** The new ids of an update waiting for the user's answer. */
  pendingUpdate: { ids: number[]; added: number; removed: number } | undefined = undefined;

  constructor(
    readonly categoryId: number,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The `observableRef` fields are tracked by reference: replace the arrays and the date with
    // new values, because an in-place push or sort would not notify observers.
    makeObservable(
      this,
      {
        subjectTitle: observable,
        topErrorIds: observableRef,
        topErrorAnswers: observableRef,
        topErrorRate: observable,
        topErrorUpdatedAt: observableRef,
        topErrorUuid: observable,
        pendingUpdate: observableRef,
        set: action("_TopErrorState.set"),
      },
      { name: "_TopErrorState" },
    );
  }

  /**
   * Fields changed together belong in one call: as a mobx action it is one batch, so observers do
   * not see new ids beside an old uuid.
   */
  set(
    change: Partial<
      Pick<
        TopErrorState,
        | "subjectTitle"
        | "topErrorIds"
        | "topErrorAnswers"
        | "topErrorRate"
        | "topErrorUpdatedAt"
        | "topErrorUuid"
        | "pendingUpdate"
      >
    >,
  ): void {
    Object.assign(this, change);
  }

  async initTopErrorPage(): Promise<void> {
    this.set({ subjectTitle: app().categoryList.find((c) => c.id === this.categoryId)?.title });
    await this.loadTopErrorPaper();
  }

  async loadTopErrorPaper(): Promise<void> {
    // Just the first row is used, so the outcome depends on the order in which listPapersByType
    // returns the papers.
    const [newest] = await listPapersByType(PracticeKind.topWrong, this.categoryId);
    if (!newest) {
      await this.refreshTopErrors();
      return;
    }
    this.set({ topErrorIds: newest.question_ids, topErrorUpdatedAt: newest.created_at, topErrorUuid: newest.uuid });
    await this.loadTopErrorQuestions();
  }

  /** Fetches the set: the first fetch takes it; an update is compared and, when it differs, offered. */
  async refreshTopErrors({ update = false }: { update?: boolean } = {}): Promise<void> {
    showLoadingDialog();
    try {
      const ids = topErrorIdsOf(await fetchTopErrorSet(this.categoryId));
      // A failed reply changes nothing in the state; the `finally` below still closes the dialog.
      if (ids === undefined) return;
      if (!update) {
        this.set({ topErrorIds: ids, topErrorUpdatedAt: this.now(), topErrorUuid: "" });
        await this.loadTopErrorQuestions();
        return;
      }
      const { added, removed } = compareTopErrorSets(this.topErrorIds, ids);
      if (added !== 0 || removed !== 0) {
        // The current ids stay in place until applyTopErrorUpdate runs, so practice can go on with
        // the old set meanwhile.
        this.set({ pendingUpdate: { ids, added, removed } });
        return;
      }
      showToast("暂无更新");
      const at = this.now();
      this.set({ topErrorUpdatedAt: at });
      // Without a stored paper there is no row to update, and the new time lives in this object
      // alone.
      if (this.topErrorUuid !== "") {
        await updatePaperByUuid(this.topErrorUuid, { created_at: localDateTimeMillisText(at) });
      }
    } finally {
      closeLoadingDialog();
    }
  }

  /** "立即更新": the new set replaces the old; the next start stores it under a new session. */
  async applyTopErrorUpdate(): Promise<void> {
    const pending = this.pendingUpdate;
    if (!pending) return;
    this.set({ topErrorIds: pending.ids, topErrorUpdatedAt: this.now(), topErrorUuid: "", pendingUpdate: undefined });
    await this.loadTopErrorQuestions();
  }

  cancelTopErrorUpdate(): void {
    this.set({ pendingUpdate: undefined });
  }

  /**
   * Works on the current `topErrorIds`, so call it after they are set; answers and rate then
   * change together.
   */
  async loadTopErrorQuestions(): Promise<void> {
    const answers = await listHistoryByTopics(this.topErrorIds, PracticeKind.topWrong);
    this.set({ topErrorAnswers: answers, topErrorRate: topErrorRateOf(answers) });
  }

  async startTopErrorPractice(): Promise<void> {
    const key = resumeKey.topWrong(this.categoryId);
    showLoadingDialog();
    try {
      // With everything answered, practice starts over. The history must be deleted before
      // loadTopErrorSession runs, because that would restore the old answers, and the saved
      // position goes with it.
      if (this.topErrorAnswers.length >= this.topErrorIds.length) {
        await deleteTopErrorHistory(this.topErrorIds);
        this.set({ topErrorUuid: "" });
        await clearResumePosition(key);
      }
      const name = `${localDateTimeText(this.now()).slice(0, 10)} ${this.subjectTitle ?? ""} 高频错题`;
      if (!(await loadTopErrorSession(this.topErrorIds, this.categoryId, name, this.topErrorUuid))) return;
      // The question list is read after loadTopErrorSession has filled the same store. Without a
      // usable saved position practice opens at index 0 and shows no toast; index 4 is announced
      // as question 5.
      const index = resumePageIndex(examStore().questionList, await readResumePosition(key)) ?? 0;
      // Not awaited, so the loading dialog closes without waiting for the navigation's promise.
      void appNavigator().push("/question_page", { initIndex: index, prevName: "chapter" });
      if (index !== 0) showToast(`已自动为您跳转到第${index + 1}题`);
    } finally {
      closeLoadingDialog();
    }
  }
}
