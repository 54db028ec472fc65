// Unpacking and opening the question bank, and loading 100 questions with their options and children,
// in Node, beside the same work done bare: the same decompressor (fflate) and sql.js, the same
// statements with their joins, and the same HTML cleaning, into plain objects. Node has no OPFS, so
// this is the path of a browser without it; the browser's own path, on OPFS in the database worker,
// is timed by bankOpenBrowser.ts.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { gunzipSync } from "fflate";
import initSqlJs from "sql.js";
import { cleanQuestionHtml } from "../src/2-models/cleanQuestionHtml";
import { setAssetLoaderForTests } from "../src/3-data/assetLoader";
import { questionBank, questionBankDb, resetQuestionBankForTests } from "../src/3-data/questionBank";
import { loadQuestionsByRowIds } from "../src/3-data/questionQueries";
import { ensureSyntheticBank, installNodePlatform, report, timeMs } from "./support";

const path = await ensureSyntheticBank();
const dir = installNodePlatform();
const asset = new Uint8Array(await readFile(path));
setAssetLoaderForTests(async () => asset.slice());

const SQL = await initSqlJs({
  wasmBinary: (await readFile(
    createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm"),
  )) as unknown as ArrayBuffer,
});

/**
 * Medians of the app's and the bare work, run in turns so that both meet the same heap. `before`
 * runs untimed ahead of each app run: resetting the bank waits for the previous run's file write,
 * which belongs to that run, not to the next one's opening.
 */
async function sideBySide(
  before: () => Promise<unknown>,
  app: () => Promise<unknown>,
  bare: () => Promise<unknown>,
  runs = 7,
): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  const timed = async (fn: () => Promise<unknown>, into: number[]) => {
    const start = performance.now();
    await fn();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < runs; i++) {
    await before();
    await timed(app, times[0]);
    // The file that the app writes behind its opening is written before the bare run starts.
    await questionBank().whenKept();
    await timed(bare, times[1]);
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return [median(times[0]), median(times[1])];
}

let version = 0;
const [appOpen, bareOpen] = await sideBySide(
  () => resetQuestionBankForTests({ appVersion: `bench-${version++}` }),
  () => questionBankDb(),
  async () => {
    const db = new SQL.Database(gunzipSync(asset));
    db.exec("select count(*) from sqlite_master");
    db.close();
  },
);

// Later launches: the version matches and the kept file is opened.
await resetQuestionBankForTests({ appVersion: "bench-kept" });
await questionBankDb();
const [appKept, bareKept] = await sideBySide(
  () => resetQuestionBankForTests({ appVersion: "bench-kept" }),
  () => questionBankDb(),
  async () => {
    const db = new SQL.Database(await readFile(`${dir}/documents/questions.db`));
    db.exec("select count(*) from sqlite_master");
    db.close();
  },
);
const unpacked = gunzipSync(asset);

const bare = new SQL.Database(unpacked);
const ids = (
  bare.exec("select id from app_question where parentId = 0 and status = 1 order by id limit 100")[0]?.values ?? []
).map((r) => Number(r[0]));
await questionBankDb();
const appLoad = await timeMs(() => loadQuestionsByRowIds(ids), 9);
const head =
  "select q.*,pq.paperId as paperId,tq.chapterId as chapterId from app_question as q left join app_topic_question as tq on tq.questionId = q.id left join app_paper_question as pq on pq.questionId = q.id where ";
type Row = Record<string, unknown>;
const rowsOf = (sql: string, params: number[]): Row[] => {
  const stmt = bare.prepare(sql);
  stmt.bind(params);
  const out: Row[] = [];
  while (stmt.step()) out.push(stmt.getAsObject());
  stmt.free();
  return out;
};
const clean = (v: unknown) => cleanQuestionHtml(typeof v === "string" ? v : "");
const bareLoad = await timeMs(() => {
  const marks = (n: number) => Array.from({ length: n }, () => "?").join(",");
  const questions = rowsOf(
    `${head}q.id IN (${marks(ids.length)}) and q.status = 1 and q.parentId = 0 group by q.id`,
    ids,
  );
  const parents = questions.map((q) => Number(q.id));
  const children = rowsOf(
    `select * from app_question where parentId IN (${marks(parents.length)}) and status = 1`,
    parents,
  );
  const topics = [...questions, ...children].map((q) => Number(q.topicId));
  const options = new Map<number, Row[]>();
  for (const o of rowsOf(`select * from app_option where topicId IN (${marks(topics.length)})`, topics)) {
    const list = options.get(Number(o.topicId)) ?? [];
    list.push({ ...o, content: clean(o.content) });
    options.set(Number(o.topicId), list);
  }
  const byParent = new Map<number, Row[]>();
  for (const c of children) {
    const list = byParent.get(Number(c.parentId)) ?? [];
    list.push({ ...c, content: clean(c.content), options: options.get(Number(c.topicId)) ?? [] });
    byParent.set(Number(c.parentId), list);
  }
  return questions.map((q) => ({
    ...q,
    content: clean(q.content),
    analysisText: clean(q.analysisText),
    options: (options.get(Number(q.topicId)) ?? []).sort((a, b) => String(a.seq).localeCompare(String(b.seq))),
    children: byParent.get(Number(q.id)) ?? [],
  }));
}, 9);

report(`question bank (${path.split("/").pop()})`, [
  ["unpack and open (first run, new version)", appOpen, bareOpen, "<= 1.5"],
  ["open the kept file (later launches)", appKept, bareKept, "<= 1.5"],
  ["load 100 questions with options and children", appLoad, bareLoad, "<= 1.5"],
]);
