import { appNavigator, type NavigatorObserver, type RouteEntry, type StackNavigator } from "../../1-platform/navigator";
import { app } from "../appStore";
import { sdkPageEnd, sdkPageStart } from "./analyticsSdkCalls";
import { reportEvent } from "./reportEvent";

const SPLASH = "/splash_page";

/** The routes whose showing is reported as "pageExposure", with the word the reports use. */
export const PAGE_NAMES: Readonly<Record<string, string>> = {
  "/home_page": "首页",
  "/chapter_page": "章节练习",
  "/zti_page": "真题考练",
  "/secret_page": "考前密卷",
  "/downloader_page": "资料",
  "/report_page": "报告",
  "/user_page": "我的",
  "/top_error_page": "高频错题",
  "/question_result_page": "练习结果",
  "/exam_selector_page": "选择考试",
  "/category_selector_page": "选择科目",
};

/** The push service's own page counting (iOS); the push set-up hands it in. */
export interface PushPageCalls {
  pageEnterTo(page: string): void;
  pageLeave(page: string): void;
}

export interface PageTrackerOptions {
  pushPages?: PushPageCalls;
}

// Dialog routes and unnamed pages are not pages of the reports.
const nameOf = (route: RouteEntry | undefined): string | undefined =>
  route && route.kind === "page" && route.name !== "" ? route.name : undefined;

/**
 * The navigator observer behind page reports: keeps the `App` store's current route name (the push
 * handler reads it), sends "pageExposure" for the pages of the table, and tells the SDKs of every
 * named page's start and end.
 */
export function pageTracker(options: PageTrackerOptions = {}): NavigatorObserver {
  const { pushPages } = options;

  const pageShown = (name: string) => {
    const pageName = PAGE_NAMES[name];
    if (pageName !== undefined) reportEvent("pageExposure", { pageName, pageUrl: name });
    sdkPageStart(name);
    console.log(`jpush pageEnterTo: ${name}`);
    pushPages?.pageEnterTo(name);
  };
  const pageLeft = (name: string) => {
    sdkPageEnd(name);
    console.log(`jpush pageLeave: ${name}`);
    pushPages?.pageLeave(name);
  };

  return {
    didPush(route, previous) {
      const name = nameOf(route);
      if (name === undefined) return;
      app().currentRoute = name;
      const prev = nameOf(previous);
      if (prev !== undefined && prev !== SPLASH) pageLeft(prev);
      if (name !== SPLASH) pageShown(name);
      console.log(`YM----->NavObserverDidPush--Current:${name}`);
    },
    didPop(route, previous) {
      const name = nameOf(route);
      if (name === undefined) return;
      const prev = nameOf(previous);
      if (prev !== undefined) app().currentRoute = prev;
      if (name !== SPLASH) pageLeft(name);
      if (prev !== undefined && prev !== SPLASH) pageShown(prev);
      console.log(`YM----->NavObserverDidPop--Current:${name}`);
    },
    didReplace(route, old) {
      const name = nameOf(route);
      const oldName = nameOf(old);
      if (name === undefined || oldName === undefined) return;
      app().currentRoute = name;
      pageShown(name);
      // The splash is left here too: replacing it is how the app leaves it.
      pageLeft(oldName);
      console.log(`YM----->NavObserverDidReplace--Current:${name},Prev:${oldName}`);
    },
  };
}

/** Puts the page tracker on the app's navigator; returns its removal. */
export const installPageTracker = (
  nav: StackNavigator = appNavigator(),
  options: PageTrackerOptions = {},
): (() => void) => nav.addObserver(pageTracker(options));
