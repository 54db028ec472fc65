/*
 * Keeps the files in one Map from path to bytes, so a folder exists only as a prefix of its keys.
 * Writing and reading both copy the bytes, so a caller that later changes its own array does not
 * alter the stored file.
 */
import { checkPath, type Files, subfolders } from "./files";

export interface MemoryFiles extends Files {
  readonly map: Map<string, Uint8Array>;
  /** Makes the next write of a path fail, to test what a failed save leaves behind. */
  failNextWrite(path?: string): void;
}

export function memoryFiles(): MemoryFiles {
  const map = new Map<string, Uint8Array>();
  let failing: { path?: string } | undefined;
  return {
    map,
    failNextWrite(path) {
      failing = { path };
    },
    async read(path) {
      const b = map.get(checkPath(path));
      return b ? b.slice() : undefined;
    },
    async write(path, bytes) {
      checkPath(path);
      // A failure armed for one path waits through writes to other paths, and the write it hits
      // uses it up. It throws before the map is touched, so the previous content stays.
      if (failing && (failing.path === undefined || failing.path === path)) {
        failing = undefined;
        throw new Error(`write failed: ${path}`);
      }
      map.set(path, bytes.slice());
    },
    async rename(from, to) {
      const b = map.get(checkPath(from));
      if (!b) throw new Error(`no such file: ${from}`);
      map.set(checkPath(to), b);
      map.delete(from);
    },
    async delete(path) {
      map.delete(checkPath(path));
    },
    async exists(path) {
      return map.has(checkPath(path));
    },
    async list(dir) {
      const prefix = `${dir.replace(/\/$/, "")}/`;
      return [...map.keys()].filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes("/"));
    },
    async folders(dir) {
      return subfolders([...map.keys()], dir);
    },
    async deleteFolder(dir) {
      checkPath(dir);
    },
  };
}
