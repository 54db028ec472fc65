import { checkPath, type Files, subfolders } from "./files";

const DB_NAME = "tavrel-files";
const STORE = "files";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The page's files. The page's first script opens their database for a returning user, since the
 * browser is slow to open it the first time (`tavrelEarlyFiles`, same name, version and store).
 */
export const pageFiles = (): Files => {
  const page = globalThis as { tavrelEarlyFiles?: Promise<IDBDatabase> };
  const early = page.tavrelEarlyFiles;
  page.tavrelEarlyFiles = undefined;
  return webFiles(globalThis.indexedDB, early);
};

/**
 * Browser files in IndexedDB, one record per path; a rename is one transaction. `early` is a
 * connection to the same database that the page opened before the app loaded; where it fails, the
 * store opens its own.
 */
export function webFiles(factory: IDBFactory | undefined = globalThis.indexedDB, early?: Promise<IDBDatabase>): Files {
  let opening: Promise<IDBDatabase> | undefined = early?.catch(() => {
    opening = undefined;
    return open();
  });
  const open = (): Promise<IDBDatabase> => {
    if (!factory) return Promise.reject(new Error("Unable to get application documents directory"));
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        opening = undefined;
        reject(req.error);
      };
    });
    return opening;
  };
  const tx = async (mode: IDBTransactionMode) => (await open()).transaction(STORE, mode);
  const done = (t: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error ?? new Error("transaction aborted"));
    });

  return {
    async read(path) {
      const t = await tx("readonly");
      const v = await request(t.objectStore(STORE).get(checkPath(path)));
      return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : undefined;
    },
    async write(path, bytes) {
      const t = await tx("readwrite");
      t.objectStore(STORE).put(bytes, checkPath(path));
      await done(t);
    },
    async rename(from, to) {
      const t = await tx("readwrite");
      const store = t.objectStore(STORE);
      const v = await request(store.get(checkPath(from)));
      if (v === undefined) throw new Error(`no such file: ${from}`);
      store.put(v, checkPath(to));
      store.delete(from);
      await done(t);
    },
    async delete(path) {
      const t = await tx("readwrite");
      t.objectStore(STORE).delete(checkPath(path));
      await done(t);
    },
    async exists(path) {
      const t = await tx("readonly");
      return (await request(t.objectStore(STORE).count(checkPath(path)))) > 0;
    },
    async list(dir) {
      const t = await tx("readonly");
      const keys = await request(t.objectStore(STORE).getAllKeys());
      const prefix = `${dir.replace(/\/$/, "")}/`;
      return keys.map(String).filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes("/"));
    },
    async folders(dir) {
      const t = await tx("readonly");
      return subfolders((await request(t.objectStore(STORE).getAllKeys())).map(String), dir);
    },
    async deleteFolder(dir) {
      checkPath(dir);
    },
  };
}
