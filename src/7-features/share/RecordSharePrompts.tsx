/*
 * Shows the two prompts that invite a user to share a result, and carries out the sharing. Each
 * prompt fills the same dialog frame with its own figures, and its action button calls shareRecord
 * with the matching share kind and value. From there the prompt closes, the user picks a target,
 * the record picture is built and captured, and the bytes go to that target. The rank prompt first
 * needs the number of users from the server, so it opens after a request.
 */
import type { ReactNode } from "react";
import { overlay } from "../../1-platform/overlay";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import type { ShareGroupRecord } from "../results";
import { captureWidgetImage } from "./captureImage";
import { buildRecordShareImage, type RecordShareKind } from "./RecordShareImage";
import { logShareFailure } from "./ResultShareDialog";
import { showSharePlatformSheet } from "./SharePlatformSheet";
import { siteRank } from "./shareFigures";
import { percentText, type ShareManager } from "./shareManager";
import { appNameOf, shareImageToPlatform } from "./sharePlatform";
import { CloseControl, ShareActionButton, SharePanel } from "./shareViews";

/**
 * Ties opening and closing together: the dialog is shown under this tag, and both the close
 * control and shareRecord dismiss it by the same tag.
 */
export const SHARE_REC_TAG = "share_rec_dialog";

const brown = "#AD705E";
const dark = "#8B2507";
const orange = "#FD440D";

/** Users of the current exam; 0 when the server does not say. */
export async function fetchUserTotal(): Promise<number> {
  const envelope = await app().apiClient.requestJson("vlo_user_total", {
    examId: app().currentExam?.id,
    vipOnly: false,
  });
  // Code 0 counts as success, and data must be a number. A reply with code 0 and data 5200 gives
  // 5200; another code, or data sent as text, gives 0. A rejected request is not caught here and
  // reaches the caller.
  return envelope.code === 0 && typeof envelope.data === "number" ? envelope.data : 0;
}

/** "嘚瑟一下": closes the prompt, asks for a target and sends the record picture. */
export async function shareRecord(
  manager: ShareManager,
  kind: RecordShareKind,
  value: number,
  rows?: readonly ShareGroupRecord[],
): Promise<void> {
  // The prompt goes first, so that it does not stay open behind the platform sheet or after an
  // early return.
  overlay().dismiss({ tag: SHARE_REC_TAG });
  // buildRecordShareImage gives null without a session, so this stops before asking for a target
  // that would have no picture.
  if (!examStore().questionDetail) {
    showToast("分享失败");
    return;
  }
  const target = await showSharePlatformSheet({ withDownload: true });
  // Leaving the sheet without a choice ends the sharing quietly, before the work of building and
  // capturing the picture.
  if (!target) return;
  // The element tree is built at this point, so it reads the stores as they are after the choice
  // of target.
  const bytes = await captureWidgetImage(buildRecordShareImage(manager, value, kind, rows));
  void shareImageToPlatform(target, bytes, appNameOf());
}

export function showRecordShareDialog(content: ReactNode): Promise<unknown> {
  // Mask taps and the back action are both turned off, which leaves the close control and the
  // button inside the content to dismiss the dialog.
  return overlay().show(
    <div role="dialog" aria-label="分享战绩" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <SharePanel margin={106}>{content}</SharePanel>
      <CloseControl onTap={() => overlay().dismiss({ tag: SHARE_REC_TAG })} />
    </div>,
    { tag: SHARE_REC_TAG, alignment: "center", clickMaskDismiss: false, backDismiss: false },
  );
}

const headline = <img src={assetUrl("assets/public/dialog_share_text_1.png")} alt="" style={{ width: dw(218) }} />;

/**
 * Both accuracies are fractions, and the button passes their difference on as the picture's value:
 * from 0.5 to 0.75 it shares 0.25 as the gain. No rows are passed, because the "up" picture has no
 * table.
 */
export function showAccuracyShareDialog(manager: ShareManager, previous: number, accuracy: number): Promise<unknown> {
  return showRecordShareDialog(
    <>
      {headline}
      <div style={{ color: brown, fontSize: dt(30), fontWeight: 500 }}>距离上岸又近一步</div>
      <div style={{ marginTop: dh(40), color: dark, fontSize: dt(36), fontWeight: 500 }}>正确率提升</div>
      <div style={{ display: "flex", alignItems: "center", gap: dw(24), paddingLeft: dw(50) }}>
        <span style={{ color: brown, fontSize: dt(48), position: "relative", top: dh(25) }}>
          {percentText(previous)}%
        </span>
        <img src={assetUrl("assets/public/dialog_share_icon_2.png")} alt="" style={{ width: dw(64), height: dh(56) }} />
        <span style={{ color: "#FD6A36", fontSize: dt(80) }}>{percentText(accuracy)}%</span>
      </div>
      <div style={{ height: dh(40) }} />
      <ShareActionButton
        text="嘚瑟一下"
        width={308}
        onTap={() => void shareRecord(manager, "up", accuracy - previous).catch(logShareFailure)}
      />
      <div style={{ height: dh(36) }} />
    </>,
  );
}

/**
 * The beaten share and the rows go unchanged to the "good" picture, while the rank appears in this
 * prompt alone. The default random yields a whole number from 0 to 9; passing another function
 * makes the input to siteRank predictable.
 */
export async function showRankShareDialog(
  manager: ShareManager,
  beaten: number,
  rows: readonly ShareGroupRecord[],
  random: () => number = () => Math.floor(Math.random() * 10),
): Promise<unknown> {
  // The user total is awaited before the dialog is shown, so a failed request rejects here and no
  // prompt opens. The total displayed is the one siteRank returns, not the raw reply.
  const { total, rank } = siteRank(beaten, await fetchUserTotal(), random());
  // The small badge is drawn for ranks up to and including 10: rank 10 has it, rank 11 does not.
  // It is positioned absolutely, so it does not shift the number.
  return showRecordShareDialog(
    <>
      {headline}
      <div style={{ color: brown, fontSize: dt(30), fontWeight: 500 }}>
        正确率超过了<span style={{ color: orange }}>{percentText(beaten)}%</span>的全站用户
      </div>
      <div style={{ marginTop: dh(40), color: dark, fontSize: dt(36), fontWeight: 500 }}>全站排名</div>
      <div style={{ marginTop: dh(4), color: brown, fontSize: dt(44), fontWeight: 500 }}>
        第
        <span
          style={{
            position: "relative",
            color: orange,
            fontSize: dt(74),
            lineHeight: 1.4,
            margin: `0 ${dw(10)}`,
            paddingBottom: dh(26),
          }}
        >
          {rank}
          {rank <= 10 && (
            <img
              src={assetUrl("assets/public/dialog_share_icon_3.png")}
              alt="前十"
              style={{ position: "absolute", top: 0, right: dw(-20), width: dw(33), height: dw(33) }}
            />
          )}
        </span>
        <span style={{ color: dark }}>{`/ ${total} `}</span>名
      </div>
      <div style={{ height: dh(8) }} />
      <ShareActionButton
        text="嘚瑟一下"
        width={308}
        onTap={() => void shareRecord(manager, "good", beaten, rows).catch(logShareFailure)}
      />
      <div style={{ height: dh(36) }} />
    </>,
  );
}
