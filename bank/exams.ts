// The exams, subjects and past papers of the sample bank. Questions live in bank/content/; each
// subject names its source file and a block number that keeps its ids apart from the others'.

export interface PaperGroupSource {
  /**
   * Marks of the whole group, not of one question: ten questions at 2 marks each give 20.
   */
  questionScore: number;
  questionTotal: number;
  groupName: string;
  groupDesc: string;
  /**
   * Matches the question's type column. The groups below use 0 for single choice, 1 for multiple
   * choice and 6 for case questions.
   */
  qtype: number;
}

export interface PaperConfigSource {
  /**
   * Sum of the groups' questionScore, filled in by `config`.
   */
  score: number;
  paperPassScore: number;
  choiceType: number;
  choiceScore: number;
  /**
   * Sum of the groups' questionTotal, also filled in by `config`. A case question counts once
   * here, however many parts it has.
   */
  total: number;
  answerTime: number;
  group: PaperGroupSource[];
}

export interface PaperSource {
  /** The key that questions cite with p=. */
  key: string;
  /**
   * Distinct from `key`: the key is text for the source files, while this number identifies the
   * paper itself. The papers listed below all have different ids.
   */
  id: number;
  name: string;
  remark: string | null;
  /**
   * Two papers of one subject may share a year, and the tests want at least one such pair among
   * the past papers.
   */
  year: number;
  level: number;
  answerTime: number;
  /** 3 is a past paper; other types are papers the past-paper list leaves out. */
  type?: number;
}

export interface SubjectSource {
  /**
   * Must be unique across all exams, since the build collects the parsed sources in a map under
   * this id. It must also equal the subject id stated in the source file, or the build throws.
   */
  id: number;
  block: number;
  title: string;
  name: string;
  /**
   * File name inside bank/content, without the folder.
   */
  source: string;
  enableTopError: number;
  enableSecret: number;
  /** Rules for generated papers; null ships the subject without them. */
  paperConfig: PaperConfigSource | null;
  /**
   * The tests expect at least one past paper for each subject, so an empty list would fail them.
   */
  papers: PaperSource[];
}

export interface ExamSource {
  id: number;
  title: string;
  tags: string;
  catName: string | null;
  sort: number;
  isRecommend: number;
  /**
   * The build flattens these lists over all exams and reads one source file per subject, in this
   * order.
   */
  subjects: SubjectSource[];
}

/**
 * `each` is the mark for one question: `singleGroup(24, 1)` is worth 24. The Chinese description
 * is made from the same two numbers, so the text shown agrees with the score.
 */
const singleGroup = (questionTotal: number, each: number): PaperGroupSource => ({
  questionScore: questionTotal * each,
  questionTotal,
  groupName: "单项选择题",
  groupDesc: `共${questionTotal}题，每题${each}分。每题的备选项中，只有1个最符合题意。`,
  qtype: 0,
});

/**
 * `multipleGroup(10, 2)` is worth 20 marks for 10 questions. The 0.5 per chosen option in the
 * description is fixed text and does not follow `choiceScore`, although each config below has 0.5
 * there too, so a change to one calls for a look at the other.
 */
const multipleGroup = (questionTotal: number, each: number): PaperGroupSource => ({
  questionScore: questionTotal * each,
  questionTotal,
  groupName: "多项选择题",
  groupDesc: `共${questionTotal}题，每题${each}分。每题的备选项中，有2个或2个以上符合题意，至少有1个错项。错选，本题不得分；少选，所选的每个选项得0.5分。`,
  qtype: 1,
});

// Full marks and question total follow from the groups, so the two cannot drift apart.
function config(base: Omit<PaperConfigSource, "score" | "total">): PaperConfigSource {
  // Worked through for subject 102: 24 × 1 + 8 × 2 + 40 gives a score of 80, and 24 + 8 + 2 gives
  // a total of 34. The pass mark is copied as it stands, so it has to be reconsidered by hand when
  // a group changes. Score and total are left out of the parameter type, so a caller cannot pass
  // in values that contradict the groups.
  return {
    score: base.group.reduce((n, g) => n + g.questionScore, 0),
    paperPassScore: base.paperPassScore,
    choiceType: base.choiceType,
    choiceScore: base.choiceScore,
    total: base.group.reduce((n, g) => n + g.questionTotal, 0),
    answerTime: base.answerTime,
    group: base.group,
  };
}

/**
 * Several entries exist because the tests look for their shape. law2022 and law2022b are two past
 * papers of one subject and year, and mgmtQuiz has type 1, so it is the paper that a past-paper
 * list must leave out. Subject 201 is the one without rules for generated papers. The tests also
 * name subjects 101 and 102 directly when they compare sort order with id order, so renumbering
 * either means changing those queries as well. After an edit here the assets need a new build, or
 * the byte comparison fails.
 */
export const exams: ExamSource[] = [
  {
    id: 1,
    title: "中级注册安全工程师",
    tags: "中级,职业资格",
    catName: "安全工程",
    sort: 1,
    isRecommend: 1,
    subjects: [
      {
        id: 101,
        block: 1,
        title: "安全生产法律法规",
        name: "法律法规",
        source: "mid-law.txt",
        enableTopError: 1,
        enableSecret: 1,
        paperConfig: config({
          paperPassScore: 30,
          choiceType: 1,
          choiceScore: 0.5,
          answerTime: 90,
          group: [singleGroup(30, 1), multipleGroup(10, 2)],
        }),
        papers: [
          {
            key: "law2023",
            id: 11,
            name: "2023年安全生产法律法规真题（样卷）",
            remark: "本卷为样卷，题目为编写的练习题，题型与分值参照考试大纲设置。",
            year: 2023,
            level: 2,
            answerTime: 30,
          },
          {
            key: "law2022",
            id: 12,
            name: "2022年安全生产法律法规真题（样卷）",
            remark: "本卷为样卷，侧重安全生产法及相关行政法规。",
            year: 2022,
            level: 1,
            answerTime: 30,
          },
          {
            key: "law2022b",
            id: 13,
            name: "2022年安全生产法律法规补考真题（样卷）",
            remark: null,
            year: 2022,
            level: 3,
            answerTime: 30,
          },
        ],
      },
      {
        id: 102,
        block: 2,
        title: "安全生产管理",
        name: "安全管理",
        source: "mid-management.txt",
        enableTopError: 1,
        enableSecret: 0,
        paperConfig: config({
          paperPassScore: 48,
          choiceType: 3,
          choiceScore: 0.5,
          answerTime: 120,
          group: [
            singleGroup(24, 1),
            multipleGroup(8, 2),
            {
              questionScore: 40,
              questionTotal: 2,
              groupName: "案例分析题",
              groupDesc: "共2题，每题20分。根据案例背景作答。",
              qtype: 6,
            },
          ],
        }),
        papers: [
          {
            key: "mgmt2023",
            id: 21,
            name: "2023年安全生产管理真题（样卷）",
            remark: "本卷为样卷，含案例分析题。",
            year: 2023,
            level: 2,
            answerTime: 30,
          },
          {
            key: "mgmtQuiz",
            id: 22,
            name: "安全生产管理阶段测评",
            remark: "章节学习后的阶段测评，不属于真题。",
            year: 2024,
            level: 1,
            answerTime: 30,
            type: 1,
          },
        ],
      },
      {
        id: 103,
        block: 3,
        title: "安全生产技术基础",
        name: "技术基础",
        source: "mid-technology.txt",
        enableTopError: 0,
        enableSecret: 1,
        paperConfig: config({
          paperPassScore: 36,
          choiceType: 2,
          choiceScore: 0.5,
          answerTime: 0,
          group: [singleGroup(30, 1), multipleGroup(10, 3)],
        }),
        papers: [
          {
            key: "tech2023",
            id: 31,
            name: "2023年安全生产技术基础真题（样卷）",
            remark: "本卷为样卷，覆盖机械、电气、防火防爆与特种设备。",
            year: 2023,
            level: 2,
            answerTime: 30,
          },
          {
            key: "tech2021",
            id: 32,
            name: "2021年安全生产技术基础真题（样卷）",
            remark: "本卷为样卷。",
            year: 2021,
            level: 4,
            answerTime: 30,
          },
        ],
      },
    ],
  },
  {
    id: 2,
    title: "初级注册安全工程师",
    tags: "初级",
    catName: "安全工程",
    sort: 2,
    isRecommend: 0,
    subjects: [
      {
        id: 201,
        block: 4,
        title: "初级安全生产法律法规",
        name: "法律法规",
        source: "junior-law.txt",
        enableTopError: 0,
        enableSecret: 0,
        paperConfig: null,
        papers: [
          {
            key: "jlaw2023",
            id: 41,
            name: "2023年初级安全生产法律法规真题（样卷）",
            remark: "本卷为样卷。",
            year: 2023,
            level: 1,
            answerTime: 25,
          },
        ],
      },
      {
        id: 202,
        block: 5,
        title: "安全生产实务",
        name: "安全实务",
        source: "junior-practice.txt",
        enableTopError: 1,
        enableSecret: 1,
        paperConfig: config({
          paperPassScore: 36,
          choiceType: 2,
          choiceScore: 0.5,
          answerTime: 120,
          group: [
            singleGroup(15, 1),
            multipleGroup(5, 2),
            {
              questionScore: 20,
              questionTotal: 2,
              groupName: "案例分析题",
              groupDesc: "共2题。每个案例下设若干小题，按小题计分。",
              qtype: 6,
            },
          ],
        }),
        papers: [
          {
            key: "jprac2023",
            id: 51,
            name: "2023年安全生产实务真题（样卷）",
            remark: "本卷为样卷，含有限空间与动火作业案例。",
            year: 2023,
            level: 2,
            answerTime: 25,
          },
        ],
      },
    ],
  },
];
