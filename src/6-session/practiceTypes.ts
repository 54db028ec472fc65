/**
 * The practice kinds. A session's kind is stored as its paper row's type and as the paper_type of
 * every answer row, so the ids never change.
 */
export interface PracticeTypeEntry {
  readonly id: number;
  readonly label: string;
  /** A timed paper kind. */
  readonly isZti?: true;
  /** false: not offered in record lists. */
  readonly display?: false;
  /** Whether a guest sees the kind in the feedback pickers. */
  readonly guestShow?: boolean;
  /** false would keep the kind out of the feedback pickers; no kind sets it today. */
  readonly feedback?: false;
}

export const PracticeKind = {
  daily: 1,
  chapter: 2,
  pastPaper: 3,
  pastPaperExam: 4,
  generatedPaper: 5,
  other: 6,
  analysis: 7,
  typePractice: 8,
  wrongRedo: 9,
  plan: 10,
  topWrong: 11,
  materials: 13,
  exports: 14,
  sync: 15,
  essentials: 16,
  secretPaper: 17,
  teacher: 18,
} as const;

export const practiceTypes: readonly PracticeTypeEntry[] = [
  { id: 1, label: "每日一练" },
  { id: 2, label: "章节练习" },
  { id: 3, label: "真题练习" },
  { id: 4, label: "真题考试", isZti: true },
  { id: 5, label: "智能组卷", isZti: true },
  { id: 8, label: "专项练习" },
  { id: 9, label: "错题重练", display: false },
  { id: 10, label: "计划练习" },
  { id: 11, label: "高频错题" },
  { id: 14, label: "我的导出", display: false, guestShow: true },
  { id: 13, label: "资料下载", display: false, guestShow: true },
  { id: 15, label: "同步数据", display: false, guestShow: false },
  { id: 16, label: "精简必刷" },
  { id: 17, label: "考前密卷", isZti: true },
  { id: 18, label: "老师答疑", display: false, guestShow: false },
  { id: 7, label: "答案解析", display: false },
  { id: 6, label: "其他", display: false, guestShow: true },
];

const otherLabel = "其他";

/** Unknown kinds are reported as "其他". */
export const practiceLabel = (kind: number | undefined): string =>
  practiceTypes.find((t) => t.id === kind)?.label ?? otherLabel;

/** The kinds a feedback or ask form offers; a guest sees only those marked for guests. */
export const feedbackTypes = (isGuest: boolean): PracticeTypeEntry[] =>
  practiceTypes.filter((t) => t.feedback !== false && (!isGuest || t.guestShow === true));
