import type { Comment, TeacherQuestion } from "./community";
import { decimalValue, intListFromText, intValue, type LooseMap, mapList, textValue } from "./mapValues";

/** Answer statistics of one question: the whole site's and the user's own; absent counts read as 0. */
export class QuestionStatistic {
  siteAnswered?: number;
  siteCorrect?: number;
  ownAnswered?: number;
  ownCorrect?: number;
}

export class QuestionOption {
  /** The option letter; rewritten when the options are shuffled. */
  seq?: string;
  topicId?: number;
  id?: number;
  /** HTML. */
  content?: string;
}

/**
 * A bank question. Three identities: `questionId` keys answer rows, favourites and paper question lists;
 * `id` (the row id) keys server calls, comments, asks and resume values; `topicId` keys the options.
 */
export class Question {
  questionId?: number;
  id?: number;
  topicId?: number;
  parentId?: number;
  categoryId?: number;
  level?: number;
  type?: number;
  content?: string;
  analysisText?: string;
  answerOption?: string;
  topicName?: string;
  com?: number;
  success?: number;
  belong?: number;
  paperId?: number;
  paperName?: string;
  chapterId?: number;
  chapterName?: string;
  chapterPath: number[] = [];
  score = 0;
  options: QuestionOption[] = [];
  children: Question[] = [];
  comments: Comment[] = [];
  asks: TeacherQuestion[] = [];
  /** Type-introduction pages only. */
  groupName?: string;
  pageIndex = 0;
  number = "";
  carriedOver?: boolean;
  isFavourite?: boolean;
  statistic?: QuestionStatistic;
}

/**
 * Scores per topic id (as text) of the paper being loaded. The paper loaders fill it from the paper's
 * per-topic scores and clear it before each paper session; a row's own "score" is the fallback.
 */
export const topicScores = new Map<string, number | string>();

export function optionFromMap(map: LooseMap): QuestionOption {
  const option = new QuestionOption();
  option.seq = textValue(map.seq);
  option.topicId = intValue(map.topicId);
  option.id = intValue(map.id);
  option.content = textValue(map.content);
  return option;
}

/** Fills `question` from a bank row or a server map; keys that are missing leave their field as it was. */
export function questionFromMap(question: Question, map: LooseMap): Question {
  const int = (key: string, set: (v: number) => void) => {
    const v = intValue(map[key]);
    if (v !== undefined) set(v);
  };
  const text = (key: string, set: (v: string) => void) => {
    const v = textValue(map[key]);
    if (v !== undefined) set(v);
  };
  int("questionId", (v) => (question.questionId = v));
  int("id", (v) => (question.id = v));
  int("topicId", (v) => (question.topicId = v));
  int("parentId", (v) => (question.parentId = v));
  int("categoryId", (v) => (question.categoryId = v));
  int("level", (v) => (question.level = v));
  int("type", (v) => (question.type = v));
  text("content", (v) => (question.content = v));
  text("analysisText", (v) => (question.analysisText = v));
  text("answerOption", (v) => (question.answerOption = v));
  text("topicName", (v) => (question.topicName = v));
  int("com", (v) => (question.com = v));
  int("success", (v) => (question.success = v));
  int("belong", (v) => (question.belong = v));
  int("paperId", (v) => (question.paperId = v));
  text("paperName", (v) => (question.paperName = v));
  int("chapterId", (v) => (question.chapterId = v));
  text("chapterName", (v) => (question.chapterName = v));
  if (map.chapterPath !== undefined && map.chapterPath !== null)
    question.chapterPath = intListFromText(map.chapterPath);

  const topicText = textValue(map.topicId);
  const paperScore = topicText === undefined ? undefined : topicScores.get(topicText);
  question.score = decimalValue(paperScore ?? map.score) ?? 0;

  const options = mapList(map.optionList);
  if (options) question.options = options.map(optionFromMap);
  const children = mapList(map.subList);
  if (children) question.children = children.map((child) => questionFromMap(new Question(), child));
  return question;
}
