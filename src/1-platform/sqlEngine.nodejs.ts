import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import initSqlJs from "sql.js";
import type { SqlJsLoader } from "./sqlEngine";

const require = createRequire(import.meta.url);

/** Node (tests, benchmarks, tools): the engine reads its WebAssembly from node_modules. */
export const nodeSqlJsLoader: SqlJsLoader = async () => {
  const wasmBinary = await readFile(require.resolve("sql.js/dist/sql-wasm.wasm"));
  return initSqlJs({ wasmBinary: wasmBinary as unknown as ArrayBuffer });
};
