import { createElement } from "react";
import { appNavigator } from "../../1-platform/navigator/index";
import { CategorySelectorPage } from "./CategorySelectorPage";
import { ExamSelectorPage } from "./ExamSelectorPage";

export const EXAM_SELECTOR_ROUTE = "/exam_selector_page";
export const CATEGORY_SELECTOR_ROUTE = "/category_selector_page";

/** "push" puts the selector over the current page; "replaceAll" leaves it alone on the stack (after a login). */
export type SelectorPush = "push" | "replaceAll";

const examSelector = () =>
  createElement(ExamSelectorPage, { openSubjects: (examId: number) => void pushCategorySelectorPage(examId) });
const categorySelector = (examId: number) =>
  createElement(CategorySelectorPage, {
    examId,
    changeExam: () => void appNavigator().replacePage(EXAM_SELECTOR_ROUTE, examSelector),
  });

function place(name: string, build: () => ReturnType<typeof createElement>, mode: SelectorPush): Promise<unknown> {
  const nav = appNavigator();
  return mode === "replaceAll" ? nav.pushPageAndRemoveUntil(name, build, () => false) : nav.pushPage(name, build);
}

/** The exam selector. */
export const pushExamSelectorPage = (mode: SelectorPush = "push"): Promise<unknown> =>
  place(EXAM_SELECTOR_ROUTE, examSelector, mode);

/** The subject selector of one exam. */
export const pushCategorySelectorPage = (examId: number, mode: SelectorPush = "push"): Promise<unknown> =>
  place(CATEGORY_SELECTOR_ROUTE, () => categorySelector(examId), mode);
