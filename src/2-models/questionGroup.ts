import { intValue, type LooseMap, mapList, textValue } from "./mapValues";
import { Question, questionFromMap } from "./question";

/** One group of a session's questions, usually all of one question type. */
export class QuestionGroup {
  groupName?: string;
  groupDesc?: string;
  /** The group's question type. */
  qtype?: number;
  questionTotal?: number;
  questions: Question[] = [];
}

/** "questionScore" comes with the map but the questions carry their own scores. */
export function groupFromMap(map: LooseMap): QuestionGroup {
  const group = new QuestionGroup();
  group.groupName = textValue(map.groupName);
  group.groupDesc = textValue(map.groupDesc);
  group.qtype = intValue(map.qtype);
  group.questionTotal = intValue(map.questionTotal);
  group.questions = (mapList(map.questionList) ?? []).map((q) => questionFromMap(new Question(), q));
  return group;
}
