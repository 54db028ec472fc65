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
  /** The picture cropped to a square (shown as a circle), as JPEG quality 90; undefined when cancelled. */
  crop(image: PickedImage): Promise<Uint8Array | undefined>;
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

/** Centre square of the picture drawn on a canvas, at most 600 px a side. */
async function cropOnCanvas(image: PickedImage): Promise<Uint8Array | undefined> {
  const bitmap = await createImageBitmap(new Blob([image.bytes as BlobPart], { type: image.type || "image/jpeg" }));
  const side = Math.min(bitmap.width, bitmap.height);
  const out = Math.min(side, 600);
  const canvas = document.createElement("canvas");
  canvas.width = out;
  canvas.height = out;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas");
  context.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, out, out);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", 0.9));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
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
