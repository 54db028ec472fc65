/*
 * Builds in memory the rows of a whole question bank, one array per table. The chapter tree of
 * every subject comes first, since questions are later filed under its leaves; then questions are
 * added until the count is reached, each bringing its options and its links to papers and
 * chapters. One random generator is handed through all the helpers, so the same count and seed
 * give the same rows. The order of the draws is part of the result: a draw added, removed or moved
 * changes all that follow it.
 */
import type { BankRows, ChapterRow, QuestionRow } from "./bankDatabase";
import { exams } from "./exams";

// A large bank for benchmarks: the sample's subjects, a wide chapter tree per subject and
// generated questions whose rows are about as long as real ones. A fixed seed keeps runs comparable.

function mulberry32(seed: number): () => number {
  // The state is one unsigned 32-bit number held by the closure, so each generator runs on its
  // own. Dividing by 2^32 keeps results from 0 up to but not including 1, which is why a floored
  // product with a length is a valid index.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const subjects = ["生产经营单位", "施工总承包单位", "危险化学品储存企业", "金属冶炼企业", "地下矿山", "港口装卸公司"];
const actions = [
  "在组织动火作业前未办理作业审批手续",
  "未按规定对新上岗从业人员进行安全生产教育和培训",
  "将生产经营项目发包给不具备安全生产条件的单位",
  "在有限空间作业前未进行通风和气体检测",
  "未对重大危险源进行登记建档和定期检测评估",
  "擅自关闭、破坏直接关系生产安全的监控设备",
  "未为从业人员提供符合国家标准的劳动防护用品",
  "安全设施未与主体工程同时设计、同时施工、同时投入生产和使用",
];
const clauses = [
  "依据安全生产有关法律法规的规定",
  "结合事故隐患排查治理的要求",
  "按照风险分级管控的原则",
  "考虑到作业现场的实际条件",
  "从本质安全的角度分析",
  "根据应急预案管理的相关要求",
];
const endings = [
  "下列关于该行为法律责任的说法中，正确的是（　　）。",
  "下列做法中，符合规定的是（　　）。",
  "下列说法中，错误的是（　　）。",
  "该单位应当优先采取的措施是（　　）。",
];
const optionTexts = [
  "由负有安全生产监督管理职责的部门责令限期改正，可以处以罚款",
  "立即停止作业，组织人员撤离至安全区域并报告现场负责人",
  "由主要负责人组织制定并实施本单位的安全生产教育和培训计划",
  "在作业前对作业环境进行辨识，落实通风、检测和监护措施",
  "对承包单位的安全生产工作统一协调、管理，定期进行安全检查",
  "将事故隐患排查治理情况如实记录，并向从业人员通报",
  "按规定提取和使用安全生产费用，专门用于改善安全生产条件",
  "委托具备相应资质的机构进行安全评价并出具评价报告",
];
const analysisTexts = [
  "本题考查生产经营单位的安全生产保障义务，注意区分主要负责人与安全生产管理人员的职责。",
  "解答此类题目时，应先判断行为的性质，再对应相应的法律责任条款。",
  "作业前的辨识与检测是防止事故的关键环节，选项中“先检测后作业”的表述符合要求。",
  "注意“可以”与“应当”的区别：前者为裁量，后者为法定义务。",
];

/**
 * Uses up exactly one draw whatever the list's length. The list must not be empty, or the result
 * is undefined despite the type.
 */
function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

function paragraph(rand: () => number): string {
  return `${pick(rand, clauses)}，某${pick(rand, subjects)}${pick(rand, actions)}，${pick(rand, clauses)}，现场另有${
    2 + Math.floor(rand() * 30)
  }名从业人员在${pick(rand, ["装置区", "仓库", "井下作业面", "脚手架上", "配电室"])}作业。`;
}

function stem(rand: () => number): string {
  const parts = [`<p style="text-indent:2em;">${paragraph(rand)}${paragraph(rand)}</p>`];
  // About 15 in 100 stems carry a table, with 10 to 99 workers and a temperature of 0 to 39. The
  // two extra draws happen only then.
  if (rand() < 0.15) {
    parts.push(
      '<table border="1" width="100%"><tbody><tr><td>项目</td><td>数值</td></tr>' +
        `<tr><td>作业人数</td><td>${Math.floor(rand() * 90) + 10}</td></tr>` +
        `<tr><td>温度</td><td>${Math.floor(rand() * 40)}&#8451;</td></tr></tbody></table>`,
    );
  }
  parts.push(`<p>${pick(rand, endings)}</p>`);
  return parts.join("\n");
}

/** Synthetic rows with `count` rows in app_question (children included). */
export function syntheticRows(count: number, seed = 20240601): BankRows {
  const rand = mulberry32(seed);
  const rows: BankRows = {
    questions: [],
    options: [],
    topicQuestions: [],
    paperQuestions: [],
    papers: [],
    chapters: [],
  };
  const subjectList = exams.flatMap((e) => e.subjects.map((s) => ({ exam: e.id, subject: s.id })));

  // Per subject 8 × 4 × 4 chapters, ids in preorder so that parents come before children.
  const leaves = new Map<number, { row: ChapterRow; path: number[] }[]>();
  // Ids run on across subjects. Each subject takes 8 + 32 + 128 = 168 rows: the first chapter gets
  // 1, its first section 2, that section's leaves 3 to 6, and the next section 7.
  let chapterId = 0;
  for (const { subject } of subjectList) {
    const list: { row: ChapterRow; path: number[] }[] = [];
    // The path holds the ancestors' ids from the top down, without the row itself. For leaf 3 it
    // is [1, 2], which gives parentId 2 and parentIds "0,1,2"; a top chapter gets 0 for both.
    const add = (name: string, path: number[], sort: number): ChapterRow => {
      const row: ChapterRow = {
        id: ++chapterId,
        categoryId: subject,
        name,
        parentId: path.at(-1) ?? 0,
        sort,
        parentIds: [0, ...path].join(","),
      };
      rows.chapters.push(row);
      return row;
    };
    for (let a = 1; a <= 8; a++) {
      const ra = add(`第${a}章 综合练习${a}`, [], a);
      for (let b = 1; b <= 4; b++) {
        const rb = add(`第${b}节 专题${a}.${b}`, [ra.id], b);
        for (let c = 1; c <= 4; c++) {
          const rc = add(`${c}. 知识点${a}.${b}.${c}`, [ra.id, rb.id], c);
          list.push({ row: rc, path: [ra.id, rb.id, rc.id] });
        }
      }
    }
    leaves.set(subject, list);
  }

  let id = 0;
  let optionId = 0;
  const paperCounts = new Map<number, { paperId: number; size: number }>();
  // Adds one question with its options and returns the row, so that the caller can hang children
  // or links on it. Fields are evaluated from top to bottom and several draw numbers, so even
  // reordering them changes the bank.
  const addRow = (parent: QuestionRow | undefined, subject: number, type: number, belong: number): QuestionRow => {
    id++;
    // The three ids differ by fixed offsets: row 1 has questionId 1000001 and topicId 5000001. Up
    // to a million rows their ranges don't overlap, so a join on the wrong column finds nothing.
    const row: QuestionRow = {
      id,
      questionId: id + 1_000_000,
      topicId: id + 5_000_000,
      parentId: parent?.id ?? 0,
      categoryId: subject,
      type,
      level: Math.floor(rand() * 5),
      belong,
      status: rand() < 0.02 ? 0 : 1,
      sort: id * 10,
      content: stem(rand),
      analysisText: rand() < 0.1 ? null : `<p>${pick(rand, analysisTexts)}${pick(rand, analysisTexts)}</p>`,
      answerOption: null,
      score: [1, 2, 2, 1, 2, 10, 20][type],
    };
    // Types above 3 get no options and keep a null answer. Type 3 has just the two options for
    // right and wrong; the others have four or five.
    if (type <= 3) {
      const seqs = type === 3 ? ["A", "B"] : ["A", "B", "C", "D", "E"].slice(0, rand() < 0.5 ? 4 : 5);
      for (const seq of seqs) {
        rows.options.push({
          id: ++optionId,
          topicId: row.topicId,
          seq,
          content: type === 3 ? (seq === "A" ? "正确" : "错误") : pick(rand, optionTexts),
        });
      }
      // Types 0 and 3 have one right letter. Types 1 and 2 always include A and each further
      // letter half the time, cut to four, so five drawn letters become "A,B,C,D" and the answer
      // is never empty.
      const right =
        type === 0 || type === 3 ? [pick(rand, seqs)] : seqs.filter((_, i) => i === 0 || rand() < 0.5).slice(0, 4);
      row.answerOption = right.join(",");
    }
    rows.questions.push(row);
    return row;
  };

  // Children raise the same id, so the inner loop checks the count too: with a count of 100 and a
  // type 6 parent at 98, only two children are added.
  while (id < count) {
    const { exam, subject } = pick(rand, subjectList);
    const r = rand();
    // Cumulative bounds: 0.45 for type 0, then 0.20, 0.05, 0.12, 0.05, 0.05, and the remaining
    // 0.08 for type 6. A draw of 0.68 gives type 2.
    const type = r < 0.45 ? 0 : r < 0.65 ? 1 : r < 0.7 ? 2 : r < 0.82 ? 3 : r < 0.87 ? 4 : r < 0.92 ? 5 : 6;
    const b = rand();
    const belong = b < 0.8 ? 0 : b < 0.95 ? 1 : 2;
    const row = addRow(undefined, subject, type, belong);
    if (type === 6) {
      const children = 3 + Math.floor(rand() * 3);
      for (let i = 0; i < children && id < count; i++) addRow(row, subject, pick(rand, [0, 1, 2, 3, 5]), belong);
    }
    if (belong === 1) {
      // Past-paper questions fill papers of 100 per subject, one paper after the other.
      let paper = paperCounts.get(subject);
      // Size counts top-level questions only, as children get no link of their own. A subject's
      // last paper may stay below 100.
      if (!paper || paper.size >= 100) {
        paper = { paperId: rows.papers.length + 1, size: 0 };
        paperCounts.set(subject, paper);
        rows.papers.push({
          id: paper.paperId,
          name: `模拟真题 ${subject}-${paper.paperId}`,
          remark: "基准测试用合成试卷",
          examId: exam,
          categoryId: subject,
          type: 3,
          level: 2,
          paperYear: 2000 + (paper.paperId % 25),
          com: 0,
          total: 100,
          status: 1,
          answerTime: 150,
          paperScore: 100,
          paperPassScore: 60,
          groupList: JSON.stringify([
            { questionScore: 100, questionTotal: 100, groupName: "单选题", groupDesc: "合成", qtype: 0 },
          ]),
        });
      }
      paper.size++;
      // Links here and in topicQuestions carry the row's id, not its questionId field; options are
      // tied by topicId.
      rows.paperQuestions.push({ paperId: paper.paperId, questionId: row.id });
    }
    // Past-paper questions are also filed under a chapter 3 times in 10, the rest always.
    if (belong !== 1 || rand() < 0.3) {
      const leaf = pick(rand, leaves.get(subject)!);
      rows.topicQuestions.push({
        questionId: row.id,
        chapterId: leaf.row.id,
        chapterName: leaf.row.name,
        chapterIds: leaf.path.join(","),
        name: leaf.row.name,
      });
    }
  }
  return rows;
}
