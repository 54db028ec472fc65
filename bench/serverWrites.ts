// The local API server's write path under load: 200 clients keep one "vlo_commit" each in flight against
// the real server process on a data file; beside it the same clients against a bare node:http process
// (bench/bareWriteServer.ts) that reads the same form, looks up the same token and runs the same upsert
// on a file with the same journal settings. What the ratios measure is the server's own cost per write.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startServerProcess } from "../server/testServer";

const CONCURRENCY = 200;
const COMMITS = 6_000;
const QUESTIONS = 5_000;

const dir = mkdtempSync(join(tmpdir(), "tavrel-bench-server-"));

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;

interface Run {
  ms: number;
  p50: number;
  p99: number;
}

function startBareProcess(file: string): Promise<{ child: ChildProcess; url: string }> {
  const script = join(dirname(fileURLToPath(import.meta.url)), "bareWriteServer.ts");
  const child = spawn(process.execPath, ["--import", "tsx", script], {
    env: { ...process.env, TAVREL_DATA_FILE: file },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (http:\/\/\S+\/)/.exec(out);
      if (match) resolve({ child, url: match[1] as string });
    });
    child.once("exit", (code) => reject(new Error(`the bare server stopped (${code}) before it listened`)));
  });
}

/** 200 clients, each with one commit in flight, until COMMITS are acknowledged; stops the process after. */
async function load({ child, url }: { child: ChildProcess; url: string }): Promise<Run> {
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

try {
  const bare = await load(await startBareProcess(join(dir, "bare.db")));
  // One client sends them all: the per-client write limit would refuse most.
  const server = await load(await startServerProcess(join(dir, "server.db"), { TAVREL_WRITE_RATE_LIMIT: "1000000" }));
  const perSecond = (ms: number) => (COMMITS / ms) * 1000;
  const line = (label: string, app: number, peer: number, unit: string, ratio: number, target: string) =>
    `  ${label.padEnd(44)} server ${app.toFixed(unit === "/s" ? 0 : 1).padStart(8)} ${unit}   bare ${peer.toFixed(unit === "/s" ? 0 : 1).padStart(8)} ${unit}   ratio ${ratio.toFixed(2)}   (target ${target})`;
  console.log(`\nserver writes: ${COMMITS} commits, ${CONCURRENCY} in flight, WAL with a sync per commit`);
  // Throughput as bare over server, so that each ratio reads "times slower than bare".
  console.log(line("throughput", perSecond(server.ms), perSecond(bare.ms), "/s", server.ms / bare.ms, "<= 1.5"));
  console.log(line("p50 latency", server.p50, bare.p50, "ms", server.p50 / bare.p50, "<= 1.5"));
  console.log(line("p99 latency", server.p99, bare.p99, "ms", server.p99 / bare.p99, "<= 1.5"));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
