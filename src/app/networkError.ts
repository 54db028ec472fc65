import { createElement } from "react";
import { overlay } from "../platform/overlay";
import { NetworkStatePanel } from "../widgets/NetworkStatePanel";
import { app } from "./appStore";

export const NETWORK_ERROR_TAG = "network_error_dialog";

/** Shows the network-error dialog unless it is on screen already; closing it in any way re-arms it. */
export function showNetworkErrorOnce(): void {
  const store = app();
  if (store.networkErrorShown) return;
  store.networkErrorShown = true;
  try {
    void overlay().show(createElement(NetworkStatePanel), {
      tag: NETWORK_ERROR_TAG,
      clickMaskDismiss: false,
      backDismiss: false,
      onDismiss: () => {
        store.networkErrorShown = false;
      },
    });
  } catch (e) {
    store.networkErrorShown = false;
    console.warn("network-error dialog failed", e);
  }
}
