import { describe, expect, test } from "vitest";
import { webFiles } from "./files.web";

/** A database of one object store in memory, answering reads the way IndexedDB does. */
function memoryDatabase(name: string, records: Map<string, unknown>): IDBDatabase {
  // The success handler is called in a microtask because the store sets it after get has returned;
  // called at once, it would not be there yet.
  const answer = (value: unknown) => {
    const req = { result: value } as { result: unknown; onsuccess?: () => void };
    queueMicrotask(() => req.onsuccess?.());
    return req;
  };
  return {
    name,
    transaction: () => ({ objectStore: () => ({ get: (key: string) => answer(records.get(key)) }) }),
  } as unknown as IDBDatabase;
}

/** A factory that opens the same in-memory database and counts its openings. */
function countingFactory(records: Map<string, unknown>) {
  const opened: string[] = [];
  const factory = {
    open(name: string) {
      opened.push(name);
      const req = { result: memoryDatabase("own", records) } as { result: IDBDatabase; onsuccess?: () => void };
      queueMicrotask(() => req.onsuccess?.());
      return req;
    },
  } as unknown as IDBFactory;
  return { factory, opened };
}

describe("the files store over a connection the page opened first", () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const records = new Map<string, unknown>([["documents/a.db", bytes]]);

  test("reads through that connection and opens none of its own", async () => {
    const { factory, opened } = countingFactory(records);
    const f = webFiles(factory, Promise.resolve(memoryDatabase("early", records)));
    expect(await f.read("documents/a.db")).toEqual(bytes);
    expect(opened).toEqual([]);
  });

  test("opens its own when that opening failed", async () => {
    const { factory, opened } = countingFactory(records);
    const early = Promise.reject(new Error("blocked"));
    early.catch(() => {});
    const f = webFiles(factory, early);
    expect(await f.read("documents/a.db")).toEqual(bytes);
    expect(await f.read("documents/none.db")).toBeUndefined();
    // Two reads but one opening: the rejected early promise makes the store open its own database,
    // and the second read reuses that connection.
    expect(opened).toEqual(["tavrel-files"]);
  });
});
