import { appNavigator } from "../../1-platform/navigator";
import { getInt, setInt } from "../../1-platform/preferences";
import type { AnswerState } from "../../2-models/answerState";
import { answerStateFromHistory } from "../../2-models/answerState";
import { newPracticeSession } from "../../2-models/practiceSession";
import { type Question, topicScores } from "../../2-models/question";
import { uuidV4 } from "../../2-models/utils/uuid";
import { deletePastPaperHistory, listPastPaperHistory, pastPaperStats } from "../../3-data/historyQueries";
import { findLatestPaperExam } from "../../3-data/paperQueries";
import { app } from "../../4-core/appStore";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { clearResumePosition, readResumePosition, resumeKey, resumePageIndex } from "../../6-session/resumePositions";
import type { EarlierAnswers, PracticeStore } from "../../6-session/sessionLoaders";
import { type Paper, scoreGroupQuestions, sessionGroupOf } from "./paper";
import { countPastPaperQuestions, findPaper, listPastPapers, loadPaperQuestions } from "./pastPaperQueries";

export const participantKey = (paperId: number): string => `paper_com_${paperId}`;

/** The invented participant count of a paper seen for the first time: 5000 to 9999. */
export const firstParticipantCount = (random: () => number = Math.random): number => 5000 + Math.floor(random() * 5000);

/** A subject's past papers with their question totals, the user's practice progress, counts and last exam. */
export async function loadPastPapers(subjectId: number, random: () => number = Math.random): Promise<Paper[]> {
  const papers = await listPastPapers(subjectId);
  const ids = papers.map((p) => p.id).filter((id): id is number => id !== undefined);
  const counts = await countPastPaperQuestions(ids);
  for (const paper of papers) {
    const id = paper.id;
    if (id === undefined) continue;
    const stats = await pastPaperStats(id);
    paper.total = counts.get(id);
    paper.answeredCount = stats.com;
    paper.correctCount = stats.total;
    let com = (await getInt(participantKey(id))) ?? 0;
    if (com === 0) {
      com = firstParticipantCount(random);
      await setInt(participantKey(id), com);
    }
    paper.com = com;
    const exam = await findLatestPaperExam(id, true);
    paper.lastScore = exam?.last_score;
    paper.lastUsedSec = exam?.used_sec;
  }
  return papers;
}

/** The practice button's text of a paper card. */
export function practiceButtonText(answeredCount: number, total: number | undefined): string {
  if (answeredCount === total) return "重新练习";
  return answeredCount < 1 ? "开始练习" : "继续练习";
}

/**
 * Takes each group's questions from the paper in order: the first `questionTotal` of its type not
 * taken by an earlier group, scored by the group.
 */
export function buildPastPaperGroups(paper: Paper, questions: readonly Question[]) {
  const used = new Set<number | undefined>();
  return paper.groupList.map((config) => {
    const group = sessionGroupOf(config);
    const picked: Question[] = [];
    for (const question of questions) {
      if (picked.length >= config.questionTotal) break;
      if (question.type !== config.qtype || used.has(question.id)) continue;
      picked.push(question);
      used.add(question.id);
    }
    scoreGroupQuestions(picked, config.questionScore, config.questionTotal);
    group.questions = picked;
    return group;
  });
}

export interface PastPaperSessionOptions {
  isExam?: boolean;
  /** The PDF export: the session keeps no paper row. */
  noPaperRow?: boolean;
  store?: PracticeStore;
}

/** Makes a past paper the practice store's session; a paper the bank lacks loads nothing. */
export async function loadPastPaperSession(
  paperId: number,
  kind: number,
  { isExam = false, noPaperRow = false, store = examStore() }: PastPaperSessionOptions = {},
): Promise<boolean> {
  topicScores.clear();
  const paper = await findPaper(paperId);
  if (!paper || paper.id === undefined) return false;
  const history = await listPastPaperHistory(paper.id);
  const questions = await loadPaperQuestions(paper.id);
  const earlierAnswers: EarlierAnswers = new Map<number, AnswerState>();
  if (!isExam) {
    for (const row of history) {
      const key = row.parent_id !== 0 ? row.data_id : row.topic_id;
      if (key === undefined) continue;
      earlierAnswers.set(key, answerStateFromHistory(row));
    }
  }
  const participants = ((await getInt(participantKey(paper.id))) ?? 0) + 1;
  await setInt(participantKey(paper.id), participants);
  const config = app().categoryList.find((c) => c.id === paper.categoryId)?.paperConfig;
  const session = newPracticeSession(kind, paper.categoryId ?? 0, isExam, {
    uuid: uuidV4(),
    name: paper.name,
    remark: paper.remark,
    score: paper.paperScore,
    level: paper.level ?? 2,
    minutes: paper.answerTime ?? 150,
    total: paper.total,
    participants,
    paperYear: paper.paperYear,
    paperId: paper.id,
    paperName: paper.name,
    choiceType: config?.choiceType,
    choiceScore: config?.choiceScore,
    skipRecord: noPaperRow || undefined,
  });
  session.groups = buildPastPaperGroups(paper, questions);
  await store.initQuestionList(session, { earlierAnswers });
  return true;
}

/** What a paper card hands its buttons. */
export interface PastPaperCard {
  paperId: number;
  answeredCount: number;
  total: number | undefined;
}

/** Practice of a past paper: a finished paper starts over; otherwise it resumes at the question shown last. */
export async function startPastPaperPractice(card: PastPaperCard): Promise<void> {
  const key = resumeKey.pastPaper(card.paperId);
  showLoadingDialog();
  try {
    if (card.answeredCount === card.total) {
      await deletePastPaperHistory(card.paperId);
      await clearResumePosition(key);
    }
    // A paper the bank lacks would open the previous session.
    if (!(await loadPastPaperSession(card.paperId, PracticeKind.pastPaper))) return;
    const index = resumePageIndex(examStore().questionList, await readResumePosition(key)) ?? 0;
    void appNavigator().push("/question_page", { initIndex: index, prevName: "chapter" });
    if (index !== 0) showToast(`已自动为您跳转到第${index + 1}题`);
  } finally {
    closeLoadingDialog();
  }
}

/** The timed exam of a past paper, shown on its detail page first; it always starts empty. */
export async function startPastPaperExam(card: PastPaperCard): Promise<void> {
  showLoadingDialog();
  let loaded = false;
  try {
    loaded = await loadPastPaperSession(card.paperId, PracticeKind.pastPaperExam, { isExam: true });
  } finally {
    closeLoadingDialog();
  }
  if (loaded) void appNavigator().push("/zti_detail_page", card.paperId);
}
