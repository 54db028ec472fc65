import { Observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { DESIGN_WIDTH, dh, dt, dw } from "../../1-platform/screen";
import type { AnswerState } from "../../2-models/answerState";
import type { Question } from "../../2-models/question";
import { isChoiceType, QuestionType } from "../../2-models/questionTypes";
import { reportEvent } from "../../4-core/analytics/reportEvent";
import { themeVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { argb, greyInk } from "../../5-ui/widgets/colors";
import { QuestionHtml } from "../../5-ui/widgets/QuestionHtml";
import { StarRating } from "../../5-ui/widgets/StarRating";
import { deferredJudging } from "../../6-session/deferredJudging";
import { examStore } from "../../6-session/examStore";
import { SectionHeading, Separator } from "./card/SectionHeading";

const keyGreen = argb(0xff56c86c);
const wrongRed = argb(0xfff35d5d);
export const EMPTY_ANALYSIS = "<p>该题目暂无讲解～</p>";

export interface AnalysisShownInput {
  readonly type: number | undefined;
  readonly deferred: boolean;
  readonly showAnalysis: boolean;
  readonly result: boolean | undefined;
  readonly textAnswer: string | undefined;
}

/**
 * Practice shows the analysis once an answer is judged or in the analysis view (never for the case
 * question itself, whose children carry it); an exam only under a question-and-answer question that
 * has a typed answer, which the user needs the reference answer to score.
 */
export function analysisShown({ type, deferred, showAnalysis, result, textAnswer }: AnalysisShownInput): boolean {
  if (deferred) return type === QuestionType.essay && textAnswer !== undefined;
  if (type === QuestionType.caseAnalysis) return false;
  return showAnalysis || result !== undefined;
}

/** Up to four columns share the row beside the header column; more scroll at 120 design units each. */
export function shuffleColumnWidth(entries: number): number {
  return entries > 4 ? 120 : (DESIGN_WIDTH - 50 - 143) / Math.max(1, entries);
}

/** The "纠错" button: reports the tap and opens the error report of the question. */
export function openQuestionError(question: Question): void {
  reportEvent("homeButtonClick", { buttonName: "做题页面-纠错" });
  appNavigator()
    .push("/question_error_page", question.questionId)
    .catch((e: unknown) => console.error("opening the error report failed", e));
}

export interface AnswerAnalysisPanelProps {
  question: Question;
  state: AnswerState;
  /** The answer statistics block, drawn under the analysis. */
  statistics?: ReactNode;
  /** The community tabs, drawn last. */
  community?: ReactNode;
}

/**
 * The reference answer beside the user's, the analysis, difficulty and knowledge point of a question.
 * The answer state is a plain record, so the panel redraws with its card (and with the store atoms it
 * reads) rather than only when its props change.
 */
export function AnswerAnalysisPanel(props: AnswerAnalysisPanelProps) {
  // Drawn inside the Observer's own render, so that it tracks what the panel reads.
  return <Observer>{() => panel(props)}</Observer>;
}

function panel({ question, state, statistics, community }: AnswerAnalysisPanelProps) {
  const store = examStore();
  const type = question.type ?? state.type;
  const shown = analysisShown({
    type,
    deferred: deferredJudging(store.questionDetail),
    showAnalysis: store.showAnalysis,
    result: state.result,
    textAnswer: state.textAnswer,
  });
  if (!shown) return null;
  const choice = isChoiceType(type);
  const topicName = question.topicName ?? "";

  return (
    <section aria-label="试题解析" style={{ paddingTop: dh(choice ? 80 : 40) }}>
      {choice && <AnswerLine chosen={state.chosen} answerKey={state.key} />}
      <Separator />
      <SectionHeading
        title="试题解析"
        trailing={
          question.questionId !== undefined && (
            <AppButton
              text="纠错"
              type="ghost"
              size="mini"
              width={125}
              fontWeight="normal"
              onTap={() => openQuestionError(question)}
            />
          )
        }
      />
      {state.shuffleMap && <OptionShuffleTable map={state.shuffleMap} />}
      <div style={{ marginTop: dh(10) }}>
        <QuestionHtml
          html={question.analysisText ? question.analysisText : EMPTY_ANALYSIS}
          fontSize={28}
          lineHeight={1.8}
          color={themeVar("inkSoft")}
          imageWidth={700}
          imageBackground="#ffffff"
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: dh(30) }}>
        <span style={{ color: greyInk, fontSize: dt(28), lineHeight: 1.428 }}>本题难度：</span>
        <StarRating rating={(question.level ?? 0) + 1} />
      </div>
      {topicName !== "" && (
        <p style={{ margin: `${dh(20)} 0 0`, fontSize: dt(28), lineHeight: 1.428, color: greyInk }}>
          考点：
          <span
            style={{
              display: "inline-block",
              verticalAlign: "middle",
              padding: `${dh(6)} ${dw(16)}`,
              borderRadius: dw(10),
              backgroundColor: argb(0x1a5096ff),
              color: argb(0xff5096ff),
              fontSize: dt(24),
              lineHeight: 1.2,
            }}
          >
            {topicName}
          </span>
        </p>
      )}
      {statistics !== undefined && (
        <>
          <Separator />
          {statistics}
        </>
      )}
      {community !== undefined && (
        <>
          <Separator />
          {community}
        </>
      )}
    </section>
  );
}

function AnswerLine({ chosen, answerKey }: { chosen: readonly string[]; answerKey: readonly string[] }) {
  const right = chosen.length === answerKey.length && chosen.every((l, i) => l === answerKey[i]);
  const text: CSSProperties = { fontSize: dt(28), fontWeight: "bold", lineHeight: 1.4 };
  return (
    <div
      data-testid="answer-line"
      style={{
        display: "flex",
        alignItems: "center",
        height: dh(120),
        padding: `0 ${dw(30)}`,
        borderRadius: dw(20),
        backgroundColor: themeVar("panelGrey"),
      }}
    >
      <span style={{ ...text, color: themeVar("inkSoft") }}>参考答案：</span>
      <span style={{ ...text, color: keyGreen }}>{answerKey.join("")}</span>
      {chosen.length > 0 && (
        <>
          <span style={{ ...text, color: themeVar("inkSoft"), marginLeft: dw(60) }}>我的答案：</span>
          <span data-testid="my-answer" style={{ ...text, color: right ? keyGreen : wrongRed }}>
            {chosen.join("")}
          </span>
        </>
      )}
    </div>
  );
}

const cellInk = argb(0xff396cb8);
const upperCell = argb(0xffdde9fd);
const lowerCell = argb(0xffedf4fe);
const cellLine = argb(0xffd6e2f4);

/** Which letter each option had before the shuffle, and which it shows now. */
export function OptionShuffleTable({ map }: { map: Readonly<Record<string, string>> }) {
  const entries = Object.entries(map).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const width = dw(shuffleColumnWidth(entries.length));
  const cell = (background: string, header: boolean): CSSProperties => ({
    boxSizing: "border-box",
    height: dh(80),
    minWidth: header ? dw(143) : width,
    width: header ? dw(143) : width,
    padding: 0,
    textAlign: "center",
    fontSize: dt(24),
    fontWeight: "normal",
    color: cellInk,
    backgroundColor: background,
    border: `${dw(1)} solid ${cellLine}`,
    // The header column stays while the letters scroll under it.
    ...(header ? { position: "sticky", left: 0 } : {}),
  });
  return (
    <div style={{ marginTop: dh(30) }}>
      <p style={{ margin: `0 0 ${dh(16)}`, color: greyInk, fontSize: dt(28), lineHeight: 1.25 }}>
        选项乱序前后对应关系表：
      </p>
      <div style={{ borderRadius: dw(20), overflowX: "scroll", scrollbarWidth: "thin" }}>
        <table style={{ borderCollapse: "collapse", tableLayout: "fixed" }}>
          <tbody>
            <tr>
              <th scope="row" style={cell(upperCell, true)}>
                乱序前
              </th>
              {entries.map(([before]) => (
                <td key={before} style={cell(upperCell, false)}>
                  {before}
                </td>
              ))}
            </tr>
            <tr>
              <th scope="row" style={cell(lowerCell, true)}>
                乱序后
              </th>
              {entries.map(([before, after]) => (
                <td key={before} style={cell(lowerCell, false)}>
                  {after}
                </td>
              ))}
            </tr>
          </tbody>
        </table>
      </div>
    </div>
  );
}
