import { action, type IObservableValue, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { type LifecycleEvent, lifecycle } from "../1-platform/lifecycle";
import type { SqlExecutor, SqlStatement } from "../1-platform/sqlDatabase";
import type { AnswerState } from "../2-models/answerState";
import { type ChapterSettings, chapterSettings } from "../2-models/chapterSettings";
import type { PracticeSession } from "../2-models/practiceSession";
import type { Question } from "../2-models/question";
import { QuestionType, questionTypeNames } from "../2-models/questionTypes";
import { findCollectedIds } from "../3-data/collectQueries";
import { fetchQuestionAsks } from "../3-data/community/questionAsks";
import { fetchQuestionComments } from "../3-data/community/questionComments";
import {
  deletePaperByUuid,
  findPaperByUuid,
  insertPaper,
  type PaperRow,
  updatePaperByUuid,
  updatePaperStatement,
} from "../3-data/paperQueries";
import { flushUserDb } from "../3-data/userDatabase";
import { sdkEvent } from "../4-core/analytics/analyticsSdkCalls";
import { reportEvent } from "../4-core/analytics/reportEvent";
import { app } from "../4-core/appStore";
import { forgetOpenSession, KEPT_WHEN_EMPTY, rememberOpenSession } from "./openSession";
import { savePaperRecord } from "./practiceApi";
import { PracticeKind, practiceLabel } from "./practiceTypes";
import { buildSessionPages, type EarlierAnswers, orderUnansweredFirst, sessionQuestionIds } from "./sessionPages";
import { scoreSession, storedQuestionIds } from "./sessionScore";
import { studyPlanProgress } from "./studyPlanProgress";

export const TIMER_TICK_MS = 1_000;

export interface InitQuestionListOptions {
  earlierAnswers?: EarlierAnswers;
  /** Test support: the source of the option shuffle. */
  random?: () => number;
}

export interface EndExamOptions {
  /** The page shown when the session ended; kept as the paper row's last_index. */
  index?: number;
}

const logFailure = (what: string) => (e: unknown) =>
  console.warn(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

const writesPaperRow = (session: PracticeSession) => session.keepRecord && session.skipRecord !== true;

/**
 * The running practice or exam: the session, its pages and answers, and its clock. Screens observe
 * the atoms; every write goes through an action named after it.
 */
export class ExamStore {
  usedSec = 0;
  showTotal = "0";
  showAnalysis = false;
  saving = false;
  isInitBannerAd = false;
  version = 0;
  questionDetail: PracticeSession | undefined = undefined;
  questionList: Question[] = [];
  questionResult: AnswerState[] = [];
  /** Goes up with every recorded answer; read by what shows counts over all answers (the bar). */
  answersTick = 0;

  readonly questionTypeNames = questionTypeNames;
  // One counter per answer state: an answer redraws its own card and answer-sheet cell, not every
  // observer of the session as a version bump would.
  private readonly answerTicks = new WeakMap<AnswerState, IObservableValue<number>>();
  // Answer rows still on their way to the database (they are written after the paint).
  private readonly answerWrites = new Set<Promise<unknown>>();

  private timer: ReturnType<typeof setInterval> | undefined;
  // Set when the app went to the background with the clock running, so that coming back restarts
  // only a clock that was running: an ended session must not count on.
  private resumeTimer = false;
  // Every session ended in this run, with its ending: a session put back into the store (the
  // result page after an analysis) must not be scored and stored a second time.
  private readonly endings = new WeakMap<PracticeSession, Promise<void>>();
  // The session whose row follows its answers: loaded with a row of its own and not yet ended.
  private live: PracticeSession | undefined;
  // The figures last handed to the live session's row, so that a pause with nothing new writes
  // nothing: a needless save would also write the whole file back.
  private storedProgress: string | undefined;
  private readonly unsubscribe: () => void;

  constructor() {
    makeObservable<ExamStore, "loadPages" | "setEnded">(
      this,
      {
        usedSec: observable,
        showTotal: observable,
        showAnalysis: observable,
        saving: observable,
        isInitBannerAd: observable,
        version: observable,
        answersTick: observable,
        questionDetail: observableRef,
        questionList: observableShallow,
        questionResult: observableShallow,
        setUsedSec: action("_ExamStore.usedSec"),
        setShowTotal: action("_ExamStore.showTotal"),
        setShowAnalysis: action("_ExamStore.showAnalysis"),
        setSaving: action("_ExamStore.saving"),
        setIsInitBannerAd: action("_ExamStore.isInitBannerAd"),
        setVersion: action("_ExamStore.version"),
        setQuestionDetail: action("_ExamStore.questionDetail"),
        setQuestionList: action("_ExamStore.questionList"),
        setQuestionResult: action("_ExamStore.questionResult"),
        startTimer: action("_ExamStore.startTimer"),
        pauseTimer: action("_ExamStore.pauseTimer"),
        addTimer: action("_ExamStore.addTimer"),
        setState: action("_ExamStore.setState"),
        answerChanged: action("_ExamStore.answerChanged"),
        changeInitBannerAd: action("_ExamStore.changeInitBannerAd"),
        saveShowAnalysis: action("_ExamStore.saveShowAnalysis"),
        loadPages: action("_ExamStore.initQuestionList"),
        setEnded: action("_ExamStore.endExam"),
      },
      { name: "_ExamStore" },
    );
    this.unsubscribe = lifecycle().subscribe((event) => this.onLifecycleChange(event));
  }

  // Setters: mobx writes and notifies only when the value differs (references by identity).
  setUsedSec(v: number) {
    this.usedSec = v;
  }
  setShowTotal(v: string) {
    this.showTotal = v;
  }
  setShowAnalysis(v: boolean) {
    this.showAnalysis = v;
  }
  setSaving(v: boolean) {
    this.saving = v;
  }
  setIsInitBannerAd(v: boolean) {
    this.isInitBannerAd = v;
  }
  setVersion(v: number) {
    this.version = v;
  }
  setQuestionDetail(v: PracticeSession | undefined) {
    this.questionDetail = v;
  }
  setQuestionList(v: Question[]) {
    this.questionList = v;
  }
  setQuestionResult(v: AnswerState[]) {
    this.questionResult = v;
  }

  /** The per-subject chapter-practice settings. */
  get chapterSettings(): ChapterSettings {
    return chapterSettings();
  }

  /** True while the clock runs. */
  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  /** One clock at a time: a running one is replaced. */
  startTimer() {
    this.cancelTimer();
    this.timer = setInterval(() => this.addTimer(), TIMER_TICK_MS);
  }

  pauseTimer() {
    this.cancelTimer();
    this.resumeTimer = false;
  }

  addTimer() {
    this.setUsedSec(this.usedSec + 1);
  }

  /** Tells the observers of the answers to rebuild. */
  setState() {
    this.setVersion(this.version + 1);
  }

  /** Subscribes the reader to changes of this one answer (its result, letters, tag). */
  answerTick(state: AnswerState | undefined): number {
    if (!state) return 0;
    let tick = this.answerTicks.get(state);
    if (!tick) {
      tick = observable.box(0, { name: "_ExamStore.answer" });
      this.answerTicks.set(state, tick);
    }
    return tick.get();
  }

  /** Keeps an answer's write in view until it settles, so that the ending stores after it. */
  trackAnswerWrite<T>(write: Promise<T>): Promise<T> {
    this.answerWrites.add(write);
    const forget = () => this.answerWrites.delete(write);
    write.then(forget, forget);
    return write;
  }

  /** Resolves once every answer write begun so far has settled. */
  async answerWritesSettled(): Promise<void> {
    await Promise.allSettled([...this.answerWrites]);
  }

  /** Tells the observers of these answers, and of the answer counts, that they changed. */
  answerChanged(...states: (AnswerState | undefined)[]) {
    for (const state of states) {
      if (!state) continue;
      const tick = this.answerTicks.get(state);
      tick?.set(tick.get() + 1);
    }
    this.answersTick++;
  }

  changeInitBannerAd(v: boolean) {
    this.setIsInitBannerAd(v);
  }

  saveShowAnalysis(v: boolean) {
    this.setShowAnalysis(v);
  }

  /**
   * Time in the background is not counted. The system may end a paused app without warning, so
   * the clock so far goes to the session's row at once.
   */
  onLifecycleChange(event: LifecycleEvent): void {
    if (event === "pause") {
      // A second pause in a row must not forget that the clock was running.
      const running = this.timerRunning || this.resumeTimer;
      this.pauseTimer();
      this.resumeTimer = running;
      if (this.live) {
        this.saveMovedProgress().catch(logFailure("storing the session's progress"));
      }
    } else if (this.resumeTimer) {
      this.resumeTimer = false;
      this.startTimer();
    }
  }

  /**
   * Loads a session: pages and answer states, favourites, teacher questions (comments follow when
   * they arrive) and the session's paper row. Resolves when all but the comments are in.
   */
  async initQuestionList(session: PracticeSession, options: InitQuestionListOptions = {}): Promise<void> {
    session.choiceType ??= 0;
    session.choiceScore ??= 0;
    let pages = buildSessionPages(session, options.earlierAnswers, options.random);
    if (session.sortMode === 2) pages = orderUnansweredFirst(pages);
    const questionIds = sessionQuestionIds(pages.questions);
    this.loadPages(session, pages.questions, pages.states, String(questionIds.length));

    const topLevel = pages.questions.filter((q) => q.id !== undefined);
    const communityIds = pages.communityIds;
    if (communityIds.length > 0) {
      void fetchQuestionComments(communityIds).then((comments) => {
        for (const q of topLevel) q.comments = comments.filter((c) => c.questionId === q.id);
      }, logFailure("loading the comments of the session"));
      const asks = await fetchQuestionAsks(communityIds).catch((e: unknown) => {
        logFailure("loading the teacher questions of the session")(e);
        return [];
      });
      for (const q of topLevel) q.asks = asks.filter((a) => a.questionId === q.id);
    }

    const favourites = new Set(await findCollectedIds(questionIds));
    for (const q of pages.questions) {
      if (q.questionId !== undefined && q.type !== QuestionType.introduction)
        q.isFavourite = favourites.has(q.questionId);
    }

    if (writesPaperRow(session)) {
      const uuid = session.uuid ?? "";
      if (!(await findPaperByUuid(uuid))) {
        const subject = app().categoryList.find((c) => c.id === session.categoryId);
        await insertPaper({
          uuid,
          name: session.name,
          type: session.kind,
          question_ids: storedQuestionIds(session.kind, pages.questions, pages.states).join(","),
          level: session.level,
          last_score: 0,
          score: session.score,
          total: session.total,
          success: 0,
          error: 0,
          used_sec: 0,
          last_index: 0,
          paper_name: session.paperName,
          paper_id: session.paperId,
          chapter_name: session.chapterName,
          chapter_id: session.chapterId,
          category_name: subject?.title ?? "",
          category_id: session.categoryId,
          project_name: session.projectName,
          project_id: session.projectId,
        });
      }
      if (session.uuid !== undefined) await rememberOpenSession(session.uuid);
      if (this.questionDetail === session) this.live = session;
    }
  }

  /**
   * The row figures of the running session as they stand: what the finished session would store,
   * so that every page reading the row agrees with the answers at any moment. Undefined when the
   * session keeps no row or has ended (its ending wrote the row).
   */
  progressValues(): PaperRow | undefined {
    const session = this.questionDetail;
    if (!session || session !== this.live || this.ended) return undefined;
    return this.rowFigures(session).row;
  }

  /** The score and counts so far and the row figures they make, the same for the running and the ended row. */
  private rowFigures(session: PracticeSession) {
    const { score, right, wrong } = scoreSession(this.questionList, this.questionResult, session);
    const row: PaperRow = {
      last_score: score,
      used_sec: this.usedSec,
      success: right,
      error: wrong,
      question_ids: storedQuestionIds(session.kind, this.questionList, this.questionResult).join(","),
    };
    return { score, right, wrong, row };
  }

  /** Writes the running figures to the session's row; inside the answer's transaction when given one. */
  async saveProgress(executor?: SqlExecutor): Promise<void> {
    const values = this.progressValues();
    const uuid = this.questionDetail?.uuid;
    if (!values || uuid === undefined) return;
    this.storedProgress = JSON.stringify([uuid, values]);
    try {
      await updatePaperByUuid(uuid, values, executor);
    } catch (e) {
      this.forgetStoredProgress();
      throw e;
    }
  }

  /** The write of the running figures, for the answer's batch; undefined when there is none to write. */
  progressStatement(): SqlStatement | undefined {
    const values = this.progressValues();
    const uuid = this.questionDetail?.uuid;
    if (!values || uuid === undefined) return undefined;
    this.storedProgress = JSON.stringify([uuid, values]);
    return updatePaperStatement(uuid, values);
  }

  /** The last write of the running figures did not last (its transaction was rolled back). */
  forgetStoredProgress(): void {
    this.storedProgress = undefined;
  }

  /** Writes the running figures and saves the file, unless the row already holds them. */
  private async saveMovedProgress(): Promise<void> {
    // An answer shown but not yet stored must not be counted: the page may die before its rows land.
    await this.answerWritesSettled();
    const values = this.progressValues();
    const uuid = this.questionDetail?.uuid;
    if (!values || uuid === undefined || JSON.stringify([uuid, values]) === this.storedProgress) return;
    await this.saveProgress();
    await flushUserDb();
  }

  private loadPages(session: PracticeSession, questions: Question[], states: AnswerState[], showTotal: string) {
    this.live = undefined;
    this.setQuestionDetail(session);
    this.setUsedSec(0);
    this.setQuestionList(questions);
    this.setQuestionResult(states);
    this.setShowTotal(showTotal);
  }

  /** True once the loaded session has started ending. */
  get ended(): boolean {
    return this.questionDetail !== undefined && this.endings.has(this.questionDetail);
  }

  /**
   * Stops the clock, scores the session and stores it. A session ends once: every later call (the
   * back arrow, the time-out, the finish buttons) waits for that same ending.
   */
  endExam(options: EndExamOptions = {}): Promise<void> {
    const session = this.questionDetail;
    this.live = undefined;
    this.pauseTimer();
    const ending = session && this.endings.get(session);
    if (ending) return ending;
    app().commentLists.clear();
    if (!session) return Promise.resolve();
    const done = this.finishSession(session, options).then(async () => {
      // Stored: a start-up after this has nothing left to finish.
      if (session.uuid !== undefined && writesPaperRow(session)) {
        await forgetOpenSession(session.uuid).catch(logFailure("forgetting the open session"));
      }
    });
    this.endings.set(session, done);
    return done;
  }

  private setEnded(session: PracticeSession, lastScore: number) {
    session.endedAt = new Date();
    session.usedSec = this.usedSec;
    session.lastScore = lastScore;
    for (const state of this.questionResult) state.answeredTag = undefined;
  }

  private async finishSession(session: PracticeSession, options: EndExamOptions): Promise<void> {
    const { score, right, wrong, row } = this.rowFigures(session);
    this.setEnded(session, score);
    app().commentLists.clear();
    const questionIds = sessionQuestionIds(this.questionList);
    const answered = right + wrong;
    const label = practiceLabel(session.kind);
    const usedSec = this.usedSec;

    if (session.isExam) {
      const total = session.total && session.total > 0 ? session.total : questionIds.length;
      sdkEvent("questionEnd", { type: label, progress: total > 0 ? answered / total : 0 });
    }
    // The last answer's rows go first: the row written below and the result page come after them.
    await this.answerWritesSettled();
    if (answered < 1 && session.uuid !== undefined) {
      // Only a row this session keeps is dropped; a session shown without its own row leaves it alone.
      if (!KEPT_WHEN_EMPTY.has(session.kind) && writesPaperRow(session)) await deletePaperByUuid(session.uuid);
      return;
    }

    this.setSaving(true);
    try {
      if (writesPaperRow(session)) {
        await updatePaperByUuid(session.uuid ?? "", {
          ...row,
          score: session.score,
          total: session.total,
          last_index: options.index,
        });
      }
      if (session.kind === PracticeKind.daily && answered >= questionIds.length) {
        sdkEvent("completions", { type: "每日一练" });
      }
      if (session.kind === PracticeKind.plan) {
        const plan = studyPlanProgress();
        if (plan.projects().length > 0) {
          await plan.refresh();
          if (plan.projects().every((p) => p.todayComplete >= p.number)) sdkEvent("completions", { type: "计划练习" });
        }
      }
      if (session.paperId !== undefined) {
        savePaperRecord(session.paperId, score, usedSec).catch(logFailure("posting the paper record"));
      }
      reportEvent("practice", { practiceTime: usedSec, practiceNumber: answered, practiceModule: label });
    } finally {
      this.setSaving(false);
    }
  }

  /** Releases the clock and the lifecycle listener (tests drop stores this way). */
  dispose(): void {
    this.cancelTimer();
    this.unsubscribe();
  }

  toString(): string {
    const session = this.questionDetail;
    const fields: [string, unknown][] = [
      ["usedSec", this.usedSec],
      ["showTotal", this.showTotal],
      ["showAnalysis", this.showAnalysis],
      ["saving", this.saving],
      ["isInitBannerAd", this.isInitBannerAd],
      ["version", this.version],
      ["questionDetail", session ? `PracticeSession(kind ${session.kind}, uuid ${session.uuid ?? ""})` : null],
      ["questionList", `[${this.questionList.length} questions]`],
      ["questionResult", `[${this.questionResult.length} answers]`],
    ];
    return `${fields.map(([k, v]) => `${k}: ${v}`).join(",\n")}\n    `;
  }

  private cancelTimer() {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

let instance: ExamStore | undefined;

/** The one practice store, created on first use. */
export const examStore = (): ExamStore => {
  instance ??= new ExamStore();
  return instance;
};

/** Tests start from a fresh store listening to the lifecycle installed now. */
export const resetExamStoreForTests = (): ExamStore => {
  instance?.dispose();
  instance = new ExamStore();
  return instance;
};
