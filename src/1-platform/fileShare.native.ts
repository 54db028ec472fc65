import { Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { FileShare } from "./fileShare";
import { nativeLocation } from "./files.native";

/** The system share sheet with the app's own files; closing the sheet without a choice is no error. */
export function nativeFileShare(): FileShare {
  return {
    async share({ paths, title, subject, text }) {
      const uris: string[] = [];
      for (const path of paths) {
        try {
          await Filesystem.stat(nativeLocation(path));
        } catch {
          continue;
        }
        uris.push((await Filesystem.getUri(nativeLocation(path))).uri);
      }
      if (uris.length === 0) return;
      await Share.share({ files: uris, title, text, dialogTitle: subject || title }).catch(() => undefined);
    },
  };
}
