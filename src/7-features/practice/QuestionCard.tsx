import { observer } from "mobx-react-lite";
import { type ReactNode, type Ref, startTransition, useMemo, useReducer, useState } from "react";
import { afterPaint } from "../../1-platform/afterPaint";
import { dh, dt, dw } from "../../1-platform/screen";
import type { AnswerState } from "../../2-models/answerState";
import type { PracticeSession } from "../../2-models/practiceSession";
import type { Question, QuestionOption } from "../../2-models/question";
import { isChoiceType, QuestionType } from "../../2-models/questionTypes";
import { themeVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { greyInk } from "../../5-ui/widgets/colors";
import { QuestionHtml } from "../../5-ui/widgets/QuestionHtml";
import { deferredJudging } from "../../6-session/deferredJudging";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { type AnswerCard, recordAnswer } from "../../6-session/recordAnswer";
import { AnswerAnalysisPanel, analysisShown } from "./AnswerAnalysis";
import { canStrike, confirmButtonState, isSingleAnswerType, tapOption } from "./card/choosing";
import { OptionRow } from "./card/OptionRow";
import { optionState } from "./card/optionStates";
import { QuestionTag } from "./card/QuestionTag";
import { stemMarkup } from "./card/stemMarkup";
import { useOptionPresses } from "./card/useOptionPresses";
import { SelfJudgeBar, SubjectiveAnswer } from "./SubjectiveAnswer";

export interface QuestionCardProps {
  question: Question;
  state: AnswerState;
  /** The case question's answer state, when this card shows one of its children. */
  parentState?: AnswerState;
  /** How many children the case question has (child cards). */
  childCount?: number;
  /** The pager's handle on the card's scroll view, so that a page that becomes current starts at its top. */
  scrollRef?: Ref<HTMLDivElement>;
  /** Moves on to the next question; an answer calls it when the settings ask for it. */
  next?: () => void;
  /** The answer statistics block under the analysis. */
  statistics?: ReactNode;
  /** The community tabs at the end of the analysis. */
  community?: ReactNode;
}

/** Answer-analysis sessions only show questions and answers and record nothing. */
export const isViewOnly = (session: PracticeSession | undefined): boolean => session?.kind === PracticeKind.analysis;

/** The self-judgement bar: practice, a question-and-answer question, not judged yet. */
export const selfJudgeShown = (session: PracticeSession | undefined, type: number | undefined, state: AnswerState) =>
  !(session?.isExam ?? false) && !isViewOnly(session) && type === QuestionType.essay && state.result === undefined;

const optionKey = (option: QuestionOption, index: number): number => option.id ?? -1 - index;

const logFailure = (e: unknown) => console.warn(`recording the answer failed: ${String(e)}`);

/**
 * One question of the running session: the stem with its tags, the way to answer it, and the analysis.
 * The answer lives in the session's answer state, so it survives paging; the struck-out options are the
 * card's own and start empty with every card.
 */
export const QuestionCard = observer(function QuestionCard({
  question,
  state,
  parentState,
  childCount,
  scrollRef,
  next,
  statistics,
  community,
}: QuestionCardProps) {
  const store = examStore();
  const session = store.questionDetail;
  const showAnalysis = store.showAnalysis;
  const version = store.version;
  // Only a change of this card's own answers redraws it.
  store.answerTick(state);
  store.answerTick(parentState);
  const [struckOptions, setStruckOptions] = useState<readonly number[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [analysisHeld, holdAnalysis] = useState(false);

  const type = question.type ?? state.type;
  const child = parentState !== undefined;
  const deferred = deferredJudging(session);
  const judged = state.result !== undefined;
  const choice = isChoiceType(type);
  const typeName = store.questionTypeNames.get(type) ?? "";
  const card: AnswerCard = { question, state, parentState, next };
  // Kept across answers, so that the stem's markup is not parsed again with every redraw of the card.
  const stemTags = useMemo(
    () => ({
      "el-tag": () => <QuestionTag text={typeName} />,
      "zti-tag": () => <QuestionTag text="真题" />,
    }),
    [typeName],
  );

  const analysisVisible = analysisShown({
    type,
    deferred,
    showAnalysis,
    result: state.result,
    textAnswer: state.textAnswer,
  });

  const record = (result?: boolean) => {
    // The judged colours paint first; the analysis that the answer brings (a large subtree) follows
    // once they are on screen, drawn as interruptible work.
    if (!analysisVisible) {
      holdAnalysis(true);
      void afterPaint().then(() => startTransition(() => holdAnalysis(false)));
    }
    // The engine sets the result before its first wait, so the rebuild already shows the judgement.
    recordAnswer(card, type, { result }).catch(logFailure);
    rebuild();
  };

  const tap = (option: QuestionOption, key: number) => {
    const outcome = tapOption({
      type,
      deferred,
      judged: state.result !== undefined,
      showAnalysis: store.showAnalysis,
      struck: struckOptions.includes(key),
      chosen: state.chosen,
      letter: option.seq ?? "",
    });
    if (outcome.kind === "restore") {
      setStruckOptions((list) => list.filter((k) => k !== key));
    } else if (outcome.kind === "choose") {
      state.chosen = outcome.chosen;
      if (outcome.record) record();
      else rebuild();
    }
  };

  const strike = (key: number) => {
    const allowed = canStrike({
      judged: state.result !== undefined,
      showAnalysis: store.showAnalysis,
      struck: struckOptions.includes(key),
    });
    if (allowed) setStruckOptions((list) => [...list, key]);
  };

  // One set of handlers on the list serves every row, so an answer redraws only the rows it changed.
  const presses = useOptionPresses({
    tap: (i) => tap(question.options[i], optionKey(question.options[i], i)),
    longPress: (i) => strike(optionKey(question.options[i], i)),
  });
  // Nor does an answer parse the stem again.
  const fromPaper = question.paperId !== undefined;
  const stem = useMemo(
    () => (
      <QuestionHtml
        html={stemMarkup(question.content, { child, fromPaper })}
        fontSize={choice ? 32 : 28}
        lineHeight={2.013324}
        bold
        color={themeVar("ink")}
        imageWidth={700}
        imageBackground="#ffffff"
        tags={stemTags}
      />
    ),
    [question.content, child, fromPaper, choice, stemTags],
  );

  const confirm = confirmButtonState({
    type,
    deferred,
    isExam: session?.isExam ?? false,
    result: state.result,
    showAnalysis,
    chosenCount: state.chosen.length,
  });
  const selfJudge = selfJudgeShown(session, type, state);

  let body: ReactNode = null;
  if (choice) {
    body = (
      <>
        <div {...presses}>
          {question.options.map((option, i) => {
            const key = optionKey(option, i);
            const letter = option.seq ?? "";
            const chosen = state.chosen.includes(letter);
            return (
              <OptionRow
                key={key}
                option={option}
                index={i}
                checked={chosen}
                single={isSingleAnswerType(type)}
                state={optionState({
                  struck: struckOptions.includes(key),
                  chosen,
                  inKey: state.key.includes(letter),
                  judged,
                  deferred,
                  showAnalysis,
                })}
              />
            );
          })}
        </div>
        {confirm.shown && (
          <div style={{ marginTop: dh(60) }}>
            <AppButton
              text="确定"
              type="primary"
              fontWeight="bold"
              disabled={!confirm.enabled}
              disabledHint={confirm.hint}
              onTap={() => record()}
            />
          </div>
        )}
        {!analysisHeld && (
          <AnswerAnalysisPanel question={question} state={state} statistics={statistics} community={community} />
        )}
      </>
    );
  } else if (type === QuestionType.fillIn || type === QuestionType.essay) {
    body = (
      <>
        {!isViewOnly(session) && <SubjectiveAnswer card={card} onRecord={record} onChange={rebuild} />}
        {!analysisHeld && (
          <AnswerAnalysisPanel question={question} state={state} statistics={statistics} community={community} />
        )}
      </>
    );
  }

  return (
    <article aria-label={`第${question.number}题`} style={{ position: "relative", height: "100%" }}>
      <div ref={scrollRef} style={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}>
        <div
          style={{
            paddingTop: dh(30),
            paddingLeft: dw(30),
            paddingRight: dw(30),
            paddingBottom: dh(selfJudge ? 240 + 60 : 60),
          }}
        >
          {child && (
            <div style={{ display: "flex", alignItems: "center", marginBottom: dh(20) }}>
              <QuestionTag text={typeName} />
              <span style={{ color: greyInk, fontSize: dt(28) }}>
                {question.number}/{childCount ?? 0}
              </span>
            </div>
          )}
          {stem}
          <div key={`questionItemAnalysisKey${version}_false`}>{body}</div>
        </div>
      </div>
      {selfJudge && <SelfJudgeBar onJudge={(mastered) => record(mastered)} />}
    </article>
  );
});
