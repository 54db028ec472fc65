import { listFavouriteIdsByChapters, listFavouriteIdsByPapers } from "../../3-data/collectQueries";
import { listWrongIdsByChapters, listWrongIdsByPapers } from "../../3-data/wrongQueries";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { PracticeKind } from "../../6-session/practiceTypes";
import { loadQuestionPractice } from "../../6-session/sessionLoaders";
import { loadPastPaperSession } from "../papers";
import { buildExportPdf, EXPORT_FAILED } from "./buildExportPdf";
import type { RecordKind } from "./distribution";
import { showExportSuccessDialog } from "./exportSheets";
import { NO_MORE_FAVOURITES, NO_MORE_WRONG } from "./reviewLaunchers";

/** What an export flow reads of a selection panel. */
export interface QuestionSetSelection {
  categoryId: number;
  byPaper: boolean;
  selectedIds: readonly number[];
  /** The number on the export button. */
  questionCount: number;
}

const EXPORTING = "正在导出...";

/** The loading text with the pages printed so far under it, so a long export shows it is moving. */
const withPages = (message: string) => (done: number, total: number) =>
  showLoadingDialog({ message: `${message}\n${done}/${total}页` });

// A failed export (a picture that would not load, a conversion or file error) is told to the user as
// a failure: never the success dialog, never silence. It answers "" as an export without questions does.
async function reportingFailure(work: () => Promise<string>): Promise<string> {
  try {
    return await work();
  } catch (e) {
    console.error("export failed", e);
    showToast(EXPORT_FAILED);
    return "";
  }
}

// The mask always closes so a failure does not lock the screen.
async function underLoading(message: string, work: () => Promise<string>): Promise<string> {
  showLoadingDialog({ message });
  try {
    return await reportingFailure(work);
  } finally {
    closeLoadingDialog();
  }
}

async function selectedQuestionIds(kind: RecordKind, s: QuestionSetSelection): Promise<number[]> {
  if (kind === "favourite") {
    return s.byPaper
      ? listFavouriteIdsByPapers(s.categoryId, s.selectedIds)
      : listFavouriteIdsByChapters(s.categoryId, s.selectedIds);
  }
  return s.byPaper ? listWrongIdsByPapers(s.categoryId, s.selectedIds) : listWrongIdsByChapters(s.selectedIds);
}

/** Favourites or wrong questions of the ticked rows as one PDF. */
export async function exportQuestionSet(kind: RecordKind, selection: QuestionSetSelection, layout: number) {
  const path = await underLoading(EXPORTING, async () => {
    const ids = await selectedQuestionIds(kind, selection);
    if (ids.length === 0) {
      showToast(kind === "favourite" ? NO_MORE_FAVOURITES : NO_MORE_WRONG);
      return "";
    }
    const prefix = kind === "favourite" ? "收藏导出-" : "错题导出-";
    await loadQuestionPractice(ids, {
      subjectId: selection.categoryId,
      name: `${prefix}${selection.questionCount}道题`,
    });
    return buildExportPdf(layout, { onProgress: withPages(EXPORTING) });
  });
  if (path) showExportSuccessDialog();
}

export const exportFavourites = (selection: QuestionSetSelection, layout: number) =>
  exportQuestionSet("favourite", selection, layout);
export const exportWrongQuestions = (selection: QuestionSetSelection, layout: number) =>
  exportQuestionSet("wrong", selection, layout);

/** Each ticked paper as its own PDF, one after another in the given order. */
export async function exportPastPapers(paperIds: readonly number[], layout: number): Promise<void> {
  let written = 0;
  try {
    for (const [index, paperId] of paperIds.entries()) {
      const message = `正在导出${index + 1}/${paperIds.length}套`;
      showLoadingDialog({ message });
      // A paper that fails is reported and the next one is still exported.
      const path = await reportingFailure(async () => {
        await loadPastPaperSession(paperId, PracticeKind.pastPaperExam, { isExam: true, noPaperRow: true });
        return buildExportPdf(layout, { onProgress: withPages(message) });
      });
      if (path) written += 1;
    }
  } finally {
    closeLoadingDialog();
  }
  if (written > 0) showExportSuccessDialog();
}

/** The generated paper that the detail page shows. */
export async function exportGeneratedPaper(layout: number): Promise<void> {
  const path = await underLoading(EXPORTING, () => buildExportPdf(layout, { onProgress: withPages(EXPORTING) }));
  if (path) showExportSuccessDialog();
}
