import type { RouteName } from "./routeNames";

/** Values of the signed-in user's data that route arguments refer to (a subject is a category). */
export interface VisitData {
  readonly subjectId: number;
  readonly questionId: number;
  readonly askId: number;
}

/**
 * What a route reads from the exam store before it opens: a chapter practice, a paper of a kind
 * not yet taken, or a practice just handed in.
 */
export type VisitSession = "practice" | "pastPaper" | "generatedPaper" | "secretPaper" | "handedIn";

export interface RouteVisit {
  /** The route's argument as the route table reads it. */
  readonly args?: (data: VisitData) => unknown;
  readonly session?: VisitSession;
}

/**
 * How every route of the table is opened with a user's data on it, so that a walk over all screens
 * (the contrast check of both themes) reaches a new route as soon as it joins the table.
 */
export const routeVisits: Readonly<Record<RouteName, RouteVisit>> = {
  "/home_page": {},
  "/splash_page": {},
  "/my_test_page": {},
  "/my_error_page": {},
  "/my_collect_page": {},
  "/my_exam_page": {},
  "/chapter_page": {},
  "/zti_page": {},
  "/secret_page": {},
  "/secret_detail_page": { session: "secretPaper" },
  "/report_page": {},
  "/downloader_page": {},
  "/my_downloader_page": {},
  "/my_ask_page": {},
  "/project_page": {},
  "/project_setting_page": {},
  "/zti_detail_page": { session: "pastPaper" },
  "/zti_export_page": {},
  "/collect_export_page": {},
  "/error_export_page": {},
  "/uti_page": { args: (d) => d.subjectId },
  "/top_error_page": { args: (d) => d.subjectId },
  "/uti_detail_page": { session: "generatedPaper" },
  "/type_page": {},
  "/export_page": {},
  "/question_page": { session: "practice", args: () => ({ initIndex: 0, prevName: "chapter" }) },
  "/question_result_page": { session: "handedIn" },
  "/feed_back_page": { args: () => 2 },
  "/ask_detail_page": { args: (d) => ({ id: String(d.askId) }) },
  "/question_error_page": { args: (d) => d.questionId },
};
