import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import { Filesystem } from "@capacitor/filesystem";
import { base64ToBytes } from "./base64";
import { files, tempPath } from "./files";
import { type ImagePicker, webImagePicker } from "./imagePicker";

const ALBUM_LIMIT = 9;
let counter = 0;
const pickedPath = (format: string) => tempPath(`pick_${Date.now()}_${counter++}.${format || "jpeg"}`);

/**
 * The system photo picker and camera. A cancel, and a refused camera or album permission, both answer
 * "nothing picked"; the pictures are copied into the app's temp folder.
 */
export function nativeImagePicker(): ImagePicker {
  return {
    async pickMultiImage() {
      let photos: { path?: string; format: string }[];
      try {
        photos = (await Camera.pickImages({ quality: 90, limit: ALBUM_LIMIT, correctOrientation: true })).photos;
      } catch {
        return [];
      }
      const out: string[] = [];
      for (const photo of photos) {
        if (!photo.path) continue;
        const { data } = await Filesystem.readFile({ path: photo.path });
        const path = pickedPath(photo.format);
        await files().write(
          path,
          typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer()),
        );
        out.push(path);
      }
      return out;
    },
    async pickFromCamera() {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Base64,
          quality: 90,
          correctOrientation: true,
        });
        if (!photo.base64String) return undefined;
        const path = pickedPath(photo.format);
        await files().write(path, base64ToBytes(photo.base64String));
        return path;
      } catch {
        return undefined;
      }
    },
    // The system web view decodes HEIC on the devices that make it, so the canvas conversion serves here too.
    convertHeicToJpeg: (path) => webImagePicker().convertHeicToJpeg(path),
  };
}
