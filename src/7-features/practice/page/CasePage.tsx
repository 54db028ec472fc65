/*
 * Lays out a case question as two stacked panes with a draggable handle between them. The parent
 * owns the split, so pointer moves and arrow keys only compute a clamped value and hand it to
 * onSplit; the panes move when the new prop comes back. Split values are in design height units,
 * while pointer and window measurements are in pixels and are divided by the height scale first.
 * The upper limit is measured again on resize and when the bottom safe area changes.
 */
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type PointerEvent, type Ref, useLayoutEffect, useRef, useState } from "react";
import { currentScreenScale, dh, dw } from "../../../1-platform/screen";
import type { AnswerState } from "../../../2-models/answerState";
import type { Question } from "../../../2-models/question";
import { app } from "../../../4-core/appStore";
import { themeVar } from "../../../5-ui/theme";
import { argb } from "../../../5-ui/widgets/colors";
import { QuestionCard } from "../QuestionCard";
import { type ChildPageControl, ChildQuestionPager } from "./ChildQuestionPager";

/** The case stem's share of the page at first, in design height units. */
export const INITIAL_SPLIT = 700;
/**
 * Keeps part of the material readable however far up the handle is dragged.
 */
export const MIN_SPLIT = 300;
const HANDLE_HEIGHT = 40;
// What lies around the pager's stem and children: the app bar, the bottom bar and room for the children.
const APP_BAR = 108;
const BOTTOM_BAR = 110;
const CHILD_ROOM = 300;
/**
 * Units the split moves for one press of an arrow key.
 */
const KEY_STEP = 20;

/**
 * The lowest the split may go: the screen's height less the status bar, the bars, the bottom safe
 * area and room for the child questions, all in design height units.
 */
export function maxSplit(screenHeightPx: number, statusBarPx: number, safeBottomPx: number, scaleHeight: number) {
  // Only the pixel values are divided by the scale; the bars are already in design units. For
  // example, 812 px with a 44 px status bar, a 34 px safe area and scale 0.5 gives 734 / 0.5 =
  // 1468, less 518, so 950.
  return (screenHeightPx - statusBarPx - safeBottomPx) / scaleHeight - APP_BAR - BOTTOM_BAR - CHILD_ROOM;
}

/**
 * The upper limit is applied last and wins on very short screens: with max 250, a split of 100 is
 * first raised to 300 and then cut to 250.
 */
export const clampSplit = (split: number, max: number): number => Math.min(Math.max(split, MIN_SPLIT), max);

const splitLimit = (statusBar: number, safeBottom: number) =>
  maxSplit(window.innerHeight, statusBar, safeBottom, currentScreenScale().scaleHeight);

/**
 * The inset is available only through CSS env(), so a hidden element is given that height,
 * measured and removed. Where the inset is not defined, the 0px fallback makes this 0.
 */
function statusBarPx(): number {
  const probe = document.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)";
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

export interface CasePageProps {
  question: Question;
  state: AnswerState;
  /**
   * In design height units, like the value given to onSplit.
   */
  split: number;
  onSplit(split: number): void;
  /** Given to the current page only. */
  scrollRef?: Ref<HTMLDivElement>;
  childControl?: ChildPageControl;
  pageIndex: number;
  lastIndex: number;
  next: () => void;
}

/** A case-analysis question: its material above, a handle to move the split, its child questions below. */
export const CasePage = observer(function CasePage({
  question,
  state,
  split,
  onSplit,
  scrollRef,
  childControl,
  pageIndex,
  lastIndex,
  next,
}: CasePageProps) {
  const safeBottom = app().safeBottom;
  // A ref, not state, because moves have to see the latest value at once and starting a drag needs
  // no redraw.
  const drag = useRef<{ id: number; y: number; split: number } | undefined>(undefined);

  // The first value assumes no status bar, which keeps the DOM probe out of rendering; the layout
  // effect below corrects it before the first paint.
  const [max, setMax] = useState(() => splitLimit(0, safeBottom));
  useLayoutEffect(() => {
    const update = () => setMax(splitLimit(statusBarPx(), safeBottom));
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, [safeBottom]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Keeps the press from pointer handlers further up the tree, so moving the split does not also
    // start a gesture there.
    e.stopPropagation();
    try {
      // Capture keeps the moves coming to the handle after the finger has left its narrow strip.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic pointers cannot be captured.
    }
    drag.current = { id: e.pointerId, y: e.clientY, split };
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Down enlarges the material and up shrinks it, so ArrowDown takes 700 to 720. Other keys give
    // 0 and keep their default action.
    const step = e.key === "ArrowDown" ? KEY_STEP : e.key === "ArrowUp" ? -KEY_STEP : 0;
    if (step === 0) return;
    e.preventDefault();
    onSplit(clampSplit(split + step, max));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves without a press, or from a finger other than the one that started the drag, are
    // ignored.
    if (!d || d.id !== e.pointerId) return;
    e.stopPropagation();
    // Pixels to design units: at scale 0.5, a move of 10 px changes the split by 20.
    const dy = (e.clientY - d.y) / currentScreenScale().scaleHeight;
    d.y = e.clientY;
    if (dy === 0) return;
    // Adds to the drag's own running split, not the prop, so several moves arriving before a
    // redraw all count. Storing the clamped value means that turning back at a limit moves the
    // handle at once, with no overshoot to undo first.
    d.split = clampSplit(d.split + dy, max);
    onSplit(d.split);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // Lifting another finger leaves the drag running; only the tracked pointer ends it, whether by
    // release or by cancellation.
    if (drag.current?.id === e.pointerId) drag.current = undefined;
  };

  return (
    <div style={{ position: "relative", height: "100%", background: themeVar("cardWhite") }}>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: dh(split) }}>
        <QuestionCard question={question} state={state} scrollRef={scrollRef} />
      </div>
      <div
        role="slider"
        tabIndex={0}
        aria-orientation="vertical"
        aria-label="材料高度"
        aria-valuemin={MIN_SPLIT}
        aria-valuemax={Math.round(max)}
        aria-valuenow={Math.round(split)}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: "absolute",
          top: dh(split),
          left: 0,
          right: 0,
          height: dh(HANDLE_HEIGHT),
          zIndex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: themeVar("cardWhite"),
          boxShadow: `0 ${dh(-25)} ${dh(50)} ${argb(0x1a000000)}`,
          touchAction: "none",
          cursor: "row-resize",
        }}
      >
        <span style={{ width: dw(120), height: dh(10), borderRadius: dw(5), background: argb(0x1a5090ff) }} />
      </div>
      <div style={{ position: "absolute", top: dh(split + HANDLE_HEIGHT), left: 0, right: 0, bottom: 0 }}>
        <ChildQuestionPager
          question={question}
          state={state}
          control={childControl}
          pageIndex={pageIndex}
          lastIndex={lastIndex}
          next={next}
        />
      </div>
    </div>
  );
});
