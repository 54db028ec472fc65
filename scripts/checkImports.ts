// Fails when the modules under src/ or under server/ import each other in a circle, or when a module
// of the product imports the test kits of src/testing (only the entry point's test-build branch may).
// Dependencies must run one way (platform ← data ← app core ← features ← routes).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

const root = resolve(import.meta.dirname, "..", "src");
const serverRoot = resolve(import.meta.dirname, "..", "server");
const exts = [".ts", ".tsx"];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return exts.some((e) => name.endsWith(e)) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith(".")) return undefined;
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ""));
  for (const candidate of [base, ...exts.map((e) => base + e), ...exts.map((e) => join(base, `index${e}`))]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return undefined;
}

function importGraph(files: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const info = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    const targets = info.importedFiles
      .map((f) => resolveImport(file, f.fileName))
      .filter((t): t is string => t !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Tarjan's strongly connected components: every component of more than one file is a circle. */
function circlesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  function visit(v: string) {
    indices.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) as number, low.get(w) as number));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) as number, indices.get(w) as number));
      }
    }
    if (low.get(v) === indices.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop() as string;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(component);
    }
  }
  for (const file of graph.keys()) if (!indices.has(file)) visit(file);
  return circles;
}

const files = sourceFiles(root);
const graph = importGraph(files);
const serverFiles = sourceFiles(serverRoot);
const circles = [...circlesOf(graph), ...circlesOf(importGraph(serverFiles))];

const testing = join(root, "testing");
const allowedKits = new Set([join(root, "main.tsx")]);
const kitImports = [...graph].flatMap(([file, targets]) =>
  file.startsWith(testing) || file.endsWith("testSetup.ts") || allowedKits.has(file)
    ? []
    : targets.filter((t) => t.startsWith(testing)).map((t) => `${relative(root, file)} -> ${relative(root, t)}`),
);
for (const line of kitImports) console.error(`the product imports a test kit: ${line}`);

if (circles.length > 0) {
  for (const c of circles) {
    console.error(`import circle of ${c.length} files:`);
    for (const f of c.sort()) console.error(`  ${relative(dirname(root), f)}`);
  }
}
if (circles.length > 0 || kitImports.length > 0) process.exit(1);
console.log(
  `no import circles and no test kit in the product, ${files.length} modules in src/, ${serverFiles.length} in server/`,
);
