import { app } from "../../4-core/appStore";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { submitFeedback } from "../community";

export const errorReportTypes = [
  { id: 1, label: "题干有误" },
  { id: 2, label: "答案有误" },
  { id: 3, label: "试题详解有误" },
  { id: 4, label: "图片不清晰" },
] as const;

export const REPORT_LIMIT = 200;

/** "提交": true when the report was taken (the page then closes); else the page keeps its input. */
export async function submitQuestionErrorReport(questionId: number, typeId: number, text: string): Promise<boolean> {
  showLoadingDialog({ message: "正在反馈\n请稍候…" });
  try {
    const label = errorReportTypes.find((t) => t.id === typeId)?.label ?? errorReportTypes[0].label;
    const sent = await submitFeedback(app(), text, label, { questionId });
    if (sent) showToast("您的问题已反馈");
    return sent;
  } finally {
    closeLoadingDialog();
  }
}
