/*
 * Draws a titled question panel with two text buttons and, when asked for, a close icon beneath
 * it. It holds no state and does not close itself: each tap goes straight to the caller's
 * callback, which has to dismiss the dialog. The body is the given content, or else the message.
 */
import type { CSSProperties, ReactNode } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar } from "../theme";
import { brandBlue } from "./colors";
import { DialogCloseButton } from "./DialogCloseButton";

export interface ChoiceDialogProps {
  title: string;
  leftText: string;
  rightText: string;
  onLeft: () => void;
  onRight: () => void;
  message?: string;
  /** Shown in place of the message when given. */
  content?: ReactNode;
  /** Shows the close icon below the panel, which runs this. */
  onClose?: () => void;
}

/**
 * Shared by both buttons, which add only their colour. The full height makes each one tappable
 * over the whole 120-unit row, not just over its text.
 */
const textButton: CSSProperties = {
  height: "100%",
  padding: `0 ${dw(40)}`,
  border: "none",
  background: "transparent",
  fontSize: dt(28),
  fontWeight: 600,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/** The panel of a tagged two-button question shown through the overlay service. */
export function ChoiceDialog({
  title,
  leftText,
  rightText,
  onLeft,
  onRight,
  message,
  content,
  onClose,
}: ChoiceDialogProps) {
  // Only undefined falls through to the message, so a null content leaves the body empty. With
  // neither content nor message the body reads "--", while an empty message stays empty.
  const body =
    content !== undefined ? (
      content
    ) : (
      <div style={{ fontSize: dt(28), color: themeVar("ink"), textAlign: "center", whiteSpace: "pre-line" }}>
        {message ?? "--"}
      </div>
    );
  // The close icon is a sibling of the panel, not a child, so it stands below the white box and
  // outside its clipped corners.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{
          boxSizing: "border-box",
          width: dw(630),
          backgroundColor: themeVar("cardWhite"),
          borderRadius: dw(20),
          border: `${dw(1)} solid ${themeVar("lineGrey")}`,
          overflow: "hidden",
        }}
      >
        <div
          style={{
            height: dh(120),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: dt(32),
            fontWeight: 600,
            color: themeVar("ink"),
          }}
        >
          {title}
        </div>
        <div style={{ padding: `0 ${dw(40)} ${dh(40)}` }}>{body}</div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-around",
            alignItems: "center",
            height: dh(120),
            borderTop: `${dh(1)} solid ${themeVar("lineGrey")}`,
          }}
        >
          <button type="button" style={{ ...textButton, color: themeVar("ink") }} onClick={() => onLeft()}>
            {leftText}
          </button>
          <button type="button" style={{ ...textButton, color: brandBlue }} onClick={() => onRight()}>
            {rightText}
          </button>
        </div>
      </div>
      {onClose !== undefined && <DialogCloseButton onTap={onClose} />}
    </div>
  );
}
