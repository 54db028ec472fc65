import { appNavigator } from "../../1-platform/navigator";
import { localDateTimeText } from "../../3-data/localDateTime";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { checkPermission } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { tabBarModel } from "../../4-core/tabBarModel";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { readResumePosition, resumeKey, resumePageIndex } from "../../6-session/resumePositions";
import { loadDailyPractice } from "../../6-session/sessionLoaders";
import { continuesTodayPaper, type TodayPaper } from "./homeStats";

/** What the daily launch reads of its home tab, and how it has the tab reload. */
export interface DailyLaunchTab {
  categoryId: number;
  todayPaper: TodayPaper;
  reloadHomeStats: () => Promise<void>;
}

/** "2025-03-05 中级注册安全工程师 法律法规": the date, the exam and the current subject's short name. */
export function dailySessionName(now: Date, examTitle: unknown, subjectName: string | undefined): string {
  const title = typeof examTitle === "string" ? examTitle : "";
  return `${localDateTimeText(now).slice(0, 10)} ${title} ${subjectName ?? ""}`;
}

/** The page index of the question shown last, 0 when it is not in the session. */
export const startIndexOf = (rowId: number | undefined): number =>
  resumePageIndex(examStore().questionList, rowId) ?? 0;

/** Opens the loaded session at the question shown last; the tab reloads its figures when it closes. */
export async function openDailyPractice(tab: DailyLaunchTab, loaded: boolean): Promise<void> {
  if (!loaded) {
    showToast("您已练习完所有题目");
    return;
  }
  const index = startIndexOf(await readResumePosition(resumeKey.daily(tab.categoryId)));
  void appNavigator()
    .push("/question_page", { initIndex: index, prevName: "每日一练" })
    .then(() => tab.reloadHomeStats())
    .catch((e: unknown) => console.warn("reloading the home figures failed", e));
  if (index !== 0) showToast(`已自动为您跳转到第${index + 1}题`);
}

/** The daily card's button: continues today's session with questions left, else builds a new one. */
export async function startDailyPractice(tab: DailyLaunchTab): Promise<void> {
  reportEvent("homeButtonClick", { buttonName: "首页-每日一练" });
  if (!(await checkPermission())) return;
  const name = dailySessionName(new Date(), app().userInfo.get("examTitle"), tabBarModel().getCurrCategory()?.name);
  showLoadingDialog();
  try {
    const paper = tab.todayPaper;
    const loaded = continuesTodayPaper(paper)
      ? await loadDailyPractice(tab.categoryId, name, paper.uuid)
      : await loadDailyPractice(tab.categoryId, name);
    await openDailyPractice(tab, loaded);
  } finally {
    closeLoadingDialog();
  }
}
