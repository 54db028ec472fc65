// Builds the test build (with the browser-test handles) once per run, so that a browser test never
// drives a stale build or the production one, which holds no handles.
import { spawnSync } from "node:child_process";
import { projectRoot } from "../server/settings";

export default function setup(): void {
  const built = spawnSync("npx", ["vite", "build", "--mode", "e2e", "--logLevel", "warn"], {
    cwd: projectRoot,
    stdio: "inherit",
  });
  if (built.status !== 0) throw new Error("the test build failed");
}
