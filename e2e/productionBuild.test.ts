import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, expect, test } from "vitest";
import { projectRoot } from "../server/settings";
import { testBuildDir } from "./harness";

// What only the browser-test handles put into a build: their window property, their flag and their modules.
const traces = /__tavrel|tavrel\.e2e|e2eSessionHandles|practiceTestHandles/;

/** Every file of a build whose name or content carries a trace of the handles. */
function filesWithHandles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    if (!/\.(js|mjs|html|map|css)$/.test(entry.name)) continue;
    if (traces.test(entry.name) || traces.test(readFileSync(path, "utf8"))) found.push(relative(dir, path));
  }
  return found;
}

const out = mkdtempSync(join(tmpdir(), "tavrel-production-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

test("the production build holds no browser-test handles; the test build does", () => {
  const built = spawnSync("npx", ["vite", "build", "--outDir", out, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: projectRoot,
    encoding: "utf8",
  });
  expect(built.status, built.stderr).toBe(0);
  expect(filesWithHandles(out)).toEqual([]);
  // The same search finds them in the test build, so an empty answer above means something.
  expect(filesWithHandles(testBuildDir).length).toBeGreaterThan(0);
});
