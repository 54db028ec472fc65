// Reader of the bank's question sources (bank/content/*.txt). The format, line by line:
//
//   // a comment
//   # 第一章 …            chapter headings, one "#" per level; "{key=law-scope}" names a chapter for also=,
//   ## 第一节 …           "{sort=5}" overrides its place among its siblings
//   @loose                the questions that follow are filed under no chapter
//   ? 单选 lv=2 s=1 …     a question: type, then attributes (below)
//   ?? 判断 …             a child of the case question above
//   text                  a stem paragraph; a line that starts with "<" is kept as raw HTML,
//   <<< … >>>             and so is a block between these two marker lines;
//   ![说明](file.png)     a centred picture from assets/public/bank/
//   A. text               an option (A to H); "A. ![说明](file.png)" makes a picture option
//   = B                   the answer: letters, 对/错 for true or false, text for fill-in and Q&A
//   > text                an analysis paragraph; a bare ">" gives an empty analysis
//
// Attributes: lv=0…4 difficulty, s= score, b= belong code, p=paper keys (comma separated),
// also=chapter key, sort=N, kp=knowledge point ("-" for none), off (inactive).

export const questionTypes = {
  单选: 0,
  多选: 1,
  不定项: 2,
  判断: 3,
  填空: 4,
  问答: 5,
  案例: 6,
} as const;

/**
 * The codes 0 to 6. The parser relies on their order: up to 3 a question has options and answer
 * letters, 4 and 5 take reference text, and 6 holds children.
 */
export type QuestionType = (typeof questionTypes)[keyof typeof questionTypes];

export const figureFolder = "assets/public/bank/";

/**
 * Parent and children point at each other, so a chapter can't be passed to JSON.stringify as it
 * is. Depth is the number of "#" signs.
 */
export interface SourceChapter {
  name: string;
  depth: number;
  key: string | undefined;
  sort: number | undefined;
  children: SourceChapter[];
  parent: SourceChapter | undefined;
}

export interface SourceOption {
  seq: string;
  content: string;
}

/**
 * One question as read. Fields left undefined were not set in the source, so a consumer can tell
 * that apart from a given value. The line is that of the "?" header.
 */
export interface SourceQuestion {
  type: QuestionType;
  line: number;
  level: number | undefined;
  score: number | undefined;
  belong: number | undefined;
  active: boolean;
  papers: string[];
  alsoIn: string[];
  sort: number | undefined;
  /** undefined: take the chapter's name; null: no knowledge point. */
  topicName: string | null | undefined;
  stem: string[];
  options: SourceOption[];
  /** Option letters, ascending, for choice types. */
  answerLetters: string[];
  /** Reference answer paragraphs of fill-in and Q&A questions. */
  reference: string[];
  /** undefined when the source gives no analysis at all. */
  analysis: string[] | undefined;
  chapter: SourceChapter | undefined;
  children: SourceQuestion[];
}

/**
 * Both lists hold top-level entries: subchapters hang under their chapters and child questions
 * under their case question.
 */
export interface SourceFile {
  subjectId: number;
  chapters: SourceChapter[];
  questions: SourceQuestion[];
}

export class SourceError extends Error {
  constructor(file: string, line: number, message: string) {
    super(`${file}:${line}: ${message}`);
    this.name = "SourceError";
  }
}

/**
 * The space after the mark is optional, so "A.甲" is an option too.
 */
const optionLine = /^([A-H])[.．、]\s*(.*)$/;
/**
 * Must match the whole line, and the name allows no folder and no Chinese characters. A line that
 * doesn't match is treated as ordinary text.
 */
const figureLine = /^!\[([^\]]*)\]\(([\w.-]+\.png)\)$/;
/**
 * A "<" followed by a letter, "/" or "!" passes as markup; "<5" and "< 0.1" are caught.
 */
const strayLessThan = /<(?![a-zA-Z/!])/;

function paragraph(text: string): string {
  return text.startsWith("<") ? text : `<p>${text}</p>`;
}

/**
 * Parses one source file. `figures` are the picture names that exist; a stem that cites another
 * picture is an error, as is every other slip the checks below can see.
 */
export function parseSource(file: string, text: string, figures: ReadonlySet<string>): SourceFile {
  const lines = text.split(/\r?\n/);
  let subjectId: number | undefined;
  const roots: SourceChapter[] = [];
  const questions: SourceQuestion[] = [];
  // Open headings from the top level down: the entry at index d − 1 has depth d.
  const path: SourceChapter[] = [];
  let chapter: SourceChapter | undefined;
  let current: SourceQuestion | undefined;
  // The open case question. It equals current until the first child arrives and stays set while
  // children follow.
  let parent: SourceQuestion | undefined;
  let rawBlock: string[] | undefined;
  let rawStart = 0;
  // The part of the current question being read; it decides where text goes and which lines are
  // still allowed.
  let stage: "stem" | "options" | "answer" | "analysis" = "stem";

  // Throws, so code after a failed check never runs. The compiler doesn't narrow types from this
  // call, hence the "!" marks further down.
  const fail = (line: number, message: string): never => {
    throw new SourceError(file, line, message);
  };

  // Checks the open question and the case question around it. A case question without children is
  // both at once and is checked once. Callers that go on reading must reset current and parent
  // themselves.
  const finish = () => {
    if (current) checkQuestion(current, fail);
    if (parent && parent !== current) checkQuestion(parent, fail);
  };

  for (let i = 0; i < lines.length; i++) {
    const no = i + 1;
    const line = lines[i].trim();

    // Comes before the other line kinds, so blank lines, "//" and "#" inside a block are kept as
    // content.
    if (rawBlock) {
      if (line === ">>>") {
        if (!current) fail(rawStart, "raw block outside a question");
        // The block goes to the stem or the analysis, whichever is being read. After options or an
        // answer it is refused, with the line of its opening marker.
        addHtml(current!, rawBlock.join("\n"), stage, rawStart, fail);
        rawBlock = undefined;
      } else rawBlock.push(lines[i].trimEnd());
      continue;
    }
    if (line === "" || line.startsWith("//")) continue;

    if (line.startsWith("@subject ")) {
      subjectId = Number(line.slice(9).trim());
      if (!Number.isInteger(subjectId)) fail(no, "subject id must be an integer");
      continue;
    }
    if (line === "@loose") {
      finish();
      current = parent = undefined;
      chapter = undefined;
      // With no heading open, the next one has to be a single "#".
      path.length = 0;
      continue;
    }

    const heading = /^(#{1,6})\s+(.+)$/.exec(line);
    if (heading) {
      finish();
      current = parent = undefined;
      const depth = heading[1].length;
      let name = heading[2];
      let key: string | undefined;
      let sort: number | undefined;
      for (const m of name.matchAll(/\{(key|sort)=([^}]+)\}/g)) {
        if (m[1] === "key") key = m[2];
        else sort = Number(m[2]);
      }
      name = name.replace(/\{(key|sort)=[^}]+\}/g, "").trim();
      // Levels can't be skipped going down: "###" directly under "#" fails because 3 > 1 + 1.
      if (depth > path.length + 1) fail(no, `heading of level ${depth} under level ${path.length}`);
      // Drops headings at this depth or deeper, leaving the ancestors. For depth 1 the parent
      // lookup is at index −1, which gives undefined, and the node becomes a root.
      path.length = depth - 1;
      const node: SourceChapter = { name, depth, key, sort, children: [], parent: path[depth - 2] };
      (node.parent ? node.parent.children : roots).push(node);
      path.push(node);
      chapter = node;
      continue;
    }

    const header = /^(\?\??)\s+(\S+)(.*)$/.exec(line);
    if (header) {
      const isChild = header[1] === "??";
      const typeName = header[2];
      if (!(typeName in questionTypes)) fail(no, `unknown question type ${typeName}`);
      const type = questionTypes[typeName as keyof typeof questionTypes];
      if (isChild) {
        // An earlier sibling has to be checked now, because finish sees just the latest child. The
        // case question stays unchecked, as it may gain more children.
        if (current && current !== parent) checkQuestion(current, fail);
        if (!parent) fail(no, "a child question must follow a case question");
        if (type === 6) fail(no, "a case question cannot hold another case question");
      } else {
        finish();
        parent = undefined;
      }
      // A child takes the chapter of its case question.
      const q = newQuestion(type, no, isChild ? parent!.chapter : chapter);
      readAttributes(q, header[3], no, fail);
      if (isChild) parent!.children.push(q);
      else {
        questions.push(q);
        if (type === 6) parent = q;
      }
      current = q;
      stage = "stem";
      continue;
    }

    if (!current) fail(no, "text outside a question");
    const q = current!;

    if (line === "<<<") {
      rawBlock = [];
      rawStart = no;
      continue;
    }
    if (line.startsWith("=")) {
      stage = "answer";
      readAnswer(q, line.slice(1).trim(), no, fail);
      continue;
    }
    if (line.startsWith(">")) {
      stage = "analysis";
      // Creates the list even for a bare ">", and addHtml depends on it being there.
      q.analysis ??= [];
      const body = line.slice(1).trim();
      if (body !== "" && !body.startsWith("<")) checkPlain(body, no, fail);
      if (body !== "") addHtml(q, paragraph(body), stage, no, fail);
      continue;
    }
    const option = optionLine.exec(line);
    // In fill-in, Q&A and case questions, and inside an analysis, a line such as "A. text" is
    // ordinary text.
    if (option && q.type <= 3 && stage !== "analysis") {
      if (stage === "answer") fail(no, "options must come before the answer");
      stage = "options";
      const seq = option[1];
      // Letters must run from A without gaps: with two options stored, 65 + 2 gives "C".
      const expected = String.fromCharCode(65 + q.options.length);
      if (seq !== expected) fail(no, `option ${seq} where ${expected} was expected`);
      const picture = figureLine.exec(option[2]);
      if (picture && !figures.has(picture[2])) fail(no, `no picture named ${picture[2]}`);
      const content = picture ? `<img src="${figureFolder}${picture[2]}" alt="${picture[1]}"/>` : option[2];
      if (!picture) checkPlain(content, no, fail);
      q.options.push({ seq, content });
      continue;
    }
    const figure = figureLine.exec(line);
    if (figure) {
      if (!figures.has(figure[2])) fail(no, `no picture named ${figure[2]}`);
      addHtml(
        q,
        `<p style="text-align:center;"><img src="${figureFolder}${figure[2]}" alt="${figure[1]}" width="360"/></p>`,
        stage,
        no,
        fail,
      );
      continue;
    }
    if (stage !== "stem" && stage !== "analysis") fail(no, "stem text after options or answer");
    if (!line.startsWith("<")) checkPlain(line, no, fail);
    addHtml(q, paragraph(line), stage, no, fail);
  }
  // An unclosed block swallows the rest of the file. Reporting it before finish names the real
  // cause, not an answer that seems to be missing.
  if (rawBlock) fail(rawStart, "raw block without its closing >>>");
  finish();
  if (subjectId === undefined) fail(1, "missing @subject line");
  return { subjectId: subjectId!, chapters: roots, questions };
}

function newQuestion(type: QuestionType, line: number, chapter: SourceChapter | undefined): SourceQuestion {
  return {
    type,
    line,
    level: undefined,
    score: undefined,
    belong: undefined,
    active: true,
    papers: [],
    alsoIn: [],
    sort: undefined,
    topicName: undefined,
    stem: [],
    options: [],
    answerLetters: [],
    reference: [],
    analysis: undefined,
    chapter,
    children: [],
  };
}

type Fail = (line: number, message: string) => never;

/**
 * Tokens are split at white space, so a value can't contain a space. Repeating p= or also= adds to
 * the list; for the other keys the last value wins.
 */
function readAttributes(q: SourceQuestion, text: string, no: number, fail: Fail) {
  for (const token of text.trim().split(/\s+/).filter(Boolean)) {
    if (token === "off") {
      q.active = false;
      continue;
    }
    const m = /^(lv|s|b|p|also|sort|kp)=(.+)$/.exec(token);
    if (!m) fail(no, `unknown attribute ${token}`);
    const [, key, value] = m!;
    const number = Number(value);
    switch (key) {
      case "lv":
        if (!Number.isInteger(number) || number < 0 || number > 4) fail(no, "lv must be 0 to 4");
        q.level = number;
        break;
      case "s":
        // Written as a negation so that NaN, from a value that is no number, fails too. Fractions
        // are allowed.
        if (!(number > 0)) fail(no, "s must be a positive number");
        q.score = number;
        break;
      case "b":
        if (![0, 1, 2].includes(number)) fail(no, "b must be 0, 1 or 2");
        q.belong = number;
        break;
      case "sort":
        if (!Number.isInteger(number)) fail(no, "sort must be an integer");
        q.sort = number;
        break;
      case "p":
        q.papers.push(...value.split(","));
        break;
      case "also":
        q.alsoIn.push(...value.split(","));
        break;
      case "kp":
        // "-" is stored as null, which differs from leaving kp out.
        q.topicName = value === "-" ? null : value;
        break;
    }
  }
}

const trueWords = new Set(["对", "正确", "√"]);
const falseWords = new Set(["错", "错误", "×"]);

/**
 * Reference answers collect one paragraph per "=" line, while choice types accept a single answer
 * line. The checks against the options wait for checkQuestion.
 */
function readAnswer(q: SourceQuestion, text: string, no: number, fail: Fail) {
  if (q.type === 6) fail(no, "a case question has no answer of its own; give its children answers");
  if (q.type === 4 || q.type === 5) {
    if (text === "") fail(no, "empty reference answer");
    checkPlain(text, no, fail);
    q.reference.push(text);
    return;
  }
  if (q.answerLetters.length > 0) fail(no, "second answer line");
  if (q.type === 3 && (trueWords.has(text) || falseWords.has(text))) {
    // Options written in the source are kept. The word for true still maps to A and the word for
    // false to B, so such options must list the true one first.
    if (q.options.length === 0) {
      q.options.push({ seq: "A", content: "正确" }, { seq: "B", content: "错误" });
    }
    q.answerLetters = [trueWords.has(text) ? "A" : "B"];
    return;
  }
  // Separators are dropped, then letters are made unique and sorted: "C，A" gives A and C. "AA"
  // counts as one letter, too few for a multiple choice.
  const letters = text.replace(/[,，\s]/g, "").split("");
  if (letters.length === 0 || letters.some((l) => !/^[A-H]$/.test(l)))
    fail(no, `answer "${text}" is not option letters`);
  q.answerLetters = [...new Set(letters)].sort();
}

/**
 * Stores the HTML as given; callers run checkPlain on plain text beforehand.
 */
function addHtml(q: SourceQuestion, html: string, stage: string, no: number, fail: Fail) {
  if (stage === "analysis") q.analysis!.push(html);
  else if (stage === "stem") q.stem.push(html);
  else fail(no, "text after the options belongs in the analysis (>)");
}

function checkPlain(text: string, no: number, fail: Fail) {
  if (strayLessThan.test(text)) fail(no, 'a bare "<" in text; write &lt;');
}

/**
 * Runs once the question is closed, since its options, answer and children arrive on later lines.
 * Errors therefore name the header line.
 */
function checkQuestion(q: SourceQuestion, fail: Fail) {
  const where = q.line;
  if (q.stem.length === 0) fail(where, "question without a stem");
  if (q.type <= 3) {
    const seqs = new Set(q.options.map((o) => o.seq));
    if (q.options.length < 2) fail(where, "a choice question needs at least two options");
    if (q.answerLetters.length === 0) fail(where, "question without an answer");
    for (const l of q.answerLetters) if (!seqs.has(l)) fail(where, `answer ${l} is not one of the options`);
    // Type 2 is in neither of these two tests, so it may have one right option or several.
    if ((q.type === 0 || q.type === 3) && q.answerLetters.length !== 1) fail(where, "needs exactly one right option");
    if (q.type === 1 && q.answerLetters.length < 2) fail(where, "a multiple-choice question needs two or more answers");
  } else if (q.type === 4 || q.type === 5) {
    if (q.reference.length === 0) fail(where, "a fill-in or Q&A question needs a reference answer (=)");
  } else if (q.children.length === 0) fail(where, "a case question needs child questions (??)");
}
