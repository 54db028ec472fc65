import { preferences } from "../../1-platform/preferences";
import type { AnswerState } from "../../2-models/answerState";
import type { Chapter } from "../../2-models/chapter";
import type { Question } from "../../2-models/question";
import { QuestionType, questionTypeName } from "../../2-models/questionTypes";
import { loadChapterMap } from "../../3-data/chapterTree";
import { listHistoryByUuid } from "../../3-data/historyQueries";
import { localDateTimeText } from "../../3-data/localDateTime";
import { findPaperBefore, findPaperByUuid } from "../../3-data/paperQueries";
import { loadQuestionsByRowIds } from "../../3-data/questionQueries";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { beatenShare } from "./normalDistribution";
import { type ChapterTile, PAST_PAPER_GROUP_ID, type ResultPageState } from "./resultPageState";
import { resultSharing, type ShareGroupRecord } from "./resultSharing";

/** The local date of the last day a result share prompt opened. */
export const SHARE_DIALOG_DATE_KEY = "share_dialog_date";
const SAVING_POLL_MS = 50;

/** A uniform integer from 0 to n − 1. */
export type RandomInt = (n: number) => number;
const uniformInt: RandomInt = (n) => Math.floor(Math.random() * n);

/**
 * The "site average" is not measured anywhere: it is drawn from a band of the paper's difficulty and
 * scaled to its full score (100 without one). The level defaults to 2; unknown levels give 0.
 */
export function siteAverageScore(
  level: number | undefined,
  fullScore: number | undefined,
  randomInt: RandomInt = uniformInt,
): number {
  const l = level ?? 2;
  let p: number;
  if (l === 0 || l === 1) p = 70 + randomInt(20);
  else if (l === 2) p = 50 + randomInt(20);
  else if (l === 3 || l === 4) p = 20 + randomInt(30);
  else return 0;
  // Quotient first, then the product, in doubles: p = 56 of 100 gives 57.
  return Math.ceil((p / 100) * (fullScore ?? 100));
}

/** The top-level chapter a chapter belongs to: its first ancestor, or itself. */
export function topLevelChapterId(chapters: ReadonlyMap<number, Chapter>, chapterId: number): number {
  const ancestors = chapters.get(chapterId)?.parentIds ?? [];
  return ancestors.length > 0 ? ancestors[0] : chapterId;
}

const emptyTile = (id: number, title: string, parentId: number, sort: number): ChapterTile => ({
  id,
  title,
  parentId,
  sort,
  total: 0,
  correct: 0,
  questionCount: 0,
  answered: 0,
  children: [],
});

const tileOf = (id: number, chapter: Chapter): ChapterTile =>
  emptyTile(id, chapter.name ?? "", chapter.parentId ?? 0, chapter.sort ?? 0);

/** Past papers carry no chapters: their results show no breakdown. */
const WITHOUT_BREAKDOWN: ReadonlySet<number> = new Set([
  PracticeKind.pastPaper,
  PracticeKind.pastPaperExam,
  PracticeKind.secretPaper,
]);

const bySort = (tiles: readonly ChapterTile[]): ChapterTile[] => [...tiles].sort((a, b) => a.sort - b.sort);

/** Chapter practice: the practised chapter's top-level chapter, with its sub-chapters under it. */
function chapterPracticeTiles(
  chapters: ReadonlyMap<number, Chapter>,
  chapterId: number | undefined,
  answers: readonly AnswerState[],
): ChapterTile[] {
  if (chapterId === undefined) return [];
  const root = chapters.get(topLevelChapterId(chapters, chapterId));
  if (!root) return [];
  const subtree = new Map<number, ChapterTile>();
  for (const id of root.ids) {
    const chapter = chapters.get(id);
    if (!chapter) continue;
    // Chapter practice shows the whole chapter: all its questions, and how many were ever answered.
    subtree.set(id, {
      ...tileOf(id, chapter),
      total: chapter.total,
      questionCount: chapter.total,
      answered: chapter.com,
    });
  }
  for (const answer of answers) {
    if (answer.carriedOver || answer.result !== true || answer.chapterId === undefined) continue;
    const tile = subtree.get(answer.chapterId);
    if (!tile) continue;
    tile.correct++;
    for (const ancestorId of chapters.get(answer.chapterId)?.parentIds ?? []) {
      const ancestor = subtree.get(ancestorId);
      if (ancestor) ancestor.correct++;
    }
  }
  const top: ChapterTile[] = [];
  for (const tile of bySort([...subtree.values()])) {
    if (tile.parentId === 0) top.push(tile);
    else subtree.get(tile.parentId)?.children.push(tile);
  }
  return top;
}

/** Other kinds: this sitting's answers per top-level chapter, and those without a chapter last. */
function answerGroupTiles(
  kind: number,
  chapters: ReadonlyMap<number, Chapter>,
  answers: readonly AnswerState[],
): ChapterTile[] {
  const groups = new Map<number, ChapterTile>();
  for (const answer of answers) {
    if (kind === PracticeKind.typePractice && answer.carriedOver) continue;
    if (answer.result === undefined) continue;
    let tile: ChapterTile | undefined;
    if (answer.chapterId === undefined) {
      tile = groups.get(PAST_PAPER_GROUP_ID);
      if (!tile) {
        tile = emptyTile(PAST_PAPER_GROUP_ID, "真题试卷", 0, 9999);
        groups.set(PAST_PAPER_GROUP_ID, tile);
      }
    } else {
      const topId = topLevelChapterId(chapters, answer.chapterId);
      const chapter = chapters.get(topId);
      if (!chapter) continue;
      tile = groups.get(topId);
      if (!tile) {
        tile = tileOf(topId, chapter);
        groups.set(topId, tile);
      }
    }
    tile.total++;
    tile.questionCount++;
    tile.answered++;
    if (answer.result) tile.correct++;
  }
  return bySort([...groups.values()]);
}

/** The chapter tiles of a result, from the page's answers and the subject's chapters. */
export function chapterBreakdown(
  kind: number,
  chapterId: number | undefined,
  chapters: ReadonlyMap<number, Chapter>,
  answers: readonly AnswerState[],
): ChapterTile[] {
  if (kind === PracticeKind.chapter) return chapterPracticeTiles(chapters, chapterId, answers);
  if (WITHOUT_BREAKDOWN.has(kind)) return [];
  return answerGroupTiles(kind, chapters, answers);
}

/** The answers the share figures count: an exam's every question, a practice's answers of this sitting. */
export function shareAnswers(isExam: boolean, answers: readonly AnswerState[]): AnswerState[] {
  return answers.filter((a) =>
    isExam
      ? a.rowId !== undefined && a.type !== QuestionType.introduction
      : a.rowId !== undefined && !a.carriedOver && a.result !== undefined,
  );
}

export interface ShareTally {
  counted: number;
  correct: number;
  /** In the order the groups first occur. */
  groups: ShareGroupRecord[];
}

/**
 * Counts the considered answers, overall and per group (an exam's question types, a practice's
 * top-level chapters), beside the site's counts of the same questions.
 */
export function shareTally(
  isExam: boolean,
  answers: readonly AnswerState[],
  bank: ReadonlyMap<number, Question>,
  chapters: ReadonlyMap<number, Chapter>,
): ShareTally {
  const groups = new Map<string, ShareGroupRecord>();
  let counted = 0;
  let correct = 0;
  for (const answer of answers) {
    counted++;
    if (answer.result === true) correct++;
    let key: string | undefined;
    let name: string | undefined;
    if (isExam) {
      key = `type ${answer.type}`;
      name = questionTypeName(answer.type);
    } else if (answer.chapterId !== undefined) {
      const topId = topLevelChapterId(chapters, answer.chapterId);
      const chapter = chapters.get(topId);
      if (chapter) {
        key = `chapter ${topId}`;
        name = chapter.name ?? "未知章节";
      }
    }
    if (key === undefined) continue;
    let group = groups.get(key);
    if (!group) {
      group = { currSuccess: 0, currTotal: 0, globSuccess: 0, globTotal: 0, name };
      groups.set(key, group);
    }
    group.currTotal++;
    if (answer.result === true) group.currSuccess++;
    const question = answer.rowId === undefined ? undefined : bank.get(answer.rowId);
    if (question) {
      group.globSuccess += question.success ?? 0;
      group.globTotal += question.com ?? 0;
    }
  }
  return { counted, correct, groups: [...groups.values()] };
}

/** Right answers over counted ones; 0 when nothing was counted. */
export const accuracyOf = (correct: number, counted: number): number => (counted === 0 ? 0 : correct / counted);

export type SharePrompt = "rank" | "improvement" | undefined;

/** At most one prompt, and only for more than nine answers: for a good result, or for a clear gain. */
export function sharePrompt(counted: number, accuracy: number, previousAccuracy: number): SharePrompt {
  if (counted <= 9) return undefined;
  if (accuracy > 0.7) return "rank";
  if (previousAccuracy !== 0 && accuracy - previousAccuracy > 0.1) return "improvement";
  return undefined;
}

/** The accuracy of the session stored just before this one (of any kind and subject); 0 without one. */
export async function previousSessionAccuracy(uuid: string | undefined): Promise<number> {
  if (uuid === undefined) return 0;
  const row = await findPaperByUuid(uuid);
  if (!row) return 0;
  const before = await findPaperBefore(row.created_at);
  if (!before) return 0;
  const answers = await listHistoryByUuid(before.uuid);
  return answers.length === 0 ? 0 : answers.filter((a) => a.result === 1).length / answers.length;
}

export const localDateText = (now: Date): string => localDateTimeText(now).slice(0, 10);

/** Sets the site average of the page. */
export function computeSiteAverageScore(state: ResultPageState, randomInt: RandomInt = uniformInt): void {
  state.setSiteAverage(siteAverageScore(state.session.level, state.session.score, randomInt));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Fills the chapter tiles once the handed-in session is stored, so that its answers are counted. */
export async function loadChapterBreakdown(state: ResultPageState): Promise<void> {
  // Subject 0 is no subject: a session without one has nothing to break down.
  const { session } = state;
  if (session.categoryId === 0) return;
  while (examStore().saving) {
    if (!state.shown) return;
    await sleep(SAVING_POLL_MS);
  }
  if (!state.shown) return;
  if (WITHOUT_BREAKDOWN.has(session.kind)) {
    state.setChapterTiles([]);
    return;
  }
  const chapters = await loadChapterMap(session.categoryId);
  state.setChapterTiles(chapterBreakdown(session.kind, session.chapterId, chapters, state.answers));
}

/**
 * Computes the accuracy and the share of candidates beaten, and at most once a day opens a share
 * prompt for a good result or a clear gain over the previous session.
 */
export async function evaluateResultShare(state: ResultPageState, now: Date = new Date()): Promise<void> {
  const today = localDateText(now);
  if ((await preferences().getString(SHARE_DIALOG_DATE_KEY)) === today) return;
  const { session } = state;
  const considered = shareAnswers(session.isExam, state.answers);
  const rowIds = considered.map((a) => a.rowId as number);
  const bank = new Map<number, Question>();
  for (const q of await loadQuestionsByRowIds(rowIds)) if (q.id !== undefined) bank.set(q.id, q);
  // A page that closed meanwhile wants nothing more, least of all a prompt over another page.
  if (!state.shown) return;
  const chapters = await loadChapterMap(session.categoryId);
  const tally = shareTally(session.isExam, considered, bank, chapters);
  const accuracy = accuracyOf(tally.correct, tally.counted);
  if (!state.shown) return;
  const previous = await previousSessionAccuracy(session.uuid);
  if (!state.shown) return;
  state.setPreviousAccuracy(previous);
  const beaten = beatenShare(accuracy, tally.correct);
  state.setShare(accuracy, beaten);

  const prompt = sharePrompt(tally.counted, accuracy, previous);
  if (prompt === undefined) return;
  await preferences().setString(SHARE_DIALOG_DATE_KEY, today);
  const sharing = resultSharing();
  if (prompt === "rank") {
    sharing.buildShareParams({ from: "result_good" });
    sharing.showRankShareDialog(beaten, tally.groups);
  } else {
    sharing.buildShareParams({ from: "result_up" });
    sharing.showAccuracyShareDialog(previous, accuracy);
  }
}

const logFailure = (what: string) => (e: unknown) =>
  console.warn(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * Starts the figures that a result page fills in as they arrive; the site average is set before.
 * Resolves when every one has arrived or failed (a failure is logged).
 */
export async function startResultLoaders(state: ResultPageState): Promise<void> {
  await Promise.all([
    loadChapterBreakdown(state).catch(logFailure("the chapter breakdown")),
    evaluateResultShare(state).catch(logFailure("the result share figures")),
  ]);
}
