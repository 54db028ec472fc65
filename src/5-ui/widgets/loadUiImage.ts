/** A decoded picture that a canvas can draw. */
export type UiImage = ImageBitmap | HTMLImageElement;

/**
 * Decodes picture bytes for the canvas painters and hands the picture to callback (also the promise's
 * value). An animated picture gives its first frame. A picture that does not decode rejects and never
 * calls back.
 */
export async function loadUiImage(bytes: Uint8Array | Blob, callback?: (image: UiImage) => void): Promise<UiImage> {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
  const image = typeof createImageBitmap === "function" ? await createImageBitmap(blob) : await decodeElement(blob);
  callback?.(image);
  return image;
}

async function decodeElement(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}
