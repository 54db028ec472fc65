import { observer } from "mobx-react-lite";
import { app } from "../../app/appStore";
import { themeVar } from "../../app/theme";
import { dh, dt, dw } from "../../platform/screen";
import { assetUrl } from "../../widgets/assetUrl";
import { argb } from "../../widgets/colors";
import { examStore } from "../examStore";
import { openAnswerSheet, positionText } from "./answerSheetPanel";
import { type QuestionPageIndex, usePageIndexValue } from "./questionPageIndex";

/** The bar's height in design units. */
export const BOTTOM_BAR_HEIGHT = 110;

/**
 * The strip at the foot of the question page. Until the full bar (favourite, share, finish, counts)
 * takes this place it carries the opener of the answer sheet with the current question's position.
 */
export const QuestionBottomBar = observer(function QuestionBottomBar({ pageIndex }: { pageIndex: QuestionPageIndex }) {
  const store = examStore();
  const index = usePageIndexValue(pageIndex) ?? 0;
  const position = positionText(store.questionList, index);
  return (
    <footer
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 5,
        boxSizing: "content-box",
        height: dh(BOTTOM_BAR_HEIGHT),
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        padding: `0 ${dw(30)} ${app().safeBottom}px`,
        background: themeVar("panelGrey"),
      }}
    >
      <button
        type="button"
        aria-label="答题卡"
        onClick={() => openAnswerSheet(pageIndex)}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          border: "none",
          background: "transparent",
          cursor: "pointer",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <img src={assetUrl("assets/current/question_menu.png")} alt="" style={{ width: dw(40), height: dw(40) }} />
        <span style={{ color: argb(0xff999999), fontSize: dt(20), fontVariantNumeric: "tabular-nums" }}>
          {position}
        </span>
      </button>
    </footer>
  );
});
