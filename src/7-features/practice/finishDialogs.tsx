import { appNavigator } from "../../1-platform/navigator";
import { overlay } from "../../1-platform/overlay";
import type { PracticeSession } from "../../2-models/practiceSession";
import { showChoiceDialog } from "../../5-ui/widgets/dialogs";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { answeredThisRun, unansweredCount } from "../../6-session/sessionScore";

export const SUBMIT_EXAM_TAG = "submit_exam";
export const RESULT_ROUTE = "/question_result_page";
export const JUMPED_TO_UNANSWERED_TEXT = "已自动跳转至第一道未做题";

export interface FinishDialogTexts {
  title: string;
  /** What the second line asks: "是否" + this. */
  action: string;
  finish: string;
  keepGoing: string;
}

/** The dialog's words: practice or exam, left by the back arrow or handed in at the end. */
export function finishDialogTexts(isExam: boolean, atEnd: boolean): FinishDialogTexts {
  if (isExam) {
    return atEnd
      ? { title: "确认交卷", action: "确认交卷", finish: "立即交卷", keepGoing: "继续答题" }
      : { title: "温馨提示", action: "结束考试", finish: "结束考试", keepGoing: "继续考试" };
  }
  return atEnd
    ? { title: "完成练习", action: "完成练习", finish: "完成练习", keepGoing: "继续练习" }
    : { title: "温馨提示", action: "结束练习", finish: "结束练习", keepGoing: "继续练习" };
}

// Sessions on their way out: a second back press or finish tap while one is leaving does nothing.
const leaving = new WeakSet<PracticeSession>();

const logFailure = (e: unknown) =>
  console.warn(`ending the session failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * Ends the session and leaves the question page: to the result page in its place, or back when
 * nothing was answered in this run. The ending is stored before the result page opens; when it
 * could not be stored the result page still shows the scored session.
 */
async function finish(session: PracticeSession, toResult: boolean): Promise<void> {
  leaving.add(session);
  await examStore().endExam().catch(logFailure);
  if (toResult) void appNavigator().pushReplacement(RESULT_ROUTE);
  else appNavigator().pop();
}

/**
 * What the question page does when the user wants to leave or hand in: with everything answered
 * the session ends at once; otherwise a dialog under "submit_exam" asks whether to finish or to go
 * on with the first unanswered question.
 */
export function openFinishDialog(atEnd: boolean, jumpTo: (index: number) => void): void {
  const store = examStore();
  const session = store.questionDetail;
  if (!session || leaving.has(session)) return;
  const states = store.questionResult;
  const unanswered = unansweredCount(states);
  const review = session.kind === PracticeKind.analysis;

  if (unanswered === 0) {
    if (review) appNavigator().pop();
    else void finish(session, true);
    return;
  }
  if (review) {
    appNavigator().pop();
    return;
  }

  const texts = finishDialogTexts(session.isExam, atEnd);
  void showChoiceDialog(
    texts.title,
    texts.keepGoing,
    texts.finish,
    () => {
      overlay().dismiss({ tag: SUBMIT_EXAM_TAG });
      if (leaving.has(session)) return;
      void finish(session, answeredThisRun(store.questionResult) > 0);
    },
    () => {
      overlay().dismiss({ tag: SUBMIT_EXAM_TAG });
      if (atEnd) {
        session.onlyUnanswered = true;
        // The switch and the pager's neighbours follow the session's flag.
        store.setState();
      }
      const first = store.questionResult.findIndex((s) => s.result === undefined);
      if (first >= 0) jumpTo(first);
      overlay().toast(JUMPED_TO_UNANSWERED_TEXT);
    },
    SUBMIT_EXAM_TAG,
    { message: `您还有${unanswered}道题未作答\n是否${texts.action}` },
  );
}
