/*
 * Draws the header of the question page and picks what stands in its centre from the current
 * session: a heading for an analysis session, a countdown for an exam, the mode toggle otherwise.
 * The outer bar reads no store and only passes taps on to its three callbacks, while the
 * observer-wrapped pieces read the exam store themselves, so a clock tick redraws the badge and
 * not the buttons. Only the toggle writes back, saving the chosen mode to that store before it
 * shows the notice.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { dh, dt, dw } from "../../../1-platform/screen";
import { themeVar } from "../../../5-ui/theme";
import { assetUrl } from "../../../5-ui/widgets/assetUrl";
import { brandBlue, brandBlueTint } from "../../../5-ui/widgets/colors";
import { examStore } from "../../../6-session/examStore";
import { PracticeKind } from "../../../6-session/practiceTypes";
import { showAnalysisModeDialog } from "./AnalysisModeDialog";
import { countdownText, remainingSeconds } from "./countdown";

/** The app bar's height in design units; the menu layer starts below it. */
export const APP_BAR_HEIGHT = 88;

export interface QuestionAppBarProps {
  onBack(): void;
  onMore(): void;
  onAskTeacher(): void;
}

/**
 * Shared by the three buttons. The full height makes the whole depth of the bar tappable, and the
 * ink colour reaches the inline drawings through currentColor; the teacher icon is an image and
 * keeps its own colours.
 */
const iconButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  height: "100%",
  padding: `0 ${dw(24)}`,
  border: "none",
  background: "transparent",
  color: themeVar("ink"),
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/**
 * Nobody waits for the notice, so a rejection ends here as a warning and the mode already chosen
 * stays in force.
 */
const logFailure = (e: unknown) => console.warn(`the analysis-mode notice failed: ${String(e)}`);

/** Answering or the analysis view ("背题"); switching to the analysis view explains it once. */
export const ModeToggle = observer(function ModeToggle() {
  const store = examStore();
  const analysis = store.showAnalysis;
  const choose = (toAnalysis: boolean) => {
    // A tap on the segment already selected stops here; otherwise it would save again and reopen
    // the notice.
    if (store.showAnalysis === toAnalysis) return;
    store.saveShowAnalysis(toAnalysis);
    store.setState();
    if (toAnalysis) showAnalysisModeDialog().catch(logFailure);
  };
  // Called as a plain function, so both buttons belong to the toggle's own render. The side rounds
  // the outer corners only: "left" gives 8 0 0 8 (top left and bottom left), which lets the two
  // halves meet in a straight edge.
  const segment = (text: string, selected: boolean, side: "left" | "right", onTap: () => void) => (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        padding: `0 ${dw(24)}`,
        fontSize: dt(28),
        lineHeight: 1.4,
        border: `${dw(1)} solid ${themeVar("brand")}`,
        borderRadius: side === "left" ? `${dw(8)} 0 0 ${dw(8)}` : `0 ${dw(8)} ${dw(8)} 0`,
        background: selected ? themeVar("brand") : themeVar("cardWhite"),
        color: selected ? "#ffffff" : brandBlue,
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {text}
    </button>
  );
  return (
    <div style={{ display: "flex" }}>
      {segment("练习", !analysis, "left", () => choose(false))}
      {segment("背题", analysis, "right", () => choose(true))}
    </div>
  );
});

/** The time left of an exam; it follows the session clock and has no timer of its own. */
export const CountdownBadge = observer(function CountdownBadge() {
  const store = examStore();
  // Reading usedSec during render is what subscribes the badge to the clock.
  const text = countdownText(remainingSeconds(store.questionDetail, store.usedSec));
  return (
    <span
      role="timer"
      style={{
        padding: `${dh(6)} ${dw(16)}`,
        borderRadius: dw(10),
        background: brandBlueTint,
        color: brandBlue,
        fontSize: dt(28),
        fontVariantNumeric: "tabular-nums",
      }}
    >
      {text}
    </span>
  );
});

const Title = observer(function Title() {
  const store = examStore();
  const session = store.questionDetail;
  // Analysis is tested before isExam, so an analysis session never shows a countdown even if it is
  // flagged as an exam. With no session at all both tests fail and the toggle appears.
  if (session?.kind === PracticeKind.analysis) {
    return <h1 style={{ margin: 0, fontSize: dt(32), fontWeight: 700, color: themeVar("ink") }}>答案解析</h1>;
  }
  if (session?.isExam) return <CountdownBadge />;
  // Rebuilt from scratch on every change of the answers.
  return <ModeToggle key={`question_page_title_key_${store.version}`} />;
});

/** Back, the title (analysis, countdown or mode toggle), asking a teacher and the menu. */
export function QuestionAppBar({ onBack, onMore, onAskTeacher }: QuestionAppBarProps) {
  // APP_BAR_HEIGHT covers the inner row only; the safe-area inset is added above it. The title is
  // positioned absolutely, out of the row's flow, so it stays centred although one button stands
  // on the left and two on the right, and the empty flex item does the pushing apart.
  return (
    <header
      style={{
        flex: "none",
        paddingTop: "env(safe-area-inset-top, 0px)",
        background: themeVar("cardWhite"),
      }}
    >
      <div style={{ position: "relative", display: "flex", alignItems: "center", height: dh(APP_BAR_HEIGHT) }}>
        <button type="button" aria-label="返回" onClick={onBack} style={iconButton}>
          <svg aria-hidden="true" viewBox="0 0 24 24" style={{ width: dw(44), height: dw(44) }}>
            <path d="M15 4 L7 12 L15 20" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            transform: "translate(-50%, -50%)",
            display: "flex",
          }}
        >
          <Title />
        </div>
        <div style={{ flex: 1 }} />
        <button type="button" aria-label="问老师" onClick={onAskTeacher} style={{ ...iconButton, padding: 0 }}>
          <img
            src={assetUrl("assets/public/user_message_icon_11.png")}
            alt=""
            style={{ width: dw(44), height: dw(44) }}
          />
        </button>
        <button
          type="button"
          aria-label="更多"
          onClick={onMore}
          style={{ ...iconButton, paddingLeft: dw(20), paddingRight: dw(30) }}
        >
          <svg aria-hidden="true" viewBox="0 0 24 24" style={{ width: dw(44), height: dw(44) }}>
            <circle cx="5" cy="12" r="2" fill="currentColor" />
            <circle cx="12" cy="12" r="2" fill="currentColor" />
            <circle cx="19" cy="12" r="2" fill="currentColor" />
          </svg>
        </button>
      </div>
    </header>
  );
}
