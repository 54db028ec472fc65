/*
 * Handles the buttons of the result page: each tap is reported to analytics first, then opens a
 * page or the share dialog. An analysis takes its question ids from the page's own state, loads
 * them through the session loader behind a loading mask, and moves to the question page only if
 * that worked. Because such a load replaces the session in the shared exam store,
 * reinstateResultSession has to put the page's own session back afterwards.
 */
import { appNavigator } from "../../1-platform/navigator";
import type { PracticeSession } from "../../2-models/practiceSession";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { loadQuestionPractice } from "../../6-session/sessionLoaders";
import { allAnalysisIds, wrongAnalysisIds } from "./resultFigures";
import type { ResultPageState } from "./resultPageState";
import { resultSharing } from "./resultSharing";

export type ResultButton =
  "做题结果-用户反馈" | "做题结果-查看报告" | "做题结果-分享" | "做题结果-全部解析" | "做题结果-错题解析";

export type AnalysisList = "all" | "wrong";

export const ANALYSIS_PREV_NAMES: Readonly<Record<AnalysisList, string>> = {
  all: "question_result_all_analysis",
  wrong: "question_result_error_analysis",
};

export const NOTHING_TO_REVIEW_TEXT = "本次没有可查看解析的题目";
export const LOAD_FAILED_TEXT = "数据请求失败,请反馈给我们";

export function reportResultClick(session: PracticeSession, buttonName: ResultButton): void {
  reportEvent("practiceReportClick", { reportType: session.isExam ? "考试" : "练习", buttonName });
}

/** The question ids an analysis button opens, in answer order. */
export function analysisIds(state: ResultPageState, list: AnalysisList): number[] {
  const { kind } = state.session;
  // The kind decides what is left out: chapter and question-type practice skip carried-over
  // answers in both lists, and "all" skips unanswered ones there too.
  return list === "all" ? allAnalysisIds(kind, state.answers) : wrongAnalysisIds(kind, state.answers);
}

/**
 * Loads the listed questions as an answer analysis with this session's answers and opens them on the
 * question page. An empty list opens nothing; the loading mask closes whatever happens.
 */
export async function openResultAnalysis(state: ResultPageState, list: AnalysisList): Promise<void> {
  const { session } = state;
  // Reported before the list is checked, so a tap that finds nothing to review is counted as well.
  reportResultClick(session, list === "all" ? "做题结果-全部解析" : "做题结果-错题解析");
  const ids = analysisIds(state, list);
  if (ids.length === 0) {
    showToast(NOTHING_TO_REVIEW_TEXT);
    return;
  }
  showLoadingDialog();
  try {
    await loadQuestionPractice(ids, { uuid: session.uuid, subjectId: session.categoryId });
  } catch (e) {
    console.warn(`loading the analysis failed: ${e instanceof Error ? e.message : String(e)}`);
    showToast(LOAD_FAILED_TEXT);
    // Leaves before the push below, so a failed load does not open the question page; the finally
    // block still runs.
    return;
  } finally {
    closeLoadingDialog();
  }
  // Reached only after the mask has closed. The result of push is dropped, so this function does
  // not wait for it.
  void appNavigator().push("/question_page", { initIndex: 0, prevName: ANALYSIS_PREV_NAMES[list] });
}

export function openResultFeedback(session: PracticeSession): void {
  reportResultClick(session, "做题结果-用户反馈");
  void appNavigator().push("/feed_back_page", session.kind);
}

export function openStudyReport(session: PracticeSession): void {
  reportResultClick(session, "做题结果-查看报告");
  void appNavigator().push("/report_page");
}

export function shareResult(session: PracticeSession): void {
  reportResultClick(session, "做题结果-分享");
  const sharing = resultSharing();
  // The parameters must be set before the dialog opens, as the links and QR codes it shares carry
  // them.
  sharing.buildShareParams({ from: "result_bottom" });
  sharing.showShareResultDialog();
}

/** Puts the result page's session and lists back into the store after an analysis replaced them. */
export function reinstateResultSession(state: ResultPageState): void {
  const store = examStore();
  // Compares by reference, which works because the page holds the store's own session object. If
  // nothing replaced it, the store is left untouched.
  if (store.questionDetail === state.session) return;
  store.setQuestionDetail(state.session);
  // The unfiltered store lists go back, not state.questions and state.answers, which lack the
  // type-introduction pages.
  store.setQuestionList(state.storeQuestions);
  store.setQuestionResult(state.storeAnswers);
}
