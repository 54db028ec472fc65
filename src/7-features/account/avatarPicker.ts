import { type CropRect, type CropSettings, showAvatarCropper } from "./AvatarCropper";

/** A picked picture, held in memory (the web has no file paths). */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
  type: string;
}

/** The image picker, the HEIC converter and the circle cropper the avatar flows use. */
export interface AvatarPicker {
  /** undefined when the user cancelled. */
  pick(source: "camera" | "album"): Promise<PickedImage | undefined>;
  /** A HEIC picture as JPEG; undefined when it cannot be converted. */
  convertHeic(image: PickedImage): Promise<PickedImage | undefined>;
  /** The picture cropped by the user in the circle cropper, as JPEG; undefined when cancelled. */
  crop(image: PickedImage, settings: CropSettings): Promise<Uint8Array | undefined>;
}

function pickWithInput(source: "camera" | "album"): Promise<PickedImage | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "user");
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) {
        resolve(undefined);
        return;
      }
      file
        .arrayBuffer()
        .then((b) => resolve({ name: file.name, bytes: new Uint8Array(b), type: file.type }))
        .catch(reject);
    });
    input.addEventListener("cancel", () => resolve(undefined));
    input.click();
  });
}

/** The user's square of the picture drawn on a canvas, at most 600 px a side. */
async function cropOnCanvas(image: PickedImage, settings: CropSettings): Promise<Uint8Array | undefined> {
  const blob = new Blob([image.bytes as BlobPart], { type: image.type || "image/jpeg" });
  // Decoded before the cropper opens: a picture the browser cannot read fails the pick here.
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement("canvas");
  try {
    const url = URL.createObjectURL(blob);
    let rect: CropRect | undefined;
    try {
      rect = await showAvatarCropper(url, settings);
    } finally {
      URL.revokeObjectURL(url);
    }
    if (!rect) return undefined;
    const out = Math.max(1, Math.min(Math.round(rect.side), 600));
    canvas.width = out;
    canvas.height = out;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(bitmap, rect.x, rect.y, rect.side, rect.side, 0, 0, out, out);
  } finally {
    bitmap.close();
  }
  const jpeg = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", settings.quality / 100));
  return jpeg ? new Uint8Array(await jpeg.arrayBuffer()) : undefined;
}

export const webAvatarPicker = (): AvatarPicker => ({
  pick: pickWithInput,
  // Browsers that can show HEIC decode it themselves; the canvas crop then re-encodes it as JPEG.
  convertHeic: async (image) => image,
  crop: cropOnCanvas,
});

let current: AvatarPicker | undefined;

export const avatarPicker = (): AvatarPicker => {
  current ??= webAvatarPicker();
  return current;
};

export const setAvatarPickerForTests = (p: AvatarPicker | undefined): void => {
  current = p;
};

/** Standard Base64 with its padding. */
export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
