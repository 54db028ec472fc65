import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildSyntheticBank, repoRoot } from "../bank/build";
import { setFilesForTests } from "../src/1-platform/files";
import { nodeFiles } from "../src/1-platform/files.nodejs";
import { installWebPlatform } from "../src/1-platform/install";
import { setPreferencesForTests } from "../src/1-platform/preferences";
import { memoryPreferences } from "../src/1-platform/preferences.fake";
import { setSecureStoreForTests } from "../src/1-platform/secureStore";
import { memorySecureStore } from "../src/1-platform/secureStore.fake";
import { setSqlJsLoader } from "../src/1-platform/sqlEngine";
import { nodeSqlJsLoader } from "../src/1-platform/sqlEngine.nodejs";
import { setWriterLockForTests } from "../src/1-platform/writerLock";
import { fakeWriterLock } from "../src/1-platform/writerLock.fake";

export const SYNTHETIC_COUNT = 20_000;
export const syntheticBankPath = join(repoRoot, "bench", "out", `synthetic-${SYNTHETIC_COUNT}.db.gz`);

/** A folder of this process's own, removed when it exits. */
export function temporaryDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  process.on("exit", () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The app's services on Node: real files in a temporary folder, the Node sql.js engine. */
export function installNodePlatform(): string {
  const dir = temporaryDir("tavrel-bench-");
  installWebPlatform();
  setSqlJsLoader(nodeSqlJsLoader);
  setFilesForTests(nodeFiles(dir));
  setPreferencesForTests(memoryPreferences());
  setSecureStoreForTests(memorySecureStore());
  // One process is one writer; the web's lease over a BroadcastChannel would keep Node from exiting.
  setWriterLockForTests(fakeWriterLock());
  return dir;
}

export async function ensureSyntheticBank(): Promise<string> {
  if (!existsSync(syntheticBankPath)) await buildSyntheticBank(SYNTHETIC_COUNT, syntheticBankPath);
  return syntheticBankPath;
}

/** Median wall time of fn over runs, in milliseconds. */
export async function timeMs(fn: () => unknown | Promise<unknown>, runs = 5): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints each row's app and bare times and their ratio, with the ratio's target where the row has one. */
export function report(title: string, rows: [label: string, app: number, bare: number, target?: string][]): void {
  console.log(`\n${title}`);
  for (const [label, app, bare, target] of rows) {
    console.log(
      `  ${label.padEnd(44)} app ${app.toFixed(1).padStart(8)} ms   bare ${bare.toFixed(1).padStart(8)} ms   ratio ${(app / bare).toFixed(2)}${target ? `   (target ${target})` : ""}`,
    );
  }
}
