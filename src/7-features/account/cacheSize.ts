import { files, TEMP } from "../../1-platform/files";

const UNITS = ["B", "K", "M", "G"] as const;

/** 1025 → "1.00K"; exactly 1024 stays in its unit; sizes past the last unit stay in "G". */
export function formatByteSize(bytes: number): string {
  let value = bytes;
  let i = 0;
  while (value > 1024 && i < UNITS.length - 1) {
    value /= 1024;
    i++;
  }
  return `${value.toFixed(2)}${UNITS[i]}`;
}

/** The bytes under a folder (the temporary one unless told), its subfolders included. */
export async function fileTreeSize(dir: string = TEMP): Promise<number> {
  let size = 0;
  for (const path of await files().list(dir)) {
    try {
      size += (await files().read(path))?.length ?? 0;
    } catch {
      // An entry that vanished or cannot be read counts as nothing.
    }
  }
  for (const folder of await files().folders(dir)) size += await fileTreeSize(folder);
  return size;
}

const logFailure = (e: unknown) => console.log(`Error: ${e instanceof Error ? e.name : typeof e}`);

/**
 * Deletes everything under a folder (the temporary one unless told), subfolders and all; an entry
 * that cannot go is logged and skipped. The temporary folder itself stays: it is the system's.
 */
export async function deleteFileTree(dir: string = TEMP): Promise<void> {
  for (const path of await files().list(dir)) {
    try {
      await files().delete(path);
    } catch (e) {
      logFailure(e);
    }
  }
  for (const folder of await files().folders(dir)) {
    await deleteFileTree(folder);
    try {
      await files().deleteFolder(folder);
    } catch (e) {
      logFailure(e);
    }
  }
}
