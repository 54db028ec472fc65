// Runs every benchmark, one after another; each prints its own ratios.

import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const dir = dirname(fileURLToPath(import.meta.url));
/**
 * Left out of this set, run.ts would start itself again without end.
 */
const skip = new Set(["run.ts", "support.ts", "browserSupport.ts", "bareWriteServer.ts"]);
for (const name of readdirSync(dir)
  .filter((n) => n.endsWith(".ts") && !skip.has(n))
  .sort()) {
  const result = spawnSync(process.execPath, ["--import", "tsx", join(dir, name)], { stdio: "inherit" });
  // A failure still lets the later benchmarks run; a child killed by a signal has status null, so
  // it counts too.
  if (result.status !== 0) process.exitCode = 1;
}
