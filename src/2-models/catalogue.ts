// The shipped catalogue: exams (assets/data/exam.json) and their subjects (assets/data/category.json),
// with each subject's rules for generated papers. The files ship with the app, so a missing required
// key is a broken build and stops the catalogue load; optional values fall back to defaults.

export class CatalogueFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CatalogueFormatError";
  }
}

type JsonMap = Record<string, unknown>;

/** One question group of a paper or of a subject's paper configuration. */
export interface PaperGroupConfig {
  /** Points of the whole group. */
  questionScore: number;
  /** Question type of the group (0 single choice … 6 case analysis). */
  qtype: number;
  questionTotal: number;
  groupName: string;
  groupDesc: string;
}

/** A subject's rules for generated papers. */
export interface PaperConfig {
  score: number;
  choiceType: number;
  choiceScore: number;
  total: number;
  answerTime: number;
  group: PaperGroupConfig[];
}

export interface Category {
  id: number;
  /** The subject's id when parsed; the subject selector rewrites it with the chosen order. */
  index: number;
  /** Exam the subject belongs to, as category.json says; used to join subjects to exams. */
  examId: number | undefined;
  title: string;
  name: string;
  enableTopError: boolean;
  enableSecret: boolean;
  paperConfig: PaperConfig;
  /** Question counts by question set (belong code), filled when the subject list is built. */
  questionCounts: Map<number, number>;
}

export interface Exam {
  id: number;
  title: string;
  catName: string | undefined;
  sort: number;
  /** Set by the exam selector, never by the parser. */
  hot: boolean;
  cats: Category[];
}

// Paper configuration values are read leniently: the value's text form is parsed, so 5 and "5"
// both work and anything unreadable takes the default.

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function lenientInt(value: unknown, fallback: number): number {
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

function lenientDecimal(value: unknown, fallback: number): number {
  const text = textOf(value).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : fallback;
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function parsePaperGroupConfig(map: JsonMap): PaperGroupConfig {
  return {
    questionScore: lenientDecimal(map.questionScore, 0),
    qtype: lenientInt(map.qtype, 0),
    questionTotal: lenientInt(map.questionTotal, 0),
    // A missing name reads as the text "null", which is what the paper screens then show.
    groupName: textOf(map.groupName),
    groupDesc: textOf(map.groupDesc),
  };
}

/** The map form of a group, from which a session's question group is built. */
export function paperGroupToMap(group: PaperGroupConfig): {
  questionScore: number;
  questionTotal: number;
  groupName: string;
  groupDesc: string;
  qtype: number;
} {
  return {
    questionScore: group.questionScore,
    questionTotal: group.questionTotal,
    groupName: group.groupName,
    groupDesc: group.groupDesc,
    qtype: group.qtype,
  };
}

export function parsePaperConfig(map: JsonMap): PaperConfig {
  const groups = map.group;
  if (groups !== undefined && groups !== null && (!Array.isArray(groups) || !groups.every(isMap))) {
    throw new CatalogueFormatError('paper configuration: "group" must be an array of objects');
  }
  lenientDecimal(map.paperPassScore, 60); // read like the others but not kept
  return {
    score: lenientDecimal(map.score, 0),
    choiceType: lenientInt(map.choiceType, 0),
    choiceScore: lenientDecimal(map.choiceScore, 0),
    total: lenientInt(map.total, 0),
    answerTime: lenientInt(map.answerTime, 30),
    group: (groups ?? []).map(parsePaperGroupConfig),
  };
}

function requiredString(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new CatalogueFormatError(`${what}: "${key}" must be a string`);
  return value;
}

function requiredInt(map: JsonMap, key: string, what: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new CatalogueFormatError(`${what}: "${key}" must be an integer`);
  }
  return value;
}

export function categoryFromMap(map: JsonMap): Category {
  const what = `subject ${textOf(map.id)}`;
  const title = requiredString(map, "title", what);
  const name = requiredString(map, "name", what);
  const id = requiredInt(map, "id", what);

  const configText = map.questionType ?? "{}";
  if (typeof configText !== "string") throw new CatalogueFormatError(`${what}: "questionType" must be JSON text`);
  let config: unknown;
  try {
    config = JSON.parse(configText);
  } catch {
    throw new CatalogueFormatError(`${what}: "questionType" is not JSON`);
  }
  if (!isMap(config)) throw new CatalogueFormatError(`${what}: "questionType" must hold a JSON object`);

  return {
    id,
    index: id,
    examId: typeof map.examId === "number" && Number.isInteger(map.examId) ? map.examId : undefined,
    title,
    name,
    // Only the integer 1 switches a feature on; true, "1" or 2 leave it off.
    enableTopError: map.enable_top_error === 1,
    enableSecret: map.enable_secret === 1,
    paperConfig: parsePaperConfig(config),
    questionCounts: new Map(),
  };
}

/** An exam from its exam.json map, to which the catalogue load has added its subjects under "cats". */
export function examFromMap(map: JsonMap): Exam {
  const what = `exam ${textOf(map.id)}`;
  const title = requiredString(map, "title", what);
  requiredString(map, "tags", what);
  const catName = map.catName;
  if (catName !== undefined && catName !== null && typeof catName !== "string") {
    throw new CatalogueFormatError(`${what}: "catName" must be a string or null`);
  }
  const id = requiredInt(map, "id", what);
  const sort = requiredInt(map, "sort", what);

  const cats: Category[] = [];
  if (map.cats !== undefined && map.cats !== null) {
    if (!Array.isArray(map.cats)) throw new CatalogueFormatError(`${what}: "cats" must be a list`);
    for (const cat of map.cats) {
      if (!isMap(cat)) throw new CatalogueFormatError(`${what}: every entry of "cats" must be an object`);
      cats.push(categoryFromMap(cat));
    }
  }
  return { id, title, catName: catName ?? undefined, sort, hot: false, cats };
}
