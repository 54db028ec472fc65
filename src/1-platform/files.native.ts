import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { checkPath, DOCUMENTS, type Files, TEMP } from "./files";

/** "documents/…" is the app's private data folder (kept and backed up), "temp/…" its cache folder. */
export function nativeLocation(path: string): { directory: Directory; path: string } {
  const [root, ...rest] = checkPath(path).split("/");
  return { directory: root === DOCUMENTS ? Directory.Data : Directory.Cache, path: rest.join("/") };
}

/** The files or the folders directly inside a folder; none when it is missing. */
async function entriesOf(dir: string, type: "file" | "directory"): Promise<string[]> {
  const root = dir.replace(/\/$/, "");
  const [top, ...rest] = root.split("/");
  if (top !== DOCUMENTS && top !== TEMP) throw new Error(`path outside the app's folders: ${dir}`);
  const directory = top === DOCUMENTS ? Directory.Data : Directory.Cache;
  try {
    const { files } = await Filesystem.readdir({ directory, path: rest.join("/") });
    return files.filter((f) => f.type === type).map((f) => `${root}/${f.name}`);
  } catch {
    return [];
  }
}

export function nativeFiles(): Files {
  const exists = async (path: string) => {
    try {
      await Filesystem.stat(nativeLocation(path));
      return true;
    } catch {
      return false;
    }
  };
  return {
    async read(path) {
      try {
        const { data } = await Filesystem.readFile(nativeLocation(path));
        return typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      } catch (e) {
        // A missing file is an answer; any other failure (storage full, no access) is not.
        if (!(await exists(path))) return undefined;
        throw e;
      }
    },
    async write(path, bytes) {
      await Filesystem.writeFile({ ...nativeLocation(path), data: bytesToBase64(bytes), recursive: true });
    },
    async rename(from, to) {
      const source = nativeLocation(from);
      const target = nativeLocation(to);
      const move = () =>
        Filesystem.rename({
          from: source.path,
          directory: source.directory,
          to: target.path,
          toDirectory: target.directory,
        });
      try {
        await move();
      } catch (e) {
        // Where the system will not move onto an existing file, the old one goes first.
        if (!(await exists(from)) || !(await exists(to))) throw e;
        await Filesystem.deleteFile(target);
        await move();
      }
    },
    async delete(path) {
      if (await exists(path)) await Filesystem.deleteFile(nativeLocation(path));
    },
    exists,
    list: (dir) => entriesOf(dir, "file"),
    folders: (dir) => entriesOf(dir, "directory"),
    async deleteFolder(dir) {
      await Filesystem.rmdir({ ...nativeLocation(dir), recursive: false });
    },
  };
}
