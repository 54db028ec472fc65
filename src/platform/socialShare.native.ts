import { Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { bytesToBase64 } from "./base64";
import { safeBaseName, tempPath } from "./files";
import { nativeLocation } from "./files.native";
import type { SocialShare } from "./socialShare";
import { webSocialShare } from "./socialShare.web";

/**
 * The WeChat and QQ SDKs have no open plugin: both answer "not installed", so the share pages show
 * their own hints. A picture for the album goes through the system share sheet, whose "save image"
 * puts it there; it counts as saved when the sheet was not dismissed.
 */
export function nativeSocialShare(): SocialShare {
  const web = webSocialShare();
  return {
    ...web,
    async writeTempImage(name, bytes) {
      const where = nativeLocation(tempPath(name));
      return (await Filesystem.writeFile({ ...where, data: bytesToBase64(bytes), recursive: true })).uri;
    },
    async saveToAlbum(bytes, name) {
      try {
        const where = nativeLocation(tempPath(safeBaseName(name, "picture.png")));
        const { uri } = await Filesystem.writeFile({ ...where, data: bytesToBase64(bytes), recursive: true });
        await Share.share({ files: [uri] });
        return true;
      } catch {
        return false;
      }
    },
  };
}
