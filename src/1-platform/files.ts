import { facade } from "./facade";

/**
 * The app's own files, addressed by paths inside two roots: "documents/…" (kept) and "temp/…"
 * (may be cleared by the system). Paths never leave those roots.
 */
export interface Files {
  read(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file's content in one step: a write that fails leaves the previous content whole. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` with `from` in one step. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Paths of the files directly inside a folder. */
  list(dir: string): Promise<string[]>;
  /** Paths of the folders directly inside a folder. */
  folders(dir: string): Promise<string[]>;
  /** Removes an emptied folder; where folders exist only as parts of paths there is nothing to remove. */
  deleteFolder(dir: string): Promise<void>;
}

export const DOCUMENTS = "documents";
export const TEMP = "temp";

const slot = facade<Files>("files");

export const files = (): Files => slot.get();

export const setFilesForTests = (f: Files): void => slot.set(f);

/** Start-up installs the platform's own implementation. */
export const installFiles = (make: () => Files): void => slot.install(make);

export const documentsPath = (name: string): string => `${DOCUMENTS}/${safeBaseName(name)}`;
export const tempPath = (name: string): string => `${TEMP}/${safeBaseName(name)}`;

/**
 * Reduces a name built from a title or from server data to a safe base name: no folders,
 * no "..", no control or reserved characters; never empty.
 */
export function safeBaseName(name: string, fallback = "file"): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  const cleaned = base
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this strips
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, "")
    .replace(/^\.+/, "")
    .trim()
    .slice(0, 120);
  return cleaned === "" || cleaned === "." || cleaned === ".." ? fallback : cleaned;
}

/** Checks that a path names a file inside one of the roots. */
export function checkPath(path: string): string {
  const parts = path.split("/");
  const [root, ...rest] = parts;
  if (
    (root !== DOCUMENTS && root !== TEMP) ||
    rest.length === 0 ||
    rest.some((p) => p === "" || p === "." || p === "..")
  ) {
    throw new Error(`path outside the app's folders: ${path}`);
  }
  return path;
}

/** The folders directly inside `dir` that a list of file paths implies. */
export function subfolders(paths: readonly string[], dir: string): string[] {
  const prefix = `${dir.replace(/\/$/, "")}/`;
  const names = new Set<string>();
  for (const p of paths) {
    if (!p.startsWith(prefix)) continue;
    const rest = p.slice(prefix.length).split("/");
    if (rest.length > 1 && rest[0] !== "") names.add(`${prefix}${rest[0]}`);
  }
  return [...names];
}
