/*
 * Defines the share targets and delivers a finished picture to one of them through the social SDK.
 * `sheetPlatforms` picks which targets a sheet offers, and the chosen one comes back into
 * `shareImageToPlatform`, which branches on its key. The WeChat and QQ branches first register the
 * app and check that a client is installed; if none is, a toast is shown and nothing is sent. QQ
 * targets also need the picture as a temporary file, which is removed again whatever the outcome.
 */
import { socialShare } from "../../1-platform/socialShare";
import { config } from "../../2-models/config";
import { uuidV4 } from "../../2-models/utils/uuid";
import { app } from "../../4-core/appStore";
import { showToast } from "../../5-ui/widgets/loading";

/**
 * The key selects the delivery branch and also names the icon file, so a new key needs both a
 * branch and an image.
 */
export type SharePlatformKey = "wechat" | "qq" | "timeline" | "zone" | "download" | "link";

/** One share target of the sheet. */
export interface SharePlatform {
  readonly key: SharePlatformKey;
  readonly title: string;
  readonly icon: string;
}

const target = (key: SharePlatformKey, title: string): SharePlatform => ({
  key,
  title,
  icon: `assets/public/share_icon_${key}.png`,
});

export const sharePlatforms: Readonly<Record<SharePlatformKey, SharePlatform>> = {
  wechat: target("wechat", "微信"),
  qq: target("qq", "QQ"),
  timeline: target("timeline", "朋友圈"),
  zone: target("zone", "QQ空间"),
  download: target("download", "保存本地"),
  link: target("link", "复制链接"),
};

/** The sheet's targets: the four social ones, then the link, then the album. */
export function sheetPlatforms(withLink = false, withDownload = false): SharePlatform[] {
  // The order of this array is the order of the tiles; the optional targets are appended, link
  // before download.
  const keys: SharePlatformKey[] = ["wechat", "qq", "timeline", "zone"];
  if (withLink) keys.push("link");
  if (withDownload) keys.push("download");
  return keys.map((k) => sharePlatforms[k]);
}

/**
 * `import.meta.env` is filled in by Vite; where it is absent the empty object lets the defaults
 * below apply.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
/**
 * `||` rather than `??`, so that a setting left as an empty string also falls back to the default.
 */
export const shareSettings = {
  wechatAppId: config.wechatAppId || "wx7c3e1a9d02b4f6e8",
  qqAppId: config.qqAppId || "507318264",
  universalLink: env.VITE_UNIVERSAL_LINK || "https://tavrel.app/link/",
};

/**
 * The stored value is checked at run time; anything but a non-empty string counts as no name, and
 * QQ is then given undefined.
 */
export const appNameOf = (): string | undefined => {
  const name = app().appInfo.get("name");
  return typeof name === "string" && name !== "" ? name : undefined;
};

export const registerWeChat = (universalLink: string): Promise<boolean> =>
  socialShare().registerWeChat(shareSettings.wechatAppId, universalLink);

/** Registers with WeChat; false (after the toast) when WeChat is missing. */
export async function readyWeChat(): Promise<boolean> {
  // Registration runs on every share, before the install check, and its result is not looked at:
  // only the install check decides.
  await registerWeChat(shareSettings.universalLink);
  if (await socialShare().isWeChatInstalled()) return true;
  showToast("暂未安装微信");
  return false;
}

/** Registers with QQ; false (after the toast) when neither QQ nor TIM is there. */
export async function readyQq(): Promise<boolean> {
  const sdk = socialShare();
  // The privacy grant comes first, then registration, then the install checks; keep this order.
  sdk.grantQqPrivacy();
  await sdk.registerQq(shareSettings.qqAppId, shareSettings.universalLink);
  // Either client can take the share, so the toast appears only when both checks say no.
  const [qq, tim] = await Promise.all([sdk.isQqInstalled(), sdk.isTimInstalled()]);
  if (qq || tim) return true;
  showToast("暂未安装QQ");
  return false;
}

/** Delivers a share picture to the chosen target. */
export async function shareImageToPlatform(platform: SharePlatform, bytes: Uint8Array, title?: string): Promise<void> {
  const sdk = socialShare();
  switch (platform.key) {
    case "wechat":
    case "timeline":
      // The toast has already been shown by the readiness check, so the branch just ends.
      if (!(await readyWeChat())) return;
      await sdk.shareWeChatImage({
        bytes,
        suffix: ".jpeg",
        title: title ?? "Tavrel",
        description: "",
        scene: platform.key === "wechat" ? "session" : "timeline",
      });
      return;
    case "qq":
    case "zone": {
      if (!(await readyQq())) return;
      // A fresh UUID per share keeps two shares from writing to the same file.
      const uri = await sdk.writeTempImage(`${uuidV4()}.jpg`, bytes);
      try {
        if (platform.key === "qq") await sdk.shareQqImage(uri, appNameOf());
        else await sdk.publishQzoneMood([uri]);
      } finally {
        // In `finally`, so the file goes even when the SDK call throws; the error still reaches
        // the caller.
        await sdk.deleteTempImage(uri);
      }
      return;
    }
    case "download":
      // A save that reports false ends without a toast.
      if (await sdk.saveToAlbum(bytes, `${uuidV4()}.jpg`)) showToast("图片已保存到相册");
      return;
    // Of the declared keys only "link" lands here, because a picture cannot be delivered as a
    // copied link.
    default:
      showToast("分享失败");
  }
}
