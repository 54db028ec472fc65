import type { Page } from "playwright-core";
import { openSqlDatabase } from "../src/1-platform/sqlDatabase";
import { setSqlJsLoader } from "../src/1-platform/sqlEngine";
import { nodeSqlJsLoader } from "../src/1-platform/sqlEngine.nodejs";
import type { AppSession } from "./harness";

setSqlJsLoader(nodeSqlJsLoader);

export interface StoreHandles {
  userDbPath(): string;
  readStoredFile(path: string): Promise<Uint8Array | undefined>;
}

/** The files() path of the signed-in user's database. */
export const userDbPath = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as { __tavrel: StoreHandles }).__tavrel.userDbPath());

/** The user's database as the app reads it from the store that holds it, as Base64 ("" when there is none). */
export const storedFile = (page: Page, path: string): Promise<string> =>
  page.evaluate(async (path) => {
    const bytes = await (window as unknown as { __tavrel: StoreHandles }).__tavrel.readStoredFile(path);
    let text = "";
    for (let i = 0; bytes && i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, path);

/** How many answers a database file (as Base64) holds in its history. */
export async function historyRows(base64: string): Promise<number> {
  if (base64 === "") return 0;
  const db = await openSqlDatabase(Buffer.from(base64, "base64"));
  try {
    return (await db.get<{ n: number }>("select count(*) as n from history"))?.n ?? 0;
  } finally {
    await db.close();
  }
}

/**
 * A page of the app's origin that does not start the app: a server answer, not the app's page, which
 * the server gives for any path it does not know (a doubled slash included).
 */
export const plainPageUrl = (appUrl: string): string => new URL("api/test_reply?status=200", appUrl).href;

/** Runs `work` on a page of the app's origin that does not start the app (its worker would hold the pool). */
export async function onPlainPage<T>(s: AppSession, work: (page: Page) => Promise<T>): Promise<T> {
  await s.page.close();
  const page = await s.context.newPage();
  try {
    await page.goto(plainPageUrl(s.url));
    return await work(page);
  } finally {
    await page.close();
  }
}

/** The names of the databases in SQLite's OPFS pool: each pool file's 4 KB header starts with one. */
export const poolNames = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    let pool: FileSystemDirectoryHandle;
    try {
      pool = await (await root.getDirectoryHandle("tavrel-sahpool")).getDirectoryHandle(".opaque");
    } catch {
      return names;
    }
    const decoder = new TextDecoder();
    for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== "file") continue;
      // The closed page's worker may let go of its handles a moment late.
      for (let attempt = 0; ; attempt++) {
        try {
          const head = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).slice(0, 512).arrayBuffer(),
          );
          const name = decoder.decode(head.subarray(0, Math.max(0, head.indexOf(0))));
          if (name !== "") names.push(name);
          break;
        } catch (e) {
          if (attempt >= 40) throw e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
    }
    return names;
  });

export interface Practice {
  startChapterPractice(subjectId: number, chapterId: number): Promise<number>;
  answer(index: number, right: boolean): Promise<boolean>;
  pages(): { id: number | undefined; carriedOver: boolean }[];
}

export const SUBJECT = 101;
// 第一节 法的概念和特征 of the sample bank: seven questions.
export const CHAPTER = 102;

/** Starts the chapter practice, answers the first `count` unanswered questions, and gives how many pages were carried over. */
export const practise = (page: Page, count: number) =>
  page.evaluate(
    async ([subject, chapter, count]) => {
      const practice = (window as unknown as { __tavrel: { practice: Practice } }).__tavrel.practice;
      await practice.startChapterPractice(subject, chapter);
      const pages = practice.pages().map((p, index) => ({ ...p, index }));
      const carried = pages.filter((p) => p.carriedOver).length;
      const open = pages.filter((p) => p.id !== undefined && !p.carriedOver).slice(0, count);
      const stored: boolean[] = [];
      for (const p of open) stored.push(await practice.answer(p.index, true));
      return { carried, stored };
    },
    [SUBJECT, CHAPTER, count] as const,
  );

/** The paths of the app's files in IndexedDB (where a damaged database is kept aside). */
export const storedPaths = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("tavrel-files", 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction("files").objectStore("files").getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return keys.map(String);
  });
