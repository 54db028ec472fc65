/*
 * Maps each route name to the function that builds its screen. buildRouteTable goes through
 * routeNames and takes, for each name, the caller's override, else the builder listed here, else a
 * placeholder showing the name. Builders whose page needs an argument read it with the routeArgs
 * helpers when the route is built and pass it on as a prop; the others build their page without
 * one. The table is put together once per call and frozen before it is returned.
 */
import { AskDetailPage } from "../community/AskDetailPage";
import { FeedbackPage } from "../community/FeedbackPage";
import { MyAskPage } from "../community/MyAskPage";
import { ChapterPage } from "../home/ChapterPage";
import { HomePage } from "../home/HomePage";
import { QuestionTypePage } from "../home/QuestionTypePage";
import { MaterialLibraryPage } from "../materials/MaterialLibraryPage";
import { MyMaterialsPage } from "../materials/MyMaterialsPage";
import { MyExamsPage, MyTestsPage } from "../papers/MyRecordsPages";
import { PastPaperDetailPage, UtiDetailPage } from "../papers/PaperDetailPages";
import { PastPapersPage } from "../papers/PastPapersPage";
import { SecretDetailPage, SecretPapersPage } from "../papers/SecretPages";
import { TopErrorPage } from "../papers/TopErrorPage";
import { UtiSetupPage } from "../papers/UtiSetupPage";
import { StudyPlanPage } from "../plan/StudyPlanPage";
import { StudyPlanSettingPage } from "../plan/StudyPlanSettingPage";
import type { RouteTable } from "../platform/navigator/types";
import { QuestionPage } from "../practice/page/QuestionPage";
import { FavouritesExportPage, WrongQuestionsExportPage } from "../records/ExportSelectionPage";
import { exportGeneratedPaper } from "../records/exportFlows";
import { showExportFormatSheet } from "../records/exportSheets";
import { MyFavouritesPage } from "../records/FavouritesPage";
import { MyExportsPage } from "../records/MyExportsPage";
import { PastPapersExportPage } from "../records/PastPapersExportPage";
import { QuestionErrorReportPage } from "../records/QuestionErrorReportPage";
import { MyWrongQuestionsPage } from "../records/WrongQuestionsPage";
import { QuestionResultPage } from "../results/QuestionResultPage";
import { ReportPage } from "../results/report/ReportPage";
import { PlaceholderPage } from "./PlaceholderPage";
import { askDetailId, intArg, optionalIntArg, questionPageArgs } from "./routeArgs";
import { type RouteName, routeNames } from "./routeNames";
import { SplashPage } from "./SplashPage";

/**
 * With a detail the text is the name, a space and the detail, so "/x_page" with "5" reads "/x_page
 * 5"; without one, or with an empty one, it is the name alone.
 */
const placeholder = (name: string, detail?: string) => <PlaceholderPage name={detail ? `${name} ${detail}` : name} />;

// Screens arrive route by route; until then a route shows its name, with the argument it read.
const builders: Partial<Record<RouteName, RouteTable[string]>> = {
  "/splash_page": () => <SplashPage />,
  "/home_page": () => <HomePage />,
  "/chapter_page": () => <ChapterPage />,
  "/type_page": () => <QuestionTypePage />,
  "/downloader_page": () => <MaterialLibraryPage />,
  "/my_downloader_page": () => <MyMaterialsPage />,
  "/my_ask_page": () => <MyAskPage />,
  "/report_page": () => <ReportPage />,
  "/zti_page": () => <PastPapersPage />,
  "/secret_page": () => <SecretPapersPage />,
  "/secret_detail_page": () => <SecretDetailPage />,
  "/my_exam_page": () => <MyExamsPage />,
  "/my_test_page": () => <MyTestsPage />,
  "/zti_detail_page": (args) => {
    // The page reads the session; a link without the argument shows the page's empty state.
    optionalIntArg(args, "/zti_detail_page");
    return <PastPaperDetailPage />;
  },
  "/uti_page": (args) => <UtiSetupPage subjectId={intArg(args, "/uti_page")} />,
  "/top_error_page": (args) => <TopErrorPage categoryId={intArg(args, "/top_error_page")} />,
  "/uti_detail_page": (args) => {
    // The value read is not passed on: as with "/zti_detail_page", the page takes no id from the
    // link.
    optionalIntArg(args, "/uti_detail_page");
    // Exporting takes two steps: the sheet opens first, and only the layout it hands back starts
    // exportGeneratedPaper. The page receives just the onExport callback, so the link between its
    // button and the export flow is made here.
    return <UtiDetailPage onExport={() => void showExportFormatSheet((layout) => void exportGeneratedPaper(layout))} />;
  },
  "/question_page": (args) => <QuestionPage args={questionPageArgs(args)} />,
  "/question_result_page": () => <QuestionResultPage />,
  "/feed_back_page": (args) => <FeedbackPage initialType={optionalIntArg(args, "/feed_back_page")} />,
  "/ask_detail_page": (args) => <AskDetailPage id={askDetailId(args)} />,
  "/project_page": () => <StudyPlanPage />,
  "/project_setting_page": () => <StudyPlanSettingPage />,
  "/question_error_page": (args) => <QuestionErrorReportPage questionId={intArg(args, "/question_error_page")} />,
  "/my_error_page": () => <MyWrongQuestionsPage />,
  "/my_collect_page": () => <MyFavouritesPage />,
  "/error_export_page": () => <WrongQuestionsExportPage />,
  "/collect_export_page": () => <FavouritesExportPage />,
  "/zti_export_page": () => <PastPapersExportPage />,
  "/export_page": () => <MyExportsPage />,
};

/**
 * An override wins over the builder listed for the same name, which lets a caller swap single
 * screens and keep the rest; without an argument the table holds the standard screens.
 */
export function buildRouteTable(overrides: Partial<Record<RouteName, RouteTable[string]>> = {}): RouteTable {
  const table: Record<string, RouteTable[string]> = {};
  // Looping over routeNames rather than over builders gives every known name an entry, even one
  // that has no builder yet. An override that is present but undefined falls through to the
  // builder. The name is a new constant in each pass, so each placeholder keeps its own.
  for (const name of routeNames) table[name] = overrides[name] ?? builders[name] ?? (() => placeholder(name));
  // After this no route can be added, replaced or removed; module code runs in strict mode, so
  // trying to do so throws. A different table needs another call with other overrides.
  return Object.freeze(table);
}
