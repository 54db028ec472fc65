/** The named routes of the app, in the order of the route table. */
export const routeNames = [
  "/home_page",
  "/splash_page",
  "/my_test_page",
  "/my_error_page",
  "/my_collect_page",
  "/my_exam_page",
  "/chapter_page",
  "/zti_page",
  "/secret_page",
  "/secret_detail_page",
  "/report_page",
  "/downloader_page",
  "/my_downloader_page",
  "/my_ask_page",
  "/project_page",
  "/project_setting_page",
  "/zti_detail_page",
  "/zti_export_page",
  "/collect_export_page",
  "/error_export_page",
  "/uti_page",
  "/top_error_page",
  "/uti_detail_page",
  "/type_page",
  "/export_page",
  "/question_page",
  "/question_result_page",
  "/feed_back_page",
  "/ask_detail_page",
  "/question_error_page",
] as const;

export type RouteName = (typeof routeNames)[number];

export const INITIAL_ROUTE: RouteName = "/splash_page";

const known = new Set<string>(routeNames);

export const isRouteName = (name: unknown): name is RouteName => typeof name === "string" && known.has(name);

/**
 * Splits a route path such as "/ask_detail_page?id=12" into its name and query map.
 * Returns undefined for anything that is not a route of the table, so links and pushes
 * from outside can only open the app's own screens.
 */
export function parseRoutePath(path: string): { name: RouteName; query: Record<string, string> } | undefined {
  const at = path.indexOf("?");
  const name = at < 0 ? path : path.slice(0, at);
  if (!isRouteName(name)) return undefined;
  const query: Record<string, string> = {};
  if (at >= 0) for (const [k, v] of new URLSearchParams(path.slice(at + 1))) query[k] = v;
  return { name, query };
}
