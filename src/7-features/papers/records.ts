import { appNavigator } from "../../1-platform/navigator";
import { answerStateFromHistory } from "../../2-models/answerState";
import { newPracticeSession } from "../../2-models/practiceSession";
import { countAllHistory } from "../../3-data/historyQueries";
import { localDateTimeText } from "../../3-data/localDateTime";
import { findPaperByUuid } from "../../3-data/paperQueries";
import { loadQuestionsByIds } from "../../3-data/questionQueries";
import { listResultsByUuid } from "../../3-data/resultQueries";
import type { PaperRecord } from "../../3-data/userRecords";
import { app } from "../../4-core/appStore";
import { tabBarModel } from "../../4-core/tabBarModel";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { type PracticeTypeEntry, practiceTypes } from "../../6-session/practiceTypes";
import {
  type EarlierAnswers,
  groupByType,
  loadDailyPractice,
  type PracticeStore,
} from "../../6-session/sessionLoaders";
import { handleZtiUnlock } from "./ztiUnlock";

export type RecordListKind = "exams" | "tests";

/** The kind chips of a record list, in the order of the practice-kind table. */
export function recordTabs(list: RecordListKind): PracticeTypeEntry[] {
  return practiceTypes.filter((t) =>
    list === "exams" ? t.isZti === true && t.display === undefined : t.isZti === undefined && t.display === undefined,
  );
}

const pastPaperLevels = ["初级", "初级", "中级", "高级", "高级"];
const generatedLevels = ["全部", "初级", "中级", "高级", "全部"];

/** The level shown on an exam card, by the kind of the list. */
export function recordLevelLabel(kind: number, level: number | undefined): string {
  const labels = kind === 4 ? pastPaperLevels : generatedLevels;
  return (level === undefined ? undefined : labels[level]) ?? "全部";
}

/** "10/20题" and the accuracy in whole percent of a practice card. */
export function practiceRecordFigures(record: Pick<PaperRecord, "success" | "error" | "total">): {
  answered: number;
  accuracy: number;
} {
  const answered = (record.success ?? 0) + (record.error ?? 0);
  return { answered, accuracy: answered === 0 ? 0 : Math.round(((record.success ?? 0) / answered) * 100) };
}

/** Reopens a stored session with its own answers; false when its row or its questions are gone. */
export async function restorePaperSession(
  uuid: string,
  categoryId: number,
  isExam = true,
  store: PracticeStore = examStore(),
): Promise<boolean> {
  const row = await findPaperByUuid(uuid);
  if (!row) return false;
  const results = await listResultsByUuid(uuid);
  const session = newPracticeSession(row.type ?? 0, categoryId, isExam, {
    uuid,
    name: row.name,
    total: row.total,
    score: row.score,
    lastScore: row.last_score,
    usedSec: row.used_sec,
    endedAt: row.created_at,
    paperName: row.paper_name,
    chapterId: row.chapter_id,
    chapterName: row.chapter_name,
    // A review: the stored row stays as it is.
    skipRecord: true,
  });
  const ids = row.question_ids ?? [];
  if (ids.length === 0) return false;
  session.groups = groupByType(await loadQuestionsByIds(ids));
  const answers: EarlierAnswers = new Map();
  for (const result of results) {
    const key = result.parent_id === 0 ? result.topic_id : result.data_id;
    if (key === undefined) continue;
    const state = answerStateFromHistory(result);
    // These answers are the session's own, not carried over from earlier practice.
    state.carriedOver = false;
    answers.set(key, state);
  }
  await store.initQuestionList(session, { earlierAnswers: answers });
  return true;
}

/** A tap on a listed session: its result page, or a toast when it cannot be restored. */
export async function openRecord(record: PaperRecord, isExam: boolean): Promise<void> {
  showLoadingDialog();
  let restored = false;
  try {
    restored = await restorePaperSession(record.uuid ?? "", record.category_id ?? 0, isExam);
  } finally {
    closeLoadingDialog();
  }
  if (restored) void appNavigator().push("/question_result_page");
  else showToast("数据请求失败,请反馈给我们");
}

async function openPastPapers(): Promise<void> {
  if (app().appSetting.zTiUnlock) void appNavigator().push("/zti_page");
  else await handleZtiUnlock(await countAllHistory());
}

/** "去考试" of an empty exams list. */
export async function takeExamFromEmpty(kind: number, subjectId: number): Promise<void> {
  if (kind === 5) void appNavigator().push("/uti_page", subjectId);
  else await openPastPapers();
}

/** "去练习" of an empty practice-records list. */
export async function practiseFromEmpty(kind: number, subjectId: number): Promise<void> {
  switch (kind) {
    case 1: {
      const title = app().userInfo.get("examTitle");
      const subject = app().categoryList[tabBarModel().currIndex];
      const name = `${localDateTimeText(new Date()).slice(0, 10)} ${typeof title === "string" ? title : ""} ${subject?.name ?? ""}`;
      showLoadingDialog();
      let loaded = false;
      try {
        loaded = await loadDailyPractice(subjectId, name);
      } finally {
        closeLoadingDialog();
      }
      if (loaded) void appNavigator().push("/question_page", { initIndex: 0, prevName: "my_test_daily" });
      else showToast("您已练习完所有题目");
      return;
    }
    case 3:
      await openPastPapers();
      return;
    case 8:
      void appNavigator().push("/type_page");
      return;
    default:
      void appNavigator().push("/chapter_page");
  }
}
