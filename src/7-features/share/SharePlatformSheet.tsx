/*
 * Lets the user pick where a share goes and returns the pick as a promise. showSharePlatformSheet
 * chooses the targets from the caller's options and opens the sheet; a tap dismisses it by tag
 * with the target as result, and that result resolves the promise. Sending is left to the caller,
 * who has to treat undefined as a cancelled share.
 */
import { overlay } from "../../1-platform/overlay";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { type SharePlatform, sheetPlatforms } from "./sharePlatform";

/**
 * Used both to show and to dismiss, which ties a tap inside the sheet to the promise its caller
 * awaits.
 */
export const SHARE_SHEET_TAG = "share_platform_bottom_sheet";

const ink = themeVar("ink");
/**
 * One element placed twice in the sheet, which React permits because elements are immutable. The
 * plain number 1 means one CSS pixel, not a scaled design unit.
 */
const line = <div style={{ height: 1, background: toneVar("rowLine3") }} />;

function SharePlatformSheet({ platforms }: { platforms: readonly SharePlatform[] }) {
  // Cancel calls this without an argument, so the result is undefined, and callers stop at their
  // check for a missing target.
  const close = (result?: SharePlatform) => overlay().dismiss({ tag: SHARE_SHEET_TAG, result });
  return (
    <div
      role="dialog"
      aria-label="分享至"
      style={{ background: themeVar("cardWhite"), borderRadius: `${dw(20)} ${dw(20)} 0 0`, width: dw(750) }}
    >
      <div
        style={{
          height: dh(100),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 700,
          color: ink,
          fontSize: dt(32),
        }}
      >
        分享至
      </div>
      {line}
      <div
        style={{
          height: dh(200),
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          justifyContent: "center",
          gap: dw(60),
        }}
      >
        {platforms.map((p) => (
          <button
            key={p.key}
            type="button"
            onClick={() => close(p)}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              border: "none",
              background: "none",
              padding: 0,
            }}
          >
            <img src={assetUrl(p.icon)} alt="" style={{ width: dw(80), height: dw(80) }} />
            <span style={{ marginTop: dh(12), color: ink, fontSize: dt(24) }}>{p.title}</span>
          </button>
        ))}
      </div>
      {line}
      <button
        type="button"
        onClick={() => close()}
        style={{
          width: "100%",
          height: dh(100),
          border: "none",
          background: "none",
          fontWeight: 700,
          color: ink,
          fontSize: dt(24),
        }}
      >
        取消
      </button>
      <div style={{ height: app().safeBottom }} />
    </div>
  );
}

/** Shows the sheet "分享至"; the chosen target, or undefined when it was closed otherwise. */
export function showSharePlatformSheet(
  options: { withLink?: boolean; withDownload?: boolean } = {},
): Promise<SharePlatform | undefined> {
  // Both flags may be left undefined. Invitations ask for withLink because they send a URL, while
  // picture shares ask for withDownload.
  const platforms = sheetPlatforms(options.withLink, options.withDownload);
  // Unlike the result dialog, this sheet may be closed by a tap on the mask or by the back action,
  // since leaving without a choice is a normal outcome here.
  return overlay().show<SharePlatform>(<SharePlatformSheet platforms={platforms} />, {
    tag: SHARE_SHEET_TAG,
    alignment: "bottom",
    animation: "slide",
    clickMaskDismiss: true,
    backDismiss: true,
  });
}
