/*
 * Builds the HTML of an export as one string. `buildExportBody` walks the session's groups and
 * numbers the questions; its result becomes the `body` that `buildExportDocument` wraps in styles,
 * scripts, header, footer and cover. With layout 0 the walk collects answers in a map that
 * `answerSection` prints at the end, and with layout 1 each answer goes straight under its
 * question. Bank text is cleaned or escaped on its way into the pieces, because the finished
 * pieces are joined as markup without another pass. The document's own script tells the converter
 * when its pages are ready.
 */
import type { Question } from "../../2-models/question";
import type { QuestionGroup } from "../../2-models/questionGroup";
import { isChoiceType, questionTypeName } from "../../2-models/questionTypes";
import { FONT_FAMILY } from "../../5-ui/theme";
import { escapeHtml, sanitizeQuestionHtml } from "../../5-ui/widgets/sanitizeHtml";
import { inlineScript } from "./pagedPolyfill";

/** 0: all answers after the questions; 1: each answer under its question. Anything but 1 is 0. */
export type ExportLayout = 0 | 1;
export const exportLayoutOf = (layout: number): ExportLayout => (layout === 1 ? 1 : 0);

/**
 * Indexed by the number of headings so far: index 0 gives 一 and index 9 gives 十. The heading code
 * supplies a fallback for an index past the end.
 */
const NUMERALS = ["一", "二", "三", "四", "五", "六", "七", "八", "九", "十", ""];
/**
 * The group type whose questions have their `children` printed as numbered sub-questions.
 */
const CASE_ANALYSIS = 6;

/**
 * Bank HTML for the document. Plain texts lose their tags and entities (so a stray "<" cannot open
 * markup); texts with pictures or tables keep their markup, reduced to what the question views allow.
 */
export function cleanExportText(text: string | undefined): string {
  // A picture or table has to survive as markup, so its presence sends the whole text to the
  // sanitizer instead of the stripping below.
  const value = text ?? "";
  if (value.includes("<img") || value.includes("<table")) return sanitizeQuestionHtml(value);
  // Stripping must come before escaping. In `a < b` no `>` follows, so the pattern leaves the sign
  // and escaping makes it `&lt;`. Escaping first would turn tags into entities, and `<p>` would
  // leave a stray `p` behind.
  return escapeHtml(value.replace(/<[^>]*>|&[^;]+;/g, " ").trim());
}

/**
 * For short values that carry no markup. An absent value prints as nothing, while the number 0
 * still prints as 0.
 */
const plain = (text: string | number | undefined) => escapeHtml(text === undefined ? "" : String(text));
const typeLabel = (type: number | undefined) => plain(questionTypeName(type));

/** What the document needs of the session. */
export interface ExportSession {
  name?: string;
  remark?: string;
  score?: number;
  minutes?: number;
  /**
   * Selects paper mode: a details block in front and a heading per group. Otherwise the type label
   * stands in front of each question's text.
   */
  isExam: boolean;
  groups: readonly QuestionGroup[];
}

/**
 * Holds finished HTML, already escaped or cleaned, so the answer section inserts it as it is. An
 * empty string means that part is not printed. Children are keyed by their number from "1", and
 * the map's insertion order is the print order.
 */
interface AnswerEntry {
  answer: string;
  analysis: string;
  children: Map<string, { answer: string; analysis: string }>;
}

// Halves away from zero, as the paper details state the full score.
const roundedScore = (score: number | undefined) => {
  // `Math.round` alone takes -2.5 to -2. Rounding the absolute value and restoring the sign gives
  // -3, and 99.5 gives 100.
  const s = score ?? 0;
  return Math.sign(s) * Math.round(Math.abs(s));
};

function optionsHtml(question: Question): string {
  const items = question.options.map((o) => `<li>${plain(o.seq)}、${cleanExportText(o.content)}</li>`).join("");
  return `<ul class="option">${items}</ul>`;
}

const inlineAnswer = (answer: string | undefined) =>
  `<div class="answer" style="margin-top: 30px;">【答案】${plain(answer)}</div>`;
/**
 * Expects text that has been cleaned already. An empty analysis yields no block, so no bare 【解析】
 * label appears.
 */
const analysisBlock = (analysis: string) =>
  analysis === "" ? "" : `<div class="analysis"><span>【解析】</span>${analysis}</div>`;

/** The questions (and in layout 0 the answer section) inside the page container. */
export function buildExportBody(session: ExportSession, layoutValue: number): string {
  const layout = exportLayoutOf(layoutValue);
  const paperMode = session.isExam;
  // Filled in layout 0 only; with inline answers it stays empty and is not printed.
  const table = new Map<string, AnswerEntry>();
  const out: string[] = ['<div class="custom-page-start">'];
  if (paperMode) {
    out.push(
      '<div class="question-info" style="margin-bottom: 72px;"><h2>试卷详情：</h2>',
      `<p>试卷说明：${plain(session.remark)}</p>`,
      `<p>试卷满分：${roundedScore(session.score)}分</p>`,
      `<p>考试时常：${plain(session.minutes)}分钟</p></div>`,
    );
  }
  // Two separate counters: `headings` counts the groups that have questions, and `n` counts
  // questions without restarting per group. That makes `n` unique, so it can serve as the key of
  // the answer table.
  let headings = 0;
  let n = 0;
  for (const group of session.groups) {
    // Skipping before either counter moves keeps the numerals free of gaps.
    if (group.questions.length === 0) continue;
    if (paperMode) {
      out.push(`<h2>${NUMERALS[headings] ?? ""}、${typeLabel(group.qtype)}（${plain(group.groupDesc)}）</h2>`);
    }
    headings += 1;
    for (const question of group.questions) {
      n += 1;
      // The entry goes into the table before it is filled, and the steps below change that same
      // object. A question with neither answer nor analysis therefore still gets its numbered line
      // in the answer section.
      const entry: AnswerEntry = { answer: "", analysis: "", children: new Map() };
      if (layout === 0) table.set(String(n), entry);
      const stem = cleanExportText(question.content);
      out.push('<div class="question-item">');
      out.push(
        paperMode
          ? `<p class="question">${n}、${stem}</p>`
          : `<p class="question">${n}、（${typeLabel(group.qtype)}）${stem}</p>`,
      );
      // The type comes from the group here, but from the child itself for sub-questions. For other
      // types neither the options nor the answer is printed; the analysis still is.
      if (isChoiceType(group.qtype)) {
        out.push(optionsHtml(question));
        if (layout === 0) entry.answer = plain(question.answerOption);
        else out.push(inlineAnswer(question.answerOption));
      }
      if (group.qtype === CASE_ANALYSIS) {
        question.children.forEach((child, index) => {
          // Sub-question numbers restart at 1 under each case question, so they are kept in the
          // parent's entry and not in the main table.
          const k = String(index + 1);
          const childEntry = { answer: "", analysis: "" };
          if (layout === 0) entry.children.set(k, childEntry);
          out.push(
            `<p class="question">&lt; ${k} &gt;（${typeLabel(child.type)}）${cleanExportText(child.content)}</p>`,
          );
          if (isChoiceType(child.type)) {
            out.push(optionsHtml(child));
            if (layout === 0) childEntry.answer = plain(child.answerOption);
            else out.push(inlineAnswer(child.answerOption));
          }
          const childAnalysis = cleanExportText(child.analysisText);
          if (layout === 0) childEntry.analysis = childAnalysis;
          else out.push(analysisBlock(childAnalysis));
        });
      }
      // Placed after the children, so an inline analysis of the whole case follows its last
      // sub-question.
      const analysis = cleanExportText(question.analysisText);
      if (layout === 0) entry.analysis = analysis;
      else out.push(analysisBlock(analysis));
      out.push("</div>");
    }
  }
  // Closes the questions' container before the answer section opens its own; the two are siblings,
  // not nested.
  out.push("</div>");
  if (layout === 0) out.push(answerSection(table));
  return out.join("");
}

/**
 * An analysis after an answer is a block below it, while one without an answer is a `span` on the
 * number's line. "A" with "因为" gives 【答案】A and then 【解析】因为; two empty strings give nothing.
 */
function answerParts(answer: string, analysis: string): string {
  if (answer !== "") {
    const tail = analysis === "" ? "" : `<div class="analysis">【解析】${analysis}</div>`;
    return `<span class="answer">【答案】${answer}</span>${tail}`;
  }
  return analysis === "" ? "" : `<span class="analysis">【解析】${analysis}</span>`;
}

function answerSection(table: ReadonlyMap<string, AnswerEntry>): string {
  // The same class as the questions' container makes the answers start on a new page in print.
  const out = ['<div class="custom-page-start"><h2>答案及解析</h2>'];
  // A `Map` iterates in insertion order, so the answers follow the order of the questions, with a
  // case's children right after their parent.
  for (const [n, entry] of table) {
    out.push(`<p class="question">${n}、${answerParts(entry.answer, entry.analysis)}</p>`);
    for (const [k, child] of entry.children) {
      out.push(`<p class="question">&lt; ${k} &gt;${answerParts(child.answer, child.analysis)}</p>`);
    }
  }
  out.push("</div>");
  return out.join("");
}

export interface ExportDocumentInput {
  title: string;
  /** yyyy-MM-dd, the same value as in the file name. */
  date: string;
  /**
   * Decides the bridge call, where iOS has its own, and the header offsets, where Android has its
   * own.
   */
  platform: "android" | "ios" | "web";
  appName: string;
  slogan: string;
  /** The paged-media polyfill's script text, written into the document. */
  polyfill: string;
  /** Base64 of the pictures. */
  headerBackground: string;
  officialAccount: string;
  iosQr: string;
  androidQr: string;
  /**
   * Inserted without escaping, so it must be finished markup such as `buildExportBody` returns.
   */
  body: string;
}

/** The bridge call that tells the converter the pages are ready. */
export const bridgeCall = (platform: ExportDocumentInput["platform"]): string =>
  platform === "ios" ? "window.webkit.messageHandlers.handleExport.postMessage('do');" : "PdfFunction.handleExport();";

// Told once: at the end of pagination or after ten seconds, whichever comes first. The timer is armed
// first, so a polyfill that failed to run still lets the converter go on (and find no pages).
const readyScript = (platform: ExportDocumentInput["platform"]) => `
var isExport = false;
function notifyExport() { if (!isExport) { isExport = true; ${bridgeCall(platform)} } }
setTimeout(notifyExport, 10000);
if (typeof Paged !== "undefined") {
  class ExportHandler extends Paged.Handler {
    constructor(chunker, polisher, caller) { super(chunker, polisher, caller); }
    afterRendered(pages) { notifyExport(); }
  }
  Paged.registerHandlers(ExportHandler);
}
`;

/**
 * Header and footer are fixed, and the page padding leaves room for them: the header takes 10px +
 * 100px + 0.2cm, about 118px, of the 120px at the top. Elements inside a stem or option are forced
 * inline, so a paragraph tag from the bank does not push the text onto a line below its number.
 */
const styleSheet = (headerBackground: string) => `
@page { size: A4; margin: 0; padding: 120px 2cm 152px 2cm; }
#footer { position: fixed; bottom: 36px; left: 2cm; right: 2cm; }
#footer .qrcode-item { display: inline-block; text-align: center; vertical-align: top; }
#footer .qrcode-item>img { width: 60px; height: 60px; display: block; margin: 0 auto; }
#footer .qrcode-item>span { display: inline-block; color: #5183cc; margin-top: 8px; font-size: 10px; }
#header { position: fixed; top: 10px; left: 2cm; right: 2cm; height: 100px; color: #bbb; background: url(data:image/png;base64,${headerBackground}) no-repeat top center; background-size: 100% 100%; padding-bottom: 0.2cm; }
body { width: 21cm; margin: 0 auto; font-family: ${FONT_FAMILY}; }
@media print { .custom-page-start { break-before: page; page-break-before: always; } }
.question { margin-top: 30px; line-height: 20px; }
.question-item { margin-top: 30px; }
.container { vertical-align: top; font-size: 13px !important; color: #101010 !important; font-weight: normal !important; line-height: 20px !important; overflow-wrap: anywhere; }
.container img { display: block !important; max-width: 100% !important; width: auto !important; margin: 8px auto !important; }
.container table { max-width: 100% !important; width: auto !important; }
.container h2 { font-size: 18px; font-weight: bold; margin-bottom: 0; }
.question-item p { margin: 0; }
.question-item .question { margin-top: 12px; }
.question-item .question * { display: inline !important; }
.question-item .option { padding-left: 0; list-style: none; margin-top: 8px; }
.question-item .option>li { margin-top: 5px; }
.question-item .option>li * { display: inline !important; }
.question-item .answer { margin-top: 8px; }
.question-item .answer * { display: inline !important; }
.question-item .analysis { margin-top: 8px; }
`;

/** The whole export document: pictures and the paged-media polyfill are inline, nothing is fetched. */
export function buildExportDocument(input: ExportDocumentInput): string {
  const android = input.platform === "android";
  // Offsets are given as the Android values and reduced by 4 elsewhere, so 54 becomes 50px.
  const top = (androidPx: number) => `${android ? androidPx : androidPx - 4}px`;
  // Escapes the text itself, so callers pass it raw. Colour and placement go into the style
  // attribute unchanged and should stay fixed strings.
  const headerSpan = (text: string, colour: string, size: number, place: string, topPx: number) =>
    `<span style="position: absolute; display: inline-block; color: ${colour}; font-size: ${size}px; ${place}; top: ${top(topPx)};">${plain(text)}</span>`;
  // The polyfill's script must stand before the ready script, which checks for `Paged` as soon as
  // it runs. The cover block comes before the container, whose first element starts a new page in
  // print.
  return [
    '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.1//EN" "http://www.w3.org/TR/xhtml11/DTD/xhtml11.dtd">',
    '<html xmlns="http://www.w3.org/1999/xhtml"><head><meta charset="UTF-8" /><title>Invoice</title>',
    `<script>${inlineScript(input.polyfill)}</script>`,
    `<script>${readyScript(input.platform)}</script>`,
    `<style>${styleSheet(input.headerBackground)}</style></head><body><div id="content">`,
    '<div id="header">',
    headerSpan(input.appName, "#5183cc", 11, "left: 65px", 31),
    headerSpan(input.slogan, "#5183cc", 10, "left: 65px", 54),
    // A long title ends in an ellipsis inside the header, clear of the name and the picture's edge.
    headerSpan(
      input.title,
      "#7d8a92",
      10,
      "right: 12px; max-width: 55%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap",
      46,
    ),
    "</div>",
    '<div id="footer">',
    `<div class="qrcode-item"><img src="data:image/jpeg;base64,${input.officialAccount}" /><span>关注公众号</span></div>`,
    `<div class="qrcode-item" style="float: right;"><img src="data:image/png;base64,${input.iosQr}" /><span>苹果版APP</span></div>`,
    `<div class="qrcode-item" style="float: right; margin-right: 24px;"><img src="data:image/png;base64,${input.androidQr}" /><span>安卓版APP</span></div>`,
    "</div>",
    '<div style="height: 100%;"><div style="margin-top: 50%; position: relative; top: -50%; text-align: center; font-size: 24px; font-weight: bold;">',
    `<p>${plain(input.title)}</p><p>${plain(input.date)}</p></div></div>`,
    `<div class="container">${input.body}</div>`,
    "</div></body></html>",
  ].join("");
}
