// The server process's resident memory under gzip bombs sent as backups: 20 guests upload a 1 MB gzip
// that unpacks to 1 GiB, all at once, then one after another so that every bomb is unpacked. The bound:
// the backups checked at once (2) times the largest upload body (20 MiB), held whole while it is read,
// plus 64 MiB for the unpacking streams, SQLite's check and the rest; the unpacked bytes go to a file.
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { backupBomb, residentBytes } from "../server/testBombs";
import { startServerProcess } from "../server/testServer";

const BOMBS = 20;
const MB = 1024 * 1024;
const PLACES = 2;
const UPLOAD_LIMIT = 20 * MB;
const BOUND = PLACES * UPLOAD_LIMIT + 64 * MB;

const dir = mkdtempSync(join(tmpdir(), "tavrel-bench-bombs-"));
const bomb = await backupBomb(1024 * MB);
const { child, url } = await startServerProcess(join(dir, "server.db"), { TAVREL_PUBLIC_DIR: dir });
try {
  const pid = child.pid as number;
  const tokens: string[] = [];
  for (let i = 0; i < BOMBS; i++) {
    const res = await fetch(`${url}api/vlo_guest_v2?uuid=${randomUUID()}`);
    tokens.push(res.headers.get("app-token") ?? "");
  }
  const upload = async (token: string) => {
    const form = new FormData();
    form.set("bundleId", "com.tavrel.pelto");
    form.set("syncId", randomUUID());
    form.set("file", new Blob([new Uint8Array(bomb)]), "user_data_v20.db.gz");
    const res = await fetch(`${url}api/vlo_user_sync`, { method: "POST", headers: { "app-token": token }, body: form });
    return ((await res.json()) as { code: number; msg?: string }).msg ?? "";
  };
  const measure = async (run: () => Promise<string[]>) => {
    const idle = residentBytes(pid);
    let peak = idle;
    const sampler = setInterval(() => {
      peak = Math.max(peak, residentBytes(pid));
    }, 5);
    const msgs = await run();
    clearInterval(sampler);
    return { idle, peak, tooLarge: msgs.filter((m) => m === "同步文件解压后太大").length };
  };
  const parallel = await measure(() => Promise.all(tokens.map(upload)));
  const serial = await measure(async () => {
    const msgs: string[] = [];
    for (const token of tokens) msgs.push(await upload(token));
    return msgs;
  });
  const mb = (bytes: number) => `${(bytes / MB).toFixed(0).padStart(6)} MB`;
  console.log(`\nbackup bombs: ${BOMBS} uploads of a ${(bomb.length / MB).toFixed(1)} MB gzip that unpacks to 1 GiB`);
  console.log(`  bound on the growth of resident memory     ${mb(BOUND)}`);
  for (const [label, r] of [
    [`${BOMBS} at once`, parallel],
    ["one after another", serial],
  ] as const) {
    console.log(
      `  ${label.padEnd(18)} ${String(r.tooLarge).padStart(2)} refused as too large   idle ${mb(r.idle)}   peak ${mb(r.peak)}   growth/bound ${((r.peak - r.idle) / BOUND).toFixed(2)}   (target <= 1)`,
    );
  }
} finally {
  const stopped = new Promise((r) => child.once("exit", r));
  child.kill("SIGTERM");
  await stopped;
  rmSync(dir, { recursive: true, force: true });
}
