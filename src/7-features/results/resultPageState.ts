import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import type { AnswerState } from "../../2-models/answerState";
import type { PracticeSession } from "../../2-models/practiceSession";
import type { Question } from "../../2-models/question";
import { resultPages } from "./resultFigures";

/** One row of the chapter breakdown. */
export interface ChapterTile {
  /** -1 for the group of answers without a chapter. */
  id: number;
  title: string;
  parentId: number;
  sort: number;
  /** Questions counted for the row. */
  total: number;
  correct: number;
  /** Chapter practice: questions of the chapter and its sub-chapters. */
  questionCount: number;
  /** Chapter practice: questions of the chapter answered in chapter practice, ever. */
  answered: number;
  children: ChapterTile[];
}

export const PAST_PAPER_GROUP_ID = -1;

/** Top-level chapters and the past-paper group can open; the rows under them cannot. */
export const isLeafTile = (tile: Pick<ChapterTile, "id" | "parentId">): boolean =>
  tile.parentId !== 0 && tile.id !== PAST_PAPER_GROUP_ID;

/**
 * The state of one result page. The question and answer lists are copies taken when the page opens,
 * so a session loaded afterwards (an analysis) does not change what the page shows; the session is
 * the store's own object.
 */
export class ResultPageState {
  siteAverage = 0;
  /** Share of candidates beaten, 0 to 1; unknown until computed, and on days a share prompt was shown. */
  shareBeaten: number | undefined = undefined;
  accuracy = 0;
  previousAccuracy = 0;
  chapterTiles: ChapterTile[] = [];
  /** Expanded tiles by id, kept for the page's life so that a rebuilt list keeps them open. */
  readonly expandedTiles = observable.map<number, boolean>();
  /** False once the page has closed: late results are dropped. */
  shown = true;

  readonly questions: readonly Question[];
  readonly answers: readonly AnswerState[];

  constructor(
    readonly session: PracticeSession,
    /** The store's own lists of the session, to put back when an analysis above has replaced them. */
    readonly storeQuestions: Question[],
    readonly storeAnswers: AnswerState[],
  ) {
    const pages = resultPages(storeQuestions, storeAnswers);
    this.questions = pages.questions;
    this.answers = pages.answers;
    makeObservable(
      this,
      {
        siteAverage: observable,
        shareBeaten: observable,
        accuracy: observable,
        previousAccuracy: observable,
        chapterTiles: observableShallow,
        shown: observableRef,
        setSiteAverage: action("_QuestionResultPage.siteAverage"),
        setShare: action("_QuestionResultPage.share"),
        setPreviousAccuracy: action("_QuestionResultPage.previousAccuracy"),
        setChapterTiles: action("_QuestionResultPage.chapterTiles"),
        toggleTile: action("_QuestionResultPage.toggleTile"),
        open: action("_QuestionResultPage.open"),
        close: action("_QuestionResultPage.close"),
      },
      { name: "_QuestionResultPage" },
    );
  }

  setSiteAverage(v: number) {
    this.siteAverage = v;
  }

  setShare(accuracy: number, shareBeaten: number | undefined) {
    if (!this.shown) return;
    this.accuracy = accuracy;
    this.shareBeaten = shareBeaten;
  }

  setPreviousAccuracy(v: number) {
    if (this.shown) this.previousAccuracy = v;
  }

  setChapterTiles(tiles: ChapterTile[]) {
    if (this.shown) this.chapterTiles = tiles;
  }

  toggleTile(id: number) {
    this.expandedTiles.set(id, !(this.expandedTiles.get(id) ?? false));
  }

  open() {
    this.shown = true;
  }

  close() {
    this.shown = false;
  }
}
