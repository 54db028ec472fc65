import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Exam } from "../2-models/catalogue";
import { setAssetLoaderForTests } from "../3-data/assetLoader";
import { loadExamCatalogue } from "../4-core/catalogueLoader";

const root = join(import.meta.dirname, "..", "..");

/** Reads a shipped asset from the repository, as the app reads it from its own origin. */
export const readAssetText = (path: string): Promise<string> => readFile(join(root, path), "utf8");

/** Serves the shipped question bank and catalogue to the app from the repository. */
export async function installSampleBank(): Promise<Exam[]> {
  setAssetLoaderForTests(async (path) => new Uint8Array(await readFile(join(root, path))));
  return loadExamCatalogue(readAssetText);
}
