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
  const writeTempImage = async (name: string, bytes: Uint8Array): Promise<string> => {
    const where = nativeLocation(tempPath(name));
    return (await Filesystem.writeFile({ ...where, data: bytesToBase64(bytes), recursive: true })).uri;
  };
  return {
    ...web,
    writeTempImage,
    async saveToAlbum(bytes, name) {
      try {
        const uri = await writeTempImage(safeBaseName(name, "picture.png"), bytes);
        await Share.share({ files: [uri] });
        return true;
      } catch {
        return false;
      }
    },
  };
}
