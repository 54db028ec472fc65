import type { OverlayBuilders } from "../../1-platform/overlay";
import { LoadingView } from "./LoadingView";
import { ToastView } from "./ToastView";

/** The app's own loading box and toast, for the root view to hand to `overlay().configure`. */
export const appOverlayBuilders: OverlayBuilders = {
  loading: (message) => <LoadingView message={message} />,
  toast: (text) => <ToastView text={text} />,
};
