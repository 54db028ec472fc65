/*
 * Holds the state behind one subject's report. A StudyReport starts from the initial values, and
 * each loader merges its own fields in through update, in whatever order the loaders finish. MobX
 * tracks the state object by reference, so observers react to its replacement, not to a change
 * made inside it.
 */
import type { EChartsOption } from "echarts";
import { action, makeObservable, observableRef } from "mobx";
import type { Chapter } from "../../../2-models/chapter";
import type { SessionCounts } from "./studyPath";

/** What one subject's report shows; loaders fill it piece by piece. */
export interface ReportState {
  predictedScore: number | undefined;
  /**
   * Tells a prediction still to come from one that ran and gave no score.
   */
  predictionFinished: boolean;
  chapterAnswered: number;
  chapterCorrect: number;
  bankSize: number;
  passLine: number | undefined;
  /**
   * 0 on the exam day and negative once a picked date has passed.
   */
  daysToExam: number | undefined;
  paperScore: number | undefined;
  answeredTotal: number;
  studySeconds: number;
  accuracy: number;
  rankText: string;
  weekAnsweredTotal: number;
  weekAverageAccuracy: number;
  myAverageMinutes: number;
  siteAverageMinutes: number;
  trendChart: EChartsOption | undefined;
  timeChart: EChartsOption | undefined;
  topError: SessionCounts | undefined;
  pastExamTotals: SessionCounts;
  pastExamsDone: number;
  chapterTree: readonly Chapter[];
  pastPapers: number;
}

/**
 * A function, so reports do not share one object.
 */
export const initialReportState = (): ReportState => ({
  predictedScore: undefined,
  predictionFinished: false,
  chapterAnswered: 0,
  chapterCorrect: 0,
  bankSize: 0,
  passLine: undefined,
  daysToExam: undefined,
  paperScore: undefined,
  answeredTotal: 0,
  studySeconds: 0,
  accuracy: 0,
  rankText: "--",
  weekAnsweredTotal: 0,
  weekAverageAccuracy: 0,
  myAverageMinutes: 0,
  siteAverageMinutes: 0,
  trendChart: undefined,
  timeChart: undefined,
  topError: undefined,
  pastExamTotals: { total: 0, success: 0, error: 0 },
  pastExamsDone: 0,
  chapterTree: [],
  pastPapers: 0,
});

/** The report of one subject. Once disposed it takes nothing more, so late loaders drop their results. */
export class StudyReport {
  state: ReportState = initialReportState();
  private disposed = false;

  constructor(readonly subjectId: number) {
    makeObservable(
      this,
      { state: observableRef, update: action("_StudyReport.update") },
      { name: `_StudyReport(${subjectId})` },
    );
  }

  update(patch: Partial<ReportState>): void {
    if (this.disposed) return;
    // Keys set to undefined in the patch overwrite too: loadExamTarget can clear daysToExam this
    // way.
    this.state = { ...this.state, ...patch };
  }

  dispose(): void {
    this.disposed = true;
  }
}
