/*
 * Builds the rows of the question bank and the exam and category catalogues from parsed sources,
 * failing on the first inconsistency it detects. assembleBank walks exams and their subjects and
 * hands one shared set of row arrays to addSubject, which appends to it in place. Within a
 * subject, chapters are numbered first, questions are then linked to chapters and papers, and
 * paper totals come last because they need the finished question lists. Nothing is written to disk
 * or a database here; the caller receives plain objects.
 */
import type { BankRows, ChapterRow, PaperRow, QuestionRow } from "./bankDatabase";
import type { ExamSource, PaperSource, SubjectSource } from "./exams";
import type { SourceChapter, SourceFile, SourceQuestion } from "./sourceFormat";

// Turns the parsed sources into table rows and the two catalogue files.
//
// Ids come from the subject's block b and the position n of a row in its source file:
//   app_question.id = b*1000 + n, questionId = id + 7, topicId = id + 40000;
//   app_chapter.id = b*100 + (preorder position), so a parent's id is always below its children's;
//   app_option.id = b*10000 + (position).
// The three question ids differ on every row, and questionId overlaps the row ids of other
// questions, so code that confuses them loads the wrong question instead of failing quietly.

export const questionIdOffset = 7;
/**
 * With block 12 and n = 3 the row gets id 12003, questionId 12010 and topicId 52003.
 */
export const topicIdOffset = 40000;

/**
 * Indexed by the numeric question type, counting from 0, so type 3 is 判断题. The order is part of
 * the data: moving an entry relabels existing questions.
 */
export const typeNames = ["单选题", "多选题", "不定项选择题", "判断题", "填空题", "问答题", "案例分析题"];
/**
 * Runs parallel to typeNames: a question of type 5 without its own score counts 10. A new type
 * needs an entry in both arrays.
 */
const defaultScores = [1, 2, 2, 1, 2, 10, 20];

export interface CatalogueFiles {
  exam: Record<string, unknown>[];
  category: Record<string, unknown>[];
}

export interface AssembledBank {
  rows: BankRows;
  catalogue: CatalogueFiles;
}

/** The knowledge point a question takes from its chapter: the name without its numbering. */
export function chapterTopic(name: string): string {
  // Each pattern strips at most one prefix and they run in this order, so "第二章 一、总则" becomes
  // "一、总则" and then "总则".
  return name
    .replace(/^第[一二三四五六七八九十百0-9]+[章节篇部分]\s*/, "")
    .replace(/^[（(][一二三四五六七八九十0-9]+[)）]\s*/, "")
    .replace(/^[一二三四五六七八九十]+、\s*/, "")
    .replace(/^[0-9]+[.、]\s*/, "")
    .trim();
}

function formatScore(n: number): string {
  // Rounds to at most two decimals without padding: 2 stays "2", 1.5 stays "1.5", 0.333 becomes
  // "0.33".
  return Number.isInteger(n) ? String(n) : String(Math.round(n * 100) / 100);
}

export function assembleBank(exams: readonly ExamSource[], sources: ReadonlyMap<number, SourceFile>): AssembledBank {
  const rows: BankRows = {
    questions: [],
    options: [],
    topicQuestions: [],
    paperQuestions: [],
    papers: [],
    chapters: [],
  };
  const blocks = new Set<number>();
  const catalogue: CatalogueFiles = { exam: [], category: [] };

  for (const exam of exams) {
    catalogue.exam.push({
      id: exam.id,
      title: exam.title,
      tags: exam.tags,
      catName: exam.catName,
      sort: exam.sort,
      isRecommend: exam.isRecommend,
    });
    for (const subject of exam.subjects) {
      // Row ids are computed from the block alone, so two subjects sharing one, even in different
      // exams, would produce the same ids.
      if (blocks.has(subject.block)) throw new Error(`block ${subject.block} is used twice`);
      blocks.add(subject.block);
      const source = sources.get(subject.id);
      if (!source) throw new Error(`no source for subject ${subject.id}`);
      addSubject(rows, exam, subject, source);
      catalogue.category.push({
        examId: exam.id,
        id: subject.id,
        title: subject.title,
        name: subject.name,
        enable_top_error: subject.enableTopError,
        enable_secret: subject.enableSecret,
        questionType: subject.paperConfig ? JSON.stringify(subject.paperConfig) : null,
      });
    }
  }
  return { rows, catalogue };
}

/**
 * Appends one subject to rows. The chapter walk must come before the questions, which look up
 * chapter ids and keys, and the papers must follow them.
 */
function addSubject(rows: BankRows, exam: ExamSource, subject: SubjectSource, source: SourceFile) {
  const where = subject.source;
  // Keyed by the node object, since two chapters may carry the same name and a key is optional.
  const chapterIds = new Map<SourceChapter, number>();
  const byKey = new Map<string, SourceChapter>();
  let chapterCount = 0;

  const walk = (nodes: SourceChapter[], ancestors: number[]) => {
    nodes.forEach((node, index) => {
      chapterCount++;
      // A hundredth chapter in block 12 would get id 1300, which lies in the range of block 13.
      if (chapterCount > 99) throw new Error(`${where}: more than 99 chapters`);
      const id = subject.block * 100 + chapterCount;
      chapterIds.set(node, id);
      if (node.key) {
        if (byKey.has(node.key)) throw new Error(`${where}: chapter key ${node.key} is used twice`);
        byKey.set(node.key, node);
      }
      // A top chapter has parentId 0 and parentIds "0"; a child of chapter 1201 has parentId 1201
      // and parentIds "0,1201". Default sort values step by 10 among siblings.
      const row: ChapterRow = {
        id,
        categoryId: subject.id,
        name: node.name,
        parentId: ancestors.at(-1) ?? 0,
        sort: node.sort ?? (index + 1) * 10,
        parentIds: [0, ...ancestors].join(","),
      };
      rows.chapters.push(row);
      walk(node.children, [...ancestors, id]);
    });
  };
  walk(source.chapters, []);

  // Lists ids from the top chapter down to the node itself, unlike parentIds, which starts with 0
  // and leaves the node out.
  const pathOf = (node: SourceChapter): number[] => {
    const ids: number[] = [];
    for (let c: SourceChapter | undefined = node; c; c = c.parent) ids.unshift(chapterIds.get(c)!);
    return ids;
  };

  const papers = new Map(subject.papers.map((p) => [p.key, { source: p, questions: [] as QuestionRow[] }]));
  const filed = new Set<SourceChapter>();
  let n = 0;
  let optionCount = 0;

  // Parents and children draw on the same counter n, so a parent numbered 4 with two children
  // takes 4, 5 and 6.
  const addQuestion = (q: SourceQuestion, parent: QuestionRow | undefined): QuestionRow => {
    n++;
    // The limit is 992 because questionId, not id, is the larger value: n = 992 gives 999, the
    // last number inside the block's thousand.
    if (n + questionIdOffset > 999) throw new Error(`${where}: more than ${999 - questionIdOffset} questions`);
    const id = subject.block * 1000 + n;
    // A child without its own level or belong inherits the parent's. Types 0 to 3 store their
    // answer letters, such as "A,C"; higher types store null.
    const row: QuestionRow = {
      id,
      questionId: id + questionIdOffset,
      topicId: id + topicIdOffset,
      parentId: parent?.id ?? 0,
      categoryId: subject.id,
      type: q.type,
      level: q.level ?? parent?.level ?? 1,
      belong: q.belong ?? parent?.belong ?? (q.papers.length > 0 ? 1 : 0),
      status: q.active ? 1 : 0,
      sort: q.sort ?? n * 10,
      content: q.stem.join("\n"),
      analysisText: analysisHtml(q),
      answerOption: q.type <= 3 ? q.answerLetters.join(",") : null,
      score: q.score ?? defaultScores[q.type],
    };
    rows.questions.push(row);
    // Options refer to their question by topicId, not by id or questionId.
    for (const o of q.options) {
      optionCount++;
      rows.options.push({
        id: subject.block * 10000 + optionCount,
        topicId: row.topicId,
        seq: o.seq,
        content: o.content,
      });
    }
    return row;
  };

  for (const q of source.questions) {
    const row = addQuestion(q, undefined);
    // Children get question and option rows only; chapter and paper links are made for the parent
    // row.
    for (const child of q.children) addQuestion(child, row);

    const chapters = [...(q.chapter ? [q.chapter] : [])];
    for (const key of q.alsoIn) {
      const other = byKey.get(key);
      if (!other) throw new Error(`${where}:${q.line}: no chapter with key ${key}`);
      chapters.push(other);
    }
    for (const chapter of chapters) {
      // An inactive question still gets its chapter link but does not make the chapter count as
      // filled.
      if (q.active) filed.add(chapter);
      // Only an undefined topicName falls back to the chapter name; an empty one is kept as given.
      rows.topicQuestions.push({
        questionId: row.id,
        chapterId: chapterIds.get(chapter)!,
        chapterName: chapter.name,
        chapterIds: pathOf(chapter).join(","),
        name: q.topicName === undefined ? chapterTopic(chapter.name) : q.topicName,
      });
    }
    for (const key of q.papers) {
      const paper = papers.get(key);
      if (!paper) throw new Error(`${where}:${q.line}: no paper ${key} in subject ${subject.id}`);
      paper.questions.push(row);
      rows.paperQuestions.push({ paperId: paper.source.id, questionId: row.id });
    }
  }

  for (const [node, id] of chapterIds) {
    // Just leaf chapters must hold an active question; a chapter with children may have none of
    // its own.
    if (node.children.length === 0 && !filed.has(node))
      throw new Error(`${where}: chapter ${id} ${node.name} has no question`);
  }
  for (const { source: paper, questions } of papers.values())
    rows.papers.push(paperRow(exam, subject, paper, questions));
}

/**
 * The first reference line carries the label and analysis lines follow. With no lines at all, an
 * analysis that is present but empty gives "", and a missing one gives null.
 */
function analysisHtml(q: SourceQuestion): string | null {
  const parts = q.reference.map((r, i) => (i === 0 ? `<p><strong>参考答案：</strong>${r}</p>` : `<p>${r}</p>`));
  if (q.analysis) parts.push(...q.analysis);
  if (parts.length === 0) return q.analysis ? "" : null;
  return parts.join("\n");
}

function paperRow(exam: ExamSource, subject: SubjectSource, paper: PaperSource, questions: QuestionRow[]): PaperRow {
  // Inactive questions keep their paper link but add nothing to the count, the groups or the
  // score.
  const counted = questions.filter((q) => q.status === 1);
  if (counted.length === 0) throw new Error(`paper ${paper.key} has no question`);
  const types = [...new Set(counted.map((q) => q.type))].sort((a, b) => a - b);
  const groups = types.map((type) => {
    const ofType = counted.filter((q) => q.type === type);
    const total = ofType.reduce((s, q) => s + q.score, 0);
    // Five questions of 2 points read "共5题，每题2分。"; two worth 10 and 15 read "共2题，合计25分。".
    const same = ofType.every((q) => q.score === ofType[0].score);
    return {
      questionScore: total,
      questionTotal: ofType.length,
      groupName: typeNames[type],
      groupDesc: same
        ? `共${ofType.length}题，每题${formatScore(ofType[0].score)}分。`
        : `共${ofType.length}题，合计${formatScore(total)}分。`,
      qtype: type,
    };
  });
  // Every counted question falls in exactly one type group, so this equals the sum of their
  // scores. A total of 33 gives a pass score of 19.8, rounded to 20.
  const paperScore = groups.reduce((s, g) => s + g.questionScore, 0);
  return {
    id: paper.id,
    name: paper.name,
    remark: paper.remark,
    examId: exam.id,
    categoryId: subject.id,
    type: paper.type ?? 3,
    level: paper.level,
    paperYear: paper.year,
    com: 0,
    total: counted.length,
    status: 1,
    answerTime: paper.answerTime,
    paperScore,
    // The pass line of the real exam is 60 % of full marks; the sample papers keep that ratio.
    paperPassScore: Math.round(paperScore * 0.6),
    groupList: JSON.stringify(groups),
  };
}
