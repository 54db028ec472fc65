import { action, makeObservable, observableShallow } from "mobx";
import { files } from "../../1-platform/files";
import { imagePicker } from "../../1-platform/imagePicker";

/** The add tile shows below this many pictures, and one album pick takes at most this many. */
export const MAX_PICTURES = 5;
const JPEG_PREFIX = "data:image/jpeg;base64,";

/** Whether a path goes through the HEIC converter: ".he" or ".HE" anywhere in it. */
export const needsHeicConversion = (path: string): boolean => path.includes(".he") || path.includes(".HE");

/** A form's attached pictures: local file paths in the order they were added. */
export class PictureList {
  paths: string[] = [];

  constructor() {
    makeObservable(this, { paths: observableShallow, append: action, remove: action }, { name: "PictureList" });
  }

  get canAdd(): boolean {
    return this.paths.length < MAX_PICTURES;
  }

  append(path: string): void {
    this.paths = [...this.paths, path];
  }

  /** Removes the first path equal to this one. */
  remove(path: string): void {
    const i = this.paths.indexOf(path);
    if (i >= 0) this.paths = [...this.paths.slice(0, i), ...this.paths.slice(i + 1)];
  }

  async addPicturesFromAlbum(): Promise<void> {
    const picked = await imagePicker()
      .pickMultiImage()
      .catch(() => []);
    for (const path of picked.slice(0, MAX_PICTURES)) await this.addPicked(path);
  }

  async addPictureFromCamera(): Promise<void> {
    const path = await imagePicker()
      .pickFromCamera()
      .catch(() => undefined);
    if (path !== undefined) await this.addPicked(path);
  }

  private async addPicked(path: string): Promise<void> {
    if (!needsHeicConversion(path)) {
      this.append(path);
      return;
    }
    const jpeg = await imagePicker()
      .convertHeicToJpeg(path)
      .catch(() => undefined);
    if (jpeg !== undefined) this.append(jpeg);
  }
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The pictures as data URLs joined with "|"; "" for none. Every file gets the JPEG prefix. */
export async function encodePictures(paths: readonly string[]): Promise<string> {
  const parts: string[] = [];
  for (const path of paths) {
    const bytes = await files().read(path);
    if (bytes === undefined) throw new Error(`picture ${path} cannot be read`);
    parts.push(JPEG_PREFIX + base64(bytes));
  }
  return parts.join("|");
}
