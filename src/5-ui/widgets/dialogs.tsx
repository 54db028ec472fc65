import type { ReactNode } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { overlay } from "../../1-platform/overlay";
import { AppDialog } from "./AppDialog";
import { ChoiceDialog } from "./ChoiceDialog";
import { HelpDialog, type HelpRow } from "./HelpDialog";

const barrierColor = "rgba(0, 0, 0, 0.54)";

export interface DialogBodyOptions {
  message?: string;
  /** Replaces the message when given. */
  content?: ReactNode;
  showClose?: boolean;
}

export interface ConfirmDialogOptions extends DialogBodyOptions {
  /** Without it the left button closes the dialog. */
  onCancel?: () => void;
}

/**
 * A two-button question on a modal route. The confirm button does not close it: `onConfirm` pops
 * the route when it should. The barrier does not close it; the system back does.
 */
export function showConfirmDialog(
  cancelText: string,
  confirmText: string,
  onConfirm: () => void,
  title: string,
  { message, content, showClose, onCancel }: ConfirmDialogOptions = {},
): void {
  void appNavigator().pushDialog(
    () => (
      <AppDialog
        title={title}
        message={message}
        content={content}
        showClose={showClose}
        buttonTexts={[cancelText, confirmText]}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />
    ),
    { barrierColor },
  );
}

/** A one-button notice on a modal route; without `onTap` its button is inert. It closes as a confirm dialog does. */
export function showAlertDialog(
  buttonText: string,
  onTap: (() => void) | undefined,
  title: string,
  { message, content, showClose }: DialogBodyOptions = {},
): void {
  void appNavigator().pushDialog(
    () => (
      <AppDialog
        title={title}
        message={message}
        content={content}
        showClose={showClose}
        buttonTexts={[buttonText]}
        onConfirm={onTap}
      />
    ),
    { barrierColor },
  );
}

export interface ChoiceDialogOptions {
  showClose?: boolean;
  message?: string;
  content?: ReactNode;
  /** Kept through plain dismisses of its tag; its own close icon still closes it. */
  permanent?: boolean;
}

/**
 * A two-button question shown under `tag`; neither a tap on the mask nor back closes it, only a
 * dismiss of the tag. Resolves with that dismiss's result (undefined from the close icon).
 * The right-hand text pairs with `onRight`, the left-hand one with `onLeft`.
 */
export function showChoiceDialog<T>(
  title: string,
  rightText: string,
  leftText: string,
  onLeft: () => void,
  onRight: () => void,
  tag: string,
  { showClose = false, message, content, permanent = false }: ChoiceDialogOptions = {},
): Promise<T | undefined> {
  return overlay().show<T>(
    <ChoiceDialog
      title={title}
      leftText={leftText}
      rightText={rightText}
      onLeft={onLeft}
      onRight={onRight}
      message={message}
      content={content}
      onClose={showClose ? () => overlay().dismiss({ tag, force: permanent }) : undefined}
    />,
    { tag, alignment: "center", clickMaskDismiss: false, backDismiss: false, permanent },
  );
}

export interface HelpDialogOptions {
  Ok?: string;
  callback?: () => void;
}

/**
 * Describes a feature row by row; only its button "我已知晓" closes it. `text`, `Ok` and `callback`
 * are accepted for the callers' sake and change nothing on the panel.
 */
export function showHelpDialog(
  title: string,
  rows: readonly HelpRow[],
  _text?: string,
  _options: HelpDialogOptions = {},
): void {
  void overlay().show((close) => <HelpDialog title={title} rows={rows} onClose={() => close()} />, {
    alignment: "center",
    clickMaskDismiss: false,
    backDismiss: false,
  });
}
