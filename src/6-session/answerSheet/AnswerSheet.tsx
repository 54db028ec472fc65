import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar } from "../../5-ui/theme";
import { argb, brandBlue, brandBlueTint, greyInk, rightGreen, wrongRed } from "../../5-ui/widgets/colors";
import { closeLoadingDialog, showLoadingDialog } from "../../5-ui/widgets/loading";
import { useRedrawAfterPaint } from "../../5-ui/widgets/useRedrawAfterPaint";
import { examStore } from "../examStore";
import { loadQuestionPractice } from "../sessionLoaders";
import { answerSheetLayout, type CellState, cellState, type SheetCell } from "./answerSheetModel";
import { type QuestionPageIndex, usePageIndexValue } from "./questionPageIndex";

export const QUESTION_PAGE_ROUTE = "/question_page";
/** What the result page's sheet tells the question page it opens. */
export const RESULT_ANALYSIS_PREV_NAME = "question_result_all_analysis";

export interface AnswerSheetProps {
  /** The question page's page index: a tap moves the pager there. Without it (the result page) a tap opens the analysis. */
  pageIndex?: QuestionPageIndex;
  /** Answered cells are blue while the session judges at its end (the question page). */
  blueWhenDeferred?: boolean;
  /** Only answers given in this run (the result page of chapter and question-type practice). */
  thisRunOnly?: boolean;
  /** Closes the sheet's host after a jump. */
  onClose?: () => void;
}

interface CellLook {
  fill: string;
  ink: string;
}

const looks: Readonly<Record<Exclude<CellState, "none">, CellLook>> = {
  answered: { fill: brandBlueTint, ink: brandBlue },
  right: { fill: argb(0x1a56c86c), ink: rightGreen },
  wrong: { fill: argb(0x1af35d5d), ink: wrongRed },
};

// The same grey on the question page and on the result page, so that it follows the theme on both.
const unanswered: CellLook = { fill: themeVar("fillGrey3"), ink: themeVar("inkSoft") };

function cellLook(state: CellState): CellLook {
  return state === "none" ? unanswered : looks[state];
}

const stateWords: Readonly<Record<CellState, string>> = {
  none: "未作答",
  answered: "已作答",
  right: "答对",
  wrong: "答错",
};

const logFailure = (e: unknown) => console.warn(`opening the analysis failed: ${String(e)}`);

/**
 * The grid of numbered cells of the running session, by section. On the question page a tap jumps
 * the pager; on the result page it opens the answer analysis of the listed questions at that one.
 */
export const AnswerSheet = observer(function AnswerSheet({
  pageIndex,
  blueWhenDeferred = pageIndex !== undefined,
  thisRunOnly = false,
  onClose,
}: AnswerSheetProps) {
  const store = examStore();
  // The lists of the session shown when the sheet opened: the result page's analysis loads another
  // session into the store, and the sheet under it keeps showing the finished one.
  const [lists] = useState(() => ({
    questions: store.questionList,
    answers: store.questionResult,
    session: store.questionDetail,
  }));
  void store.version;
  const current = usePageIndexValue(pageIndex);
  const onQuestionPage = pageIndex !== undefined;
  const { sections, idList } = answerSheetLayout(lists.questions, lists.answers, lists.session, {
    currentIndex: current,
    onQuestionPage,
    blueWhenDeferred,
    thisRunOnly,
  });

  const tap = (cell: SheetCell) => {
    if (pageIndex) {
      pageIndex.changeIndex(cell.index);
      store.setState();
      onClose?.();
      return;
    }
    void openAnalysis(idList, cell.index, lists.session?.categoryId, lists.session?.uuid).catch(logFailure);
  };

  return (
    <div data-answer-sheet="" style={{ padding: `0 ${dw(15)}` }}>
      {sections.map((section) => (
        <section key={section.title} aria-label={section.title}>
          <h3
            style={{
              margin: 0,
              padding: `${dh(24)} ${dw(15)} ${dh(8)}`,
              color: greyInk,
              fontSize: dt(24),
              fontWeight: "normal",
            }}
          >
            {section.title}
          </h3>
          <div style={{ display: "grid", gridTemplateColumns: "repeat(6, 1fr)" }}>
            {section.cells.map((cell) => (
              <SheetCellView key={cell.index} cell={cell} onTap={() => tap(cell)} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
});

/**
 * One cell; it follows its own answer, so an answer redraws only its cell, once the answer's judged
 * colours are on screen (the sheet mostly lies in the closed panel).
 */
const SheetCellView = observer(function SheetCellView({ cell, onTap }: { cell: SheetCell; onTap: () => void }) {
  useRedrawAfterPaint(() => examStore().answerTick(cell.answer));
  const state = cell.answer ? cellState(cell.answer, cell.blue) : cell.state;
  const answeredTag = cell.answer ? cell.answer.answeredTag === true : cell.answeredTag;
  const look = cellLook(state);
  const pill: CSSProperties = {
    position: "absolute",
    left: "50%",
    bottom: dw(28),
    transform: "translateX(-50%)",
    width: dw(100),
    height: dw(32),
    borderRadius: dw(23),
    backgroundColor: brandBlue,
    color: "#ffffff",
    fontSize: dt(20),
    lineHeight: dw(32),
    textAlign: "center",
    pointerEvents: "none",
  };
  return (
    <button
      type="button"
      aria-label={`第${cell.label}题 ${stateWords[state]}`}
      aria-current={cell.current ? "true" : undefined}
      data-sheet-index={cell.index}
      data-cell-state={state}
      onClick={onTap}
      style={{
        position: "relative",
        aspectRatio: "1",
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          boxSizing: "border-box",
          width: dw(80),
          height: dw(80),
          borderRadius: "50%",
          backgroundColor: look.fill,
          border: cell.current ? `${dw(1)} solid ${look.ink}` : "none",
          color: look.ink,
          fontSize: dt(28),
          lineHeight: 1.4,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {cell.label}
      </span>
      {answeredTag && <span style={pill}>已答题</span>}
    </button>
  );
});

/** The result page's tap: an answer-analysis session of the listed questions, opened at the tapped one. */
async function openAnalysis(
  ids: readonly number[],
  initIndex: number,
  subjectId: number | undefined,
  uuid: string | undefined,
): Promise<void> {
  showLoadingDialog();
  try {
    await loadQuestionPractice(ids, { subjectId, uuid });
  } finally {
    closeLoadingDialog();
  }
  void appNavigator().push(QUESTION_PAGE_ROUTE, { initIndex, prevName: RESULT_ANALYSIS_PREV_NAME });
}
