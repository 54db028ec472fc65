/*
 * Maps the app's paths onto real files below one root folder. Writing and renaming first create
 * the target's parent folders, so callers need not make them, and a folder that cannot be read
 * lists as empty.
 */
import { mkdir, readdir, readFile, rename, rm, rmdir, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { checkPath, type Files } from "./files";

/** Real files under a folder, for benchmarks and tools run in Node. */
export function nodeFiles(rootDir: string): Files {
  const abs = (path: string) => join(rootDir, checkPath(path));
  const entries = (dir: string) => readdir(join(rootDir, dir), { withFileTypes: true }).catch(() => []);
  return {
    async read(path) {
      try {
        return new Uint8Array(await readFile(abs(path)));
      } catch {
        return undefined;
      }
    },
    async write(path, bytes) {
      await mkdir(dirname(abs(path)), { recursive: true });
      // Written beside and renamed over, so a write cut short never leaves half a file.
      const tmp = `${abs(path)}.${process.pid}.part`;
      // The process id in the name keeps two processes writing the same path off each other's
      // partial file, and the same folder keeps the rename within one file system.
      await writeFile(tmp, bytes);
      await rename(tmp, abs(path));
    },
    async rename(from, to) {
      await mkdir(dirname(abs(to)), { recursive: true });
      await rename(abs(from), abs(to));
    },
    async delete(path) {
      // With force, deleting a missing file is no error.
      await rm(abs(path), { force: true });
    },
    async exists(path) {
      return stat(abs(path)).then(
        () => true,
        () => false,
      );
    },
    async list(dir) {
      return (await entries(dir)).filter((e) => e.isFile()).map((e) => `${dir.replace(/\/$/, "")}/${e.name}`);
    },
    async folders(dir) {
      return (await entries(dir)).filter((e) => e.isDirectory()).map((e) => `${dir.replace(/\/$/, "")}/${e.name}`);
    },
    async deleteFolder(dir) {
      // Rejects while the folder still has entries.
      await rmdir(abs(dir));
    },
  };
}
