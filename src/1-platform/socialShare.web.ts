/*
 * Answers for a browser: app checks say no, shares do nothing, and pictures and text go through
 * the page. The native service spreads this object and overrides two methods.
 */
import type { SocialShare } from "./socialShare";

// A browser has neither social app; "save to album" downloads the picture.
export function webSocialShare(): SocialShare {
  const none = async () => {};
  return {
    registerWeChat: async () => false,
    isWeChatInstalled: async () => false,
    shareWeChatImage: none,
    shareWeChatWebPage: none,
    grantQqPrivacy: () => {},
    registerQq: none,
    isQqInstalled: async () => false,
    isTimInstalled: async () => false,
    // Nothing is written; the name itself serves as the URI.
    writeTempImage: async (name) => name,
    deleteTempImage: none,
    shareQqImage: none,
    publishQzoneMood: none,
    shareQqWebPage: none,
    async saveToAlbum(bytes, name) {
      if (typeof document === "undefined") return false;
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/png" }));
      const a = document.createElement("a");
      a.href = url;
      // Matches the Blob's type: "a.JPG" becomes "a.png".
      a.download = name.replace(/\.jpe?g$/i, ".png");
      a.click();
      // Revoking at once could cut off the download.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    },
    async copyText(text) {
      await navigator.clipboard.writeText(text);
    },
  };
}
