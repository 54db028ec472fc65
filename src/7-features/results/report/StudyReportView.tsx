/*
 * Draws one subject's study report and wires its buttons. StudyReportView creates a StudyReport in
 * an effect and passes it to startReport; an observer component then reads its state and hands it
 * to ReportContent, which turns that state into markup. Taps travel the other way: reportActions
 * opens a dialog, puts the picked value into the report through update, and then stores it under a
 * key made from the subject's id. A report belongs to one subject and one run of the effect, and
 * is disposed when either ends.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { appNavigator } from "../../../1-platform/navigator";
import { preferences, setInt } from "../../../1-platform/preferences";
import { dh, dt, dw } from "../../../1-platform/screen";
import { ApiClient } from "../../../3-data/api/apiClient";
import { app } from "../../../4-core/appStore";
import { toneVar } from "../../../5-ui/theme";
import { AppButton } from "../../../5-ui/widgets/AppButton";
import { argb, greyInk } from "../../../5-ui/widgets/colors";
import { ChapterMasterySection } from "./ChapterMasterySection";
import { adviceTextRuns, fixed, scoreText, targetTextRuns } from "./predictedScore";
import { ReportChart } from "./ReportChart";
import { openReportFaq, pickExamDate, pickPassLine } from "./reportDialogs";
import { daysUntil, examDateText, examTimeKey, localMidnight, passScoreKey, startReport } from "./reportLoaders";
import { CardHeading, card, HelpIcon, labelInk, Runs, valueInk } from "./reportLook";
import { type ReportState, StudyReport } from "./reportState";
import { StudyPathSection } from "./StudyPathSection";
import { studyTimeText } from "./studyData";
import { studyPathCriteria } from "./studyPath";
import { WeakChaptersSection } from "./WeakChaptersSection";

/**
 * ReportContent takes these handlers as props, so that drawing the target card and the help icon
 * does not itself open dialogs or write preferences.
 */
export interface ReportActions {
  goPractice(): void;
  fillExamDate(): void;
  fillPassLine(): void;
  openFaq(): void;
}

const bold = 700;

/**
 * Picks the buttons by the same cases as targetTextRuns, whose text stands above them, so the two
 * must change together. With a prediction of 74, a pass line of 60 and no exam date, `known` is
 * false and the date button alone is shown; with both values missing, the two buttons stand side
 * by side.
 */
function ActionRow({ state, actions }: { state: ReportState; actions: ReportActions }) {
  const go = (
    <AppButton type="primary" size="small" fontWeight={bold} width={385} text="去答题" onTap={actions.goPractice} />
  );
  // Compared with undefined and not by truthiness, because 0 days or a pass line of 0 is still a
  // known value.
  const known = state.daysToExam !== undefined && state.passLine !== undefined;
  // A missing prediction comes first, even when the date and pass line are missing too: the text
  // then asks for more practice, which the fill-in buttons would not answer.
  if (state.predictedScore === undefined || known) return <div style={{ textAlign: "center" }}>{go}</div>;
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: dw(24) }}>
      {state.passLine === undefined && (
        <AppButton
          type="primary"
          size="small"
          fontWeight={bold}
          width={218}
          text="填写及格分"
          onTap={actions.fillPassLine}
        />
      )}
      {state.daysToExam === undefined && (
        <AppButton
          type="primary"
          size="small"
          fontWeight={bold}
          width={200}
          text="填写时间"
          onTap={actions.fillExamDate}
        />
      )}
    </div>
  );
}

/**
 * Takes an equal share of its flex row. The unit hangs on its own presence and not on the value,
 * so an unknown pass line reads "--分".
 */
function Figure({ label, value, unit }: { label: string; value: ReactNode; unit?: string }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: dh(8) }}>
      <span style={{ fontSize: dt(24), color: labelInk }}>{label}</span>
      <span style={{ fontSize: dt(36), fontWeight: 700, color: valueInk }}>
        {value}
        {unit !== undefined && <small style={{ fontSize: dt(22), fontWeight: 400 }}>{unit}</small>}
      </span>
    </div>
  );
}

/**
 * The picture lies under a veil in a theme colour. CSS paints the first background image on top,
 * so the veil has to be listed before the picture, and it is a gradient with two equal stops
 * because a plain background colour would end up beneath both. The height includes the padding
 * through border-box.
 */
function Tile({ picture, label, children }: { picture: string; label: string; children: ReactNode }) {
  return (
    <section
      aria-label={label}
      style={{
        boxSizing: "border-box",
        padding: `${dh(24)} ${dw(24)}`,
        height: dh(150),
        borderRadius: dw(16),
        backgroundImage: `linear-gradient(${toneVar("pictureVeil")}, ${toneVar("pictureVeil")}), url("${picture}")`,
        backgroundSize: "100% 100%",
        backgroundColor: argb(0xfff6f8fd),
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <span style={{ fontSize: dt(24), color: labelInk }}>{label}</span>
      <span style={{ fontSize: dt(40), fontWeight: 700, color: valueInk }}>{children}</span>
    </section>
  );
}

/**
 * Has no height of its own: it stretches to the height of the flex row around it, so it must be a
 * direct child of one.
 */
const Divider = () => <span style={{ width: 1, alignSelf: "stretch", background: argb(0xff959cb3) }} />;
/**
 * Replaces undefined alone, so an exam today shows "0" and not "--".
 */
const none = (v: number | undefined) => (v === undefined ? "--" : String(v));

/** The column of one subject's report, drawn from its state. */
export function ReportContent({
  state,
  examTitle,
  actions,
}: {
  state: ReportState;
  examTitle: string;
  actions: ReportActions;
}) {
  const target = targetTextRuns({
    predicted: state.predictedScore,
    passLine: state.passLine,
    daysToExam: state.daysToExam,
    examTitle,
  });
  // Takes no exam date, so filling in only the date changes the target text but leaves this one as
  // it was.
  const advice = adviceTextRuns({
    predicted: state.predictedScore,
    passLine: state.passLine,
    accuracy: state.accuracy,
  });
  // Value and unit come apart so that the tile can set the unit in smaller type.
  const time = studyTimeText(state.studySeconds);
  // An accuracy that is not a number must be caught before `fixed`, which would print it as "NaN".
  // adviceTextRuns treats it the same way, so the tile and the advice agree: 0.625 gives 62.5,
  // shown as 63 in both.
  const accuracy = Number.isNaN(state.accuracy) ? "0" : fixed(state.accuracy * 100, 0);
  // Worked out again on each render and not kept in the state, so the criteria cannot lag behind
  // the fields they come from.
  const criteria = studyPathCriteria({
    chapterAnswered: state.chapterAnswered,
    chapterCorrect: state.chapterCorrect,
    bankSize: state.bankSize,
    topError: state.topError,
    pastExamsDone: state.pastExamsDone,
    pastExamTotals: state.pastExamTotals,
    pastPapers: state.pastPapers,
  });
  // Until predictionFinished is set, the target card ends in a blurred veil that is stretched over
  // its text and buttons alike. The veil is positioned absolutely, so the card needs its relative
  // position to bound it and its hidden overflow to clip it at the edges. The predicted score and
  // the two figures above lie outside that card and stay readable meanwhile, as "--" while they
  // are undefined.
  return (
    <div style={{ paddingBottom: dh(24) }}>
      <div style={{ display: "flex", justifyContent: "space-between", padding: `${dh(20)} ${dw(40)} 0` }}>
        <div>
          <span
            style={{
              display: "inline-block",
              padding: `${dh(6)} ${dw(18)}`,
              borderRadius: dw(24),
              color: "#fff",
              fontSize: dt(24),
              background: "linear-gradient(90deg, #5096ff, #3a6dff)",
            }}
          >
            预测我的分数
          </span>
          <div data-testid="predicted-score" style={{ fontSize: dt(96), fontWeight: 700, color: valueInk }}>
            {scoreText(state.predictedScore)}
          </div>
        </div>
        <img src="assets/public/report_icon_1.png" alt="" style={{ width: dw(220) }} />
      </div>
      <div style={{ display: "flex", padding: `${dh(10)} ${dw(40)}` }}>
        <Figure label="上岸预估及格分数线" value={none(state.passLine)} unit="分" />
        <Figure label="距下次考试时间" value={none(state.daysToExam)} unit="天" />
      </div>
      <section
        aria-label="考试目标"
        style={{
          ...card,
          position: "relative",
          overflow: "hidden",
          backgroundImage: `linear-gradient(${toneVar("pictureVeil")}, ${toneVar("pictureVeil")}), url("assets/public/report_icon_2.png")`,
          backgroundSize: "100% 100%",
        }}
      >
        <div style={{ display: "flex", gap: dw(16), alignItems: "center", marginBottom: dh(24) }}>
          <img src="assets/public/report_icon_3.png" alt="" style={{ width: dw(88), flex: "none" }} />
          <Runs runs={target} />
        </div>
        <ActionRow state={state} actions={actions} />
        {!state.predictionFinished && (
          <div
            data-testid="prediction-veil"
            aria-hidden="true"
            style={{
              position: "absolute",
              inset: 0,
              backdropFilter: "blur(6px)",
              WebkitBackdropFilter: "blur(6px)",
              background: "rgba(255,255,255,0.4)",
            }}
          />
        )}
      </section>
      <section aria-label="学习数据" style={card}>
        <CardHeading title="学习数据" extra={<HelpIcon label="学习报告-常见问题" onTap={actions.openFaq} />} />
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: dw(20) }}>
          <Tile picture="assets/public/report_icon_4.png" label="答题量">
            {state.answeredTotal}
          </Tile>
          <Tile picture="assets/public/report_icon_5.png" label="正确率">
            {accuracy}
            <small style={{ fontSize: dt(24) }}>%</small>
          </Tile>
          <Tile picture="assets/public/report_icon_6.png" label="学习时长">
            {time.value}
            <small style={{ fontSize: dt(24), fontWeight: 400, color: greyInk }}>{time.unit}</small>
          </Tile>
          <Tile picture="assets/public/report_icon_7.png" label="全站排名">
            {state.rankText}
          </Tile>
        </div>
      </section>
      <section aria-label="近七天学习趋势" style={card}>
        <CardHeading icon="assets/public/report_icon_8.png" title="近七天学习趋势" />
        <ReportChart option={state.trendChart} label="近七天学习趋势" />
        <div style={{ display: "flex", marginTop: dh(20) }}>
          <Figure label="答题总数" value={state.weekAnsweredTotal} />
          <Divider />
          <Figure label="平均正确率" value={state.weekAverageAccuracy} unit="%" />
        </div>
      </section>
      <section aria-label="近七天学习时长" style={card}>
        <CardHeading icon="assets/public/report_icon_9.png" title="近七天学习时长" />
        <ReportChart option={state.timeChart} label="近七天学习时长" />
        <div style={{ display: "flex", marginTop: dh(20) }}>
          <Figure label="全站平均学习时长" value={state.siteAverageMinutes} unit="分钟" />
          <Divider />
          <Figure label="我的平均学习时长" value={state.myAverageMinutes} unit="分钟" />
        </div>
      </section>
      <ChapterMasterySection tree={state.chapterTree} />
      <WeakChaptersSection tree={state.chapterTree} />
      <StudyPathSection criteria={criteria} advice={advice} />
    </div>
  );
}

/** What the two edit dialogs and the buttons of a report do. */
export function reportActions(report: StudyReport, today: () => Date = () => new Date()): ReportActions {
  // Read once, so a dialog that closes late still stores its value under the subject it was opened
  // for.
  const id = report.subjectId;
  return {
    goPractice: () => void appNavigator().push("/chapter_page"),
    fillExamDate: () => {
      // One reading of the clock serves both the dialog and the day count, so a dialog left open
      // past midnight still counts from the day of the tap.
      const now = today();
      void pickExamDate(localMidnight(now)).then(async (picked) => {
        // A dialog closed without a date changes neither the state nor the stored value.
        if (!picked) return;
        const text = examDateText(picked);
        // The state is updated before the write is awaited, so the figure does not wait for
        // storage.
        report.update({ daysToExam: daysUntil(picked, now) });
        // Stores the date and not the number of days, since a stored count would be out of date by
        // the next day.
        await preferences().setString(examTimeKey(id), text);
      });
    },
    fillPassLine: () => {
      // The paper score is read at the tap and not when the handlers are built: they are memoised
      // per report, and the score may have changed in the state since then.
      void pickPassLine(report.state.paperScore).then(async (value) => {
        // Tests for undefined only, so a picked 0 would be kept as a pass line.
        if (value === undefined) return;
        report.update({ passLine: value });
        await setInt(passScoreKey(id), value);
      });
    },
    openFaq: () => void openReportFaq(),
  };
}

/**
 * MobX tracks what is read during this component's own render. ReportContent is a plain component,
 * so reads made inside it are not tracked, and `report.state` has to be read here for the page to
 * follow its changes.
 */
const ReportObserver = observer(function ReportObserver({ report }: { report: StudyReport }) {
  const title = app().userInfo.get("examTitle");
  // The handlers keep their identity across state changes and are rebuilt only for another report.
  const actions = useMemo(() => reportActions(report), [report]);
  // A title that is not a string becomes empty, and the target text then simply runs on as
  // "各省份考试及格分数…".
  return <ReportContent state={report.state} examTitle={typeof title === "string" ? title : ""} actions={actions} />;
});

/** One subject's report: loads once when it first shows and keeps its state while the page is open. */
export function StudyReportView({ subjectId }: { subjectId: number }) {
  const [report, setReport] = useState<StudyReport>();
  // The report is created in the effect and not in the state's initial value, so that each one
  // created is paired with a dispose. The first render therefore has no report and draws nothing.
  useEffect(() => {
    const next = new StudyReport(subjectId);
    setReport(next);
    startReport(next, new ApiClient(app().apiClient.holder));
    // Disposes the report of this very run through `next`; the `report` variable seen by this
    // closure would still be the previous value, undefined on the first run.
    return () => next.dispose();
  }, [subjectId]);
  return report ? <ReportObserver report={report} /> : null;
}
