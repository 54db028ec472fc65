/** Accuracy factors by chapter-practice coverage, tested from the top, each strictly above its bound. */
const COVERAGE_BANDS: readonly (readonly [above: number, factor: number])[] = [
  [0.5, 0.7],
  [0.1, 0.5],
  [0.05, 0.2],
];
const COVERAGE_WEIGHT = 0.3;

export interface PredictionInput {
  /** Answers to top-level questions in chapter practice. */
  answered: number;
  correct: number;
  /** Active top-level questions of the subject. */
  bankSize: number;
  paperScore: number | undefined;
}

/** The predicted exam score, or undefined when too little has been practised to say. */
export function predictScoreValue({ answered, correct, bankSize, paperScore }: PredictionInput): number | undefined {
  if (paperScore === undefined) return undefined;
  const coverage = answered / bankSize;
  const accuracy = correct / answered;
  const band = COVERAGE_BANDS.find(([above]) => coverage > above);
  if (!band) return undefined;
  const score = band[1] * paperScore * accuracy + COVERAGE_WEIGHT * paperScore * coverage;
  return Number.isNaN(score) ? undefined : score;
}

/** Fixed-point text, halves rounded away from zero (toFixed rounds binary halves down at times). */
export function fixed(value: number, digits: number): string {
  const scale = 10 ** digits;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * scale + 1e-9)) / scale;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(digits);
}

/** One decimal below 100, none from 100 on; "--" without a prediction. */
export function scoreText(score: number | undefined): string {
  if (score === undefined) return "--";
  return score < 100 ? fixed(score, 1) : fixed(score, 0);
}

/** A piece of the report's rich texts; highlighted runs stand out in blue. */
export interface TextRun {
  text: string;
  highlight?: boolean;
}

const plain = (text: string): TextRun => ({ text });
const mark = (text: string): TextRun => ({ text, highlight: true });

export interface TargetTextInput {
  predicted: number | undefined;
  passLine: number | undefined;
  daysToExam: number | undefined;
  examTitle: string;
}

const gapRun = (passLine: number, predicted: number): TextRun => mark(`${fixed(passLine - predicted, 1)}分`);

/** The text beside the exam target: what the prediction means against the pass line. */
export function targetTextRuns({ predicted, passLine, daysToExam, examTitle }: TargetTextInput): TextRun[] {
  if (predicted === undefined) {
    return [
      plain("你的"),
      mark("答题量"),
      plain("太少或"),
      mark("考点覆盖"),
      plain("不够，无法预测得分，点击下方继续去答题吧~"),
    ];
  }
  if (daysToExam === undefined || passLine === undefined) {
    const runs = [plain(`各省份${examTitle}`)];
    if (passLine === undefined) runs.push(mark("考试及格分数"));
    if (passLine === undefined && daysToExam === undefined) runs.push(plain("和"));
    if (daysToExam === undefined) runs.push(mark("考试时间"));
    runs.push(plain("不同，为了信息准确请自行进行填写！"));
    return runs;
  }
  if (predicted > passLine) {
    return [
      plain("你的预测分数已经达到了"),
      mark("考试及格分"),
      plain("，考试前要继续保持每天学习的习惯，考试拿证不是梦~"),
    ];
  }
  return [
    plain("距离上岸拿证还差"),
    gapRun(passLine, predicted),
    plain("，目前每天"),
    mark("学习时长"),
    plain("较短，要努力学习哦！"),
  ];
}

const CLOSING = "进行测验，了解每年出题的形式和方向。\n考试拿证不是梦，看好你!";

export interface AdviceTextInput {
  predicted: number | undefined;
  passLine: number | undefined;
  /** Overall accuracy of the subject's sessions, 0 to 1. */
  accuracy: number;
}

/** The counsellor's advice at the foot of the report; a missing pass line counts as 0 here. */
export function adviceTextRuns({ predicted, passLine, accuracy }: AdviceTextInput): TextRun[] {
  const tail = [mark("历年考试真题"), plain(CLOSING)];
  if (predicted === undefined) {
    return [
      plain("你的做题正确率为"),
      mark(`${fixed(Number.isNaN(accuracy) ? 0 : accuracy * 100, 0)}%`),
      plain("，低于全站的"),
      mark("平均正确率"),
      plain("，要适当增加每天的"),
      mark("学习时长"),
      plain("，提高做题的"),
      mark("正确率"),
      plain("！同时建议同学要将"),
      ...tail,
    ];
  }
  const line = passLine ?? 0;
  if (predicted > line) {
    return [
      plain("你的预测分数已经"),
      mark("达到了考试及格分"),
      plain("，考试前要继续保持每天学习的习惯，同时建议同学要将"),
      ...tail,
    ];
  }
  return [
    plain("你的预测分数距离考试及格分还差"),
    gapRun(line, predicted),
    plain("，还有很大的提升空间，要适当增加每天的"),
    mark("学习时长"),
    plain("，提高做题的"),
    mark("正确率"),
    plain("！同时建议同学要将"),
    ...tail,
  ];
}
