/*
 * Generates a mock exam for a subject and opens it. The difficulty decides which question levels
 * form the pool; pool and answer records are shuffled once, and buildUtiGroups then takes from the
 * front, so the chance lies in the shuffle and the selection itself is deterministic. The finished
 * session goes to the store even when it is empty. startUtiPaper wraps this for the page and must
 * end such an empty session itself.
 */
import { appNavigator } from "../../1-platform/navigator";
import type { PaperConfig } from "../../2-models/catalogue";
import { newPracticeSession } from "../../2-models/practiceSession";
import { type Question, topicScores } from "../../2-models/question";
import type { QuestionGroup } from "../../2-models/questionGroup";
import { uuidV4 } from "../../2-models/utils/uuid";
import { queryQuestionsByLevel } from "../../3-data/questionQueries";
import { listResultsByCategory } from "../../3-data/resultQueries";
import type { ResultRecord } from "../../3-data/userRecords";
import { app } from "../../4-core/appStore";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import type { PracticeStore } from "../../6-session/sessionLoaders";
import { scoreGroupQuestions, sessionGroupOf } from "./paper";

export interface DifficultyOption {
  label: string;
  value: number;
}

/**
 * Keep the values in step with admittedLevels: a value without a case there admits no level and
 * yields an empty paper.
 */
export const difficultyOptions: readonly DifficultyOption[] = [
  { label: "随机", value: 0 },
  { label: "简单", value: 1 },
  { label: "中等", value: 2 },
  { label: "困难", value: 3 },
];

export const difficultyLabel = (value: number | undefined): string =>
  difficultyOptions.find((o) => o.value === value)?.label ?? "";

/** The question levels a difficulty admits; an unknown difficulty admits none. */
export function admittedLevels(difficulty: number): number[] {
  // Even difficulty 0 lists its levels, so a question with a level outside 0 to 4 is not drawn.
  switch (difficulty) {
    case 0:
      return [0, 1, 2, 3, 4];
    case 1:
      return [0, 1];
    case 2:
      return [2];
    case 3:
      return [3, 4];
    default:
      return [];
  }
}

/**
 * Both limits apply to the paper as a whole, before the picks are spread over the groups by type.
 */
const WRONG_FIRST_LIMIT = 10;
const NOT_DONE_FIRST_LIMIT = 15;

/** In-place Fisher–Yates. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    // `random` must stay below 1, or j could pass i. With a constant 0, [1, 2, 3] becomes [3, 2,
    // 1] and then [2, 3, 1].
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export interface UtiChoices {
  wrongFirst: boolean;
  notDoneFirst: boolean;
  /** Percent of each group wanted from past papers, 0 to 100. */
  pastPaperShare: number;
}

/**
 * The groups of a generated paper from a pool (already in its random order) and the subject's answer
 * records (also shuffled): priority questions in full, then past-paper questions up to the share, then
 * chapter questions up to the group's total; each group ordered by questionId.
 */
export function buildUtiGroups(
  config: PaperConfig,
  pool: readonly Question[],
  records: readonly ResultRecord[],
  choices: UtiChoices,
): QuestionGroup[] {
  // The Set removes repeats but keeps the pool's order, so the not-done picks below are as random
  // as the pool.
  const poolIds = [...new Set(pool.map((q) => q.questionId).filter((id): id is number => id !== undefined))];
  const inPool = new Set(poolIds);
  // Wrong answers to questions outside the pool, for instance of another level, must not use up
  // places in the limit.
  const kept = records.filter((r) => inPool.has(r.topic_id));
  // A right or a wrong answer counts alike, so the wrong and the not-done picks cannot overlap.
  const answered = new Set(kept.map((r) => r.topic_id));
  const priority: number[] = [];
  if (choices.wrongFirst) {
    priority.push(
      ...kept
        .filter((r) => r.result === 0)
        .map((r) => r.topic_id)
        .slice(0, WRONG_FIRST_LIMIT),
    );
  }
  if (choices.notDoneFirst) priority.push(...poolIds.filter((id) => !answered.has(id)).slice(0, NOT_DONE_FIRST_LIMIT));
  const prioritySet = new Set(priority);

  return config.group.map((groupConfig) => {
    const group = sessionGroupOf(groupConfig);
    const total = group.questionTotal ?? 0;
    // Rounded up: 30 % of 5 is 1.5 and gives 2.
    const quota = Math.ceil((choices.pastPaperShare / 100) * total);
    const ofType = pool.filter((q) => q.type === groupConfig.qtype);
    const picks = ofType.filter((q) => q.questionId !== undefined && prioritySet.has(q.questionId));
    const taken = new Set(picks.map((q) => q.questionId));
    const take = (candidates: Question[], count: number) => {
      // Needed because priority questions can exceed the quota or the total: slice(0, -6) would
      // take all but the last six candidates instead of none.
      if (count <= 0) return;
      for (const q of candidates.slice(0, count)) {
        picks.push(q);
        taken.add(q.questionId);
      }
    };
    const fromPapers = picks.filter((q) => q.paperId !== undefined).length;
    take(
      ofType.filter((q) => q.paperId !== undefined && !taken.has(q.questionId)),
      quota - fromPapers,
    );
    // The count is worked out after the paper questions went in, so chapter questions also cover a
    // shortfall there. The reverse does not happen: missing chapter questions leave the group
    // smaller.
    take(
      ofType.filter((q) => q.chapterId !== undefined && !taken.has(q.questionId)),
      total - picks.length,
    );
    // The configured total is passed, not the number of picks, so a short or overfull group keeps
    // the configured score per question.
    scoreGroupQuestions(picks, groupConfig.questionScore, groupConfig.questionTotal);
    group.questions = picks.sort((a, b) => (a.questionId ?? 0) - (b.questionId ?? 0));
    return group;
  });
}

export interface GenerateUtiOptions extends UtiChoices {
  subjectId: number;
  difficulty: number;
  shuffleOptions: boolean;
  showAnswers: boolean;
  random?: () => number;
  store?: PracticeStore;
}

/** Builds a generated exam and makes it the store's session; the number of questions taken, 0 when none. */
export async function generateUtiPaper(options: GenerateUtiOptions): Promise<number> {
  const { subjectId, difficulty, random = Math.random, store = examStore() } = options;
  // Shared beyond this call, and emptied even when the subject then turns out to have no rules.
  topicScores.clear();
  const subject = app().categoryList.find((c) => c.id === subjectId);
  const config = subject?.paperConfig;
  // The store is not touched here, unlike in the case of an empty pool further down.
  if (!config) return 0;
  const examTitle = app().userInfo.get("examTitle");
  const name = `${typeof examTitle === "string" ? examTitle : ""}-模拟试卷`;
  const session = newPracticeSession(PracticeKind.generatedPaper, subjectId, true, {
    name,
    remark: name,
    uuid: uuidV4(),
    score: config.score,
    level: difficulty,
    minutes: config.answerTime === 0 ? 150 : config.answerTime,
    total: config.total,
    optionShuffle: options.shuffleOptions,
    showAnswer: options.showAnswers,
    rangeShare: options.pastPaperShare,
    choiceType: config.choiceType,
    choiceScore: config.choiceScore,
    participants: 0,
    paperYear: 0,
  });
  const levels = admittedLevels(difficulty);
  // An unknown difficulty skips the query and goes on with an empty pool.
  const pool = levels.length === 0 ? [] : shuffleInPlace(await queryQuestionsByLevel(subjectId, levels), random);
  const records = shuffleInPlace(await listResultsByCategory(subjectId), random);
  session.groups = buildUtiGroups(config, pool, records, options);
  const count = session.groups.reduce((n, g) => n + g.questions.length, 0);
  await store.initQuestionList(session);
  return count;
}

export interface UtiSetupState {
  subjectId: number;
  difficulty: number;
  /** Percent of chapter questions; the rest comes from past papers. */
  chapterShare: number;
  showAnswers: boolean;
  shuffleOptions: boolean;
  wrongFirst: boolean;
  notDoneFirst: boolean;
}

/** "开始组卷": builds the paper and opens its detail page, or ends the empty session with a toast. */
export async function startUtiPaper(state: UtiSetupState): Promise<void> {
  showLoadingDialog();
  let count: number;
  try {
    // The page counts chapter questions and the generator past papers, so a chapter share of 70
    // becomes a past-paper share of 30.
    count = await generateUtiPaper({
      subjectId: state.subjectId,
      difficulty: state.difficulty,
      wrongFirst: state.wrongFirst,
      notDoneFirst: state.notDoneFirst,
      shuffleOptions: state.shuffleOptions,
      showAnswers: state.showAnswers,
      pastPaperShare: 100 - state.chapterShare,
    });
  } finally {
    // Also closes the dialog when generation throws; the error then goes on to the caller.
    closeLoadingDialog();
  }
  if (count < 1) {
    // The empty session has already been handed to the store, so it has to be ended before the
    // user picks another difficulty.
    await examStore().endExam();
    showToast("该难度下没有足够的试题，请选择其他难度");
    return;
  }
  void appNavigator().push("/uti_detail_page", state.subjectId);
}
