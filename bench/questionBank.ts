// Unpacking and opening the question bank, and loading 100 questions with their options and children,
// in Node, beside the same work done bare: the same decompressor (fflate) and sql.js, the same
// statements with their joins, and the same HTML cleaning, into plain objects. The browser's own
// unpack, through its worker, is timed by bankOpenBrowser.ts.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { gunzipSync } from "fflate";
import initSqlJs from "sql.js";
import { setAssetLoaderForTests } from "../src/data/assetLoader";
import { questionBankDb, resetQuestionBankForTests } from "../src/data/questionBank";
import { loadQuestionsByRowIds } from "../src/data/questionQueries";
import { cleanQuestionHtml } from "../src/practice/cleanQuestionHtml";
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

let version = 0;
const appOpen = await timeMs(async () => {
  await resetQuestionBankForTests({ appVersion: `bench-${version++}` });
  await questionBankDb();
});
const bareOpen = await timeMs(() => {
  const db = new SQL.Database(gunzipSync(asset));
  db.exec("select count(*) from sqlite_master");
  db.close();
});

// Later launches: the version matches and the kept file is opened.
await resetQuestionBankForTests({ appVersion: "bench-kept" });
await questionBankDb();
const appKept = await timeMs(async () => {
  await resetQuestionBankForTests({ appVersion: "bench-kept" });
  await questionBankDb();
});
const unpacked = gunzipSync(asset);
const bareKept = await timeMs(async () => {
  const db = new SQL.Database(await readFile(`${dir}/documents/questions.db`));
  db.exec("select count(*) from sqlite_master");
  db.close();
});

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
  ["unpack and open (first run, new version)", appOpen, bareOpen],
  ["open the kept file (later launches)", appKept, bareKept],
  ["load 100 questions with options and children", appLoad, bareLoad],
]);
