import type { ReactNode } from "react";

export type OverlayKind = "dialog" | "loading" | "toast";

export interface OverlayShowOptions {
  /** Names the overlay so that code elsewhere can dismiss it; showing a tag that is open replaces it. */
  tag?: string;
  alignment?: "center" | "bottom" | "top";
  animation?: "scale" | "fade" | "slide";
  /** CSS colour of the mask; "transparent" for none. Default: black at 54 %. */
  maskColor?: string;
  /** A tap on the mask dismisses (default false). */
  clickMaskDismiss?: boolean;
  /** The system back button dismisses (default false: back is swallowed while the overlay is on top). */
  backDismiss?: boolean;
  /** Kept until a dismiss with force. */
  permanent?: boolean;
  onDismiss?: () => void;
}

export interface OverlayDismissOptions {
  tag?: string;
  /** Without tag and kind: the loading mask when one shows, else the most recent dialog. */
  kind?: OverlayKind | "latest";
  result?: unknown;
  force?: boolean;
}

/** What the overlay host draws for one open overlay. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly tag: string | undefined;
  readonly options: Readonly<OverlayShowOptions>;
  readonly view: ReactNode;
}

export interface OverlayBuilders {
  loading(message: string): ReactNode;
  toast(text: string): ReactNode;
}
