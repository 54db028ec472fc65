import { reaction } from "mobx";
import { useEffect } from "react";
import { type StackNavigator, useNavigator, useRouteEntry } from "../../../1-platform/navigator";
import { overlay } from "../../../1-platform/overlay";
import type { PracticeSession } from "../../../2-models/practiceSession";
import { AppDialog, DIALOG_RESULT } from "../../../5-ui/widgets/AppDialog";
import type { QuestionPageIndex } from "../../../6-session/answerSheet/questionPageIndex";
import { examStore } from "../../../6-session/examStore";
import { RESULT_ROUTE, SUBMIT_EXAM_TAG } from "../finishDialogs";
import { remainingSeconds } from "./countdown";

export const TIME_UP_MESSAGE = "考试视时间用尽\n系统默认为您提交试卷";
export const TIME_UP_BUTTON = "提交";

// Sessions whose time ran out: each is ended and submitted once, whatever redraws or reopens later.
const timedOut = new WeakSet<PracticeSession>();

const logFailure = (e: unknown) => console.warn(`ending the timed-out exam failed: ${String(e)}`);

export interface TimeUpContext {
  nav: StackNavigator;
  /** The question page's route: the result page takes its place. */
  pageKey: number;
  index: number;
  finishLabel: string;
}

/**
 * The exam's time ran out: the session is scored and stored, and an alert tells so. However the
 * alert is closed, by its button or by back, the result page then replaces the question page.
 */
export function handleExamTimeUp(session: PracticeSession, { nav, pageKey, index, finishLabel }: TimeUpContext): void {
  const store = examStore();
  // A session already handed in through the finish dialog is on its way to the result page.
  if (timedOut.has(session) || store.ended) return;
  timedOut.add(session);
  overlay().dismiss({ tag: SUBMIT_EXAM_TAG });
  const ending = store.endExam({ index }).catch(logFailure);
  let closed = false;
  const close = () => {
    if (closed || nav.top?.kind !== "dialog") return;
    closed = true;
    nav.pop(DIALOG_RESULT);
  };
  void nav
    .pushDialog(() => (
      <AppDialog
        title={`确认${finishLabel}`}
        message={TIME_UP_MESSAGE}
        messageAlignment="center"
        buttonTexts={[TIME_UP_BUTTON]}
        onConfirm={close}
      />
    ))
    .then(async () => {
      closed = true;
      await ending;
      if (nav.top?.key === pageKey) void nav.pushReplacement(RESULT_ROUTE);
    });
}

/**
 * Watches the exam clock of the question page: when less than a second is left the exam ends, from
 * this effect and never from a render, once per session.
 */
export function useExamTimeUp(pageIndex: QuestionPageIndex, finishLabel: string): void {
  const nav = useNavigator();
  const entry = useRouteEntry();
  useEffect(() => {
    const store = examStore();
    return reaction(
      () => {
        const session = store.questionDetail;
        return session?.isExam && remainingSeconds(session, store.usedSec) < 1 ? session : undefined;
      },
      (session) => {
        if (session) handleExamTimeUp(session, { nav, pageKey: entry.key, index: pageIndex.value, finishLabel });
      },
      { fireImmediately: true },
    );
  }, [nav, entry, pageIndex, finishLabel]);
}
