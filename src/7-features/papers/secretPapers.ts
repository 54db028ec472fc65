import { appNavigator } from "../../1-platform/navigator";
import { getJson, setJson } from "../../1-platform/preferences";
import { newPracticeSession } from "../../2-models/practiceSession";
import { type Question, topicScores } from "../../2-models/question";
import { QuestionGroup } from "../../2-models/questionGroup";
import { uuidV4 } from "../../2-models/utils/uuid";
import { ApiClient } from "../../3-data/api/apiClient";
import { findLatestPaperExam } from "../../3-data/paperQueries";
import { loadQuestionsByRowIds } from "../../3-data/questionQueries";
import { app } from "../../4-core/appStore";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import type { PracticeStore } from "../../6-session/sessionLoaders";
import { candidateDistribution } from "../results";
import { type Paper, parsePaper, scoreGroupQuestions } from "./paper";

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** A subject's secret papers; a refused request or a reply of the wrong form gives none. */
export async function fetchSecretPapers(client: ApiClient, categoryId: number): Promise<Paper[]> {
  const envelope = await client.requestJson("vlo_secret_paper", { categoryId });
  if (envelope.code !== 0 || !Array.isArray(envelope.data)) return [];
  const papers: Paper[] = [];
  for (const map of envelope.data) {
    if (!isMap(map)) continue;
    try {
      papers.push(parsePaper(map));
    } catch (e) {
      // One broken paper must not hide the others.
      console.warn("a secret paper could not be read", e);
    }
  }
  return papers;
}

/** Status 1: the current papers, locked until the opening time; status 2: always open; others are dropped. */
export function splitSecretPapers(papers: readonly Paper[]): { currentPapers: Paper[]; openPapers: Paper[] } {
  return {
    currentPapers: papers.filter((p) => p.status === 1),
    openPapers: papers.filter((p) => p.status === 2),
  };
}

/** The user's newest stored session of each paper. */
export async function loadSecretPaperScores(papers: readonly Paper[]): Promise<void> {
  for (const paper of papers) {
    const row = paper.id === undefined ? undefined : await findLatestPaperExam(paper.id, false);
    paper.lastScore = row?.last_score;
    paper.lastUsedSec = row?.used_sec;
  }
}

const addMonths = (date: Date, months: number): Date => {
  const d = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  d.setDate(Math.min(date.getDate(), last));
  return d;
};

/**
 * The opening of the current papers, 10:00 two months before the first exam date not before today,
 * and the start of the countdown to it, 00:00 three days before that day.
 */
export function secretOpening(examTime: unknown, now: Date): { openAt: Date; countdownFrom: Date } | undefined {
  const day = secretOpeningDay(examTime, now);
  if (!day) return undefined;
  const openAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10);
  return { openAt, countdownFrom: new Date(day.getFullYear(), day.getMonth(), day.getDate() - 3) };
}

/** The day two months before the first exam date not before today (00:00). */
function secretOpeningDay(examTime: unknown, now: Date): Date | undefined {
  if (!Array.isArray(examTime)) return undefined;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const dates = examTime
    .map((t) => (typeof t === "string" ? new Date(`${t.slice(0, 10)}T00:00:00`) : undefined))
    .filter((d): d is Date => d !== undefined && !Number.isNaN(d.getTime()));
  const next = dates.find((d) => d.getTime() >= today);
  return next ? addMonths(next, -2) : undefined;
}

/** Whole seconds left until the opening; undefined once fewer than one is left. */
export function remainingSecondsUntil(openingMs: number, nowMs: number): number | undefined {
  const left = Math.floor((openingMs - nowMs) / 1000);
  return left < 1 ? undefined : left;
}

/** The countdown strip: days (when there is one), then hours, minutes and seconds in two digits. */
export function countdownParts(seconds: number): { days?: number; hms: [string, string, string] } {
  const days = Math.floor(seconds / 86_400);
  const two = (n: number) => String(n).padStart(2, "0");
  const rest = seconds % 86_400;
  return {
    days: days >= 1 ? days : undefined,
    hms: [two(Math.floor(rest / 3600)), two(Math.floor((rest % 3600) / 60)), two(rest % 60)],
  };
}

/** The groups of a secret paper: each takes up to its total of its type, never a question twice. */
export function buildSecretGroups(paper: Paper, questions: readonly Question[]): QuestionGroup[] {
  const used = new Set<number | undefined>();
  return paper.groupList.map((config) => {
    const group = new QuestionGroup();
    group.groupName = config.groupName;
    group.groupDesc = config.groupDesc;
    group.qtype = config.qtype;
    group.questionTotal = config.questionTotal;
    const picked: Question[] = [];
    for (const q of questions) {
      if (picked.length >= config.questionTotal) break;
      if (q.type !== config.qtype || used.has(q.id)) continue;
      picked.push(q);
      used.add(q.id);
    }
    scoreGroupQuestions(picked, config.questionScore, config.questionTotal);
    group.questions = picked;
    return group;
  });
}

/** Makes a secret paper the store's exam (kind 17) with shuffled options. */
export async function loadSecretPaperSession(paper: Paper, store: PracticeStore = examStore()): Promise<void> {
  topicScores.clear();
  const questions = await loadQuestionsByRowIds(paper.questionIds);
  const config = app().categoryList.find((c) => c.id === paper.categoryId)?.paperConfig;
  const session = newPracticeSession(PracticeKind.secretPaper, paper.categoryId ?? 0, true, {
    uuid: uuidV4(),
    name: paper.name,
    paperName: paper.name,
    paperId: paper.id,
    level: paper.level ?? 2,
    score: paper.paperScore,
    total: paper.total ?? 1,
    minutes: paper.answerTime ?? 150,
    participants: paper.com ?? 0,
    remark: paper.remark,
    paperYear: paper.paperYear,
    choiceType: config?.choiceType,
    choiceScore: config?.choiceScore,
    optionShuffle: true,
  });
  session.groups = buildSecretGroups(paper, questions);
  await store.initQuestionList(session, { earlierAnswers: new Map() });
}

/** "开始考试" of a secret paper: its detail page, or a toast for a paper without questions. */
export async function startSecretPaper(paper: Paper): Promise<void> {
  if (paper.questionIds.length === 0) {
    showToast("试卷出现错误，请反馈给我们");
    return;
  }
  showLoadingDialog();
  try {
    await loadSecretPaperSession(paper);
  } finally {
    closeLoadingDialog();
  }
  paper.com = (paper.com ?? 0) + 1;
  void appNavigator().push("/secret_detail_page");
}

// ---- The ranking board ----

/** One row of a secret paper's ranking. */
export interface SecretRankEntry {
  userId: number;
  score: number;
  /** Only on the user's own row when it stands below the list. */
  rank?: number;
  avatar: string;
  nickname: string;
  usedSec: number;
}

/** A row from its JSON form; undefined when an integer key is missing or no integer. */
export function parseSecretRankEntry(map: unknown): SecretRankEntry | undefined {
  if (!isMap(map)) return undefined;
  const int = (k: string) => (typeof map[k] === "number" && Number.isInteger(map[k]) ? (map[k] as number) : undefined);
  const userId = int("userId");
  const score = int("score");
  const usedSec = int("usedSec");
  if (userId === undefined || score === undefined || usedSec === undefined) return undefined;
  const text = (k: string) => (typeof map[k] === "string" ? (map[k] as string) : "");
  return { userId, score, usedSec, avatar: text("avatar"), nickname: text("nickname") };
}

export const secretRankEntryToMap = (e: SecretRankEntry) => ({
  userId: e.userId,
  avatar: e.avatar,
  score: e.score,
  nickname: e.nickname,
  usedSec: e.usedSec,
});

export const mockRankKey = (paperId: number): string => `mock_secret_rank_data_${paperId}`;

const mobilePrefixes = [
  "130",
  "131",
  "132",
  "133",
  "134",
  "135",
  "136",
  "137",
  "138",
  "139",
  "147",
  "150",
  "151",
  "152",
  "153",
  "155",
  "156",
  "157",
  "158",
  "159",
  "186",
  "187",
  "188",
  "176",
  "177",
];

export const MALE_AVATAR = "assets/public/avatar_male.png";
export const FEMALE_AVATAR = "assets/public/avatar_female.png";

/** An identity for a row the server's candidates do not fill: a masked mobile number. */
export function makeRankPlaceholder(randomInt: (n: number) => number): {
  id: number;
  avatar: string;
  nickname: string;
} {
  const avatar = randomInt(10) < 6 ? MALE_AVATAR : FEMALE_AVATAR;
  const prefix = mobilePrefixes[randomInt(mobilePrefixes.length)];
  const digits = Array.from({ length: 8 }, () => String(randomInt(10))).join("");
  return { id: 0, avatar, nickname: `${prefix}****${digits.slice(4)}` };
}

const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

export interface GenerateRankOptions {
  paperScore: number | undefined;
  answerTime: number | undefined;
  /** r of K = (85 + r) / 100. */
  r: number;
  randomInt: (n: number) => number;
}

/** The 20 generated rows for the identities, scored along the fixed curve. */
export function generateRankRows(
  identities: readonly { id: number; avatar: string; nickname: string }[],
  { paperScore, answerTime, r, randomInt }: GenerateRankOptions,
): SecretRankEntry[] {
  const k = (85 + r) / 100;
  const s = paperScore ?? 100;
  return identities.slice(0, 20).map((identity, index) => {
    const i = index + 1;
    const p = candidateDistribution.normalCdf(((3 - Math.log(i)) / 3) * 2 - 1) ?? 0;
    const j = randomInt(5);
    const score = roundHalfAway((s - j) * p * (1 - k) + (s - j) * k);
    const usedSec = Math.floor(((60 + randomInt(40)) / 100) * (answerTime ?? 90) * 60);
    return { userId: identity.id, avatar: identity.avatar, nickname: identity.nickname, score, usedSec };
  });
}

const byRank = (a: SecretRankEntry, b: SecretRankEntry) => b.score - a.score || a.usedSec - b.usedSec;

export interface OwnResult {
  lastScore: number | undefined;
  lastUsedSec: number | undefined;
  paperScore: number | undefined;
  com: number | undefined;
  userId: number;
  avatar: string;
  nickname: string;
}

/** Orders the rows, keeps 20 and places the user's own result among them or below them with a rank. */
export function rankSecretRows(
  rows: readonly SecretRankEntry[],
  own: OwnResult,
): { rankRows: SecretRankEntry[]; ownRowOutside: boolean } {
  if (own.lastScore === undefined) return { rankRows: [...rows].sort(byRank).slice(0, 20), ownRowOutside: false };
  // The server's records hold the user's own result too: the own entry stands for it once.
  const others = own.userId === 0 ? rows : rows.filter((r) => r.userId !== own.userId);
  let kept = [...others].sort(byRank).slice(0, 20);
  const accuracy = own.lastScore / (own.paperScore ?? 100);
  const beaten = accuracy === 0 ? 0 : (candidateDistribution.normalCdf(2 * accuracy - 1) ?? 0);
  const mine: SecretRankEntry = {
    userId: own.userId,
    avatar: own.avatar,
    nickname: own.nickname,
    score: Math.trunc(own.lastScore),
    usedSec: own.lastUsedSec ?? 0,
  };
  const last = kept.at(-1);
  if (last !== undefined && own.lastScore > last.score) {
    kept = [...kept.slice(0, -1), mine].sort(byRank);
    return { rankRows: kept, ownRowOutside: false };
  }
  if (last === undefined) return { rankRows: [mine], ownRowOutside: false };
  return {
    rankRows: [...kept, { ...mine, rank: Math.floor((1 - beaten) * (own.com ?? 0)) }],
    ownRowOutside: true,
  };
}

const defaultRandomInt = (n: number) => Math.floor(Math.random() * n);

/** The board's rows: the generated ones (made once per paper and kept), the real ones and the user's own. */
export async function loadSecretRank(
  paper: Paper,
  client: ApiClient = new ApiClient(),
  randomInt: (n: number) => number = defaultRandomInt,
): Promise<{ rankRows: SecretRankEntry[]; ownRowOutside: boolean }> {
  const paperId = paper.id ?? 0;
  const r = randomInt(5);
  const stored = await getJson<unknown[]>(mockRankKey(paperId));
  const records = await client.requestJson("vlo_paper_record", { paperId });
  const real = records.code === 0 && Array.isArray(records.data) ? records.data : [];
  let generated: SecretRankEntry[] = [];
  if (Array.isArray(stored)) {
    generated = stored.map(parseSecretRankEntry).filter((e): e is SecretRankEntry => e !== undefined);
  } else {
    const storedExam = app().userInfo.get("examId");
    const examId = app().currentExam?.id ?? (typeof storedExam === "number" ? storedExam : 0);
    const mock = await client.requestJson("vlo_mock_user", { examId, limit: 20 });
    if (mock.code === 0 && Array.isArray(mock.data)) {
      const c = Math.ceil(((randomInt(20) + 20) / 100) * 20);
      const users = mock.data
        .filter(isMap)
        .slice(0, 20 - c)
        .map((u) => ({
          id: typeof u.id === "number" ? u.id : 0,
          avatar: typeof u.avatar === "string" ? u.avatar : "",
          nickname: typeof u.nickname === "string" ? u.nickname : "",
        }));
      const identities = [...users];
      while (identities.length < 20) identities.push(makeRankPlaceholder(randomInt));
      for (let i = identities.length - 1; i > 0; i--) {
        const j = randomInt(i + 1);
        [identities[i], identities[j]] = [identities[j], identities[i]];
      }
      generated = generateRankRows(identities, {
        paperScore: paper.paperScore || undefined,
        answerTime: paper.answerTime,
        r,
        randomInt,
      });
      await setJson(mockRankKey(paperId), generated.map(secretRankEntryToMap));
    }
  }
  const realRows = real.map(parseSecretRankEntry).filter((e): e is SecretRankEntry => e !== undefined);
  const info = app().userInfo;
  const text = (k: string) => {
    const v = info.get(k);
    return typeof v === "string" ? v : "";
  };
  const userId = info.get("userId");
  return rankSecretRows([...generated, ...realRows], {
    lastScore: paper.lastScore,
    lastUsedSec: paper.lastUsedSec,
    paperScore: paper.paperScore || undefined,
    com: paper.com,
    userId: typeof userId === "number" ? userId : 0,
    avatar: text("avatar"),
    nickname: text("nickname"),
  });
}

/** The user's own row: the id under "userId" of the user info; placeholders (id 0) are never the user's. */
export function isOwnRankEntry(entry: SecretRankEntry, userId: unknown): boolean {
  return typeof userId === "number" && userId !== 0 && entry.userId === userId;
}

/** The poster's rows: the first 7, then the user's own row with its place when it stands 8th or lower. */
export function secretRankPosterEntries(
  entries: readonly SecretRankEntry[],
  isOwn: (e: SecretRankEntry) => boolean,
): SecretRankEntry[] {
  const poster = entries.slice(0, 7);
  const ownIndex = entries.findIndex(isOwn);
  if (ownIndex >= 7) poster.push({ ...entries[ownIndex], rank: entries[ownIndex].rank ?? ownIndex + 1 });
  return poster;
}
