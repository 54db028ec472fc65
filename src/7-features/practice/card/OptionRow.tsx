import { observer } from "mobx-react-lite";
import { type CSSProperties, useMemo } from "react";
import { dh, dt, dw } from "../../../1-platform/screen";
import type { QuestionOption } from "../../../2-models/question";
import { themeVar } from "../../../5-ui/theme";
import { argb } from "../../../5-ui/widgets/colors";
import { fontScaleFactor, QuestionHtml } from "../../../5-ui/widgets/QuestionHtml";
import { type OptionState, optionColours } from "./optionStates";
import { optionContent, optionLabelText } from "./stemMarkup";
import { OPTION_INDEX } from "./useOptionPresses";

export interface OptionRowProps {
  option: QuestionOption;
  /** The row's place among the options, by which the list tells taps and presses apart. */
  index: number;
  state: OptionState;
  /** Whether the row reads as chosen (for the radio or checkbox role). */
  checked: boolean;
  /** Single choice and true/false rows are radios, the others checkboxes. */
  single: boolean;
}

const strikeInk = argb(0xffa1a2a3);

const faded = (colour: string, percent: number) => `color-mix(in srgb, ${colour} ${percent}%, transparent)`;

function boxColours(state: OptionState): { background: string; border: string } {
  if (state === "struck") {
    const { background, border } = optionColours.normal;
    return { background: faded(themeVar(background), 50), border: faded(themeVar(border), 50) };
  }
  const { background, border } = optionColours[state];
  return { background: themeVar(background), border: themeVar(border) };
}

const STATES: readonly OptionState[] = ["normal", "selected", "right", "wrong", "struck"];

// The state colours come from a style sheet keyed on the row's state attribute: an answer then changes
// two attributes of a row and no inline style, which the browser would parse again.
function installStateColours(): void {
  if (typeof document === "undefined") return;
  const sheet = document.createElement("style");
  sheet.dataset.optionStates = "";
  sheet.textContent = STATES.map((state) => {
    const { background, border } = boxColours(state);
    return `button[data-option-state="${state}"]{background-color:${background};border-color:${border}}`;
  }).join("\n");
  document.head.append(sheet);
}
installStateColours();

// Single choice rows are radios, the others checkboxes, named by letter and text; the role is only
// known at run time, which the linter's role check cannot follow.
const choiceRole = (single: boolean, checked: boolean, label: string) =>
  ({ role: single ? "radio" : "checkbox", "aria-checked": checked, "aria-label": label }) as const;

/**
 * One option of a choice question: its letter, its content, its state colours. Its taps and presses are
 * heard by the list around it.
 */
export const OptionRow = observer(function OptionRow({ option, index, state, checked, single }: OptionRowProps) {
  const factor = fontScaleFactor();
  const letter = option.seq ?? "";
  // Decoding the content parses HTML; a row redraws with every answer, its content never changes.
  const content = useMemo(() => optionContent(option.content), [option.content]);
  const label = useMemo(() => `${letter}. ${optionLabelText(content)}`, [letter, content]);
  const struck = state === "struck";
  const ink = struck ? faded(themeVar("ink2"), 25) : themeVar("ink2");

  const text: CSSProperties = {
    color: ink,
    fontSize: dt(28 * factor),
    lineHeight: 1.4,
    textDecoration: struck ? `line-through solid ${strikeInk}` : undefined,
  };

  return (
    <button
      type="button"
      {...choiceRole(single, checked, label)}
      data-option-state={state}
      {...{ [OPTION_INDEX]: index }}
      style={{
        display: "flex",
        alignItems: "flex-start",
        boxSizing: "border-box",
        width: "100%",
        textAlign: "left",
        marginTop: dh(24),
        padding: `${dh(24)} ${dw(24)}`,
        borderWidth: dw(2),
        borderStyle: "solid",
        borderRadius: dw(10),
        cursor: "pointer",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span style={{ ...text, position: "relative", flex: "none", width: dw(60 * factor), textDecoration: undefined }}>
        {letter}
        {struck && <CrossMark />}
      </span>
      <span style={{ flex: "none", width: dw(20) }} />
      <div style={{ flex: 1, minWidth: 0, textDecoration: text.textDecoration }}>
        {"html" in content ? (
          <QuestionHtml html={content.html} fontSize={28} lineHeight={1.38} color={ink} />
        ) : (
          <span style={text}>{content.text}</span>
        )}
      </div>
    </button>
  );
});

function CrossMark() {
  return (
    <svg
      aria-hidden="true"
      data-cross-mark=""
      viewBox="0 0 28 28"
      style={{
        position: "absolute",
        left: 0,
        top: "50%",
        width: dw(28),
        height: dw(28),
        transform: "translateY(-50%)",
      }}
    >
      <path d="M5 5 L23 23 M23 5 L5 23" stroke={strikeInk} strokeWidth={2.5} strokeLinecap="round" />
    </svg>
  );
}
