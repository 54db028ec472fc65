import { facade } from "./facade";
export type WeChatScene = "session" | "timeline";

export interface WeChatImageMessage {
  bytes: Uint8Array;
  suffix: string;
  title: string;
  description: string;
  scene: WeChatScene;
}

export interface WeChatWebPageMessage {
  url: string;
  title: string;
  description: string;
  thumbUrl: string | undefined;
  thumbSuffix: string;
  scene: WeChatScene;
}

export interface QqWebPageMessage {
  /** 0 QQ, 1 Qzone. */
  scene: 0 | 1;
  title: string;
  summary: string;
  imageUri: string | undefined;
  targetUrl: string;
  appName: string | undefined;
}

/**
 * The WeChat and QQ SDKs, the photo album and the clipboard, as the share features use them. A
 * share cancelled inside WeChat or QQ is not reported back.
 */
export interface SocialShare {
  registerWeChat(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  shareWeChatImage(message: WeChatImageMessage): Promise<void>;
  shareWeChatWebPage(message: WeChatWebPageMessage): Promise<void>;
  grantQqPrivacy(): void;
  registerQq(appId: string, universalLink: string): Promise<void>;
  isQqInstalled(): Promise<boolean>;
  isTimInstalled(): Promise<boolean>;
  /** Writes the bytes as a temporary file the QQ SDK can read; its URI. */
  writeTempImage(name: string, bytes: Uint8Array): Promise<string>;
  deleteTempImage(uri: string): Promise<void>;
  shareQqImage(fileUri: string, appName: string | undefined): Promise<void>;
  publishQzoneMood(fileUris: string[]): Promise<void>;
  shareQqWebPage(message: QqWebPageMessage): Promise<void>;
  /** True when the album reports the picture saved. */
  saveToAlbum(bytes: Uint8Array, name: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
}

const slot = facade<SocialShare>("socialShare");

export const socialShare = (): SocialShare => slot.get();

export const setSocialShareForTests = (s: SocialShare | undefined): void => slot.set(s);

/** Start-up installs the platform's own implementation. */
export const installSocialShare = (make: () => SocialShare): void => slot.install(make);
