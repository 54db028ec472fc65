import { appNavigator } from "../../1-platform/navigator";
import { sortQuestionsByQuestionId, type TypeCount } from "../../2-models/ordering";
import { newPracticeSession } from "../../2-models/practiceSession";
import { QuestionType, questionTypeName } from "../../2-models/questionTypes";
import { uuidV4 } from "../../2-models/utils/uuid";
import {
  deleteTypePracticeHistory,
  listHistoryByResult,
  type TypePracticeStats,
  typePracticeStats,
} from "../../3-data/historyQueries";
import { queryQuestionsByType } from "../../3-data/questionQueries";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { clearResumePosition, readResumePosition, resumeKey, resumePageIndex } from "../../6-session/resumePositions";
import { groupByType, type PracticeStore, restoreAnswers } from "../../6-session/sessionLoaders";
import { percentOf } from "./homeStats";
import { countQuestionsByType } from "./questionTypeCounts";

/** One row of the question-type page; type -2 stands for all types together. */
export interface TypeStat {
  type: number;
  total: number;
  com: number;
  success: number;
}

/** The rows of a subject: one per type with questions, then the all-types row with the sums. */
export function typeStatRows(counts: readonly TypeCount[], stats: readonly TypePracticeStats[]): TypeStat[] {
  const byType = new Map(stats.map((s) => [s.type, s]));
  const rows: TypeStat[] = [];
  const all: TypeStat = { type: QuestionType.all, total: 0, com: 0, success: 0 };
  for (const { type, total } of counts) {
    const stat = byType.get(type);
    const row = { type, total, com: stat?.com ?? 0, success: stat?.success ?? 0 };
    all.total += row.total;
    all.com += row.com;
    all.success += row.success;
    rows.push(row);
  }
  rows.push(all);
  return rows;
}

/** The rows of a subject's question-type list, under the loading overlay. */
export async function loadTypeStats(subjectId: number): Promise<TypeStat[]> {
  showLoadingDialog();
  try {
    const counts = await countQuestionsByType(subjectId);
    return typeStatRows(counts, await typePracticeStats(subjectId));
  } finally {
    closeLoadingDialog();
  }
}

export const typeName = (type: number): string => questionTypeName(type) ?? "";

export const typeAccuracy = (row: TypeStat): number => percentOf(row.success, row.com);

/** The label asks for equality, while the start restarts at com >= total (more answers than questions). */
export function typeButtonLabel(row: TypeStat): string {
  if (row.com === row.total) return "重新练习";
  return row.com >= 1 ? "继续练习" : "练习";
}

export const restartsType = (row: TypeStat): boolean => row.com >= row.total;

/** "2025-03-05 <exam> <subject> 单选题". */
export function typeSessionName(dayName: string, type: number): string {
  return `${dayName} ${typeName(type)}`;
}

/**
 * A kind-8 session of every question of the type (-2: all), by questionId, one group per type in the
 * order the types first occur; every type-practice answer of the subject comes back.
 */
export async function loadTypePractice(
  subjectId: number,
  total: number,
  type: number,
  name: string,
  store: PracticeStore = examStore(),
): Promise<void> {
  const session = newPracticeSession(PracticeKind.typePractice, subjectId, false, { name, uuid: uuidV4(), total });
  const earlierAnswers = restoreAnswers(await listHistoryByResult(subjectId, PracticeKind.typePractice), {
    withRowId: true,
  });
  const questions = sortQuestionsByQuestionId(await queryQuestionsByType(subjectId, type));
  session.groups = groupByType(questions);
  await store.initQuestionList(session, { earlierAnswers });
}

/** A row's button: restarts a finished type, loads it and opens it at the question shown last. */
export async function startTypePractice(subjectId: number, row: TypeStat, dayName: string): Promise<void> {
  const key = resumeKey.questionType(row.type);
  showLoadingDialog();
  try {
    if (restartsType(row)) {
      await deleteTypePracticeHistory(subjectId, row.type);
      await clearResumePosition(key);
    }
    await loadTypePractice(subjectId, row.total, row.type, typeSessionName(dayName, row.type));
    const index = resumePageIndex(examStore().questionList, await readResumePosition(key)) ?? 0;
    // Not awaited: the rows stay as they were when the practice ends.
    void appNavigator().push("/question_page", { initIndex: index, prevName: "type_page" });
    if (index !== 0) showToast(`已自动为您跳转到第${index + 1}题`);
  } finally {
    closeLoadingDialog();
  }
}
