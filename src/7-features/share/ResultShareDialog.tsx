/*
 * Draws a practice result as a card, shows it in a dialog and turns it into a picture for sharing.
 * The share button closes the dialog, asks for a target, renders a second copy of the card
 * off-screen and hands the PNG bytes to the platform code. Neither copy is given the result: both
 * read examStore while drawing, so the session has to stay in the store until the capture is done.
 * The manager is passed along for the QR code, whose link is read from it.
 */
import { observer } from "mobx-react-lite";
import { overlay } from "../../1-platform/overlay";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { practiceTypes } from "../../6-session/practiceTypes";
import { captureWidgetImage } from "./captureImage";
import { showSharePlatformSheet } from "./SharePlatformSheet";
import { ShareQrCode } from "./ShareQrCode";
import { sessionShareFigures } from "./shareFigures";
import type { ShareManager } from "./shareManager";
import { percentText } from "./shareManager";
import { appNameOf, shareImageToPlatform } from "./sharePlatform";
import { Avatar, CloseControl, ellipsis, ShareActionButton, shareGradient } from "./shareViews";

/**
 * Both ways out of the dialog, the close control and the share button, dismiss by this tag, so it
 * must match the one given to overlay().show.
 */
export const SHARE_RESULT_TAG = "share_result_dialog";

const red = "#FD5E2D";
const grey = "#AEAEAE";

/** The exam title directly followed by the practice kind's label. */
export function labelLine(kind: number | undefined): string {
  // Without a chosen exam the title is empty and the line consists of the label alone.
  const exam = app().currentExam?.title ?? "";
  // The lookup goes by id. An undefined or unknown kind adds nothing, so the line is then just the
  // exam title, with no separator left over.
  return `${exam}${practiceTypes.find((t) => t.id === kind)?.label ?? ""}`;
}

/** The result share card of the finished session; read from the stores each time it is drawn. */
export const ResultShareCard = observer(function ResultShareCard({ manager }: { manager: ShareManager }) {
  // Reading the stores inside the observer makes an open card redraw when they change. With no
  // session the card renders nothing, which is why shareResultCard checks for one before it starts
  // a capture.
  const session = examStore().questionDetail;
  const answers = examStore().questionResult;
  if (!session) return null;
  // The figures are worked out anew on each draw from the session and its answers; the share of
  // users beaten, the accuracy and the question count all come from this one call.
  const f = sessionShareFigures(session, answers);
  const nickname = app().userInfo.get("nickname");
  // An exam shows its score rounded to a whole number and a practice shows the number of counted
  // questions. A lastScore of 86.4 gives "86" and a missing one "0", followed by 分; 25 counted
  // questions give "25", followed by 题.
  const big = session.isExam ? (session.lastScore ?? 0).toFixed(0) : String(f.counted);
  return (
    <div style={{ position: "relative", paddingTop: dh(80), width: dw(594) }}>
      <img
        src={assetUrl("assets/public/dialog_share_icon_1.png")}
        alt=""
        style={{ position: "absolute", top: 0, left: dw(162), width: dw(270) }}
      />
      <div
        style={{
          background: shareGradient,
          borderRadius: dw(20),
          paddingTop: dh(90),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ color: "#8B2507", fontSize: dt(32), fontWeight: 500 }}>{appNameOf() ?? ""}</div>
        <div
          style={{
            position: "relative",
            width: dw(525),
            minHeight: dh(516),
            backgroundImage: `url("${assetUrl("assets/public/dialog_share_bg_1.png")}")`,
            backgroundSize: "100% 100%",
            padding: `${dh(40)} ${dw(60)} 0 ${dw(62)}`,
            boxSizing: "border-box",
          }}
        >
          <img
            src={assetUrl("assets/public/dialog_share_icon_5.png")}
            alt=""
            style={{ position: "absolute", top: 0, right: 0, width: dw(188) }}
          />
          <img src={assetUrl("assets/public/dialog_share_text_1.png")} alt="" style={{ width: dw(218) }} />
          <div style={{ color: grey, fontSize: dt(30) }}>正确率超过了</div>
          <div style={{ display: "flex", alignItems: "baseline", gap: dw(18) }}>
            <span style={{ color: red, fontSize: dt(56), fontWeight: 600 }}>{percentText(f.beaten)}%</span>
            <span style={{ color: grey, fontSize: dt(30) }}>的全站用户</span>
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: dw(20), marginTop: dh(66) }}>
            <Avatar url={app().userInfo.get("avatar")} size={80} />
            <div style={{ display: "flex", flexDirection: "column", gap: dh(8) }}>
              <span style={{ color: "#222", fontSize: dt(28), fontWeight: 600, maxWidth: dw(280), ...ellipsis }}>
                {typeof nickname === "string" && nickname !== "" ? nickname : "-"}
              </span>
              <span style={{ color: grey, fontSize: dt(18) }}>{labelLine(session.kind)}</span>
            </div>
          </div>
          <div style={{ display: "flex", justifyContent: "space-between", marginTop: dh(15) }}>
            <span>
              <span style={{ color: red, fontSize: dt(66), fontWeight: 600 }}>{big}</span>
              <span style={{ color: "#282726", fontSize: dt(24), marginLeft: dw(20) }}>
                {session.isExam ? "分" : "题"}
              </span>
            </span>
            <span>
              <span style={{ color: "#5096FF", fontSize: dt(66), fontWeight: 600 }}>{percentText(f.accuracy)}</span>
              <span style={{ fontSize: dt(24), marginLeft: dw(20) }}>%正确率</span>
            </span>
          </div>
        </div>
        <div style={{ position: "relative", width: dw(525), height: dh(216) }}>
          <div style={{ position: "absolute", left: dw(30), top: dh(40) }}>
            <ShareQrCode manager={manager} size={106} />
          </div>
          <img
            src={assetUrl("assets/public/dialog_share_text_2.png")}
            alt=""
            style={{ position: "absolute", left: dw(148), top: dh(54), width: dw(162), height: dh(44) }}
          />
          <span style={{ position: "absolute", left: dw(148), top: dh(108), color: grey, fontSize: dt(18) }}>
            来Tavrel一起刷题吧!
          </span>
          <img
            src={assetUrl("assets/public/dialog_share_icon_4.png")}
            alt=""
            style={{ position: "absolute", right: 0, bottom: 0, width: dw(236) }}
          />
        </div>
      </div>
    </div>
  );
});

/** "分享给好友": closes the dialog, asks for a target and sends the card as a picture. */
export async function shareResultCard(manager: ShareManager): Promise<void> {
  // The dialog goes first so that the sheet, or the failure toast, does not appear on top of it.
  // Nothing is lost by this, because the picture is made from a newly rendered card and not from
  // the one on screen.
  overlay().dismiss({ tag: SHARE_RESULT_TAG });
  // Checked before the sheet opens, so the user is not asked for a target when the card would come
  // out empty.
  if (!examStore().questionDetail) {
    showToast("分享失败");
    return;
  }
  // This card goes out as a picture, hence the download option and not the link option.
  const target = await showSharePlatformSheet({ withDownload: true });
  // Closing the sheet without a choice gives undefined and ends the share silently, before any
  // loading dialog appears.
  if (!target) return;
  // The padding and gradient exist only in the picture. The card is 594 design units wide, and 20
  // on each side makes 634, which stays within the 750 that captureWidgetImage allows.
  const bytes = await captureWidgetImage(
    <div
      style={{
        padding: `${dh(60)} ${dw(20)} ${dh(20)}`,
        background: "linear-gradient(to bottom, #FFF0E2 0%, #fff 25%)",
      }}
    >
      <ResultShareCard manager={manager} />
    </div>,
  );
  // Not awaited: the returned promise settles once the picture is handed over, not when the
  // platform has finished with it.
  void shareImageToPlatform(target, bytes, appNameOf());
}

/**
 * The promise is the overlay's own. installSharing loads this module on demand and passes in the
 * shared manager.
 */
export function showShareResultDialog(manager: ShareManager): Promise<unknown> {
  // Taps on the mask and the back action are both turned off, so the dialog stays until one of its
  // own two controls dismisses it.
  return overlay().show(
    <div role="dialog" aria-label="分享成绩" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <ResultShareCard manager={manager} />
      <div style={{ height: dh(20) }} />
      <ShareActionButton
        text="分享给好友"
        width={594}
        onTap={() => void shareResultCard(manager).catch(logShareFailure)}
      />
      <CloseControl onTap={() => overlay().dismiss({ tag: SHARE_RESULT_TAG })} />
    </div>,
    { tag: SHARE_RESULT_TAG, alignment: "center", clickMaskDismiss: false, backDismiss: false },
  );
}

/**
 * Takes unknown because a rejected promise can carry a value of any type. The button handler above
 * may refer to this constant since it runs long after the module has loaded.
 */
export const logShareFailure = (e: unknown): void => {
  console.warn("the share could not be made", e);
};
