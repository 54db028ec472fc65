/*
 * Explains the "背题" mode in a small dialog and remembers when the user wants no more of it. The
 * show function reads the stored choice first and opens the overlay only if it is not set. Both
 * buttons dismiss the overlay by its tag, and one of them also stores the choice.
 */
import type { CSSProperties } from "react";
import { overlay } from "../../../1-platform/overlay";
import { getBool, setBool } from "../../../1-platform/preferences";
import { dh, dt, dw } from "../../../1-platform/screen";
import { themeVar } from "../../../5-ui/theme";
import { brandBlue } from "../../../5-ui/widgets/colors";

/**
 * Showing and dismissing must use the same tag, since the dialog holds no other handle on its
 * overlay.
 */
export const ANALYSIS_HELPER_TAG = "analysis_helper";
/** True once the user chose "不再提示". */
export const IGNORE_ANALYSIS_DIALOG_KEY = "ignore_show_analysis_dialog";

const textButton: CSSProperties = {
  flex: 1,
  height: "100%",
  border: "none",
  background: "transparent",
  fontSize: dt(28),
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/**
 * Handles a rejected write, which would otherwise surface as an unhandled rejection. The choice
 * may then be lost and the notice appear again.
 */
const logFailure = (e: unknown) => console.warn(`storing the analysis-mode notice choice failed: ${String(e)}`);

/** What "背题" means, shown the first times the user switches to it. */
export function AnalysisModeDialog() {
  const close = () => overlay().dismiss({ tag: ANALYSIS_HELPER_TAG });
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="背题模式"
      style={{
        width: dw(630),
        boxSizing: "border-box",
        background: themeVar("cardWhite"),
        borderRadius: dw(20),
        border: `1px solid ${themeVar("lineGrey")}`,
        overflow: "hidden",
      }}
    >
      <div
        style={{ paddingTop: dh(42), textAlign: "center", fontSize: dt(32), fontWeight: 600, color: themeVar("ink") }}
      >
        背题模式
      </div>
      <p
        style={{
          margin: 0,
          padding: `${dh(30)} ${dw(40)} ${dh(40)}`,
          textAlign: "center",
          whiteSpace: "pre-line",
          fontSize: dt(28),
          color: themeVar("ink"),
        }}
      >
        {"无需做题，直接看题看答案及解析\n刷题学习巩固。"}
      </p>
      <div style={{ display: "flex", height: dh(100), borderTop: `1px solid ${themeVar("lineGrey")}` }}>
        <button
          type="button"
          style={{ ...textButton, color: themeVar("ink") }}
          onClick={() => {
            // Closing comes first, so the dialog does not wait for storage and goes away even if
            // the write fails.
            close();
            setBool(IGNORE_ANALYSIS_DIALOG_KEY, true).catch(logFailure);
          }}
        >
          不再提示
        </button>
        <button type="button" style={{ ...textButton, color: brandBlue }} onClick={close}>
          我已知晓
        </button>
      </div>
    </div>
  );
}

/** Shows the notice unless the user asked not to see it again. */
export async function showAnalysisModeDialog(): Promise<void> {
  // Only a stored true suppresses the notice; with nothing stored yet it is shown.
  if ((await getBool(IGNORE_ANALYSIS_DIALOG_KEY)) === true) return;
  // The show promise is not awaited, so callers get control back without waiting for the user to
  // dismiss the notice.
  void overlay().show(<AnalysisModeDialog />, { tag: ANALYSIS_HELPER_TAG, alignment: "center" });
}
