import { appNavigator } from "../../1-platform/navigator";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { getUser, initCategory, saveExam } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { tabBarModel } from "../../4-core/tabBarModel";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { placeChosen } from "./subjectChoice";

export const HOME_ROUTE = "/home_page";

/**
 * Stores the chosen exam and subjects (in the user's record, the subject list and on the server or
 * the device) and opens the home page on the first subject. The server's answer is not awaited for
 * its content: the local choice holds either way.
 */
export async function confirmSubjects(examId: number, chosenIds: readonly number[]): Promise<void> {
  const store = app();
  const exam = store.exams.find((e) => e.id === examId);
  if (!exam) {
    showToast("考试异常");
    return;
  }
  showLoadingDialog();
  try {
    reportEvent("selectCategory", { category: placeChosen(exam.cats, chosenIds).map((c) => c.name) });
    store.saveUser({ examId, examTitle: exam.title, catIds: [...chosenIds] });
    await initCategory();
    if (await saveExam(examId, chosenIds)) await getUser();
    tabBarModel().setIndex(0);
  } finally {
    closeLoadingDialog();
  }
  void appNavigator().push(HOME_ROUTE);
}
