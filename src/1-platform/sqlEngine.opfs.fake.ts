import { openSqlDatabase, type SqlDatabase } from "./sqlDatabase";
import type { OpfsStore } from "./sqlEngine.opfs";

export interface MemoryOpfsStore extends OpfsStore {
  /** The files as SQLite would find them, by name; a commit lands here at once. */
  readonly map: Map<string, Uint8Array>;
  /** Keeps only the first half of the next imported or moved file, as a copy cut short would. */
  truncateNextImport(): void;
}

/** An OPFS store in memory: each file is a sql.js database saved into the map after every commit. */
export function memoryOpfsStore(): MemoryOpfsStore {
  const map = new Map<string, Uint8Array>();
  let truncate = false;
  return {
    map,
    truncateNextImport() {
      truncate = true;
    },
    async exists(name) {
      return map.has(name);
    },
    async importBytes(name, bytes) {
      // Like SQLite's own copy, bytes that are no database are refused before anything changes.
      await (await openSqlDatabase(bytes)).close();
      map.set(name, truncate ? bytes.slice(0, Math.floor(bytes.length / 2)) : bytes.slice());
      truncate = false;
    },
    async moveIn(name, bytes) {
      if (map.has(name)) throw new Error(`${name} exists`);
      await (await openSqlDatabase(bytes)).close();
      map.set(name, truncate ? bytes.slice(0, Math.floor(bytes.length / 2)) : bytes.slice());
      truncate = false;
    },
    async unlink(name) {
      map.delete(name);
    },
    async read(name) {
      return map.get(name)?.slice();
    },
    async putFile(name, bytes) {
      // SQLite's own write checks the header, as this does by opening.
      if (bytes.byteLength === 0) throw new Error("not a database (empty file)");
      await (await openSqlDatabase(bytes)).close();
      map.set(name, bytes.slice());
    },
    async openReadOnly(name) {
      const bytes = map.get(name);
      if (!bytes) throw new Error(`no database file ${name}`);
      return openSqlDatabase(bytes, { readOnly: true });
    },
    async openBytes(bytes) {
      return openSqlDatabase(bytes, { readOnly: true });
    },
    async open(name) {
      let db: SqlDatabase | undefined;
      const save = () => {
        if (db) void db.exportBytes().then((b) => map.set(name, b));
      };
      db = await openSqlDatabase(map.get(name), { onCommit: save });
      return db;
    },
  };
}
