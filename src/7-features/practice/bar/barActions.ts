import { overlay } from "../../../1-platform/overlay";
import type { Question } from "../../../2-models/question";
import { deleteFavourite, saveFavourite } from "../../../3-data/collectQueries";
import { findQuestionSource } from "../../../3-data/questionCounts";
import { reportEvent } from "../../../4-core/analytics/reportEvent";
import type { QuestionPageIndex } from "../../../6-session/answerSheet/questionPageIndex";
import { examStore } from "../../../6-session/examStore";
import { openAskTeacher } from "../../community";
import { favouriteRowOf, firstUnansweredIndex } from "./bottomBarModel";

const click = (buttonName: string) => reportEvent("practiceButtonClick", { buttonName });

// A second tap while the first one still writes would race the row; the flag of that question holds it off.
const toggling = new Set<Question>();

/** Marks or unmarks the question as a favourite; a type-introduction page has nothing to mark. */
export async function toggleFavourite(question: Question | undefined): Promise<void> {
  if (!question || question.questionId === undefined || toggling.has(question)) return;
  const store = examStore();
  toggling.add(question);
  try {
    if (question.isFavourite) {
      click("做题页面-取消收藏");
      await deleteFavourite(question.questionId);
      question.isFavourite = false;
      store.setState();
      overlay().toast("取消收藏");
    } else {
      click("做题页面-收藏");
      const groupName = await findQuestionSource(question.questionId);
      await saveFavourite(favouriteRowOf(question, store.questionDetail, groupName));
      question.isFavourite = true;
      store.setState();
      overlay().toast("收藏成功");
    }
  } finally {
    toggling.delete(question);
  }
}

/** "仅作未做题": off clears the answered tags; on jumps to the first question still open. */
export function changeOnlyUnanswered(value: boolean, pageIndex: QuestionPageIndex): void {
  const store = examStore();
  const session = store.questionDetail;
  if (!session) return;
  session.onlyUnanswered = value;
  if (!value) {
    for (const answer of store.questionResult) answer.answeredTag = false;
  } else {
    // With every question answered there is nowhere to jump; the page stays where it is.
    const first = firstUnansweredIndex(store.questionResult);
    if (first !== undefined) {
      pageIndex.changeIndex(first);
      overlay().toast("已自动跳转至第一道未做题");
    }
  }
  store.setState();
}

/** The bar's 去提问: the ask form for the current question, without its picture. */
export function askFromBar(question: Question | undefined): void {
  if (question?.id === undefined) return;
  click("做题页面-底部问老师");
  void openAskTeacher({ questionId: question.id, categoryId: question.categoryId ?? 0 });
}
