import { packageInfo } from "../../1-platform/device";
import { socialShare } from "../../1-platform/socialShare";
import { ApiClient } from "../../3-data/api/apiClient";
import { getUser } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { showToast } from "../../5-ui/widgets/loading";
import { showSharePlatformSheet } from "./SharePlatformSheet";
import { buildShareParams, type ShareManager, shareLink, shareManager } from "./shareManager";
import { appNameOf, readyQq, readyWeChat, type SharePlatform } from "./sharePlatform";

export const INVITE_TITLE = "Tavrel，考证评职称，认准Tavrel！";
export const INVITE_TEXT = "免费刷题，高频错题、智能组卷模考，真题随便刷。";

/** The suffix of a network thumbnail: a given one with a leading dot, else the path's own, else ".txt". */
export function thumbnailSuffix(url: string, suffix?: string): string {
  if (suffix !== undefined) return suffix.startsWith(".") ? suffix : `.${suffix}`;
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {}
  const dot = path.lastIndexOf(".");
  return dot < 0 ? ".txt" : path.slice(dot);
}

/** Friends invited so far; undefined when the server does not say. */
export async function fetchInviteCount(): Promise<number | undefined> {
  const envelope = await new ApiClient().requestJson("vlo_user_share");
  return envelope.code === 0 && typeof envelope.data === "number" ? envelope.data : undefined;
}

/** A changed count after a manual refresh reloads the user, whose rewards may have changed. */
export async function refreshInviteCount(current: number, manual: boolean): Promise<number> {
  const count = await fetchInviteCount();
  if (count === undefined || count === current) return current;
  if (manual) await getUser();
  return count;
}

/** Sends the invite link to the chosen target. */
export async function shareInviteLink(manager: ShareManager, platform: SharePlatform): Promise<void> {
  const link = shareLink(manager);
  const logo = app().appInfo.get("logo");
  const thumb = typeof logo === "string" && logo !== "" ? logo : undefined;
  const sdk = socialShare();
  switch (platform.key) {
    case "wechat":
    case "timeline":
      if (!(await readyWeChat())) return;
      await sdk.shareWeChatWebPage({
        url: link,
        title: INVITE_TITLE,
        description: INVITE_TEXT,
        thumbUrl: thumb,
        thumbSuffix: thumbnailSuffix(thumb ?? "", ".jpeg"),
        scene: platform.key === "wechat" ? "session" : "timeline",
      });
      return;
    case "qq":
    case "zone":
      if (!(await readyQq())) return;
      await sdk.shareQqWebPage({
        scene: platform.key === "qq" ? 0 : 1,
        title: INVITE_TITLE,
        summary: INVITE_TEXT,
        imageUri: thumb,
        targetUrl: link,
        appName: appNameOf(),
      });
      return;
    case "link":
      await sdk.copyText(link);
      showToast("已复制到剪切板");
      return;
    default:
      showToast("分享失败");
  }
}

/** "立即邀请好友": a target, then the link with the inviter, the exam and the app. */
export async function startInvite(): Promise<void> {
  const target = await showSharePlatformSheet({ withLink: true });
  if (!target) return;
  const manager = buildShareParams(shareManager(), {
    from: "vip_page",
    exam_id: app().currentExam?.id ?? null,
    bundle_id: packageInfo().packageName,
  });
  await shareInviteLink(manager, target);
}
