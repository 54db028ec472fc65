// Unpacking and opening the question bank, and loading 100 questions with their options and children,
// beside the same work done with bare node:zlib and sql.js.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { gunzipSync } from "node:zlib";
import initSqlJs from "sql.js";
import { setAssetLoaderForTests } from "../src/data/assetLoader";
import { questionBankDb, resetQuestionBankForTests } from "../src/data/questionBank";
import { loadQuestionsByRowIds } from "../src/data/questionQueries";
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
const bareLoad = await timeMs(() => {
  const marks = ids.map(() => "?").join(",");
  const questions = bare.exec(`select * from app_question where id in (${marks}) and status = 1`, ids)[0];
  const idCol = questions.columns.indexOf("id");
  const topicCol = questions.columns.indexOf("topicId");
  const parents = questions.values.map((r) => r[idCol] as number);
  const children = bare.exec(
    `select * from app_question where parentId in (${parents.map(() => "?").join(",")}) and status = 1`,
    parents,
  )[0];
  const topics = [...questions.values, ...(children?.values ?? [])].map((r) => r[topicCol] as number);
  bare.exec(`select * from app_option where topicId in (${topics.map(() => "?").join(",")}) order by seq`, topics);
}, 9);

report(`question bank (${path.split("/").pop()})`, [
  ["unpack and open (first run, new version)", appOpen, bareOpen],
  ["open the kept file (later launches)", appKept, bareKept],
  ["load 100 questions with options and children", appLoad, bareLoad],
]);
