// The question bank's first-run unpack and open as the app does it (fetch, unpack, open; the file is
// kept after the opening, and the next run's reset waits for it), beside the browser's DecompressionStream and a bare sql.js open of the same bytes.
import { questionBankAsset, questionBankDb, resetQuestionBankForTests } from "../../src/data/questionBank";
import { installWebPlatform } from "../../src/platform/install";
import { sqlEngine } from "../../src/platform/sqlEngine";

installWebPlatform();

let run = 0;

async function appOpen(): Promise<number> {
  await resetQuestionBankForTests({ appVersion: `bench-${run++}` });
  const start = performance.now();
  await questionBankDb();
  return performance.now() - start;
}

async function bareOpen(): Promise<number> {
  const SQL = await sqlEngine();
  const start = performance.now();
  const response = await fetch(`/${questionBankAsset}`);
  if (!response.body) throw new Error("no body");
  const bytes = new Uint8Array(
    await new Response(response.body.pipeThrough(new DecompressionStream("gzip"))).arrayBuffer(),
  );
  const db = new SQL.Database(bytes);
  db.exec("select count(*) from sqlite_master");
  const ms = performance.now() - start;
  db.close();
  return ms;
}

(window as unknown as { bench: unknown }).bench = { appOpen, bareOpen };
