import { createElement, type FunctionComponent } from "react";
import { overlay } from "../../1-platform/overlay";

export const NETWORK_ERROR_TAG = "network_error_dialog";

// The dialog's body is a widget above the core; start-up hands it over.
let panel: FunctionComponent | undefined;

export const setNetworkErrorPanel = (view: FunctionComponent | undefined): void => {
  panel = view;
};

let shown = false;

/** Whether the network-error dialog is on screen (or on its way there). */
export const networkErrorShown = (): boolean => shown;

/** Shows the network-error dialog unless it is on screen already; closing it in any way re-arms it. */
export function showNetworkErrorOnce(): void {
  if (shown) return;
  if (panel === undefined) {
    console.warn("no network-error panel is registered");
    return;
  }
  shown = true;
  try {
    void overlay().show(createElement(panel), {
      tag: NETWORK_ERROR_TAG,
      clickMaskDismiss: false,
      backDismiss: false,
      onDismiss: () => {
        shown = false;
      },
    });
  } catch (e) {
    shown = false;
    console.warn("network-error dialog failed", e);
  }
}

/** Tests start with the dialog closed. */
export const resetNetworkErrorForTests = (): void => {
  shown = false;
};
