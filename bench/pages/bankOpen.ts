// The question bank's opening as the app does it, beside bare work on the same engine: the first
// run (fetch, unpack, write the file to OPFS, open it in the database worker) beside the browser's
// a bare SQLite worker that fetches the asset, unpacks it with DecompressionStream, writes and opens it; and a later
// launch on a fresh page (the worker starts and opens the kept file) beside the bare worker doing
// the same, with the longest main-thread task seen meanwhile.

import { installWebPlatform } from "../../src/1-platform/install";
import { questionBankAsset, questionBankDb, resetQuestionBankForTests } from "../../src/3-data/questionBank";
import { type BareCall, startBareSqlite } from "./bareSqlite";

installWebPlatform();

let run = 0;

/** The longest main-thread task while it runs: the browser's long-task entries, else the longest gap between tasks. */
function watchMainThread(): () => number {
  const long: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push(e.duration);
  });
  observer.observe({ type: "longtask" });
  let last = performance.now();
  let gap = 0;
  let on = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
    if (on) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return () => {
    on = false;
    for (const e of observer.takeRecords()) long.push(e.duration);
    observer.disconnect();
    return Math.max(gap, ...long);
  };
}

async function appOpen(version?: string): Promise<number> {
  await resetQuestionBankForTests({ appVersion: version ?? `bench-${run++}` });
  const start = performance.now();
  await questionBankDb();
  return performance.now() - start;
}

let bare: BareCall | undefined;
let bareDb: number | undefined;
const BARE_FILE = "/bank.db";

async function bareOpen(): Promise<number> {
  bare ??= await startBareSqlite();
  if (bareDb !== undefined) await bare({ op: "close", db: bareDb });
  const start = performance.now();
  await bare({ op: "fetchPut", name: BARE_FILE, url: `/${questionBankAsset}` });
  bareDb = await bare<number>({ op: "open", name: BARE_FILE, readOnly: true });
  return performance.now() - start;
}

/** A later launch on this fresh page: milliseconds to the open bank, and the longest main-thread task. */
async function appKept(): Promise<[number, number]> {
  const longest = watchMainThread();
  const start = performance.now();
  await resetQuestionBankForTests({ appVersion: "bench-kept" });
  await questionBankDb();
  return [performance.now() - start, longest()];
}

async function bareKept(): Promise<[number, number]> {
  const longest = watchMainThread();
  const start = performance.now();
  const call = await startBareSqlite();
  await call({ op: "open", name: BARE_FILE, readOnly: true });
  return [performance.now() - start, longest()];
}

(window as unknown as { bench: unknown }).bench = { appOpen, bareOpen, appKept, bareKept };
