import type { SqlJsStatic } from "sql.js";

/** Loads the sql.js engine once; the browser and Node find its WebAssembly file differently. */
export type SqlJsLoader = () => Promise<SqlJsStatic>;

let loader: SqlJsLoader = async () => {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import("sql.js"),
    import("sql.js/dist/sql-wasm-browser.wasm?url"),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
};
let engine: Promise<SqlJsStatic> | undefined;

export function sqlEngine(): Promise<SqlJsStatic> {
  engine ??= loader().catch((e: unknown) => {
    engine = undefined;
    throw e;
  });
  return engine;
}

export function setSqlJsLoader(next: SqlJsLoader): void {
  loader = next;
  engine = undefined;
}
