import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { dh, dhPx, dt, dw, dwPx } from "../../../1-platform/screen";
import type { Question } from "../../../2-models/question";
import { reportEvent } from "../../../4-core/analytics/reportEvent";
import { app } from "../../../4-core/appStore";
import { tabBarModel } from "../../../4-core/tabBarModel";
import { themeVar } from "../../../5-ui/theme";
import { AppButton } from "../../../5-ui/widgets/AppButton";
import { assetUrl } from "../../../5-ui/widgets/assetUrl";
import { argb, brandBlue, greyInk, hintInk } from "../../../5-ui/widgets/colors";
import { SwitchControl } from "../../../5-ui/widgets/SwitchControl";
import { useRedrawAfterPaint } from "../../../5-ui/widgets/useRedrawAfterPaint";
import { AnswerSheet } from "../../../6-session/answerSheet/AnswerSheet";
import { type QuestionPageIndex, usePageIndexValue } from "../../../6-session/answerSheet/questionPageIndex";
import { examStore } from "../../../6-session/examStore";
import { PracticeKind } from "../../../6-session/practiceTypes";
import { shareComposedImage } from "../../share";
import { askFromBar, changeOnlyUnanswered, toggleFavourite } from "../bar/barActions";
import { answerCounts, countsShown, sessionTitle } from "../bar/bottomBarModel";
import { openCommentEditor } from "../bar/CommentEditor";
import { QuestionShareImage } from "../bar/QuestionShareImage";
import { openFinishDialog } from "../finishDialogs";
import { positionText } from "./answerSheetPanel";

/** The bar's height in design units. */
export const BOTTOM_BAR_HEIGHT = 110;
/** The title line's share of the open panel, and the most of the answer sheet it shows at once. */
const TITLE_LINE_HEIGHT = 114;
const MAX_SHEET_HEIGHT = 992;
/** How long the panel takes to slide between its heights. */
const SLIDE_MS = 250;

const grey = greyInk;
const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed: ${String(e)}`);

const plainButton: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: dh(4),
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

function IconOver({ icon, text, tint, alt = "" }: { icon: string; text: ReactNode; tint?: number; alt?: string }) {
  const size = { width: dw(40), height: dw(40) };
  const picture =
    tint === undefined ? (
      <img src={assetUrl(icon)} alt={alt} style={size} />
    ) : (
      // The picture as a mask takes the tint.
      <span
        aria-hidden
        style={{
          ...size,
          background: argb(tint),
          maskImage: `url("${assetUrl(icon)}")`,
          maskSize: "100% 100%",
          WebkitMaskImage: `url("${assetUrl(icon)}")`,
          WebkitMaskSize: "100% 100%",
        }}
      />
    );
  return (
    <>
      {picture}
      <span style={{ color: grey, fontSize: dt(20), fontVariantNumeric: "tabular-nums" }}>{text}</span>
    </>
  );
}

const shareQuestion = (question: Question | undefined) => {
  if (!question) return;
  reportEvent("practiceButtonClick", { buttonName: "做题页面-分享" });
  shareComposedImage("question", (manager) => <QuestionShareImage manager={manager} question={question} />).catch(
    logFailure("sharing the question"),
  );
};

interface NormalBarProps {
  question: Question | undefined;
  index: number;
  finishLabel: string;
  onFinish(): void;
  onTogglePanel(): void;
}

/** Favourite, share, finish, the running counts and the answer-sheet opener. */
const NormalBar = observer(function NormalBar({
  question,
  index,
  finishLabel,
  onFinish,
  onTogglePanel,
}: NormalBarProps) {
  const store = examStore();
  const version = store.version;
  const session = store.questionDetail;
  const favourite = question?.isFavourite === true;
  // The counts follow once an answer's judged colours are on screen.
  useRedrawAfterPaint(() => store.answersTick);
  const { right, wrong } = answerCounts(store.questionResult);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: dw(40), height: "100%", padding: `0 ${dw(30)}` }}>
      <button
        key={`question_collect_k_${version}`}
        type="button"
        aria-pressed={favourite}
        onClick={() => {
          toggleFavourite(question).catch(logFailure("changing the favourite"));
        }}
        style={plainButton}
      >
        <IconOver
          icon={favourite ? "assets/current/question_star_check.png" : "assets/current/question_star.png"}
          text="收藏"
        />
      </button>
      <button type="button" onClick={() => shareQuestion(question)} style={plainButton}>
        <IconOver icon="assets/public/share_icon_3.png" tint={0xffb3b3b3} text="分享" />
      </button>
      {session?.kind !== PracticeKind.analysis && (
        <AppButton text={finishLabel} type="primary" size="small" width={140} fontWeight="bold" onTap={onFinish} />
      )}
      <div style={{ flex: 1 }} />
      <div key={`question_bottom_key_v_${version}`} style={{ display: "flex", alignItems: "center", gap: dw(30) }}>
        {countsShown(session) && (
          <>
            <span data-count="right" style={{ ...plainButton, cursor: "default" }}>
              <IconOver icon="assets/current/question_bottom_success.png" alt="答对" text={right} />
            </span>
            <span data-count="wrong" style={{ ...plainButton, cursor: "default" }}>
              <IconOver icon="assets/current/question_bottom_error.png" alt="答错" text={wrong} />
            </span>
          </>
        )}
        <button type="button" aria-label="答题卡" onClick={onTogglePanel} style={plainButton}>
          <IconOver
            icon="assets/current/question_menu.png"
            tint={0xffbbbbbb}
            text={positionText(store.questionList, index)}
          />
        </button>
      </div>
    </div>
  );
});

/** While the comment block is on screen: the comment input, or on the teacher tab the ask button. */
const AlternativeBar = observer(function AlternativeBar({ currentRowId }: { currentRowId: () => number | undefined }) {
  const comments = app().commentEditorActive === 1;
  const current = () => examStore().questionList.find((q) => q.id === currentRowId());
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        padding: `0 ${dw(30)}`,
      }}
    >
      {comments ? (
        <button
          type="button"
          onClick={() => {
            openCommentEditor(currentRowId).catch(logFailure("sending the comment"));
          }}
          style={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            gap: dw(12),
            height: dh(64),
            padding: `0 ${dw(24)}`,
            border: "none",
            borderRadius: dw(30),
            background: themeVar("cardWhite"),
            color: hintInk,
            fontSize: dt(28),
          }}
        >
          <span aria-hidden>✎</span>
          请输入评论...
        </button>
      ) : (
        <button
          type="button"
          onClick={() => askFromBar(current())}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: dw(12),
            width: dw(380),
            height: dh(72),
            border: "none",
            borderRadius: dw(30),
            background: brandBlue,
            color: "#ffffff",
            fontSize: dt(28),
          }}
        >
          <img
            src={assetUrl("assets/public/user_message_icon_9.png")}
            alt=""
            style={{ width: dw(36), height: dw(36) }}
          />
          去提问
        </button>
      )}
    </div>
  );
});

/** The session's title and the "仅作未做题" switch (not in an answer-analysis session). */
const TitleLine = observer(function TitleLine({ pageIndex }: { pageIndex: QuestionPageIndex }) {
  const store = examStore();
  void store.version;
  const session = store.questionDetail;
  const subject = app().categoryList[tabBarModel().currIndex]?.name ?? "";
  const title = sessionTitle(session, subject, (t) => store.questionTypeNames.get(t));
  const on = session?.onlyUnanswered === true;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: dw(20),
        height: dh(TITLE_LINE_HEIGHT),
        padding: `0 ${dw(30)}`,
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: grey,
          fontSize: dt(24),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </span>
      {session?.kind !== PracticeKind.analysis && (
        <div style={{ display: "flex", alignItems: "center", gap: dw(12), color: grey, fontSize: dt(24) }}>
          <span aria-hidden="true">仅作未做题</span>
          <SwitchControl on={on} label="仅作未做题" width={72} onChange={(v) => changeOnlyUnanswered(v, pageIndex)} />
        </div>
      )}
    </div>
  );
});

export interface QuestionBottomBarProps {
  pageIndex: QuestionPageIndex;
  finishLabel: string;
}

/**
 * The panel at the foot of the question page. Collapsed it is the bar; dragged up (or opened from
 * the position) it also shows the session's title line and the answer sheet. While the current
 * card's comment block is on screen the bar gives way to the comment input or the ask button, and
 * the panel does not drag.
 */
export const QuestionBottomBar = observer(function QuestionBottomBar({
  pageIndex,
  finishLabel,
}: QuestionBottomBarProps) {
  const store = examStore();
  const index = usePageIndexValue(pageIndex) ?? 0;
  const question = store.questionList[index];
  const alternative = app().showCommentEditor;
  const safeBottom = app().safeBottom;
  const [slide, setSlide] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [sheetHeight, setSheetHeight] = useState(0);
  // The sheet stays open to assistive tools, and to anything that waits for it to go, until the
  // panel has slid down: till then it still covers the card and takes the taps meant for it.
  const [closing, setClosing] = useState(false);
  const [lastSlide, setLastSlide] = useState(slide);
  if (slide !== lastSlide) {
    setLastSlide(slide);
    setClosing(slide === 0);
  }
  const sheet = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; from: number; moved: boolean } | undefined>(undefined);

  const collapsed = dhPx(BOTTOM_BAR_HEIGHT) + safeBottom;
  const expandedWith = (sheetTall: number) => sheetTall + dhPx(BOTTOM_BAR_HEIGHT) + dhPx(TITLE_LINE_HEIGHT);
  const expanded = expandedWith(sheetHeight);
  const range = (sheetTall = sheetHeight) => Math.max(1, expandedWith(sheetTall) - collapsed);
  const close = () => setSlide(0);
  // The sheet's cells follow their own answers: a redraw of the bar (the counts after an answer)
  // leaves the sheet alone.
  const answerSheet = useMemo(() => <AnswerSheet pageIndex={pageIndex} onClose={() => setSlide(0)} />, [pageIndex]);
  // Shut, the sheet is skipped by layout, and its height matters only once the panel opens: it is
  // measured then, since a measure while shut would lay out every cell for nothing.
  const measureSheet = useCallback((): number | undefined => {
    const element = sheet.current;
    if (!element) return undefined;
    const measured = Math.min(element.offsetHeight, dwPx(MAX_SHEET_HEIGHT));
    setSheetHeight(measured);
    return measured;
  }, []);
  const togglePanel = () => {
    if (slide !== 1) measureSheet();
    setSlide((s) => (s === 1 ? 0 : 1));
  };

  // Open, the answer sheet reports its height after each layout.
  useLayoutEffect(() => {
    const element = sheet.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measureSheet);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measureSheet]);

  // Fully open, the current question's cell comes near the middle of the sheet area.
  useEffect(() => {
    const box = area.current;
    if (slide !== 1 || !box) return;
    const cell = box.querySelector<HTMLElement>(`[data-sheet-index="${pageIndex.value}"]`);
    if (!cell) return;
    const boxRect = box.getBoundingClientRect();
    const target =
      cell.getBoundingClientRect().top + box.scrollTop - boxRect.top - boxRect.height / 2 + dhPx(40) + dhPx(120);
    box.scrollTop = Math.max(0, Math.min(target, box.scrollHeight - boxRect.height));
  }, [slide, pageIndex]);

  const onPointerDown = (e: React.PointerEvent) => {
    if (alternative) return;
    drag.current = { y: e.clientY, from: slide, moved: false };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dy = d.y - e.clientY;
    if (!d.moved && Math.abs(dy) < 6) return;
    // A drag that opens the panel measures the sheet first, and moves by its height from the start.
    const sheetTall = !d.moved && d.from === 0 ? measureSheet() : undefined;
    if (!d.moved) {
      setDragging(true);
      // The drag goes on when the finger leaves the bar.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.moved = true;
    setSlide(Math.max(0, Math.min(1, d.from + dy / range(sheetTall))));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.moved) return;
    setDragging(false);
    setSlide((s) => (s > 0.5 ? 1 : 0));
  };

  useEffect(() => {
    if (!closing) return;
    // No transition runs when the height does not change; the timer covers that case.
    const settle = setTimeout(() => setClosing(false), SLIDE_MS + 50);
    return () => clearTimeout(settle);
  }, [closing]);
  const onTransitionEnd = (e: React.TransitionEvent) => {
    if (e.target === e.currentTarget && e.propertyName === "height") setClosing(false);
  };

  const height = collapsed + Math.max(0, expanded - collapsed) * slide;
  const shut = slide === 0 && !closing;
  const visibleSheet = sheetHeight > 0 ? sheetHeight - safeBottom * (1 - slide) : 0;
  const currentRowId = () => store.questionList[pageIndex.value]?.id;

  return (
    <section
      aria-label="底部栏"
      data-slide={slide}
      onTransitionEnd={onTransitionEnd}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 5,
        height,
        overflow: "hidden",
        background: themeVar("background"),
        transition: dragging ? undefined : `height ${SLIDE_MS}ms ease-out`,
      }}
    >
      {/* The bar and the title line drag the panel; the answer sheet below scrolls. */}
      <div
        data-drag-handle
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ touchAction: alternative ? undefined : "none" }}
      >
        <div
          style={{
            position: "relative",
            height: dh(BOTTOM_BAR_HEIGHT),
            overflow: "hidden",
            background: themeVar("panelGrey"),
          }}
        >
          <div
            aria-hidden={alternative || undefined}
            inert={alternative || undefined}
            style={{
              position: "absolute",
              inset: 0,
              transform: alternative ? "translateX(-100%)" : "none",
              transition: "transform 200ms ease-out",
            }}
          >
            <NormalBar
              question={question}
              index={index}
              finishLabel={finishLabel}
              onTogglePanel={togglePanel}
              onFinish={() => {
                close();
                openFinishDialog(true, (i) => pageIndex.changeIndex(i));
              }}
            />
          </div>
          <div
            aria-hidden={!alternative || undefined}
            inert={!alternative || undefined}
            style={{
              position: "absolute",
              inset: 0,
              transform: alternative ? "none" : "translateX(100%)",
              transition: "transform 200ms ease-out",
            }}
          >
            <AlternativeBar currentRowId={currentRowId} />
          </div>
        </div>
        <TitleLine pageIndex={pageIndex} />
      </div>
      <div
        ref={area}
        role="dialog"
        aria-label="答题卡"
        aria-hidden={shut || undefined}
        // Shut, its cells (a layer each) cost every hit test and frame of the page; skipped, they cost none.
        style={{ height: Math.max(0, visibleSheet), overflowY: "auto", contentVisibility: shut ? "hidden" : undefined }}
      >
        <div ref={sheet}>{answerSheet}</div>
      </div>
    </section>
  );
});
