import { appNavigator } from "../../1-platform/navigator";
import type { Category } from "../../2-models/catalogue";
import { countAllHistory } from "../../3-data/historyQueries";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { checkPermission } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { tabBarModel } from "../../4-core/tabBarModel";
import { closeLoadingDialog, showLoadingDialog } from "../../5-ui/widgets/loading";
import { handleZtiUnlock } from "../papers";
import { mustDoSessionName, startMustDoPractice } from "./mustDoPractice";

/** Whether the tap's event goes out before the login check (sent even when it fails) or after it. */
export type EventOrder = "eventFirst" | "checkFirst";

/** What a feature's action works on: the tab's subject and its figures. */
export interface FeatureContext {
  categoryId: number;
  reloadHomeStats: () => Promise<void>;
}

export interface HomeFeature {
  title: string;
  subtitle: string;
  picture: string;
  buttonName: string;
  order: EventOrder;
  /** Without it the tile always shows; with it a subject that lacks the feature gets an empty box. */
  offeredBy?: (subject: Category) => boolean;
  run: (context: FeatureContext) => void | Promise<void>;
}

const open = (route: string, args?: unknown) => void appNavigator().push(route, args);

/** The eight tiles after the chapter-practice card, in grid order. */
export const homeFeatures: readonly HomeFeature[] = [
  {
    title: "精简必刷",
    subtitle: "少刷题 多得分",
    picture: "assets/public/index_bg_7.png",
    buttonName: "首页-精简必刷",
    order: "eventFirst",
    run: ({ categoryId }) =>
      startMustDoPractice(
        categoryId,
        mustDoSessionName(new Date(), app().userInfo.get("examTitle"), tabBarModel().getCurrCategory()?.name),
      ),
  },
  {
    title: "真题考练",
    subtitle: "汇总历年真题",
    picture: "assets/current/index_bg_2.png",
    buttonName: "首页-真题解锁",
    order: "eventFirst",
    run: async () => {
      if (app().appSetting.zTiUnlock) open("/zti_page");
      else await handleZtiUnlock(await countAllHistory());
    },
  },
  {
    title: "考前密卷",
    subtitle: "考前冲刺密押",
    picture: "assets/public/index_bg_8.png",
    buttonName: "首页-考前密卷",
    order: "eventFirst",
    offeredBy: (s) => s.enableSecret,
    run: () => open("/secret_page"),
  },
  {
    title: "智能组卷",
    subtitle: "模拟真实考试",
    picture: "assets/current/index_bg_3.png",
    buttonName: "首页-智能组卷",
    order: "eventFirst",
    run: ({ categoryId }) => open("/uti_page", categoryId),
  },
  {
    title: "高频错题",
    subtitle: "全站易错题集",
    picture: "assets/public/index_bg_6.png",
    buttonName: "首页-高频错题",
    order: "eventFirst",
    offeredBy: (s) => s.enableTopError,
    run: ({ categoryId }) => open("/top_error_page", categoryId),
  },
  {
    title: "错题重练",
    subtitle: "清空我的错题",
    picture: "assets/public/index_bg_5.png",
    buttonName: "首页-错题重练",
    order: "checkFirst",
    run: () => open("/my_error_page"),
  },
  {
    title: "专项练习",
    subtitle: "更多维度分类",
    picture: "assets/current/index_bg_4.png",
    buttonName: "首页-专项练习",
    order: "checkFirst",
    run: () => open("/type_page"),
  },
  {
    title: "计划练习",
    subtitle: "循序渐进提升",
    picture: "assets/current/index_bg_5.png",
    buttonName: "首页-计划练习",
    order: "eventFirst",
    run: () => {
      // The study-plan list loads under this mask once the study plan exists.
      showLoadingDialog();
      closeLoadingDialog();
      open("/project_page");
    },
  },
];

/** The chapter-practice card and its button differ only in the order of the event and the check. */
export const chapterFeature = (order: EventOrder): HomeFeature => ({
  title: "章节练习",
  subtitle: "",
  picture: "",
  buttonName: "首页-章节练习",
  order,
  run: async ({ reloadHomeStats }) => {
    await appNavigator().push("/chapter_page");
    await reloadHomeStats();
  },
});

export const feedbackFeature: HomeFeature = {
  title: "提出产品反馈",
  subtitle: "",
  picture: "assets/public/feed_back_icon.png",
  buttonName: "首页-产品反馈",
  order: "eventFirst",
  run: () => open("/feed_back_page"),
};

/** A tap on a home control: its event and the login check in the control's order, then its action. */
export async function runHomeFeature(
  feature: HomeFeature,
  context: FeatureContext,
  { loginCheck = true }: { loginCheck?: boolean } = {},
): Promise<void> {
  const event = () => reportEvent("homeButtonClick", { buttonName: feature.buttonName });
  if (feature.order === "eventFirst") event();
  // The check has told the user when it fails.
  if (loginCheck && !(await checkPermission())) return;
  if (feature.order === "checkFirst") event();
  await feature.run(context);
}
