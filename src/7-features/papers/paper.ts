import { type PaperGroupConfig, paperGroupToMap, parsePaperGroupConfig } from "../../2-models/catalogue";
import type { Question } from "../../2-models/question";
import { QuestionGroup } from "../../2-models/questionGroup";

/** A paper read from a bank row or a server object that breaks the paper format. */
export class PaperFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PaperFormatError";
  }
}

/** One exam paper: a past paper of the bank or a secret paper of the server. */
export interface Paper {
  name?: string;
  remark?: string;
  id?: number;
  examId?: number;
  categoryId?: number;
  level?: number;
  paperYear?: number;
  com?: number;
  total?: number;
  status: number;
  answerTime?: number;
  paperScore: number;
  groupList: PaperGroupConfig[];
  questionIds: number[];
  /** Set by the loaders. */
  answeredCount: number;
  correctCount: number;
  lastScore?: number;
  lastUsedSec?: number;
}

/** The name of the marker that ends the past-paper list. */
export const END_MARKER_NAME = "##bottom##";

export const endMarker = (): Paper => ({
  name: END_MARKER_NAME,
  status: 0,
  paperScore: 0,
  groupList: [],
  questionIds: [],
  answeredCount: 0,
  correctCount: 0,
});

export const isEndMarker = (paper: Paper): boolean => paper.name === END_MARKER_NAME;

type LooseMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is LooseMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function intField(map: LooseMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new PaperFormatError(`paper: "${key}" must be an integer`);
}

function textField(map: LooseMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  throw new PaperFormatError(`paper: "${key}" must be text`);
}

function decimalField(map: LooseMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  const n = text === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(n)) throw new PaperFormatError(`paper: "${key}" must be a number`);
  return n;
}

function groupsField(map: LooseMap): PaperGroupConfig[] {
  const value = map.groupList;
  if (value === undefined || value === null) return [];
  let decoded: unknown;
  try {
    decoded = typeof value === "string" ? JSON.parse(value) : undefined;
  } catch {
    decoded = undefined;
  }
  if (!Array.isArray(decoded) || !decoded.every(isMap)) {
    throw new PaperFormatError('paper: "groupList" must be the JSON text of an array of objects');
  }
  return decoded.map(parsePaperGroupConfig);
}

function idsField(map: LooseMap): number[] {
  const value = map.questionIds;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === "number" && Number.isInteger(v))) {
    throw new PaperFormatError('paper: "questionIds" must be an array of integers');
  }
  return [...value];
}

/** A paper from a bank row or a server object; throws `PaperFormatError` on a value of the wrong kind. */
export function parsePaper(map: LooseMap): Paper {
  const total = intField(map, "total");
  const status = intField(map, "status");
  if (total === undefined) throw new PaperFormatError('paper: "total" is required');
  if (status === undefined) throw new PaperFormatError('paper: "status" is required');
  const paperScore = decimalField(map, "paperScore");
  decimalField(map, "paperPassScore"); // checked, not kept
  return {
    name: textField(map, "name"),
    remark: textField(map, "remark"),
    id: intField(map, "id"),
    examId: intField(map, "examId"),
    categoryId: intField(map, "categoryId"),
    level: intField(map, "level"),
    paperYear: intField(map, "paperYear"),
    com: intField(map, "com"),
    total,
    status,
    answerTime: intField(map, "answerTime"),
    paperScore,
    groupList: groupsField(map),
    questionIds: idsField(map),
    answeredCount: 0,
    correctCount: 0,
  };
}

/**
 * A session group from a group's map form: name, description, type and count. The score must read
 * as a number but is not kept, since the questions carry their own scores.
 */
export function questionGroupFromMap(map: ReturnType<typeof paperGroupToMap> | LooseMap): QuestionGroup {
  const score = Number(String(map.questionScore));
  if (map.questionScore === undefined || map.questionScore === null || !Number.isFinite(score)) {
    throw new PaperFormatError('group: "questionScore" must be a number');
  }
  const group = new QuestionGroup();
  group.groupName = map.groupName === undefined ? undefined : String(map.groupName);
  group.groupDesc = map.groupDesc === undefined ? undefined : String(map.groupDesc);
  group.qtype = typeof map.qtype === "number" ? map.qtype : undefined;
  group.questionTotal = typeof map.questionTotal === "number" ? map.questionTotal : undefined;
  return group;
}

/** The session group of a paper group, without questions. */
export const sessionGroupOf = (config: PaperGroupConfig): QuestionGroup =>
  questionGroupFromMap(paperGroupToMap(config));

/**
 * Every question of a group gets the group's points over its configured count, unrounded; children
 * share their parent's score. A group of total 0 gives its questions 0 rather than an infinite score.
 */
export function scoreGroupQuestions(
  questions: readonly Question[],
  questionScore: number,
  questionTotal: number,
): void {
  const each = questionTotal > 0 ? questionScore / questionTotal : 0;
  for (const question of questions) {
    question.score = each;
    const children = question.children;
    for (const child of children) child.score = each / children.length;
  }
}
