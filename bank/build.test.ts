/*
 * Builds the sample bank and a small synthetic bank once into a temporary folder, then checks them
 * by querying the unzipped databases. The tests share the two open databases and the folder, and
 * they read without writing, so their order does not matter. Most checks guard properties that the
 * sample data must have to exercise the app's queries: distinct ids, nested cases, chapter trees,
 * and papers that overlap with chapters. The last group compares the fresh build with the assets
 * kept in the repository.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import initSqlJs, { type Database, type SqlValue } from "sql.js";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { buildSampleBank, buildSyntheticBank, repoRoot } from "./build";

type Row = Record<string, SqlValue>;

/**
 * Assigned in `beforeAll`, so these three may be read inside tests and hooks but not while the
 * describe blocks are being collected.
 */
let out: string;
let db: Database;
let synthetic: Database;

/**
 * Runs a query to its end and returns the rows as objects keyed by column name. Two result columns
 * of the same name would collapse into one key, which is why the joins below give aliases such as
 * pid and pcat.
 */
function all(database: Database, sql: string, params: SqlValue[] = []): Row[] {
  const stmt = database.prepare(sql, params);
  const rows: Row[] = [];
  while (stmt.step()) rows.push(stmt.getAsObject());
  stmt.free();
  return rows;
}

function columns(database: Database): Record<string, string[]> {
  const tables = all(database, "select name from sqlite_master where type = 'table' order by name");
  return Object.fromEntries(
    tables.map((t) => [t.name, all(database, `pragma table_info(${t.name})`).map((c) => String(c.name))]),
  );
}

/**
 * A function rather than a constant, since `out` has no value until `beforeAll` has run.
 */
const categories = (): Record<string, unknown>[] =>
  JSON.parse(readFileSync(join(out, "assets/data/category.json"), "utf8"));

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), "tavrel-bank-"));
  await buildSampleBank(out);
  await buildSyntheticBank(400, join(out, "synthetic.db.gz"));
  const SQL = await initSqlJs();
  // Opening the file from its gzipped form also proves that what `gzipBank` wrote can be unpacked
  // by Node's own zlib.
  db = new SQL.Database(gunzipSync(readFileSync(join(out, "assets/data/questions.db.gz"))));
  synthetic = new SQL.Database(gunzipSync(readFileSync(join(out, "synthetic.db.gz"))));
});

afterAll(() => {
  // If the setup fails midway, some of these are still undefined; the guards keep the cleanup from
  // raising a second error that would hide the first.
  db?.close();
  synthetic?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

describe("the sample bank's schema", () => {
  test("holds the tables and columns the app reads", () => {
    expect(columns(db)).toEqual({
      app_chapter: ["id", "categoryId", "name", "parentId", "sort", "parentIds"],
      app_option: ["id", "topicId", "seq", "content"],
      app_paper: [
        "id",
        "name",
        "remark",
        "examId",
        "categoryId",
        "type",
        "level",
        "paperYear",
        "com",
        "total",
        "status",
        "answerTime",
        "paperScore",
        "paperPassScore",
        "groupList",
      ],
      app_paper_question: ["paperId", "questionId"],
      app_question: [
        "id",
        "questionId",
        "topicId",
        "parentId",
        "categoryId",
        "type",
        "level",
        "belong",
        "status",
        "sort",
        "content",
        "analysisText",
        "answerOption",
        "score",
      ],
      app_topic_question: ["questionId", "chapterId", "chapterName", "chapterIds", "name"],
    });
  });

  test("the synthetic bank has the same schema", () => {
    expect(columns(synthetic)).toEqual(columns(db));
    // The requested count is the number of rows in app_question, so any child questions are
    // included in the 400.
    expect(all(synthetic, "select count(1) as n from app_question")[0].n).toBe(400);
  });
});

describe("the sample bank's questions", () => {
  test("cover every question type and every question set, active", () => {
    const types = all(db, "select distinct type from app_question where status = 1 order by type").map((r) => r.type);
    expect(types).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Child questions are left out here, so each question set has to be represented by a top-level
    // question.
    const belongs = all(db, "select distinct belong from app_question where status = 1 and parentId = 0 order by 1");
    expect(belongs.map((r) => r.belong)).toEqual([0, 1, 2]);
  });

  test("belong to subjects of the catalogue, each of which has questions of several types", () => {
    const ids = categories().map((c) => c.id);
    const bySubject = all(db, "select categoryId, count(distinct type) as types from app_question group by categoryId");
    // `sort()` without a comparator orders numbers as strings. That is harmless here because both
    // sides are sorted the same way.
    expect(bySubject.map((r) => r.categoryId).sort()).toEqual([...ids].sort());
    for (const r of bySubject) expect(r.types).toBeGreaterThanOrEqual(5);
  });

  test("keep id, questionId and topicId apart, with questionIds that are other rows' ids", () => {
    const rows = all(db, "select id, questionId, topicId from app_question");
    // If two of the three ids were equal in a row, a query using the wrong one could still return
    // the right question and the mistake would go unnoticed.
    for (const r of rows) expect(new Set([r.id, r.questionId, r.topicId]).size).toBe(3);
    expect(new Set(rows.map((r) => r.questionId)).size).toBe(rows.length);
    const rowIds = new Set(rows.map((r) => r.id));
    // A row's own id differs from its questionId, as checked above, so each match here is the id
    // of another row. Over half of the rows must match, so mixing up the two columns tends to
    // fetch a wrong question instead of nothing.
    expect(rows.filter((r) => rowIds.has(r.questionId)).length).toBeGreaterThan(rows.length / 2);
  });

  test("case questions hold active children of several types, and one inactive child", () => {
    // The left join keeps a child whose parent is missing, with pid null, so that it fails the
    // check below. An inner join would drop it silently.
    const children = all(
      db,
      `select c.id, c.type, c.status, c.categoryId, p.id as pid, p.type as ptype, p.parentId as pparent,
              p.categoryId as pcat, p.status as pstatus
       from app_question c left join app_question p on p.id = c.parentId where c.parentId != 0`,
    );
    expect(children.length).toBeGreaterThan(0);
    for (const c of children) {
      expect(c.pid, `parent of ${c.id}`).not.toBeNull();
      // The parent must be a case question (type 6), be top-level itself and share the child's
      // category. Nesting therefore stops at one level.
      expect([c.ptype, c.pparent, c.pcat]).toEqual([6, 0, c.categoryId]);
    }
    expect(new Set(children.filter((c) => c.status === 1).map((c) => c.type)).size).toBeGreaterThanOrEqual(4);
    // An inactive child under an active parent shows whether a query filters the children's own
    // status and not just the parent's.
    expect(children.some((c) => c.status === 0 && c.pstatus === 1)).toBe(true);

    // Looks for active cases without a single active child, which would have nothing to answer.
    const empty = all(
      db,
      `select id from app_question p where type = 6 and parentId = 0 and status = 1
       and not exists (select 1 from app_question c where c.parentId = p.id and c.status = 1)`,
    );
    expect(empty).toEqual([]);
    // Children are reached through their parent, so neither a chapter nor a paper may list one
    // directly. The union gathers offenders from both filing tables.
    const filedChildren = all(
      db,
      `select tq.questionId from app_topic_question tq join app_question q on q.id = tq.questionId
       where q.parentId != 0 union select pq.questionId from app_paper_question pq
       join app_question q on q.id = pq.questionId where q.parentId != 0`,
    );
    expect(filedChildren).toEqual([]);
  });

  test("choice questions have lettered options keyed by topicId and answers among them", () => {
    const options = all(db, "select topicId, seq from app_option");
    const byTopic = new Map<SqlValue, string[]>();
    // Collects the option letters under each topicId, for example "A", "B", "C" under one key.
    for (const o of options) byTopic.set(o.topicId, [...(byTopic.get(o.topicId) ?? []), String(o.seq)]);
    for (const q of all(db, "select topicId, type, answerOption from app_question")) {
      const seqs = byTopic.get(q.topicId) ?? [];
      // Each question takes its entry out of the map, so whatever is left after the loop are
      // options that no question owns.
      byTopic.delete(q.topicId);
      // Types 0 to 3 are the choice questions; the higher types must have no options at all.
      if (Number(q.type) > 3) {
        expect(seqs).toEqual([]);
        continue;
      }
      expect(seqs.length).toBeGreaterThanOrEqual(2);
      expect(new Set(seqs).size).toBe(seqs.length);
      // The answer is a comma-separated list of letters: "A,C" becomes two entries, and both must
      // be among the question's options.
      const answer = String(q.answerOption).split(",");
      for (const letter of answer) expect(seqs).toContain(letter);
      // Types 0 and 3 take exactly one letter, while type 1 needs two or more.
      if (q.type === 0 || q.type === 3) expect(answer).toHaveLength(1);
      if (q.type === 1) expect(answer.length).toBeGreaterThanOrEqual(2);
    }
    expect([...byTopic.keys()]).toEqual([]); // no option without its question
  });

  test("pictures in stems, analyses and options exist in the build", () => {
    const html = all(
      db,
      "select content as h from app_question union all select analysisText from app_question union all select content from app_option",
    );
    // Null texts count as empty. Group 1 of the match is the bare src value, and one text may
    // contribute several pictures.
    const sources = html.flatMap((r) => [...String(r.h ?? "").matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1]));
    expect(sources.length).toBeGreaterThan(5);
    // The src is resolved against the build folder, so pictures must be referred to by the same
    // relative path under which the build writes them.
    for (const src of sources) expect(existsSync(join(out, src)), src).toBe(true);
    expect(html.some((r) => String(r.h).includes("<table"))).toBe(true);
    expect(html.some((r) => /<[uo]l>/.test(String(r.h)))).toBe(true);
  });

  test("analyses may be absent or empty", () => {
    // A comparison gives 1, 0 or null in SQLite, and `sum` skips nulls. A null analysis therefore
    // counts under absent alone, and the three sums do not overlap.
    const kinds = all(
      db,
      "select sum(analysisText is null) as absent, sum(analysisText = '') as empty, sum(length(analysisText) > 0) as filled from app_question",
    )[0];
    expect(Number(kinds.absent)).toBeGreaterThan(0);
    expect(Number(kinds.empty)).toBeGreaterThan(0);
    expect(Number(kinds.filled)).toBeGreaterThan(Number(kinds.absent) + Number(kinds.empty));
  });
});

describe("the sample bank's chapters", () => {
  test("form per subject a tree at least three deep whose leaves all hold active questions", () => {
    for (const subject of categories()) {
      const chapters = all(db, "select * from app_chapter where categoryId = ?", [subject.id as number]);
      const byId = new Map(chapters.map((c) => [c.id, c]));
      // Climbs from a chapter to its root and returns the ids with the root first. It needs each
      // parent to be present in `byId`.
      const path = (c: Row): SqlValue[] => (c.parentId === 0 ? [c.id] : [...path(byId.get(c.parentId)!), c.id]);
      let depth = 0;
      for (const c of chapters) {
        if (c.parentId !== 0) {
          expect(byId.has(c.parentId), `parent of chapter ${c.id}`).toBe(true);
          // Ids that fall at each step towards the root also rule out a cycle, so `path` comes to
          // an end.
          expect(Number(c.parentId)).toBeLessThan(Number(c.id)); // the tree builder relies on it
        }
        const p = path(c);
        depth = Math.max(depth, p.length);
        // parentIds is "0" followed by the ancestors without the chapter itself: a path of 5, 7, 9
        // gives "0,5,7" for chapter 9, and a root has just "0".
        expect(c.parentIds).toBe([0, ...p.slice(0, -1)].join(","));
      }
      expect(depth, `depth of subject ${subject.id}`).toBeGreaterThanOrEqual(3);

      // A leaf is a chapter that no other chapter of the subject names as its parent.
      const leaves = chapters.filter((c) => !chapters.some((d) => d.parentId === c.id));
      for (const leaf of leaves) {
        // Counts top-level active questions of the same subject, so a leaf filled with inactive
        // questions or another subject's questions fails.
        const held = all(
          db,
          `select count(1) as n from app_topic_question tq join app_question q on q.id = tq.questionId
           where tq.chapterId = ? and q.parentId = 0 and q.status = 1 and q.categoryId = ?`,
          [leaf.id, subject.id as number],
        );
        expect(held[0].n, `questions of leaf chapter ${leaf.id}`).toBeGreaterThan(0);
      }
    }
  });

  test("filings carry the chapter's name and its path from the root", () => {
    const filings = all(
      db,
      "select tq.*, c.name as realName, c.categoryId as cat, q.categoryId as qcat from app_topic_question tq left join app_chapter c on c.id = tq.chapterId left join app_question q on q.id = tq.questionId",
    );
    const chapters = new Map(all(db, "select * from app_chapter").map((c) => [c.id, c]));
    for (const f of filings) {
      // With the left joins, a filing whose chapter or question is gone shows nulls on the joined
      // side and fails this comparison.
      expect([f.chapterName, f.cat]).toEqual([f.realName, f.qcat]);
      const c = chapters.get(f.chapterId)!;
      // Unlike parentIds, chapterIds drops the leading 0 and ends with the chapter itself:
      // parentIds "0,5,7" on chapter 9 gives "5,7,9".
      expect(f.chapterIds).toBe([...String(c.parentIds).split(",").slice(1), String(c.id)].join(","));
    }
  });

  test("order by sort differs from order by id somewhere, for questions and for sibling chapters", () => {
    // If both orders were equal, sorting by the wrong column would give the same list and could
    // not be noticed.
    const bySort = (sql: string) => all(db, sql).map((r) => r.id);
    expect(bySort("select id from app_question where categoryId = 101 and parentId = 0 order by sort")).not.toEqual(
      bySort("select id from app_question where categoryId = 101 and parentId = 0 order by id"),
    );
    const roots = "select id from app_chapter where categoryId = 102 and parentId = 0 order by";
    expect(bySort(`${roots} sort`)).not.toEqual(bySort(`${roots} id`));
  });
});

describe("the sample bank's papers", () => {
  test("every subject has a past paper whose counts and groups match its questions", () => {
    const papers = all(db, "select * from app_paper");
    for (const subject of categories()) {
      expect(papers.some((p) => p.categoryId === subject.id && p.type === 3)).toBe(true);
    }
    for (const p of papers) {
      // Children and inactive questions are left out, so a case counts as one question in `total`
      // and in its group.
      const questions = all(
        db,
        `select q.type, q.score, q.categoryId from app_paper_question pq join app_question q on q.id = pq.questionId
         where pq.paperId = ? and q.parentId = 0 and q.status = 1`,
        [p.id],
      );
      expect(questions.every((q) => q.categoryId === p.categoryId)).toBe(true);
      expect(p.total).toBe(questions.length);
      const groups: { questionScore: number; questionTotal: number; qtype: number }[] = JSON.parse(String(p.groupList));
      // Scores may be fractions, so the sum is compared with a tolerance instead of exactly.
      expect(groups.reduce((n, g) => n + g.questionScore, 0)).toBeCloseTo(Number(p.paperScore));
      for (const g of groups) expect(questions.filter((q) => q.type === g.qtype)).toHaveLength(g.questionTotal);
    }
    expect(papers.some((p) => p.type !== 3)).toBe(true);
    // `group by 1, 2` refers to the first two result columns, the subject and the year.
    const years = all(db, "select categoryId, paperYear, count(1) as n from app_paper where type = 3 group by 1, 2");
    expect(years.some((y) => Number(y.n) > 1)).toBe(true); // same-year papers keep the bank's order
  });

  test("hold questions found by paper only, by chapter and paper, and by neither", () => {
    // The condition is a fragment of SQL that refers to the question as `q`; the two fragments
    // below are combined with `and` and `not`.
    const where = (condition: string) =>
      Number(
        all(db, `select count(1) as n from app_question q where q.parentId = 0 and q.status = 1 and ${condition}`)[0].n,
      );
    const inChapter = "exists (select 1 from app_topic_question tq where tq.questionId = q.id)";
    const inPaper = "exists (select 1 from app_paper_question pq where pq.questionId = q.id)";
    expect(where(`${inPaper} and not ${inChapter}`)).toBeGreaterThan(0);
    expect(where(`${inPaper} and ${inChapter}`)).toBeGreaterThan(0);
    expect(where(`not ${inPaper} and not ${inChapter}`)).toBeGreaterThan(0);
    // Some question must be filed under more than one chapter, so that a join over filings returns
    // it twice unless the query removes duplicates.
    const twice = all(db, "select questionId from app_topic_question group by questionId having count(1) > 1");
    expect(twice.length).toBeGreaterThan(0);
  });
});

describe("the committed assets", () => {
  // Gives paths relative to the build folder, which are then looked up unchanged under `repoRoot`.
  const built = (dir: string) => readdirSync(join(out, dir)).map((f) => `${dir}/${f}`);

  test("equal a fresh build byte for byte", () => {
    const files = [...built("assets/data"), ...built("assets/public/bank")];
    expect(files.length).toBeGreaterThan(3);
    for (const file of files) {
      const committed = join(repoRoot, file);
      expect(existsSync(committed), `${file} is committed`).toBe(true);
      // `Buffer.compare` returns 0 for equal contents, and a failure prints the file name instead
      // of a dump of both buffers. After a change to the sources or the builder, the bank has to
      // be built again for this to pass.
      expect(Buffer.compare(readFileSync(committed), readFileSync(join(out, file))), file).toBe(0);
    }
  });

  test("the gzip header carries no build time", () => {
    const gz = readFileSync(join(out, "assets/data/questions.db.gz"));
    expect([gz[0], gz[1]]).toEqual([0x1f, 0x8b]);
    // Bytes 4 to 7 of a gzip header hold the modification time, little-endian. A real time there
    // would make each build differ.
    expect(gz.readUInt32LE(4)).toBe(0);
  });
});
