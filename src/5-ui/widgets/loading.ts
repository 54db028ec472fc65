import { overlay } from "../../1-platform/overlay";

export const DEFAULT_LOADING_MESSAGE = "正在加载中\n请稍候…";

/** Covers the screen with the loading box; the caller closes it with `closeLoadingDialog` when its work ends. */
export function showLoadingDialog({ message }: { message?: string } = {}): void {
  overlay().showLoading(message ?? DEFAULT_LOADING_MESSAGE);
}

/** Closes the loading mask only: a dialog open under it stays, and nothing happens when none shows. */
export function closeLoadingDialog(): void {
  overlay().dismiss({ kind: "loading" });
}

/** A short toast; it leaves the loading mask alone. */
export function showToast(text: string): void {
  overlay().toast(text);
}
