import { ChapterPage } from "../home/ChapterPage";
import { HomePage } from "../home/HomePage";
import { MainTabPlaceholderPage } from "../home/MainTabBar";
import type { RouteTable } from "../platform/navigator/types";
import { QuestionPage } from "../practice/page/QuestionPage";
import { QuestionResultPage } from "../results/QuestionResultPage";
import { PlaceholderPage } from "./PlaceholderPage";
import { askDetailId, intArg, optionalIntArg, questionPageArgs } from "./routeArgs";
import { type RouteName, routeNames } from "./routeNames";
import { SplashPage } from "./SplashPage";

const placeholder = (name: string, detail?: string) => <PlaceholderPage name={detail ? `${name} ${detail}` : name} />;

// Screens arrive route by route; until then a route shows its name, with the argument it read.
const builders: Partial<Record<RouteName, RouteTable[string]>> = {
  "/splash_page": () => <SplashPage />,
  "/home_page": () => <HomePage />,
  "/chapter_page": () => <ChapterPage />,
  "/downloader_page": () => <MainTabPlaceholderPage route="/downloader_page" />,
  "/report_page": () => <MainTabPlaceholderPage route="/report_page" />,
  "/zti_detail_page": (args) => placeholder("/zti_detail_page", String(intArg(args, "/zti_detail_page"))),
  "/uti_page": (args) => placeholder("/uti_page", String(intArg(args, "/uti_page"))),
  "/top_error_page": (args) => placeholder("/top_error_page", String(intArg(args, "/top_error_page"))),
  "/uti_detail_page": (args) => placeholder("/uti_detail_page", String(intArg(args, "/uti_detail_page"))),
  "/question_page": (args) => <QuestionPage args={questionPageArgs(args)} />,
  "/question_result_page": () => <QuestionResultPage />,
  "/feed_back_page": (args) => placeholder("/feed_back_page", String(optionalIntArg(args, "/feed_back_page") ?? "")),
  "/ask_detail_page": (args) => placeholder("/ask_detail_page", String(askDetailId(args))),
  "/question_error_page": (args) => placeholder("/question_error_page", String(intArg(args, "/question_error_page"))),
};

export function buildRouteTable(overrides: Partial<Record<RouteName, RouteTable[string]>> = {}): RouteTable {
  const table: Record<string, RouteTable[string]> = {};
  for (const name of routeNames) table[name] = overrides[name] ?? builders[name] ?? (() => placeholder(name));
  return Object.freeze(table);
}
