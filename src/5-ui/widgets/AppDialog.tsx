import type { CSSProperties, ReactNode } from "react";
import { useNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar } from "../theme";
import { AppButton } from "./AppButton";
import { brandBlue, greyInk } from "./colors";
import { DialogCloseButton } from "./DialogCloseButton";

export type MessageAlignment = "centerLeft" | "center";

export interface AppDialogProps {
  title: string;
  message?: string;
  /** Replaces the message when given. */
  content?: ReactNode;
  /** Where the message sits in its box; none is centre-left. */
  messageAlignment?: MessageAlignment;
  showClose?: boolean;
  /** One text: a single primary button; two: cancel at the left, confirm at the right. */
  buttonTexts: readonly [string] | readonly [string, string];
  /** The single button's action, or the right-hand one's. Without it the single button is inert. */
  onConfirm?: () => void;
  /** The left-hand button's action; without it the button closes the dialog. */
  onCancel?: () => void;
}

/** What the default left button and the close icon pop the dialog route with; no caller reads it. */
export const DIALOG_RESULT = "dialog";

const textButton: CSSProperties = {
  height: "100%",
  padding: `0 ${dw(40)}`,
  border: "none",
  background: "transparent",
  fontSize: dt(28),
  fontWeight: 700,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/** The white panel every confirm and alert dialog of the app is drawn with. */
export function AppDialog({
  title,
  message,
  content,
  messageAlignment = "centerLeft",
  showClose = false,
  buttonTexts,
  onConfirm,
  onCancel,
}: AppDialogProps) {
  const nav = useNavigator();
  // The dialog never closes itself from its confirm button; the callers pop when they should.
  const close = () => nav.pop(DIALOG_RESULT);

  let body: ReactNode = null;
  if (content !== undefined) {
    body = <div style={{ padding: `${dh(40)} ${dw(40)}` }}>{content}</div>;
  } else if (message !== undefined) {
    const centred = messageAlignment === "center";
    body = (
      <div
        style={{
          padding: `${dh(40)} ${dw(40)}`,
          display: "flex",
          justifyContent: centred ? "center" : "flex-start",
          fontSize: dt(28),
          color: greyInk,
          textAlign: centred ? "center" : "left",
          whiteSpace: "pre-line",
        }}
      >
        {message}
      </div>
    );
  }

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ width: dw(630), backgroundColor: themeVar("cardWhite"), borderRadius: dw(20), overflow: "hidden" }}>
        <div
          style={{
            paddingTop: dh(42),
            fontSize: dt(32),
            fontWeight: 700,
            color: themeVar("ink"),
            textAlign: "center",
          }}
        >
          {title}
        </div>
        {body}
        {buttonTexts.length === 1 ? (
          <div style={{ display: "flex", justifyContent: "center", padding: `0 ${dw(40)} ${dh(60)}` }}>
            <AppButton
              type="primary"
              width={330}
              elevation={16}
              fontWeight={700}
              text={buttonTexts[0]}
              onTap={onConfirm}
            />
          </div>
        ) : (
          <div
            style={{
              display: "flex",
              justifyContent: "space-around",
              alignItems: "center",
              height: dh(120),
              borderTop: `${dh(1)} solid ${themeVar("lineGrey")}`,
            }}
          >
            <button
              type="button"
              style={{ ...textButton, color: themeVar("ink") }}
              onClick={() => (onCancel ? onCancel() : close())}
            >
              {buttonTexts[0]}
            </button>
            <button
              type="button"
              style={{ ...textButton, color: brandBlue }}
              disabled={onConfirm === undefined}
              onClick={() => onConfirm?.()}
            >
              {buttonTexts[1]}
            </button>
          </div>
        )}
      </div>
      {showClose && <DialogCloseButton onTap={close} />}
    </div>
  );
}
