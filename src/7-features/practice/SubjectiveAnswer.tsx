import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { overlay } from "../../1-platform/overlay";
import { dh, dt, dw } from "../../1-platform/screen";
import { QuestionType } from "../../2-models/questionTypes";
import { themeVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { argb, brandBlue, greyInk, hintInk } from "../../5-ui/widgets/colors";
import { showToast } from "../../5-ui/widgets/loading";
import { QuestionHtml } from "../../5-ui/widgets/QuestionHtml";
import { escapeHtml } from "../../5-ui/widgets/sanitizeHtml";
import { useKeyboardInset } from "../../5-ui/widgets/useKeyboardInset";
import { deferredJudging } from "../../6-session/deferredJudging";
import { examStore } from "../../6-session/examStore";
import type { AnswerCard } from "../../6-session/recordAnswer";
import { SectionHeading, Separator } from "./card/SectionHeading";

const scoreInk = themeVar("ink");
const scorePanel = themeVar("panelGrey");

export const ANSWER_PLACEHOLDER = "请输入答案";
export const EXAM_ANSWER_PLACEHOLDER = "输入答案后，需要您手动评分";
export const SCORE_HINT = "根据您的做题情况按照参考答案评分";

/** Digits, at most one decimal point, at most two decimals: the leading part of the text that fits. */
export const filterScoreText = (text: string): string => /^(\d+)?\.?\d{0,2}/.exec(text)?.[0] ?? "";

/** The manual score of a filtered text; empty (and a lone decimal point, which is no number yet) is 0. */
export const scoreFromText = (text: string): number => (text === "" || text === "." ? 0 : Number(text));

/** A score as a plain decimal without trailing zeros: 2.0 as 2, 1.5 as 1.5. */
export const plainDecimal = (n: number): string => String(n);

/** A score the way the refusal toast writes it: always with a decimal part (2.0). */
const decimalText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export const scoreRefusal = (maximum: number): string => `最高分数为${decimalText(maximum)},请重新输入`;

/** The typed answer as HTML: escaped, its line breaks kept. */
export const typedAnswerHtml = (text: string | undefined): string =>
  `<p>${text === undefined ? "-" : escapeHtml(text).replaceAll("\n", "<br>")}</p>`;

export interface SubjectiveAnswerProps {
  card: AnswerCard;
  /** Hands a judgement (or, without one, a saved score) to the engine. */
  onRecord: (result?: boolean) => void;
  /** The card redraws after the answer or the score changed. */
  onChange: () => void;
}

/** The answer of a fill-in or question-and-answer question: the typed text and, in an exam, its score. */
export const SubjectiveAnswer = observer(function SubjectiveAnswer({
  card,
  onRecord,
  onChange,
}: SubjectiveAnswerProps) {
  const session = examStore().questionDetail;
  const isExam = session?.isExam ?? false;
  const { question, state } = card;

  // Without a self-judgement or a score to give, "保存" is what records the answer.
  const recordsOnSave = !deferredJudging(session) && !(question.type === QuestionType.essay && !isExam);
  const onSaved = recordsOnSave ? () => onRecord() : undefined;

  if (state.textAnswer === undefined) {
    const placeholder = isExam ? EXAM_ANSWER_PLACEHOLDER : ANSWER_PLACEHOLDER;
    return (
      <button
        type="button"
        onClick={() => openAnswerInputSheet(card, onChange, onSaved)}
        style={{
          display: "block",
          width: "100%",
          marginTop: dh(100),
          padding: `${dh(30)} ${dw(24)}`,
          borderRadius: dw(20),
          backgroundColor: themeVar("panelGrey"),
          color: hintInk,
          fontSize: dt(28),
          textAlign: "left",
        }}
      >
        {placeholder}
      </button>
    );
  }

  return (
    <div style={{ paddingTop: dh(40) }}>
      <Separator />
      {deferredJudging(session) && (
        <button
          type="button"
          aria-label="本题评分"
          onClick={() => openScoreInputSheet(card, onRecord, onChange)}
          style={{
            display: "block",
            width: "100%",
            marginBottom: dh(40),
            padding: `${dh(30)} ${dw(24)}`,
            borderRadius: dw(20),
            backgroundColor: scorePanel,
            textAlign: "left",
          }}
        >
          <span style={{ display: "block", color: brandBlue, fontSize: dt(24) }}>
            本题总分{plainDecimal(question.score)}分
          </span>
          <span
            style={{
              display: "block",
              marginTop: dh(20),
              fontSize: dt(28),
              color: state.score === undefined ? hintInk : scoreInk,
            }}
          >
            {state.score === undefined ? SCORE_HINT : plainDecimal(state.score)}
          </span>
        </button>
      )}
      <SectionHeading title="我的答案" />
      {state.result === undefined ? (
        // Not recorded yet (the sheet was left by 取消, or with an empty text): a tap goes back to it.
        <button
          type="button"
          aria-label={EDIT_ANSWER_LABEL}
          onClick={() => openAnswerInputSheet(card, onChange, onSaved)}
          style={{ display: "block", width: "100%", marginTop: dh(20), padding: 0, textAlign: "left" }}
        >
          <TypedAnswer text={state.textAnswer} />
        </button>
      ) : (
        <div style={{ marginTop: dh(20) }}>
          <TypedAnswer text={state.textAnswer} />
        </div>
      )}
    </div>
  );
});

export const EDIT_ANSWER_LABEL = "修改我的答案";

function TypedAnswer({ text }: { text: string | undefined }) {
  return (
    <QuestionHtml
      html={typedAnswerHtml(text)}
      fontSize={28}
      scaled={false}
      lineHeight={1.8}
      color={themeVar("inkSoft")}
    />
  );
}

const sheetOptions = { alignment: "bottom", animation: "slide", clickMaskDismiss: true, backDismiss: true } as const;

/**
 * Typing the answer: every change goes into the answer state at once. `onSaved` runs on "保存" with
 * a text typed, for an answer that nothing else would record (a fill-in answer in practice).
 */
export function openAnswerInputSheet(card: AnswerCard, onChange: () => void, onSaved?: () => void): void {
  void overlay().show(
    (close) => (
      <AnswerInputSheet
        initial={card.state.textAnswer ?? ""}
        onText={(text) => {
          card.state.textAnswer = text;
          onChange();
        }}
        onSave={() => {
          close();
          if (onSaved && (card.state.textAnswer ?? "").trim() !== "") onSaved();
        }}
        onClose={() => close()}
      />
    ),
    sheetOptions,
  );
}

/**
 * Scoring oneself in an exam. A score above the question's is refused on "保存"; when the sheet is left
 * that way, the score goes back to what it was, so an over-full score never reaches the result.
 */
export function openScoreInputSheet(card: AnswerCard, onRecord: (result?: boolean) => void, onChange: () => void) {
  const { question, state } = card;
  const before = state.score;
  void overlay().show(
    (close) => (
      <ScoreInputSheet
        initial={state.score === undefined ? "" : plainDecimal(state.score)}
        onScore={(score) => {
          state.score = score;
          onChange();
        }}
        onSave={() => {
          if (state.score === undefined) {
            close();
            return;
          }
          if (state.score > question.score) {
            showToast(scoreRefusal(question.score));
            return;
          }
          close();
          if (examStore().questionDetail?.isExam) onRecord();
        }}
        onClose={() => close()}
      />
    ),
    {
      ...sheetOptions,
      onDismiss: () => {
        if (state.score !== undefined && state.score > question.score) {
          state.score = before;
          onChange();
        }
      },
    },
  );
}

interface SheetFrameProps {
  background: string;
  onSave: () => void;
  onCancel: () => void;
  children: ReactNode;
}

function SheetFrame({ background, onSave, onCancel, children }: SheetFrameProps) {
  const keyboard = useKeyboardInset();
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        boxSizing: "border-box",
        width: dw(750),
        maxHeight: "100vh",
        padding: `${dh(30)} ${dw(30)} ${dh(60)}`,
        marginBottom: keyboard,
        backgroundColor: background,
        borderRadius: `${dw(20)} ${dw(20)} 0 0`,
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", marginBottom: dh(30) }}>
        <button type="button" onClick={onCancel} style={{ color: greyInk, fontSize: dt(32) }}>
          取消
        </button>
        <button type="button" onClick={onSave} style={{ color: brandBlue, fontSize: dt(32) }}>
          保存
        </button>
      </div>
      <div style={{ height: dh(600), padding: dw(24), borderRadius: dw(20), backgroundColor: themeVar("panelGrey") }}>
        {children}
      </div>
    </div>
  );
}

const fieldStyle = {
  width: "100%",
  border: 0,
  outline: "none",
  padding: 0,
  background: "transparent",
  fontSize: dt(28),
  fontFamily: "inherit",
} as const;

function AnswerInputSheet(props: {
  initial: string;
  onText: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
}) {
  const [text, setText] = useState(props.initial);
  return (
    <SheetFrame background={themeVar("background")} onSave={props.onSave} onCancel={props.onClose}>
      <textarea
        aria-label="答案"
        autoFocus
        enterKeyHint="enter"
        placeholder={ANSWER_PLACEHOLDER}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          props.onText(e.target.value);
        }}
        style={{ ...fieldStyle, height: "100%", resize: "none", color: themeVar("inkSoft") }}
      />
    </SheetFrame>
  );
}

interface ScoreInputSheetProps {
  initial: string;
  onScore: (score: number) => void;
  onSave: () => void;
  onClose: () => void;
}

function ScoreInputSheet({ initial, onScore, onSave, onClose }: ScoreInputSheetProps) {
  const [text, setText] = useState(initial);
  return (
    <SheetFrame background={themeVar("cardWhite")} onSave={onSave} onCancel={onClose}>
      <input
        aria-label="评分"
        autoFocus
        type="text"
        inputMode="decimal"
        enterKeyHint="done"
        placeholder={SCORE_HINT}
        value={text}
        onChange={(e) => {
          const filtered = filterScoreText(e.target.value);
          setText(filtered);
          onScore(scoreFromText(filtered));
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") e.currentTarget.blur();
        }}
        style={{ ...fieldStyle, color: scoreInk }}
      />
    </SheetFrame>
  );
}

/** The practice self-judgement of a question-and-answer question, over the bottom of its card. */
export function SelfJudgeBar({ onJudge }: { onJudge: (mastered: boolean) => void }) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        boxSizing: "border-box",
        height: dh(180),
        padding: `${dh(24)} ${dw(25)} 0`,
        backgroundColor: themeVar("background"),
        boxShadow: `0 ${dh(-25)} ${dh(50)} ${argb(0x1a000000)}`,
      }}
    >
      <p style={{ margin: 0, textAlign: "center", color: greyInk, fontSize: dt(24) }}>
        -本题不支持系统判断正确错误，请自行判断-
      </p>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: dh(30) }}>
        <AppButton
          text="掌握"
          type="transform"
          size="small"
          width={330}
          fontWeight="bold"
          onTap={() => onJudge(true)}
        />
        <AppButton
          text="不了解"
          type="transform"
          size="small"
          width={330}
          fontWeight="bold"
          onTap={() => onJudge(false)}
        />
      </div>
    </div>
  );
}
