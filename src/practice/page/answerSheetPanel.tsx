import { useEffect, useRef } from "react";
import type { Question } from "../../app/models/question";
import { QuestionType } from "../../app/models/questionTypes";
import { themeVar } from "../../app/theme";
import { overlay } from "../../platform/overlay";
import { dh, dt, dw } from "../../platform/screen";
import { greyInk } from "../../widgets/colors";
import { AnswerSheet } from "./AnswerSheet";
import type { QuestionPageIndex } from "./questionPageIndex";

export const ANSWER_SHEET_TAG = "answer_sheet";
/** The sheet's area never grows taller than this (design units); it scrolls beyond. */
const MAX_SHEET_HEIGHT = 992;

/**
 * "3/40": the current question's place among the session's real questions, "-" on a page without a
 * question (a type introduction).
 */
export function positionText(questions: readonly Question[], index: number): string {
  const id = questions[index]?.questionId;
  if (id === undefined) return "-";
  const real = questions.filter((q) => q.questionId !== undefined && q.type !== QuestionType.introduction);
  const withId = questions.filter((q) => q.questionId !== undefined);
  return `${withId.findIndex((q) => q.questionId === id) + 1}/${real.length}`;
}

function AnswerSheetPanel({ pageIndex, onClose }: { pageIndex: QuestionPageIndex; onClose: () => void }) {
  const area = useRef<HTMLDivElement>(null);
  // The current question's cell starts in the middle of the area.
  useEffect(() => {
    const cell = area.current?.querySelector<HTMLElement>(`[data-sheet-index="${pageIndex.value}"]`);
    cell?.scrollIntoView?.({ block: "center" });
  }, [pageIndex]);
  return (
    <div
      role="dialog"
      aria-label="答题卡"
      style={{
        width: dw(750),
        boxSizing: "border-box",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        background: themeVar("background"),
        borderRadius: `${dw(20)} ${dw(20)} 0 0`,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: dh(90),
          padding: `0 ${dw(30)}`,
        }}
      >
        <span style={{ fontSize: dt(32), fontWeight: 700, color: themeVar("ink") }}>答题卡</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ border: "none", background: "transparent", color: greyInk, fontSize: dt(40), cursor: "pointer" }}
        >
          ×
        </button>
      </div>
      <div ref={area} style={{ maxHeight: dw(MAX_SHEET_HEIGHT), overflowY: "auto", paddingBottom: dh(30) }}>
        <AnswerSheet pageIndex={pageIndex} onClose={onClose} />
      </div>
    </div>
  );
}

/** The answer sheet of the question page in a bottom sheet; a jump closes it. */
export function openAnswerSheet(pageIndex: QuestionPageIndex): void {
  void overlay().show((close) => <AnswerSheetPanel pageIndex={pageIndex} onClose={() => close()} />, {
    tag: ANSWER_SHEET_TAG,
    alignment: "bottom",
    animation: "slide",
    clickMaskDismiss: true,
    backDismiss: true,
  });
}
