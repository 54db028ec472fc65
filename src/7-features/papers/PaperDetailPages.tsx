/*
 * Draws the page shown between choosing a paper and answering its questions, for past, secret and
 * generated papers. The page components here ask paperOfKind for the session held in the exam
 * store and fall back to EmptyRoutePage when it is missing, ended or of another kind. A fitting
 * session goes into DetailFrame, which owns the shared layout while its caller supplies the fact
 * rows, the buttons and one heading. Nothing here loads a paper, so the session must be in the
 * store before the route opens. Starting hands over to /question_page with just a start index and
 * a prevName string.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import type { PracticeSession } from "../../2-models/practiceSession";
import { TitleBar } from "../../5-ui/TitleBar";
import { themeVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { argb, brandBlue, greyInk } from "../../5-ui/widgets/colors";
import { EmptyRoutePage } from "../../5-ui/widgets/EmptyRoutePage";
import { GradientButton } from "../../5-ui/widgets/GradientButton";
import { StarRating } from "../../5-ui/widgets/StarRating";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { titleActionText } from "./paperStyles";
import { usePopWith } from "./usePopWith";
import { difficultyLabel } from "./utiGenerator";

const grey = greyInk;
/**
 * Computed once when the module loads, unlike the themeVar calls inside the components, which run
 * on each render.
 */
const pageGrey = themeVar("panelGrey");

/**
 * The kind is not interpreted here; it travels as the route argument of the feedback page, so each
 * caller has to pass the value that page expects.
 */
function FeedbackAction({ kind }: { kind: number }) {
  return (
    <button type="button" onClick={() => void appNavigator().push("/feed_back_page", kind)} style={titleActionText}>
      反馈
    </button>
  );
}

/**
 * With flex 1, figures placed side by side in one flex row share its width equally, whatever the
 * length of their numbers.
 */
function Figure({ value, unit, caption }: { value: number; unit: string; caption: string }) {
  return (
    <div style={{ flex: 1, textAlign: "center" }}>
      <div>
        <span style={{ fontSize: dt(56), fontWeight: 700, color: brandBlue }}>{value}</span>
        <span style={{ fontSize: dt(24), color: grey }}>{unit}</span>
      </div>
      <div style={{ marginTop: dh(8), fontSize: dt(24), color: grey }}>{caption}</div>
    </div>
  );
}

function Facts({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", gap: dw(40), marginTop: dh(20), fontSize: dt(26), color: themeVar("ink") }}>
      {children}
    </div>
  );
}

const Label = ({ text }: { text: string }) => <span style={{ color: grey }}>{text}</span>;

/**
 * Holds what the paper kinds have in common: title bar, name, the two figures, question groups and
 * remark. Whatever differs between kinds comes in through props, so a change here shows on the
 * past, secret and generated pages alike.
 */
function DetailFrame({
  session,
  feedbackKind,
  rows,
  actions,
  descriptionHeading,
}: {
  session: PracticeSession;
  feedbackKind: number;
  rows: ReactNode;
  /**
   * Rendered inside the first card, below the facts, so it scrolls with the content instead of
   * sticking to the bottom of the screen.
   */
  actions: ReactNode;
  descriptionHeading: string;
}) {
  // The score is cut, not rounded, so 99.5 shows as 99, while the minutes are shown as they come.
  // A missing score or time shows as 0, and a missing name or remark as empty text. Group keys
  // join the name with the index because two groups may share a name, and equal keys would confuse
  // React. Only the middle div scrolls; the title bar stays in place.
  return (
    <main
      aria-label="试卷详情"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: pageGrey }}
    >
      <TitleBar title={DETAIL_TITLE} action={<FeedbackAction kind={feedbackKind} />} />
      <div style={{ flex: 1, overflowY: "auto", padding: `${dh(24)} ${dw(30)}` }}>
        <section style={{ background: themeVar("cardWhite"), borderRadius: dw(16), padding: dw(30) }}>
          <h2 style={{ margin: 0, fontSize: dt(36), fontWeight: 700, color: themeVar("ink") }}>{session.name ?? ""}</h2>
          <div style={{ display: "flex", margin: `${dh(30)} 0` }}>
            <Figure value={Math.trunc(session.score ?? 0)} unit="分" caption="试卷总分" />
            <Figure value={session.minutes ?? 0} unit="分钟" caption="考试用时" />
          </div>
          <div style={{ height: 1, background: themeVar("lineGrey") }} />
          {rows}
          <div style={{ marginTop: dh(30) }}>{actions}</div>
        </section>
        <section
          style={{ marginTop: dh(24), background: themeVar("cardWhite"), borderRadius: dw(16), padding: dw(30) }}
        >
          <h3 style={{ margin: 0, fontSize: dt(30), fontWeight: 700 }}>题型介绍</h3>
          {session.groups.map((group, i) => (
            <div key={`${group.groupName}-${i}`} style={{ marginTop: dh(16) }}>
              <div style={{ fontSize: dt(28), color: themeVar("ink") }}>{group.groupName}</div>
              <div style={{ fontSize: dt(24), color: greyInk }}>{group.groupDesc}</div>
            </div>
          ))}
          <h3 style={{ margin: `${dh(30)} 0 0`, fontSize: dt(30), fontWeight: 700 }}>{descriptionHeading}</h3>
          <p style={{ fontSize: dt(24), color: greyInk }}>{session.remark ?? ""}</p>
        </section>
      </div>
    </main>
  );
}

/**
 * The store is looked up when the callback runs, not when this module loads.
 */
const endSession = () => examStore().endExam();

/**
 * DetailFrame mentions this constant further up, which works because it is read only at render
 * time, after the module has finished loading.
 */
export const DETAIL_TITLE = "试卷详情";

/** The loaded session when it is a paper of this kind not yet taken; anything else is no paper to show. */
export function paperOfKind(kind: number): PracticeSession | undefined {
  // The observer pages call this while rendering, so MobX counts any observable read here as
  // theirs and renders them again when it changes.
  const store = examStore();
  const session = store.questionDetail;
  // With no session loaded, the optional chain gives undefined, which equals no numeric kind, so
  // the result is undefined as well. The ended check matters because a session of the right kind
  // may still sit in the store after its exam is over.
  return session?.kind === kind && !store.ended ? session : undefined;
}

/** The facts, groups and start button of a past or secret paper's exam. */
export function PastPaperDetailBody({
  session,
  feedbackKind,
  typeText,
}: {
  session: PracticeSession;
  feedbackKind: number;
  typeText: string;
}) {
  // A missing year shows as "-" and missing participants as 0. The level counts from zero while
  // the stars count from one, so level 2 gives 3 stars and a missing level gives 1. The start
  // button sends prevName "zti" for secret papers too, since they share this body.
  return (
    <DetailFrame
      session={session}
      feedbackKind={feedbackKind}
      descriptionHeading="试卷说明"
      rows={
        <>
          <Facts>
            <span>
              <Label text="年份：" />
              {session.paperYear ?? "-"}
            </span>
            <span>
              <Label text="类型：" />
              {typeText}
            </span>
          </Facts>
          <Facts>
            <span style={{ display: "flex", alignItems: "center" }}>
              <Label text="难度：" />
              <StarRating rating={(session.level ?? 0) + 1} />
            </span>
            <span>
              <Label text="做过：" />
              {session.participants ?? 0}人
            </span>
          </Facts>
        </>
      }
      actions={
        <AppButton
          type="primary"
          text="开始考试"
          onTap={() => void appNavigator().pushReplacement("/question_page", { initIndex: 0, prevName: "zti" })}
        />
      }
    />
  );
}

/** "/zti_detail_page": the past-paper exam built by `startPastPaperExam`, before its clock starts. */
export const PastPaperDetailPage = observer(function PastPaperDetailPage() {
  // Stays above the early return below, because React needs the same hooks in the same order on
  // each render, with or without a session.
  usePopWith("zhenti", endSession);
  const session = paperOfKind(PracticeKind.pastPaperExam);
  if (!session) return <EmptyRoutePage title={DETAIL_TITLE} />;
  return <PastPaperDetailBody session={session} feedbackKind={4} typeText="历年真题" />;
});

/** The shares of a generated paper as the detail page words them. */
export const utiRangeText = (pastPaperShare: number): string =>
  `章节题${Math.round(100 - pastPaperShare)}%，真题${Math.round(pastPaperShare)}%`;

/** "/uti_detail_page": the paper the generator has just built, to take now or export first. */
export const UtiDetailPage = observer(function UtiDetailPage({ onExport }: { onExport?: () => void }) {
  // Called before the session check for the sake of hook order; the session it ends is the one
  // paperOfKind reads on the next line.
  usePopWith("zuti", endSession);
  const session = paperOfKind(PracticeKind.generatedPaper);
  if (!session) return <EmptyRoutePage title={DETAIL_TITLE} />;
  // Shared by the two action boxes below; each spreads it first and then adds its own background
  // and border.
  const panel = { display: "flex", alignItems: "center", gap: dw(20), padding: dw(24), borderRadius: dw(12) } as const;
  // The share is a percentage from 0 to 100: a rangeShare of 30 reads 章节题70%，真题30%, and a missing
  // one counts as 0 and reads 章节题100%，真题0%. The level goes to difficultyLabel unshifted, without
  // the +1 used for stars. Exporting is left to the parent through onExport, while starting the
  // exam is handled right here.
  return (
    <DetailFrame
      session={session}
      feedbackKind={5}
      descriptionHeading="试卷介绍"
      rows={
        <>
          <Facts>
            <span>
              <Label text="类型：" />
              智能组卷
            </span>
            <span>
              <Label text="难度：" />
              {difficultyLabel(session.level)}
            </span>
          </Facts>
          <Facts>
            <span>
              <Label text="范围：" />
              {utiRangeText(session.rangeShare ?? 0)}
            </span>
          </Facts>
        </>
      }
      actions={
        <>
          <div
            style={{
              ...panel,
              background: "rgba(80, 150, 255, 0.1)",
              border: "1px solid rgba(80, 150, 255, 0.2)",
            }}
          >
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: dt(28), color: brandBlue }}>直接做真题</div>
              <div style={{ fontSize: dt(22), color: "rgba(80, 150, 255, 0.75)" }}>当前试卷仅可刷一次</div>
            </div>
            <AppButton
              type="primary"
              size="h76"
              width={200}
              text="开始考试"
              onTap={() =>
                void appNavigator().pushReplacement("/question_page", { initIndex: 0, prevName: "zuti_detail" })
              }
            />
          </div>
          <div
            style={{
              ...panel,
              marginTop: dh(20),
              background: `linear-gradient(to right, ${argb(0xffffe7ad)}, ${argb(0xfffff3db)})`,
              border: `1px solid ${argb(0xffffa717)}`,
            }}
          >
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: dt(28), color: argb(0xff643000) }}>先导出后刷题</div>
              <div style={{ fontSize: dt(22), color: "rgba(100, 48, 0, 0.75)" }}>导出pdf，线下、线上都能练</div>
            </div>
            <GradientButton text="导出试卷" width={200} height={76} onTap={onExport} />
          </div>
        </>
      }
    />
  );
});
