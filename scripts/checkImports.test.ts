/*
 * Runs the import check against small repos written to the temp folder. A map of paths and imports
 * becomes real files through tree, the house is the arrangement that passes, and the failing cases
 * lay one change over it. Every root is remembered and removed after its test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { checkRepo } from "./checkImports";

let roots: string[] = [];

/** A repo of small modules: path -> the modules it imports (relative names). */
function tree(files: Record<string, readonly string[]>): string {
  const root = mkdtempSync(join(tmpdir(), "check-imports-"));
  // Recorded before any file is written, so a tree that fails halfway is removed too.
  roots.push(root);
  // Both entry files are present in every tree, so src/ and server/ exist for the check to read; a
  // case may still override them.
  const all = { "src/main.tsx": [], "server/main.ts": [], ...files };
  for (const [path, imports] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // The files are parsed for their imports and not run, so it does no harm that no module
    // exports x0 or x1.
    const lines = imports.map((spec, i) => `import { x${i} } from "${spec}";`);
    writeFileSync(join(root, path), `${lines.join("\n")}\nexport const x = 1;\n`);
  }
  return root;
}

afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

// The same small house, and one import changed per case.
const house = {
  "src/1-platform/device.ts": [],
  "src/2-models/config.ts": [],
  "src/3-data/bank.ts": ["../2-models/config", "../1-platform/device"],
  "src/7-features/home/HomePage.tsx": ["../../3-data/bank", "../papers"],
  "src/7-features/papers/index.ts": ["./paperList"],
  "src/7-features/papers/paperList.ts": ["../../3-data/bank"],
  "src/8-app/routes.tsx": ["../7-features/home/HomePage", "../7-features/papers/paperList"],
  "server/db.ts": [],
  "server/routes/papers.ts": ["../db"],
  "server/app.ts": ["./routes/papers", "./db"],
} satisfies Record<string, readonly string[]>;

describe("the import check", () => {
  test("passes a house whose layers hold and prints its folders bottom to top", () => {
    const { src, server } = checkRepo(tree(house));
    expect([...src.problems, ...server.problems]).toEqual([]);
    // Units are sorted by layer, then by name. The route table may import papers/paperList
    // directly, because the index.ts rule applies between units of the same layer.
    expect(src.chain).toEqual([
      "1-platform",
      "2-models",
      "3-data -> 1-platform, 2-models",
      "7-features/home -> 3-data, 7-features/papers",
      "7-features/papers -> 3-data",
      "8-app -> 7-features/home, 7-features/papers",
      "main.tsx",
    ]);
    expect(server.chain).toEqual(["(files)", "routes -> (files)", "app.ts -> (files), routes", "main.ts"]);
  });

  // Each case gives a name, the files to change and the full problem text. In the feature case
  // home/index.ts imports nothing, so the files form no circle and the folders alone do.
  test.each([
    [
      "an upward import",
      { "src/1-platform/device.ts": ["../2-models/config"] },
      "upward import: src/1-platform/device.ts (1-platform) -> 2-models/config.ts (2-models)",
    ],
    [
      "a reach into another feature's inner file",
      { "src/7-features/home/HomePage.tsx": ["../papers/paperList"] },
      "into another feature's inner file: src/7-features/home/HomePage.tsx -> 7-features/papers/paperList.ts (use 7-features/papers/index.ts)",
    ],
    [
      "two features that import each other through their entries",
      { "src/7-features/home/index.ts": [], "src/7-features/papers/paperList.ts": ["../home"] },
      "folders that import each other in src: 7-features/home, 7-features/papers",
    ],
    [
      "a product module that imports a fake",
      { "src/1-platform/device.fake.ts": [], "src/3-data/bank.ts": ["../1-platform/device.fake"] },
      "the product imports a test kit: 3-data/bank.ts -> 1-platform/device.fake.ts",
    ],
    [
      "a module of a folder the table does not name",
      { "src/extras/tool.ts": [] },
      "src/extras/tool.ts sits in no layer of the table",
    ],
    [
      "a server module that imports a route",
      { "server/db.ts": ["./routes/papers"] },
      "upward import: server/db.ts ((files)) -> routes/papers.ts (routes)",
    ],
  ])("refuses %s", (_, change, problem) => {
    // A changed path replaces the house's whole import list for that file. One change can raise
    // several problems: db.ts importing routes/papers also closes a circle, as that file imports
    // db. Hence the check for one among them.
    const { src, server } = checkRepo(tree({ ...house, ...change }));
    expect([...src.problems, ...server.problems]).toContain(problem);
  });

  test("counts a circle of modules inside one folder", () => {
    // Both files share one folder, so no layer rule applies and the circle must be the sole
    // problem.
    const { src } = checkRepo(tree({ ...house, "src/3-data/a.ts": ["./b"], "src/3-data/b.ts": ["./a"] }));
    expect(src.problems).toEqual(["import circle of 2 files in src: 3-data/a.ts, 3-data/b.ts"]);
  });
});
