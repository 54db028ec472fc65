/*
 * Maps route names to the functions that build their screens. Each page's import is wrapped so
 * that its code loads on demand, then paired with a reader that turns the untyped route arguments
 * into props, and the pairs sit in one lookup by route name. The exported builder turns that
 * lookup into a frozen table covering the whole list of route names, and gives a name without a
 * page a placeholder. Preloading goes through the same wrapper as the first visit, so a route
 * loaded ahead is built from the real component and does not pass through the empty fallback.
 */
import { type ComponentType, createElement, lazy, type ReactElement, Suspense } from "react";
import type { RouteTable } from "../1-platform/navigator/types";
import { askDetailId, intArg, optionalIntArg, questionPageArgs } from "../4-core/routeArgs";
import { type RouteName, routeNames } from "../4-core/routeNames";
import { PlaceholderPage } from "./PlaceholderPage";
import { SplashPage } from "./SplashPage";

/**
 * Callable like a component, but page() calls it as a plain function while it builds the route;
 * the element it returns is what React renders. preload takes no props, so the code can be fetched
 * before any arguments are known.
 */
interface LazyPage<P> {
  (props: P): ReactElement;
  preload(): Promise<void>;
}

/**
 * A page whose code loads on its first visit, so the first screen loads only what it shows.
 * Once loaded, the page renders at once.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  // Shared by preload and the rendering path: whichever finishes loading first fills it, and the
  // other then uses that component.
  let loaded: ComponentType<P> | undefined;
  const preload = async () => {
    // Two calls that overlap before the first load ends both run load, but a dynamic import of one
    // module gives the same component, so the second assignment changes nothing. A failed load
    // leaves the variable undefined, so the next preload call runs load again.
    loaded ??= await load();
  };
  // React's lazy expects a module-like object with a default export, while the pages are named
  // exports, hence the wrapping. Going through preload keeps the loaded component in the shared
  // variable as well.
  const Lazy = lazy(async () => {
    await preload();
    // The cast holds because preload resolves only after the variable is set; a failed load
    // rejects before this line.
    return { default: loaded as ComponentType<P> };
  });
  // The choice is made at each call: before the code has arrived the element is Lazy, which
  // suspends, and afterwards it is the page itself, which does not.
  return Object.assign((props: P) => createElement(loaded ?? Lazy, props), { preload });
}

/**
 * The import sits inside an arrow function, so nothing is fetched when this module is evaluated.
 * The paths are written out as literals because a bundler needs them to split the pages into their
 * own chunks.
 */
const AskDetailPage = lazyPage(() => import("../7-features/community/AskDetailPage").then((m) => m.AskDetailPage));
const FeedbackPage = lazyPage(() => import("../7-features/community/FeedbackPage").then((m) => m.FeedbackPage));
const MyAskPage = lazyPage(() => import("../7-features/community/MyAskPage").then((m) => m.MyAskPage));
const ChapterPage = lazyPage(() => import("../7-features/home/ChapterPage").then((m) => m.ChapterPage));
const HomePage = lazyPage(() => import("../7-features/home/HomePage").then((m) => m.HomePage));
const QuestionTypePage = lazyPage(() => import("../7-features/home/QuestionTypePage").then((m) => m.QuestionTypePage));
const MaterialLibraryPage = lazyPage(() =>
  import("../7-features/materials/MaterialLibraryPage").then((m) => m.MaterialLibraryPage),
);
const MyMaterialsPage = lazyPage(() =>
  import("../7-features/materials/MyMaterialsPage").then((m) => m.MyMaterialsPage),
);
/**
 * Two pages from one module: visiting either loads the code of both, so the second then has
 * nothing more to fetch.
 */
const MyExamsPage = lazyPage(() => import("../7-features/papers/MyRecordsPages").then((m) => m.MyExamsPage));
const MyTestsPage = lazyPage(() => import("../7-features/papers/MyRecordsPages").then((m) => m.MyTestsPage));
const PastPaperDetailPage = lazyPage(() =>
  import("../7-features/papers/PaperDetailPages").then((m) => m.PastPaperDetailPage),
);
const UtiDetailPage = lazyPage(() => import("../7-features/papers/PaperDetailPages").then((m) => m.UtiDetailPage));
const PastPapersPage = lazyPage(() => import("../7-features/papers/PastPapersPage").then((m) => m.PastPapersPage));
const SecretDetailPage = lazyPage(() => import("../7-features/papers/SecretPages").then((m) => m.SecretDetailPage));
const SecretPapersPage = lazyPage(() => import("../7-features/papers/SecretPages").then((m) => m.SecretPapersPage));
const TopErrorPage = lazyPage(() => import("../7-features/papers/TopErrorPage").then((m) => m.TopErrorPage));
const UtiSetupPage = lazyPage(() => import("../7-features/papers/UtiSetupPage").then((m) => m.UtiSetupPage));
const StudyPlanPage = lazyPage(() => import("../7-features/plan/StudyPlanPage").then((m) => m.StudyPlanPage));
const StudyPlanSettingPage = lazyPage(() =>
  import("../7-features/plan/StudyPlanSettingPage").then((m) => m.StudyPlanSettingPage),
);
const QuestionPage = lazyPage(() => import("../7-features/practice/page/QuestionPage").then((m) => m.QuestionPage));
const FavouritesExportPage = lazyPage(() =>
  import("../7-features/records/ExportSelectionPage").then((m) => m.FavouritesExportPage),
);
const WrongQuestionsExportPage = lazyPage(() =>
  import("../7-features/records/ExportSelectionPage").then((m) => m.WrongQuestionsExportPage),
);
const MyFavouritesPage = lazyPage(() => import("../7-features/records/FavouritesPage").then((m) => m.MyFavouritesPage));
const MyExportsPage = lazyPage(() => import("../7-features/records/MyExportsPage").then((m) => m.MyExportsPage));
const PastPapersExportPage = lazyPage(() =>
  import("../7-features/records/PastPapersExportPage").then((m) => m.PastPapersExportPage),
);
const QuestionErrorReportPage = lazyPage(() =>
  import("../7-features/records/QuestionErrorReportPage").then((m) => m.QuestionErrorReportPage),
);
const MyWrongQuestionsPage = lazyPage(() =>
  import("../7-features/records/WrongQuestionsPage").then((m) => m.MyWrongQuestionsPage),
);
const QuestionResultPage = lazyPage(() =>
  import("../7-features/results/QuestionResultPage").then((m) => m.QuestionResultPage),
);
const ReportPage = lazyPage(() => import("../7-features/results/report/ReportPage").then((m) => m.ReportPage));

/** The export of a generated paper; its code loads when the user asks for it. */
async function exportPaper(): Promise<void> {
  // Both modules are requested together, before the sheet opens, so that choosing a layout does
  // not start another download.
  const [{ showExportFormatSheet }, { exportGeneratedPaper }] = await Promise.all([
    import("../7-features/records/exportSheets"),
    import("../7-features/records/exportFlows"),
  ]);
  // The callback returns nothing to the sheet, so this function's promise follows the sheet and
  // not the export it starts.
  await showExportFormatSheet((layout) => void exportGeneratedPaper(layout));
}

const placeholder = (name: string, detail?: string) => <PlaceholderPage name={detail ? `${name} ${detail}` : name} />;

/**
 * preload is optional because a builder may be a plain function, as the splash's is; its code is
 * part of this module's static imports.
 */
type Builder = RouteTable[string] & { preload?: () => Promise<void> };
type PropsOf<P> = (args: unknown) => P;

/** The route of a page whose code loads on first visit, with its props read from the route's arguments. */
function page<P extends object>(
  lazyPage: LazyPage<P>,
  ...[props]: object extends P ? [PropsOf<P>?] : [PropsOf<P>]
): Builder {
  // The reader may be left out only when an empty object satisfies P, which the rest parameter's
  // type checks, and that makes the cast of {} sound. For example, a page with { id: number } does
  // not compile without a reader, while one with { id?: number } does.
  const read = props ?? (() => ({}) as P);
  // The arguments are read each time the route is built, not when the table is made.
  return Object.assign((args: unknown) => lazyPage(read(args)), { preload: lazyPage.preload });
}

// Screens arrive route by route; until then a route shows its name, with the argument it read.
const builders: Partial<Record<RouteName, Builder>> = {
  "/splash_page": () => <SplashPage />,
  "/home_page": page(HomePage),
  "/chapter_page": page(ChapterPage),
  "/type_page": page(QuestionTypePage),
  "/downloader_page": page(MaterialLibraryPage),
  "/my_downloader_page": page(MyMaterialsPage),
  "/my_ask_page": page(MyAskPage),
  "/report_page": page(ReportPage),
  "/zti_page": page(PastPapersPage),
  "/secret_page": page(SecretPapersPage),
  "/secret_detail_page": page(SecretDetailPage),
  "/my_exam_page": page(MyExamsPage),
  "/my_test_page": page(MyTestsPage),
  "/zti_detail_page": page(PastPaperDetailPage, (args) => {
    // The page reads the session; a link without the argument shows the page's empty state.
    optionalIntArg(args, "/zti_detail_page");
    return {};
  }),
  "/uti_page": page(UtiSetupPage, (args) => ({ subjectId: intArg(args, "/uti_page") })),
  "/top_error_page": page(TopErrorPage, (args) => ({ categoryId: intArg(args, "/top_error_page") })),
  "/uti_detail_page": page(UtiDetailPage, (args) => {
    optionalIntArg(args, "/uti_detail_page");
    // The handler returns at once. If the export's code cannot be loaded or the sheet rejects, the
    // failure ends as a console warning instead of an unhandled rejection.
    return { onExport: () => void exportPaper().catch((e: unknown) => console.warn("export could not start", e)) };
  }),
  "/question_page": page(QuestionPage, (args) => ({ args: questionPageArgs(args) })),
  "/question_result_page": page(QuestionResultPage),
  "/feed_back_page": page(FeedbackPage, (args) => ({ initialType: optionalIntArg(args, "/feed_back_page") })),
  "/ask_detail_page": page(AskDetailPage, (args) => ({ id: askDetailId(args) })),
  "/project_page": page(StudyPlanPage),
  "/project_setting_page": page(StudyPlanSettingPage),
  "/question_error_page": page(QuestionErrorReportPage, (args) => ({
    questionId: intArg(args, "/question_error_page"),
  })),
  "/my_error_page": page(MyWrongQuestionsPage),
  "/my_collect_page": page(MyFavouritesPage),
  "/error_export_page": page(WrongQuestionsExportPage),
  "/collect_export_page": page(FavouritesExportPage),
  "/zti_export_page": page(PastPapersExportPage),
  "/export_page": page(MyExportsPage),
};

/** Loads a route's page code ahead of its first visit (a returning user lands on home). */
export const preloadRoute = async (name: RouteName): Promise<void> => {
  // Resolves without loading anything when the name has no builder or its builder has no preload.
  // A failed load rejects to the caller.
  await builders[name]?.preload?.();
};

/**
 * Overrides replace single routes and win over the builders above; with none given, the table
 * holds the app's own pages.
 */
export function buildRouteTable(overrides: Partial<Record<RouteName, RouteTable[string]>> = {}): RouteTable {
  const table: Record<string, RouteTable[string]> = {};
  for (const name of routeNames) {
    // The builder is picked once, while the table is made, so changing the overrides object later
    // has no effect on it.
    const build = overrides[name] ?? builders[name] ?? (() => placeholder(name));
    // A page whose code is still loading shows empty.
    table[name] = (args) => <Suspense fallback={null}>{build(args)}</Suspense>;
  }
  // Freezing makes a later assignment to the table throw in module code, so replacements have to
  // go through the overrides.
  return Object.freeze(table);
}
