/*
 * Holds the shared look of the report: text colours, the card style and small components for
 * headings, rich text and the help button. The components keep no state and draw just what their
 * props give them. Sizes go through the screen helpers dw, dh and dt.
 */
import type { CSSProperties, ReactNode } from "react";
import { dh, dt, dw } from "../../../1-platform/screen";
import { themeVar } from "../../../5-ui/theme";
import { argb } from "../../../5-ui/widgets/colors";
import type { TextRun } from "./predictedScore";

export const labelInk = argb(0xff868ea8);
export const valueInk = themeVar("ink");
export const runInk = argb(0xff646f93);
export const runMark = argb(0xff4e85ff);

/**
 * There is no bottom margin: stacked cards are spaced by the top margin of the next one.
 */
export const card: CSSProperties = {
  boxSizing: "border-box",
  margin: `${dh(24)} ${dw(24)} 0`,
  padding: `${dh(30)} ${dw(28)}`,
  background: themeVar("cardWhite"),
  borderRadius: dw(20),
};

/** A card's heading: its icon and title, with anything else at the right. */
export function CardHeading({ icon, title, extra }: { icon?: string; title: string; extra?: ReactNode }) {
  // The icon has an empty alt because the title next to it already names the card.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: dw(12), marginBottom: dh(24) }}>
      {icon !== undefined && <img src={icon} alt="" style={{ width: dw(40), height: dw(40) }} />}
      <h2 style={{ margin: 0, fontSize: dt(32), fontWeight: 700, color: valueInk }}>{title}</h2>
      {extra}
    </div>
  );
}

/** The report's rich texts: plain runs in grey-blue, highlighted runs in blue. */
export function Runs({ runs }: { runs: readonly TextRun[] }) {
  // pre-line turns line breaks inside a run's text into visible ones.
  return (
    <p style={{ margin: 0, fontSize: dt(24), lineHeight: 1.6, color: runInk, whiteSpace: "pre-line" }}>
      {runs.map((run, i) =>
        run.highlight ? (
          <span key={i} style={{ color: runMark }}>
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </p>
  );
}

/**
 * The visible "?" says little to a screen reader, so label supplies the button's name.
 */
export function HelpIcon({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: dw(32),
        height: dw(32),
        borderRadius: "50%",
        border: `1px solid ${labelInk}`,
        color: labelInk,
        fontSize: dt(22),
        lineHeight: 1,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      ?
    </button>
  );
}
