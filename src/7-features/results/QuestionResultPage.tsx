/*
 * Shows the outcome of a finished practice or exam: score ring, figures, chapter breakdown, answer
 * sheet, and buttons for sharing and analysis. On mount the page captures the store's session,
 * questions and answers in one page state, or settles on a "no result" screen. The view takes its
 * figures from that state and redraws as the loaders started after mounting fill in the rest. An
 * analysis replaces the store's session while it is open, so the page puts its own session back
 * when it is uncovered again.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useNavigator, useRouteAware } from "../../1-platform/navigator";
import { dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { argb, brandBlue, greyInk, rightGreen, wrongRed } from "../../5-ui/widgets/colors";
import { pageColumn } from "../../5-ui/widgets/pageStyles";
import { RingProgress } from "../../5-ui/widgets/RingProgress";
import { AnswerSheet } from "../../6-session/answerSheet/AnswerSheet";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { ChapterResultTile } from "./ChapterResultTile";
import {
  openResultAnalysis,
  openResultFeedback,
  openStudyReport,
  reinstateResultSession,
  shareResult,
} from "./resultActions";
import {
  countsThisSittingOnly,
  isShowableSession,
  percentText,
  practiceKindLabel,
  resultCounts,
  ringRatio,
  roundHalfAway,
  showsScoreColumns,
  submissionTimeText,
  usedMinutes,
  wrongAnalysisIds,
} from "./resultFigures";
import { ResultPageState } from "./resultPageState";
import { computeSiteAverageScore, startResultLoaders } from "./resultStatistics";

/** What the back arrow hands to the page that opened the result. */
export const RESULT_POP_VALUE = "result";
export const NO_RESULT_TEXT = "暂无做题结果";

const green = rightGreen;
const red = wrongRed;
const grey = greyInk;
/**
 * Height of the blank block that ends the scrolled content. The footer lies over the scroll area
 * and takes no room in it, so without this block the last rows of the answer sheet could not be
 * scrolled clear of it. A taller footer needs a larger number here.
 */
const BOTTOM_BAR_UNITS = 312;

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block", width: dw(44), height: dw(44) }}>
      <path d="M15.5 4 7.5 12l8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The feedback button appears just when a handler is passed; the "no result" screen passes none,
 * as it has no session to report on.
 */
function TitleBar({ title, onFeedback }: { title: string; onFeedback?: () => void }) {
  const nav = useNavigator();
  const plain: CSSProperties = { border: "none", background: "none", color: "inherit", cursor: "pointer" };
  // The heading is positioned absolutely between fixed insets, so it stays centred whether or not
  // the feedback button is there. It ignores pointer events, so it cannot catch taps meant for
  // what lies beneath it.
  return (
    <header
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        flex: "none",
        height: dw(108),
        paddingTop: "env(safe-area-inset-top, 0px)",
        color: themeVar("ink"),
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => nav.pop(RESULT_POP_VALUE)}
        style={{ ...plain, height: "100%", padding: `0 ${dw(30)}` }}
      >
        <BackArrow />
      </button>
      <h1
        style={{
          position: "absolute",
          left: dw(150),
          right: dw(150),
          margin: 0,
          textAlign: "center",
          fontSize: dt(34),
          fontWeight: 600,
          pointerEvents: "none",
        }}
      >
        {title}
      </h1>
      {onFeedback && (
        <button type="button" onClick={onFeedback} style={{ ...plain, padding: `0 ${dw(30)}`, fontSize: dt(28) }}>
          反馈
        </button>
      )}
    </header>
  );
}

/**
 * The stretching span between heading and extra pushes the extra content, such as the legend, to
 * the right edge.
 */
function SectionTitle({ children, extra }: { children: ReactNode; extra?: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", margin: `${dw(40)} 0 ${dw(20)}` }}>
      <span aria-hidden="true" style={{ width: dw(8), height: dw(30), borderRadius: dw(4), background: brandBlue }} />
      <h2 style={{ margin: `0 0 0 ${dw(16)}`, fontSize: dt(32), fontWeight: 600, color: themeVar("ink") }}>
        {children}
      </h2>
      <span style={{ flex: 1 }} />
      {extra}
    </div>
  );
}

/** A number with a small unit over its label. */
function Figure({ label, value, unit, colour }: { label: string; value: string; unit?: string; colour: string }) {
  // Several figures stand on the page at once, so each needs its own caption id. The caption names
  // the figure for assistive technology, and the page's tests find figures by that name.
  const captionId = useId();
  return (
    <figure aria-labelledby={captionId} style={{ flex: 1, margin: 0, textAlign: "center" }}>
      <div style={{ color: colour, fontSize: dt(40), fontWeight: 600 }}>
        {value}
        {unit !== undefined && <small style={{ fontSize: dt(22), marginLeft: dw(4) }}>{unit}</small>}
      </div>
      <figcaption id={captionId} style={{ marginTop: dw(8), color: grey, fontSize: dt(24) }}>
        {label}
      </figcaption>
    </figure>
  );
}

function LegendMark({ mark }: { mark: "unanswered" | "correct" | "wrong" }) {
  const size = dw(28);
  // The empty ring is a bordered span. With border-box sizing its border counts within the 28
  // units, so it comes out as large as the two drawn marks.
  if (mark === "unanswered") {
    return (
      <span
        aria-hidden="true"
        style={{
          display: "inline-block",
          width: size,
          height: size,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `${dw(2)} solid ${argb(0xffd4d4d4)}`,
        }}
      />
    );
  }
  const colour = mark === "correct" ? argb(0xff75c576) : argb(0xffe26762);
  // Coordinates are in the 24-unit view box. The tick is one bent stroke; the cross is two
  // separate strokes in one path, the second begun by its own M.
  const path = mark === "correct" ? "M6.5 12.5 10.5 16.5 17.5 8.5" : "M8 8 16 16 M16 8 8 16";
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: size, height: size }}>
      <circle cx="12" cy="12" r="12" fill={colour} />
      <path d={path} fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function Legend() {
  const item = (mark: "unanswered" | "correct" | "wrong", text: string) => (
    <span style={{ display: "inline-flex", alignItems: "center", gap: dw(8), marginLeft: dw(24) }}>
      <LegendMark mark={mark} />
      {text}
    </span>
  );
  return (
    <span style={{ display: "flex", color: grey, fontSize: dt(24) }}>
      {item("unanswered", "未答")}
      {item("correct", "答对")}
      {item("wrong", "答错")}
    </span>
  );
}

/** The shipped share icon drawn in the brand blue. */
function ShareIcon() {
  // The picture serves as a mask over a plain coloured box: its opaque parts decide the shape and
  // backgroundColor the colour. The prefixed properties repeat the mask for engines that know just
  // the WebKit names, so both sets must change together.
  const url = `url("${assetUrl("assets/public/share_icon_3.png")}")`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: "block",
        width: dw(44),
        height: dw(44),
        backgroundColor: brandBlue,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: "contain",
        WebkitMaskSize: "contain",
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
      }}
    />
  );
}

/**
 * Being an observer, it redraws when observable fields it reads from the state change, such as the
 * site average, the beaten share or the chapter tiles. It takes the session from the state rather
 * than the store, so an analysis loaded into the store does not change the score shown here.
 */
const ResultView = observer(function ResultView({ state }: { state: ResultPageState }) {
  const { session } = state;
  const { kind, isExam } = session;
  // Counting depends on the kind as well as the answers. In the tests, a seven-question chapter
  // practice with two answers carried over and three given now shows 2 right, 1 wrong and 2
  // unanswered: the carried-over ones appear in none of these.
  const counts = resultCounts(kind, state.answers);
  // Drives two places that must agree: the first figure shows answered questions (2 right + 1
  // wrong = 3) instead of the total, and the answer sheet is limited to this run.
  const thisSitting = countsThisSittingOnly(kind);
  // Added in plain pixels to both the footer's padding and the blank block at the end of the
  // scroll area. The two have to grow together, or a device with a bottom inset would have content
  // hidden behind the footer.
  const safeBottom = app().safeBottom;
  // Uses the list of wrong questions itself, so the wrong-answer button is disabled exactly when
  // that list is empty, as for an exam handed in without answers.
  const hasWrong = wrongAnalysisIds(kind, state.answers).length > 0;
  // Rounded for display, and shown both under the ring and as the paper's highest score.
  const fullScore = roundHalfAway(session.score);
  // An exam's ring compares points and a practice's compares right answers with the total. The
  // scores go in unrounded: with 80.5 out of 100 the text reads 81, but the ring is given 80.5.
  const ratio = isExam ? ringRatio(session.lastScore, session.score) : ringRatio(counts.correct, counts.total);

  // The outer element is the positioning parent of the footer, and the middle block alone scrolls.
  // The score columns depend on the kind, not on isExam: in the tests kinds 4 and 17 show them and
  // the exam of kind 5 does not. While the beaten share is undefined its percent sign is left out
  // too. Minutes are not cut down: 61 seconds is shown as 2. The kind label receives the first
  // question, which is undefined when the session has none.
  return (
    <main
      aria-label={isExam ? "考试结果" : "练习报告"}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        overflow: "hidden",
        background: themeVar("background"),
      }}
    >
      <TitleBar title={isExam ? "考试结果" : "练习报告"} onFeedback={() => openResultFeedback(session)} />
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${dw(30)}` }}>
        <section aria-label="成绩" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ position: "relative", width: dw(460), height: dw(300), overflow: "hidden" }}>
            <div style={{ position: "absolute", top: dw(20), left: 0 }}>
              <RingProgress ratio={ratio} />
            </div>
            <div
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                top: dw(110),
                textAlign: "center",
                color: themeVar("ink"),
              }}
            >
              <div style={{ fontSize: dt(26), color: grey }}>{isExam ? "得分" : "答对"}</div>
              <div style={{ fontSize: dt(72), fontWeight: 700 }}>
                {isExam ? roundHalfAway(session.lastScore) : counts.correct}
              </div>
              <div style={{ fontSize: dt(26), color: grey }}>{isExam ? `/${fullScore}分` : `/${counts.total}题`}</div>
            </div>
          </div>
          <div style={{ fontSize: dt(26), color: themeVar("inkSoft"), lineHeight: 1.8, textAlign: "center" }}>
            <div>练习类型：{practiceKindLabel(kind, state.questions[0])}</div>
            <div>交卷时间：{submissionTimeText(session.endedAt)}</div>
          </div>
        </section>

        {showsScoreColumns(kind) && (
          <div style={{ display: "flex", alignItems: "center", marginTop: dw(30) }}>
            <Figure label="试题最高分" value={String(fullScore)} unit="分" colour={brandBlue} />
            <span aria-hidden="true" style={{ width: 1, height: dw(60), background: toneVar("thinRule") }} />
            <Figure label="全站平均得分" value={String(state.siteAverage)} unit="分" colour={brandBlue} />
            <span aria-hidden="true" style={{ width: 1, height: dw(60), background: toneVar("thinRule") }} />
            <Figure
              label="已击败考生"
              value={percentText(state.shareBeaten)}
              unit={state.shareBeaten === undefined ? undefined : "%"}
              colour={brandBlue}
            />
          </div>
        )}

        <SectionTitle>{isExam ? "考试情况" : "练习情况"}</SectionTitle>
        <div
          style={{
            display: "flex",
            padding: `${dw(30)} 0`,
            borderRadius: dw(16),
            background: themeVar("brandTint"),
          }}
        >
          {thisSitting ? (
            <Figure label="已答" value={String(counts.correct + counts.wrong)} unit="题" colour={themeVar("ink")} />
          ) : (
            <Figure label="一共" value={String(counts.total)} unit="题" colour={themeVar("ink")} />
          )}
          <Figure label="答对" value={String(counts.correct)} unit="题" colour={green} />
          <Figure label="答错" value={String(counts.wrong)} unit="题" colour={red} />
          <Figure label="未答" value={String(counts.unanswered)} unit="题" colour={grey} />
          <Figure label="总用时" value={String(usedMinutes(session.usedSec))} unit="分" colour={brandBlue} />
        </div>

        {state.chapterTiles.length > 0 && (
          <ul aria-label="章节情况" style={{ margin: `${dw(20)} 0 0`, padding: 0 }}>
            {state.chapterTiles.map((tile) => (
              <ChapterResultTile
                key={tile.id}
                tile={tile}
                state={state}
                showUnanswered={kind === PracticeKind.chapter}
              />
            ))}
          </ul>
        )}

        <button
          type="button"
          aria-label="查看报告"
          onClick={() => openStudyReport(session)}
          style={{
            display: "flex",
            alignItems: "center",
            width: "100%",
            height: dw(180),
            marginTop: dw(30),
            padding: `0 ${dw(24)} 0 ${dw(40)}`,
            border: "none",
            borderRadius: dw(16),
            background: `linear-gradient(${toneVar("pictureVeil")}, ${toneVar("pictureVeil")}), url("${assetUrl("assets/public/report_bg_2.png")}") center / 100% 100% no-repeat`,
            textAlign: "left",
            cursor: "pointer",
          }}
        >
          <span style={{ flex: 1, color: argb(0xff494dfe) }}>
            <span style={{ display: "block", fontSize: dt(32), fontWeight: 600 }}>查看学习数据报告</span>
            <span style={{ display: "block", marginTop: dw(10), fontSize: dt(24) }}>有针对性的提高分数</span>
          </span>
          {/* Right of the picture's chart icon. */}
          <span
            style={{
              width: dw(130),
              padding: `${dw(12)} 0`,
              textAlign: "center",
              borderRadius: dw(40),
              color: "#fff",
              fontSize: dt(24),
              background: `linear-gradient(to bottom, ${argb(0xff739ffd)}, ${argb(0xff4f76fd)})`,
            }}
          >
            查看报告
          </span>
        </button>

        <SectionTitle extra={<Legend />}>答题卡</SectionTitle>
        <section aria-label="答题卡">
          <AnswerSheet thisRunOnly={thisSitting} />
        </section>

        <div aria-hidden="true" style={{ height: `calc(${dw(BOTTOM_BAR_UNITS)} + ${safeBottom}px)` }} />
      </div>

      <footer
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          padding: dw(30),
          paddingBottom: `calc(${dw(30)} + ${safeBottom}px)`,
          background: themeVar("cardWhite"),
          boxShadow: `0 -1px 6px ${argb(0x14000000)}`,
        }}
      >
        <button
          type="button"
          onClick={() => shareResult(session)}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: dw(6),
            border: "none",
            background: "none",
            color: brandBlue,
            fontSize: dt(24),
            cursor: "pointer",
          }}
        >
          <ShareIcon />
          分享
        </button>
        <span style={{ flex: 1 }} />
        <AppButton
          text="错题解析"
          type="primary"
          size="middle"
          fontWeight={600}
          width={220}
          disabled={!hasWrong}
          onTap={() => void openResultAnalysis(state, "wrong")}
        />
        <span style={{ width: dw(30) }} />
        <AppButton
          text="全部解析"
          type="primary"
          size="middle"
          fontWeight={600}
          width={220}
          onTap={() => void openResultAnalysis(state, "all")}
        />
      </footer>
    </main>
  );
});

function NoResult() {
  return (
    <main aria-label="练习报告" style={pageColumn}>
      <TitleBar title="练习报告" />
      <p style={{ marginTop: dw(300), textAlign: "center", color: grey, fontSize: dt(28) }}>{NO_RESULT_TEXT}</p>
    </main>
  );
}

/**
 * The result of the session just handed in (or reopened from the records). Opened without one, it
 * says so instead of failing.
 */
export function QuestionResultPage() {
  // The initialiser form reads the store at mounting and not on later renders. That matters
  // because an analysis puts another session there while this page stays mounted beneath it. An
  // undefined result is kept just as firmly: a session arriving later does not turn the "no
  // result" screen into a result.
  const [state] = useState(() => {
    const store = examStore();
    const session = store.questionDetail;
    if (!isShowableSession(session)) return undefined;
    // Session, questions and answers are taken in the same synchronous step, so they belong to one
    // sitting. Reading any of them later could mix in another session's data.
    const pageState = new ResultPageState(session, store.questionList, store.questionResult);
    // Called before the first render of the view, unlike the loaders, which wait for the effect.
    computeSiteAverageScore(pageState);
    return pageState;
  });
  // Keeps the loaders to one start per mounted page. React's strict mode runs effects twice in
  // development; the ref survives that, so open and close repeat while the loading does not.
  const started = useRef(false);
  // An analysis opened from here loads its own session into the store; once it closes, the store
  // holds this page's session again, so that whatever reads it (the share card) shows this result.
  useRouteAware({ didPopNext: () => state && reinstateResultSession(state) });
  useEffect(() => {
    if (!state) return;
    // Opened before the loaders start, so they work on a state that is already open. Without a
    // session the effect has returned by now and nothing is opened or loaded.
    state.open();
    if (!started.current) {
      started.current = true;
      // Not awaited: the page is usable at once and the remaining figures appear as they arrive.
      void startResultLoaders(state);
    }
    // Pairs with the open call above. It does not wait for loaders still under way, so they may
    // finish after the state has been closed.
    return () => state.close();
  }, [state]);

  return state ? <ResultView state={state} /> : <NoResult />;
}
