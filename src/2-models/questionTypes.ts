/** Question type codes as the bank stores them; -1 and -2 exist only inside the app. */
export const QuestionType = {
  all: -2,
  introduction: -1,
  single: 0,
  multiple: 1,
  indefinite: 2,
  trueFalse: 3,
  fillIn: 4,
  essay: 5,
  caseAnalysis: 6,
} as const;

export const questionTypeNames: ReadonlyMap<number, string> = new Map([
  [QuestionType.all, "全部试题"],
  [QuestionType.introduction, "题型介绍"],
  [QuestionType.single, "单选题"],
  [QuestionType.multiple, "多选题"],
  [QuestionType.indefinite, "不定项选择题"],
  [QuestionType.trueFalse, "判断题"],
  [QuestionType.fillIn, "填空题"],
  [QuestionType.essay, "问答题"],
  [QuestionType.caseAnalysis, "案例分析题"],
]);

export const questionTypeName = (type: number | undefined): string | undefined =>
  type === undefined ? undefined : questionTypeNames.get(type);

/** Types whose answer is a choice among the question's options. */
export const isChoiceType = (type: number | undefined): boolean =>
  type === QuestionType.single ||
  type === QuestionType.multiple ||
  type === QuestionType.indefinite ||
  type === QuestionType.trueFalse;
