import { facade } from "./facade";
import { files, tempPath } from "./files";

/** The system image picker; picked pictures are copied into the app's temp folder. */
export interface ImagePicker {
  /** Paths of the pictures chosen in the album, in the picker's order; empty when none. */
  pickMultiImage(): Promise<string[]>;
  /** The path of one photo from the rear camera, or undefined when cancelled. */
  pickFromCamera(): Promise<string | undefined>;
  /** The path of a JPEG copy of a HEIC picture, or undefined when it cannot be converted. */
  convertHeicToJpeg(path: string): Promise<string | undefined>;
}

let counter = 0;
const uniqueName = (name: string) => `pick_${Date.now()}_${counter++}_${name}`;

async function storePicked(list: FileList | null): Promise<string[]> {
  const out: string[] = [];
  for (const file of Array.from(list ?? [])) {
    const path = tempPath(uniqueName(file.name || "picture.jpg"));
    await files().write(path, new Uint8Array(await file.arrayBuffer()));
    out.push(path);
  }
  return out;
}

function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<FileList | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute("capture", "environment");
    input.onchange = () => resolve(input.files);
    input.oncancel = () => resolve(null);
    input.click();
  });
}

/** Web: a file input; HEIC converts where the browser can decode it. */
export function webImagePicker(): ImagePicker {
  return {
    async pickMultiImage() {
      return storePicked(await chooseFiles({ multiple: true, capture: false }));
    },
    async pickFromCamera() {
      return (await storePicked(await chooseFiles({ multiple: false, capture: true })))[0];
    },
    async convertHeicToJpeg(path) {
      try {
        const bytes = await files().read(path);
        if (!bytes) return undefined;
        const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
        const canvas = document.createElement("canvas");
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
        const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg"));
        if (!blob) return undefined;
        const out = tempPath(`${path.split("/").pop() ?? "picture"}.jpg`);
        await files().write(out, new Uint8Array(await blob.arrayBuffer()));
        return out;
      } catch {
        return undefined;
      }
    },
  };
}

const slot = facade<ImagePicker>("imagePicker");

export const imagePicker = (): ImagePicker => slot.get();

export const setImagePickerForTests = (p: ImagePicker | undefined): void => slot.set(p);

/** Start-up installs the platform's own implementation. */
export const installImagePicker = (make: () => ImagePicker): void => slot.install(make);
