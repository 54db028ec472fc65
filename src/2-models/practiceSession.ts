import { assignDefined } from "./mapValues";
import type { QuestionGroup } from "./questionGroup";

/** What a launcher hands to the practice store to start a session. */
export class PracticeSession {
  /** Session id; key of the session's paper row. */
  uuid?: string;
  name?: string;
  level?: number;
  /** Full marks. */
  score?: number;
  total?: number;
  /** Answer time of the countdown. */
  minutes?: number;
  remark?: string;
  participants?: number;
  paperYear?: number;
  paperId?: number;
  paperName?: string;
  chapterId?: number;
  chapterName?: string;
  projectId?: number;
  projectName?: string;
  /** Partial-credit rule for multiple and indefinite choice. */
  choiceType?: number;
  choiceScore?: number;
  /** Generated papers: the share in percent chosen with the range slider. */
  rangeShare?: number;
  /** Chapter practice: 1 by question type, 2 unanswered first. */
  sortMode?: number;
  optionShuffle?: boolean;
  /** Generated papers: the "显示答案" option. */
  showAnswer?: boolean;
  /** Wrong-question redo: a right answer removes the wrong-question row. */
  removeOnRight?: boolean;
  keepRecord = true;
  /** Wins over `keepRecord`. */
  skipRecord?: boolean;
  onlyUnanswered?: boolean;
  usedSec?: number;
  endedAt?: Date;
  lastScore?: number;
  groups: QuestionGroup[] = [];

  constructor(
    /** Practice kind; stored as the paper row's type and the answers' paper_type. */
    public kind: number,
    public categoryId: number,
    /** Type-introduction pages, deferred judging, countdown. */
    public isExam: boolean,
  ) {}
}

export type PracticeSessionFields = Partial<Omit<PracticeSession, "kind" | "categoryId" | "isExam">>;

export function newPracticeSession(
  kind: number,
  categoryId: number,
  isExam: boolean,
  fields: PracticeSessionFields = {},
): PracticeSession {
  return assignDefined(new PracticeSession(kind, categoryId, isExam), fields);
}
