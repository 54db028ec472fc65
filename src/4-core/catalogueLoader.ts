import { type Exam, examFromMap } from "../2-models/catalogue";
import { app } from "./appStore";

type JsonMap = Record<string, unknown>;

function jsonList(text: string, name: string): JsonMap[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error(`${name} is not a JSON list`);
  return value as JsonMap[];
}

/** Joins the shipped exam and subject lists; an exam without subjects is left out. */
export function loadCatalogue(examJson: string, categoryJson: string): Exam[] {
  const exams = jsonList(examJson, "exam.json");
  const categories = jsonList(categoryJson, "category.json");
  const out: Exam[] = [];
  for (const entry of exams) {
    if (entry.id === undefined || entry.id === null) continue;
    const cats = categories.filter((c) => c.examId === entry.id);
    if (cats.length === 0) continue;
    out.push(examFromMap({ ...entry, cats }));
  }
  return out;
}

/** Keeps the catalogue on the store, with the exams grouped by group name and sorted within a group. */
export function storeExamCatalogue(exams: Exam[]): void {
  const store = app();
  store.exams = exams;
  const groups = new Map<string, Exam[]>();
  for (const exam of exams) {
    if (!exam.catName) continue;
    const group = groups.get(exam.catName) ?? [];
    group.push(exam);
    groups.set(exam.catName, group);
  }
  for (const group of groups.values()) group.sort((a, b) => a.sort - b.sort);
  store.examGroups = groups;
}

const fetchText = async (path: string): Promise<string> => {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.text();
};

/** Reads the two catalogue assets into exams, without storing them. */
export async function readExamCatalogue(readText: (path: string) => Promise<string> = fetchText): Promise<Exam[]> {
  const [exams, categories] = await Promise.all([
    readText("assets/data/exam.json"),
    readText("assets/data/category.json"),
  ]);
  return loadCatalogue(exams, categories);
}

/** Reads the two catalogue assets and stores the exams; asset errors stop start-up. */
export async function loadExamCatalogue(readText?: (path: string) => Promise<string>): Promise<Exam[]> {
  const list = await readExamCatalogue(readText);
  storeExamCatalogue(list);
  return list;
}
