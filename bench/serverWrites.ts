// The local API server's write path under load: 200 clients keep one "vlo_commit" each in flight against
// the real server process on a data file; beside it a bare better-sqlite3 loop does the same upserts on a
// file with the same journal settings, 200 at a time, each its own transaction. Latency on the bare side
// is counted from the start of each batch of 200, as a request waits for the ones queued before it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { startServerProcess } from "../server/testServer";

const CONCURRENCY = 200;
const COMMITS = 6_000;
const QUESTIONS = 5_000;

const dir = mkdtempSync(join(tmpdir(), "tavrel-bench-server-"));

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;

async function serverRun(): Promise<{ ms: number; p50: number; p99: number }> {
  // One client sends them all: the per-client write limit would refuse most.
  const { child, url } = await startServerProcess(join(dir, "server.db"), { TAVREL_WRITE_RATE_LIMIT: "1000000" });
  try {
    const token = (await fetch(`${url}api/vlo_guest_v2?uuid=bench-device`)).headers.get("app-token") ?? "";
    const commit = async (n: number) => {
      const res = await fetch(`${url}api/vlo_commit`, {
        method: "POST",
        headers: { "app-token": token, "content-type": "application/x-www-form-urlencoded" },
        body: `id=${(n % QUESTIONS) + 1}&result=${n % 3 === 0}`,
      });
      const body = (await res.json()) as { code: number };
      if (body.code !== 0) throw new Error(`commit refused: ${JSON.stringify(body)}`);
    };
    // Warm-up: connections opened and statements prepared.
    await Promise.all(Array.from({ length: CONCURRENCY }, (_, i) => commit(i)));
    const latencies: number[] = [];
    let next = 0;
    const start = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (next < COMMITS) {
          const n = next++;
          const t = performance.now();
          await commit(n);
          latencies.push(performance.now() - t);
        }
      }),
    );
    const ms = performance.now() - start;
    latencies.sort((a, b) => a - b);
    return { ms, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99) };
  } finally {
    const stopped = new Promise((r) => child.once("exit", r));
    child.kill("SIGTERM");
    await stopped;
  }
}

function bareRun(): { ms: number; p50: number; p99: number } {
  const db = new Database(join(dir, "bare.db"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.exec(
    "create table question_stats (question_id integer primary key, com integer not null default 0, success integer not null default 0)",
  );
  const upsert = db.prepare(
    `insert into question_stats (question_id, com, success) values (?, 1, ?)
     on conflict (question_id) do update set com = com + 1, success = success + excluded.success`,
  );
  for (let i = 0; i < CONCURRENCY; i++) upsert.run((i % QUESTIONS) + 1, 1);
  const latencies: number[] = [];
  const start = performance.now();
  for (let batch = 0; batch < COMMITS; batch += CONCURRENCY) {
    const arrived = performance.now();
    for (let n = batch; n < Math.min(COMMITS, batch + CONCURRENCY); n++) {
      upsert.run((n % QUESTIONS) + 1, n % 3 === 0 ? 1 : 0);
      latencies.push(performance.now() - arrived);
    }
  }
  const ms = performance.now() - start;
  db.close();
  latencies.sort((a, b) => a - b);
  return { ms, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99) };
}

try {
  const bare = bareRun();
  const server = await serverRun();
  const perSecond = (ms: number) => (COMMITS / ms) * 1000;
  console.log(`\nserver writes: ${COMMITS} commits, ${CONCURRENCY} in flight, WAL with a sync per commit`);
  console.log(
    `  throughput                                   server ${perSecond(server.ms).toFixed(0).padStart(8)} /s   bare ${perSecond(bare.ms).toFixed(0).padStart(8)} /s   ratio ${(perSecond(bare.ms) / perSecond(server.ms)).toFixed(2)}`,
  );
  console.log(
    `  p50 latency                                  server ${server.p50.toFixed(1).padStart(8)} ms   bare ${bare.p50.toFixed(1).padStart(8)} ms   ratio ${(server.p50 / bare.p50).toFixed(2)}`,
  );
  console.log(
    `  p99 latency                                  server ${server.p99.toFixed(1).padStart(8)} ms   bare ${bare.p99.toFixed(1).padStart(8)} ms   ratio ${(server.p99 / bare.p99).toFixed(2)}`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
