import type { AnswerState } from "../../2-models/answerState";
import type { PracticeSession } from "../../2-models/practiceSession";
import type { Question } from "../../2-models/question";
import { questionTypeNames } from "../../2-models/questionTypes";
import { deferredJudging } from "../deferredJudging";

/** How a cell is coloured: not answered, answered in an exam (blue), right, wrong. */
export type CellState = "none" | "answered" | "right" | "wrong";

export interface SheetCell {
  /** The page the cell stands for: in the pager on the question page, in the listed questions on the result page. */
  readonly index: number;
  /** Running number over the whole sheet, from 1. */
  readonly label: number;
  readonly state: CellState;
  readonly current: boolean;
  /** Answered while "仅作未做题" was on. */
  readonly answeredTag: boolean;
  /** The answer shown, so that a cell can follow it by itself. */
  readonly answer?: AnswerState;
  /** Whether an answered cell shows blue rather than right or wrong. */
  readonly blue: boolean;
}

export interface SheetSection {
  readonly title: string;
  readonly cells: readonly SheetCell[];
}

export interface AnswerSheetLayout {
  readonly sections: readonly SheetSection[];
  /** questionIds of the listed questions, in order; the result page opens their analysis. */
  readonly idList: readonly number[];
}

export interface AnswerSheetSettings {
  /** The question page's current page; none on the result page. */
  readonly currentIndex?: number;
  /** The question page: cells index the pager's pages, and the unanswered-first split applies. */
  readonly onQuestionPage: boolean;
  /** Answered cells are blue while the session judges at its end. */
  readonly blueWhenDeferred: boolean;
  /** Only answers given in this run are listed. */
  readonly thisRunOnly: boolean;
}

export function cellState(answer: AnswerState | undefined, blue: boolean): CellState {
  if (answer?.result === undefined) return "none";
  if (blue) return "answered";
  return answer.result ? "right" : "wrong";
}

const sectionTitle = (name: string, count: number) => `${name}（${count}道）`;

/**
 * The answer sheet of a session: which questions it lists, in which sections, and what each cell
 * shows. Reads the lists as they are; it never changes an answer.
 */
export function answerSheetLayout(
  questions: readonly Question[],
  answers: readonly AnswerState[],
  session: PracticeSession | undefined,
  settings: AnswerSheetSettings,
): AnswerSheetLayout {
  const kept = (
    settings.thisRunOnly ? answers.filter((a) => !a.carriedOver && a.result !== undefined) : answers
  ).filter((a) => a.id !== undefined);
  const idList = kept.map((a) => a.id as number);
  const ids = new Set(idList);
  const listed = questions.filter((q) => q.questionId !== undefined && ids.has(q.questionId));

  // In an exam on the question page a cell's index must be its page in the pager, introductions included.
  const fullLookup = settings.onQuestionPage && session?.isExam === true;
  const lookupQuestions = fullLookup ? questions : listed;
  const lookupAnswers = fullLookup ? answers : kept;
  const positions = new Map<number, number>();
  lookupQuestions.forEach((q, i) => {
    if (q.id !== undefined && !positions.has(q.id)) positions.set(q.id, i);
  });

  const blue = settings.blueWhenDeferred && deferredJudging(session);
  let label = 0;
  const cellsOf = (group: readonly Question[]): SheetCell[] => {
    const cells: SheetCell[] = [];
    for (const q of group) {
      const index = q.id === undefined ? undefined : positions.get(q.id);
      if (index === undefined) continue;
      const answer = lookupAnswers[index];
      label++;
      cells.push({
        index,
        label,
        state: cellState(answer, blue),
        current: settings.currentIndex === index,
        answeredTag: answer?.answeredTag === true,
        answer,
        blue,
      });
    }
    return cells;
  };

  const sections: SheetSection[] = [];
  if (settings.onQuestionPage && session?.sortMode === 2) {
    // The split follows what was answered when the session was loaded, not what is answered now.
    const fresh = listed.filter((q) => !q.carriedOver);
    const earlier = listed.filter((q) => q.carriedOver);
    if (fresh.length > 0) sections.push({ title: sectionTitle("未做题", fresh.length), cells: cellsOf(fresh) });
    if (earlier.length > 0) sections.push({ title: sectionTitle("已做题", earlier.length), cells: cellsOf(earlier) });
  } else {
    for (const group of session?.groups ?? []) {
      const inSheet = group.questions.filter((q) => q.questionId !== undefined && ids.has(q.questionId));
      if (inSheet.length === 0) continue;
      const name = (group.qtype === undefined ? undefined : questionTypeNames.get(group.qtype)) ?? "单选题";
      sections.push({ title: sectionTitle(name, inSheet.length), cells: cellsOf(inSheet) });
    }
  }
  return { sections, idList };
}
