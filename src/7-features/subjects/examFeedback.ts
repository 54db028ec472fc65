import { app } from "../../4-core/appStore";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { submitFeedback } from "../community";

export const MISSING_EXAM_TYPE = "考试缺失";

/**
 * Reports an exam the catalogue lacks. True when the server took it; the caller then closes its
 * dialog, otherwise the dialog stays with the text kept. An empty name is not sent.
 */
export async function submitMissingExam(examName: string | undefined): Promise<boolean> {
  const name = (examName ?? "").trim();
  if (name === "") {
    showToast("请输入我的考试");
    return false;
  }
  showLoadingDialog({ message: "正在反馈\n请稍候…" });
  try {
    const sent = await submitFeedback(app(), `考试为:${name}`, MISSING_EXAM_TYPE);
    if (sent) showToast("提交成功，感谢您的反馈");
    return sent;
  } finally {
    closeLoadingDialog();
  }
}
