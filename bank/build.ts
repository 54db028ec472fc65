/*
 * Builds the question bank's files, either as a command or through the exported functions. The
 * sample build parses one source file per subject, assembles the rows, turns them into a gzipped
 * SQLite file and writes it with the catalogue and the pictures. The synthetic build takes
 * generated rows through the same database step, so both banks share one schema. Equal input is
 * meant to give equal files, which the byte comparison in the tests depends on.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "fflate";
import { assembleBank } from "./assemble";
import { bankDatabaseBytes } from "./bankDatabase";
import { exams } from "./exams";
import { bankFigures } from "./figures";
import { figureFolder, parseSource, type SourceFile } from "./sourceFormat";
import { syntheticRows } from "./synthetic";

// npm run bank                                  builds assets/data and the bank's pictures
// npm run bank -- --synthetic N --out PATH      writes a large benchmark bank to PATH

const bankDir = dirname(fileURLToPath(import.meta.url));
/**
 * Derived from this module's location, so the command works from any working directory.
 */
export const repoRoot = resolve(bankDir, "..");

/** gzip with a zero modification time, so that equal databases give equal files. */
export function gzipBank(bytes: Uint8Array): Uint8Array {
  // fflate puts the current time into the header when mtime is not given, so the zero has to be
  // explicit.
  return gzipSync(bytes, { level: 9, mtime: 0 });
}

export interface BuildSummary {
  questions: number;
  chapters: number;
  papers: number;
  files: string[];
}

/**
 * Creates missing folders, overwrites an existing file and adds the relative path to the caller's
 * `files` array, which thus lists the output in writing order.
 */
function writeFile(root: string, relative: string, bytes: Uint8Array | string, files: string[]) {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  files.push(relative);
}

/** Builds the shipped bank, the catalogue and the bank's pictures under `root`. */
export async function buildSampleBank(root: string): Promise<BuildSummary> {
  const figures = bankFigures();
  const names = new Set(figures.keys());
  const sources = new Map<number, SourceFile>();
  for (const subject of exams.flatMap((e) => e.subjects)) {
    const file = join(bankDir, "content", subject.source);
    const parsed = parseSource(`bank/content/${subject.source}`, readFileSync(file, "utf8"), names);
    // Stops a source file from being filed under the wrong subject. Nothing has been written at
    // this point, so a failed parse or check leaves the old assets as they were.
    if (parsed.subjectId !== subject.id) {
      throw new Error(`${subject.source} is for subject ${parsed.subjectId}, not ${subject.id}`);
    }
    sources.set(subject.id, parsed);
  }
  const { rows, catalogue } = assembleBank(exams, sources);
  const db = await bankDatabaseBytes(rows);

  const files: string[] = [];
  writeFile(root, "assets/data/questions.db.gz", gzipBank(db), files);
  writeFile(root, "assets/data/exam.json", `${JSON.stringify(catalogue.exam, null, 2)}\n`, files);
  writeFile(root, "assets/data/category.json", `${JSON.stringify(catalogue.category, null, 2)}\n`, files);
  // The folder and the name are joined without a separator, so `figureFolder` has to bring its own
  // trailing slash.
  for (const [name, png] of figures) writeFile(root, `${figureFolder}${name}`, png, files);
  return { questions: rows.questions.length, chapters: rows.chapters.length, papers: rows.papers.length, files };
}

/** Writes a synthetic bank of `count` question rows; gzip unless `out` ends in ".db". */
export async function buildSyntheticBank(count: number, out: string): Promise<void> {
  const db = await bankDatabaseBytes(syntheticRows(count));
  mkdirSync(dirname(out), { recursive: true });
  // "bank.db" gets the raw SQLite bytes, while "synthetic.db.gz" does not end in ".db" and is
  // gzipped.
  writeFileSync(out, out.endsWith(".db") ? db : gzipBank(db));
}

async function main(args: string[]) {
  // Without --synthetic, the other arguments are ignored and the sample bank is written into the
  // repository.
  const at = args.indexOf("--synthetic");
  if (at >= 0) {
    const count = Number(args[at + 1]);
    const outAt = args.indexOf("--out");
    const out = resolve(outAt >= 0 ? args[outAt + 1] : join(repoRoot, "bench/out/synthetic.db.gz"));
    // A missing or non-numeric count becomes NaN, which is not an integer, so it ends here along
    // with 0, negative numbers and fractions.
    if (!Number.isInteger(count) || count < 1) throw new Error("--synthetic needs a question count");
    await buildSyntheticBank(count, out);
    console.log(`synthetic bank: ${count} questions -> ${out}`);
    return;
  }
  const summary = await buildSampleBank(repoRoot);
  console.log(
    `sample bank: ${summary.questions} questions, ${summary.chapters} chapters, ${summary.papers} papers\n${summary.files
      .map((f) => `  ${f}`)
      .join("\n")}`,
  );
}

// True when this module is the script being run. Importing it, as the tests do, must not start a
// build into the repository.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
