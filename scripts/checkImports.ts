// Holds the layers of src/ and server/: a module imports its own folder or a layer below it, never one
// above; a feature reaches another feature only through that feature's index.ts; no folder pair imports
// each other and no modules import each other in a circle; the product imports no test kit (src/testing,
// `*.fake.ts`; only the entry point's test-build branch may). Prints the folder-level chain.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import ts from "typescript";

/**
 * Bottom to top. A row is one layer; `x/` is a folder, `x/*\/` makes each subfolder a unit of its own
 * (reached from a sibling only through its index.ts), a name with an extension is one file, `*` is any
 * other file at the top of the tree.
 */
export const srcLayers: readonly (readonly string[])[] = [
  ["1-platform/"], // device services; take their settings as arguments
  ["2-models/"], // models, build config, plain helpers
  ["3-data/"], // question bank, user database, queries, sync, API client
  ["4-core/"], // App store, app settings, analytics, activation, push, app actions
  ["5-ui/"], // theme, widgets, shared bars and glyphs
  ["6-session/"], // the practice session: store, kinds, pages, judging, recording, scoring
  ["7-features/*/"], // one folder per feature
  ["8-app/", "main.tsx"], // route table, start-up, entry
];

export const serverLayers: readonly (readonly string[])[] = [
  ["*"], // database, auth, envelope, forms, limits, settings
  ["routes/"],
  ["app.ts", "main.ts", "devAll.ts", "testServer.ts"],
];

const exts = [".ts", ".tsx"];
const isTest = (path: string) => /\.test\.tsx?$/.test(path);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return exts.some((e) => name.endsWith(e)) && !isTest(name) ? [path] : [];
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

/** Tarjan's strongly connected components of more than one node (or one that imports itself). */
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

interface Place {
  unit: string;
  rank: number;
  /** The one file siblings of a `x/*\/` unit may import. */
  entry?: string;
}

/** The layer unit of a path (relative to its tree, with `/`), or undefined when the table has no row for it. */
export function placeOf(layers: readonly (readonly string[])[], rel: string): Place | undefined {
  let best: (Place & { weight: number }) | undefined;
  layers.forEach((row, rank) => {
    for (const pattern of row) {
      let found: (Place & { weight: number }) | undefined;
      if (pattern.endsWith("/*/")) {
        const folder = pattern.slice(0, -2);
        const rest = rel.startsWith(folder) ? rel.slice(folder.length).split("/") : [];
        if (rest.length > 1) {
          const unit = folder + rest[0];
          found = { unit, rank, entry: `${unit}/index.ts`, weight: folder.length + 1 };
        }
      } else if (pattern.endsWith("/")) {
        if (rel.startsWith(pattern)) found = { unit: pattern.slice(0, -1), rank, weight: pattern.length };
      } else if (pattern === "*") {
        if (!rel.includes("/")) found = { unit: "(files)", rank, weight: 0 };
      } else if (rel === pattern) {
        found = { unit: pattern, rank, weight: 10_000 };
      }
      if (found && (!best || found.weight > best.weight)) best = found;
    }
  });
  if (!best) return undefined;
  const { weight: _, ...place } = best;
  return place;
}

export interface TreeCheck {
  name: string;
  root: string;
  layers: readonly (readonly string[])[];
  /** Test kits: the product may not import them, and they are held to no layer. */
  isKit?: (rel: string) => boolean;
  /** Product files that may import a test kit. */
  kitUsers?: readonly string[];
}

export interface CheckResult {
  problems: string[];
  chain: string[];
  modules: number;
}

export function checkTree(tree: TreeCheck): CheckResult {
  const rel = (path: string) => relative(tree.root, path).split(sep).join("/");
  const isKit = tree.isKit ?? (() => false);
  const files = sourceFiles(tree.root);
  const graph = importGraph(files);
  const problems: string[] = [];
  for (const circle of circlesOf(graph)) {
    problems.push(`import circle of ${circle.length} files in ${tree.name}: ${circle.map(rel).sort().join(", ")}`);
  }
  const folders = new Map<string, Map<string, number>>();
  const ranks = new Map<string, number>();
  for (const [file, targets] of graph) {
    const from = rel(file);
    if (isKit(from)) continue;
    const place = placeOf(tree.layers, from);
    if (!place) {
      problems.push(`${tree.name}/${from} sits in no layer of the table`);
      continue;
    }
    ranks.set(place.unit, place.rank);
    const edges = folders.get(place.unit) ?? new Map<string, number>();
    folders.set(place.unit, edges);
    for (const target of targets) {
      const to = rel(target);
      if (to.startsWith("..")) continue;
      if (isKit(to)) {
        if (!tree.kitUsers?.includes(from)) problems.push(`the product imports a test kit: ${from} -> ${to}`);
        continue;
      }
      const there = placeOf(tree.layers, to);
      if (!there || there.unit === place.unit) continue;
      if (there.rank > place.rank) {
        problems.push(`upward import: ${tree.name}/${from} (${place.unit}) -> ${to} (${there.unit})`);
      } else if (there.rank === place.rank && there.entry !== undefined && to !== there.entry) {
        problems.push(`into another feature's inner file: ${tree.name}/${from} -> ${to} (use ${there.entry})`);
      }
      edges.set(there.unit, (edges.get(there.unit) ?? 0) + 1);
    }
  }
  const unitGraph = new Map([...folders].map(([unit, edges]) => [unit, [...edges.keys()]]));
  for (const circle of circlesOf(unitGraph)) {
    problems.push(`folders that import each other in ${tree.name}: ${circle.sort().join(", ")}`);
  }
  const byRank = (a: string, b: string) => (ranks.get(a) ?? 0) - (ranks.get(b) ?? 0) || a.localeCompare(b);
  const chain = [...folders.keys()].sort(byRank).map((unit) => {
    const below = [...(folders.get(unit) ?? new Map()).keys()].sort(byRank);
    return below.length > 0 ? `${unit} -> ${below.join(", ")}` : unit;
  });
  return { problems, chain, modules: files.length };
}

export function checkRepo(repo: string): { src: CheckResult; server: CheckResult } {
  return {
    src: checkTree({
      name: "src",
      root: join(repo, "src"),
      layers: srcLayers,
      isKit: (rel) => rel.startsWith("testing/") || rel === "testSetup.ts" || rel.endsWith(".fake.ts"),
      kitUsers: ["main.tsx"],
    }),
    server: checkTree({ name: "server", root: join(repo, "server"), layers: serverLayers }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const repo = resolve(process.argv[2] ?? join(import.meta.dirname, ".."));
  const result = checkRepo(repo);
  for (const [name, r] of Object.entries(result)) {
    console.log(`${name}/, folder by folder, bottom to top:`);
    for (const line of r.chain) console.log(`  ${line}`);
  }
  const problems = [...result.src.problems, ...result.server.problems];
  for (const p of problems) console.error(p);
  if (problems.length > 0) process.exit(1);
  console.log(
    `layers hold, no import circles, no test kit in the product: ${result.src.modules} modules in src/, ${result.server.modules} in server/`,
  );
}
