/*
 * Answers picker calls from a fixed script and touches no files; without a convert function,
 * "a.heic" becomes "a.heic.jpg".
 */
import type { ImagePicker } from "./imagePicker";

/** Scripted results; records the conversions asked for. */
export function fakeImagePicker(script: {
  album?: string[];
  camera?: string;
  convert?: (path: string) => string | undefined;
}): ImagePicker & { converted: string[] } {
  const converted: string[] = [];
  return {
    converted,
    async pickMultiImage() {
      return script.album ?? [];
    },
    async pickFromCamera() {
      return script.camera;
    },
    async convertHeicToJpeg(path) {
      // Recorded before the script answers, so a conversion that gives undefined is listed too.
      converted.push(path);
      return script.convert ? script.convert(path) : `${path}.jpg`;
    },
  };
}
