import { assignDefined } from "./mapValues";

/** The answer of one page of a session; child questions nest their own states. */
export class AnswerState {
  /** Chosen option letters, ascending. */
  chosen: string[] = [];
  /** Answer key letters after shuffling, ascending. */
  key: string[] = [];
  textAnswer?: string;
  /** Restored from an earlier run. */
  carriedOver = false;
  paperId?: number;
  paperName?: string;
  chapterId?: number;
  chapterName?: string;
  /** Absent until judged. */
  result?: boolean;
  /** Given while "仅作未做题" was on; cleared when the session ends. */
  answeredTag?: boolean;
  /** Points earned when right; for question-and-answer questions absent until scored by hand. */
  score?: number;
  /** Letter before shuffling → letter shown; absent when not shuffled. */
  shuffleMap?: Record<string, string>;
  /** The question's questionId (absent on type-introduction pages). */
  id?: number;
  /** The question's row id. */
  rowId?: number;
  children: AnswerState[] = [];

  constructor(public type: number) {}
}

export type AnswerStateFields = Partial<Omit<AnswerState, "type">>;

export function newAnswerState(type: number, fields: AnswerStateFields = {}): AnswerState {
  return assignDefined(new AnswerState(type), fields);
}

/** What a stored answer row carries that an answer state is restored from. */
export interface StoredAnswer {
  checked: readonly string[];
  answer?: string;
  paper_id?: number;
  paper_name?: string;
  chapter_id?: number;
  chapter_name?: string;
  result: number;
  topic_id: number;
  data_id?: number;
  rand_map?: Readonly<Record<string, string>>;
  type: number;
}

/** The score is 0 here; loading the session gives the question's score back. */
export function answerStateFromHistory(record: StoredAnswer): AnswerState {
  return newAnswerState(record.type, {
    chosen: [...record.checked],
    textAnswer: record.answer,
    paperId: record.paper_id,
    paperName: record.paper_name,
    chapterId: record.chapter_id,
    chapterName: record.chapter_name,
    result: record.result >= 1,
    id: record.topic_id,
    rowId: record.data_id,
    shuffleMap: record.rand_map ? { ...record.rand_map } : undefined,
    score: 0,
    carriedOver: true,
  });
}
