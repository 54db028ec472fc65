// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from "vitest";
import type { MemoryFiles } from "../../1-platform/files.fake";
import { setHtmlToPdfForTests } from "../../1-platform/htmlToPdf";
import { type FakeHtmlToPdf, fakeHtmlToPdf } from "../../1-platform/htmlToPdf.fake";
import { OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { newPracticeSession } from "../../2-models/practiceSession";
import { Question, QuestionOption } from "../../2-models/question";
import { QuestionGroup } from "../../2-models/questionGroup";
import { resetExamStoreForTests } from "../../6-session/examStore";
import { freshUserDb } from "../../testing/userDbFixture";
import { buildExportPdf, exportFileBase } from "./buildExportPdf";
import { buildExportBody, buildExportDocument, cleanExportText } from "./exportDocument";
import { listExportsByCategory } from "./exportQueries";

/**
 * Turns pairs of letter and text into option objects. `options` is assigned last, so it replaces
 * one given in `fields`, and it is an empty list when left out.
 */
const question = (fields: Partial<Question>, options: [string, string][] = []) =>
  Object.assign(new Question(), fields, {
    options: options.map(([seq, content]) => Object.assign(new QuestionOption(), { seq, content })),
  });
/**
 * The default description shows up in paper mode headings as （每题1分）.
 */
const group = (qtype: number, questions: Question[], groupDesc = "每题1分") =>
  Object.assign(new QuestionGroup(), { qtype, groupDesc, questions });

/**
 * Carries an answer and an analysis, so both parts can be traced into either layout.
 */
const choice = question({ content: "<p>单</p>", answerOption: "A", analysisText: "因为" }, [
  ["A", "甲"],
  ["B", "乙"],
]);
/**
 * Has an answer text but an empty analysis. The body tests expect 要点 to be missing, since answers
 * are printed for choice types alone.
 */
const essay = question({ content: "问", answerOption: "要点", analysisText: "" });
/**
 * One choice child with answer and analysis and one essay child with neither, so both the filled
 * and the empty branch of a child are run.
 */
const caseQuestion = question({
  content: "案例",
  analysisText: "总析",
  children: [
    question({ type: 0, content: "子一", answerOption: "B", analysisText: "子析" }, [["A", "x"]]),
    question({ type: 5, content: "子二" }),
  ],
});
/**
 * The half point in the score is there to show the rounding: 99.5 must be printed as 100分.
 */
const session = (isExam: boolean, groups: QuestionGroup[]) => ({
  name: "卷",
  remark: "说明",
  score: 99.5,
  minutes: 150,
  isExam,
  groups,
});

describe("cleaning bank text", () => {
  test.each([
    ["tags and entities become single blanks, trimmed", "<p>a&nbsp;b</p>", "a b"],
    ["a less-than entity becomes a blank, not markup", "1 &lt; 2", "1   2"],
    ["a stray less-than is escaped", "a < b", "a &lt; b"],
    ["absent text is empty", undefined, ""],
    ["a picture keeps its markup", '<p>x<img src="https://e.x/a.png"></p>', '<p>x<img src="https://e.x/a.png"></p>'],
    [
      "a script beside a picture is dropped",
      '<img src="https://e.x/a.png" onerror="alert(1)"><script>alert(1)</script>',
      '<img src="https://e.x/a.png">',
    ],
  ])("%s", (_label, text, cleaned) => {
    // Each tag or entity becomes one blank and inner blanks are kept, so `1 &lt; 2` ends up with
    // three blanks between the digits: two that were there and one for the entity.
    expect(cleanExportText(text)).toBe(cleaned);
  });
});

describe("document body", () => {
  // The columns are the case name, `isExam`, the layout, the pieces that must appear and the
  // pieces that must not.
  test.each<[string, boolean, number, string[], string[]]>([
    [
      "paper mode, answers at the end",
      true,
      0,
      [
        "试卷满分：100分",
        "<h2>一、单选题（每题1分）</h2>",
        "<h2>二、问答题（每题1分）</h2>",
        '<p class="question">1、单</p>',
        "<h2>答案及解析</h2>",
        '<p class="question">1、<span class="answer">【答案】A</span><div class="analysis">【解析】因为</div></p>',
        '<p class="question">2、</p>',
      ],
      ["【答案】要点", '<div class="answer"'],
    ],
    [
      "question-set mode, answers inline",
      false,
      1,
      [
        '<p class="question">1、（单选题）单</p>',
        "<li>A、甲</li>",
        '<div class="answer" style="margin-top: 30px;">【答案】A</div>',
        '<p class="question">2、（问答题）问</p>',
      ],
      ["试卷详情", "<h2>", "答案及解析", "【答案】要点"],
    ],
  ])("%s", (_label, isExam, layout, present, absent) => {
    // The empty group in front must take no numeral, so the choice group is still headed 一.
    // Question numbers run on across groups, which makes the essay number 2.
    const html = buildExportBody(session(isExam, [group(0, []), group(0, [choice]), group(5, [essay])]), layout);
    for (const piece of present) expect(html).toContain(piece);
    for (const piece of absent) expect(html).not.toContain(piece);
  });

  // With inline answers the parent's analysis comes after its children. In the answer section the
  // order is turned round: the parent's line is first and the children's lines follow. The parent
  // has no answer to print, so its analysis is a `span`, while the child's follows an answer and
  // is a `div`.
  test("a case question numbers its children from 1 and never shows its own answer", () => {
    const inline = buildExportBody(session(false, [group(6, [caseQuestion])]), 1);
    expect(inline).toContain("&lt; 1 &gt;（单选题）子一");
    expect(inline).toContain("&lt; 2 &gt;（问答题）子二");
    expect(inline.indexOf("总析")).toBeGreaterThan(inline.indexOf("子二"));
    const atEnd = buildExportBody(session(false, [group(6, [caseQuestion])]), 0);
    expect(atEnd).toContain(
      '<p class="question">1、<span class="analysis">【解析】总析</span></p><p class="question">&lt; 1 &gt;<span class="answer">【答案】B</span><div class="analysis">【解析】子析</div></p>',
    );
  });

  test("the header sits 4px lower on Android, and the title is escaped", () => {
    // The two documents differ in platform alone. The polyfill text holds both a closing script
    // tag and a comment opener, the two sequences that could upset an inline script.
    const doc = (platform: "android" | "ios") =>
      buildExportDocument({
        title: "<b>卷</b>",
        date: "2025-03-05",
        platform,
        appName: "App",
        slogan: "S",
        polyfill: 'var s = "</script><!--";',
        headerBackground: "HB",
        officialAccount: "OA",
        iosQr: "IQ",
        androidQr: "AQ",
        body: "",
      });
    // This is the app name's offset: 31 on Android and 31 - 4 = 27 on iOS.
    expect(doc("android")).toContain("top: 31px");
    expect(doc("ios")).toContain("top: 27px");
    expect(doc("ios")).toContain("window.webkit.messageHandlers.handleExport.postMessage('do')");
    expect(doc("android")).toContain("PdfFunction.handleExport();");
    // The title is written twice, in the header and on the cover, so this covers both places.
    expect(doc("ios")).not.toContain("<b>卷</b>");
    // The polyfill is written into the document and cannot end its script element early.
    expect(doc("ios")).toContain('<script>var s = "<\\/script><\\!--";</script>');
    expect(doc("ios")).not.toMatch(/<script src=/);
  });
});

describe("file names", () => {
  // Slashes become underscores before the name is reduced. `../../etc/passwd` first turns into
  // `.._.._etc_passwd`, then loses its leading dots; a colon or question mark is dropped. A title
  // made of dots leaves just the date with its hyphen.
  test.each([
    ["错题导出-3道题", "错题导出-3道题-2025-03-05"],
    ["../../etc/passwd", "_.._etc_passwd-2025-03-05"],
    ["a\\b:c?", "a_bc-2025-03-05"],
    ["...", "-2025-03-05"],
  ])("%s becomes %s", (title, base) => {
    expect(exportFileBase(title, "2025-03-05")).toBe(base);
  });
});

describe("buildExportPdf", () => {
  let files: MemoryFiles;
  let converter: FakeHtmlToPdf;
  const pictures = async () => ({ headerBackground: "H", officialAccount: "O", iosQr: "I", androidQr: "A" });
  // Months count from 0 in this constructor, so 2 is March and the date reads 2025-03-05 in local
  // time.
  const now = () => new Date(2025, 2, 5, 9, 0);
  beforeEach(async () => {
    // Every test gets a new user database, an in-memory file store and its own converter, so
    // files, rows and conversions from one test cannot show up in another. The overlay is needed
    // because an export without groups shows a toast.
    ({ files } = await freshUserDb());
    converter = fakeHtmlToPdf();
    setHtmlToPdfForTests(converter);
    setOverlayForTests(new OverlayService());
  });

  test("writes the PDF and one row per export; the same title on one day overwrites the file", async () => {
    const store = resetExamStoreForTests();
    // The slash in the name separates the two uses of the title: the export row keeps it as it is,
    // while the file name has an underscore in its place.
    const s = newPracticeSession(4, 101, true, { name: "卷/一", paperId: 12 });
    s.groups = [group(0, [choice])];
    store.setQuestionDetail(s);
    const path = await buildExportPdf(1, { pictures, now });
    await buildExportPdf(1, { pictures, now });
    expect(path).toBe("documents/卷_一-2025-03-05.pdf");
    // Two runs leave a single path, which also shows that the intermediate HTML file has been
    // deleted.
    expect([...files.map.keys()].filter((k) => /\.(pdf|html)$/.test(k))).toEqual([path]);
    expect(converter.converted[0]).toContain("【答案】A");
    const rows = await listExportsByCategory(101);
    expect(rows.map((r) => [r.name, r.paper_id, r.file_name, r.size > 0])).toEqual([
      ["卷/一", 12, "卷_一-2025-03-05.pdf", true],
      ["卷/一", 12, "卷_一-2025-03-05.pdf", true],
    ]);
  });

  test("without groups nothing is written", async () => {
    // The session exists but has no groups, so the export returns before it loads pictures,
    // converts or inserts a row.
    resetExamStoreForTests().setQuestionDetail(newPracticeSession(7, 101, false, { name: "空" }));
    expect(await buildExportPdf(0, { pictures, now })).toBe("");
    expect(converter.converted).toEqual([]);
    expect(await listExportsByCategory(101)).toEqual([]);
  });
});
