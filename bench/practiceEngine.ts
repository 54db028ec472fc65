// The practice engine's own cost in Node: loading a 100-question session into the store (pages,
// favourites, paper row) and recording one answer (its rows in one transaction and the save that
// makes them durable), each beside the same work done bare on a sql.js copy of the same user
// database: the same statements, a plain loop that builds one page and one answer state per
// question, and the whole-file save that the Node store does (one export, one file write).
// Server calls answer at once from a fake, so only the device's work is timed.
import { readFile, rename, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import initSqlJs from "sql.js";
import { setAnalyticsSdkForTests } from "../src/1-platform/analyticsSdk";
import { fakeAnalyticsSdk } from "../src/1-platform/analyticsSdk.fake";
import { setHapticsForTests } from "../src/1-platform/haptics";
import { fakeHaptics } from "../src/1-platform/haptics.fake";
import { setHttpForTests } from "../src/1-platform/http";
import { fakeHttp } from "../src/1-platform/http.fake";
import { setLifecycleForTests } from "../src/1-platform/lifecycle";
import { fakeLifecycle } from "../src/1-platform/lifecycle.fake";
import { sortQuestionsByQuestionId } from "../src/2-models/ordering";
import { newPracticeSession } from "../src/2-models/practiceSession";
import type { Question } from "../src/2-models/question";
import { setAssetLoaderForTests } from "../src/3-data/assetLoader";
import { questionBankDb, resetQuestionBankForTests } from "../src/3-data/questionBank";
import { loadQuestionsByIds } from "../src/3-data/questionQueries";
import { flushUserDb, resetUserDatabaseForTests, userDb } from "../src/3-data/userDatabase";
import { resetAppForTests } from "../src/4-core/appStore";
import { examStore } from "../src/6-session/examStore";
import { PracticeKind } from "../src/6-session/practiceTypes";
import { recordAnswer } from "../src/6-session/recordAnswer";
import { groupByType } from "../src/6-session/sessionLoaders";
import { ensureSyntheticBank, installNodePlatform, report } from "./support";

const RUNS = 9;
const SESSION_SIZE = 100;
const STORED_ANSWERS = 5_000;

// The answer's rows are written once the judgement is painted. Node paints nothing, and without a
// frame the app waits for its 50 ms stand-in timer, which is no work of the device: here a frame
// comes at once, as on a page whose paint is due.
globalThis.requestAnimationFrame = (paint: FrameRequestCallback) =>
  setTimeout(() => paint(performance.now()), 0) as unknown as number;

const bankPath = await ensureSyntheticBank();
const dir = installNodePlatform();
setLifecycleForTests(fakeLifecycle());
const asset = new Uint8Array(await readFile(bankPath));
setAssetLoaderForTests(async () => asset.slice());
await resetQuestionBankForTests({ appVersion: "bench-practice" });
const http = fakeHttp();
http.on("/api/", { json: { code: 0, data: [] } });
setHttpForTests(http);
setAnalyticsSdkForTests(fakeAnalyticsSdk());
setHapticsForTests(fakeHaptics());
const store = resetAppForTests();
store.saveUser({ userId: 1 });
store.setAppSetting({ ...store.appSetting, successNext: false, errorNext: false, zTiUnlock: true });
resetUserDatabaseForTests();
const db = await userDb();

// A user with a history: the answer upserts look rows up among these.
await db.transaction(async (tx) => {
  for (let i = 0; i < STORED_ANSWERS; i++) {
    const row = [`u${i % 200}`, 1_000_000 + i, 2_000_000 + i, i % 5 === 0 ? 0 : 1, i % 300, 1];
    await tx.run(
      "insert into result (uuid, topic_id, data_id, result, chapter_id, type) values (?, ?, ?, ?, ?, ?)",
      row,
    );
    await tx.run(
      "insert into history (uuid, topic_id, data_id, result, chapter_id, type, paper_type, category_id) values (?, ?, ?, ?, ?, ?, 2, 1)",
      row,
    );
  }
  for (let i = 0; i < 200; i++)
    await tx.run("insert into collect (id, category_id) values (?, 1)", [1_000_000 + i * 7]);
});
await flushUserDb();

const bank = await questionBankDb();
const subject = (
  await bank.get<{ categoryId: number }>(
    "select categoryId from app_question where parentId = 0 and status = 1 group by categoryId order by count(1) desc limit 1",
  )
)?.categoryId;
const questionIds = (
  await bank.all<{ questionId: number }>(
    "select questionId from app_question where parentId = 0 and status = 1 and categoryId = ? and type in (0, 1, 2, 3) order by questionId limit ?",
    [subject ?? 0, SESSION_SIZE],
  )
).map((r) => r.questionId);

const SQL = await initSqlJs({
  wasmBinary: (await readFile(
    createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm"),
  )) as unknown as ArrayBuffer,
});

/** Median of the timed part of each run; `between` runs untimed after each one. */
async function median(run: (i: number) => Promise<unknown>, between: () => Promise<unknown> = async () => {}) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run(i);
    times.push(performance.now() - start);
    await between();
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

const sessionOf = (questions: Question[], uuid: string) => {
  const session = newPracticeSession(PracticeKind.chapter, subject ?? 0, false, { uuid, optionShuffle: true });
  session.groups = groupByType(sortQuestionsByQuestionId(questions));
  return session;
};

// Each run loads its own question objects (loading a session rewrites them), built before the timer.
const questionSets: Question[][] = [];
for (let i = 0; i < RUNS; i++) questionSets.push(await loadQuestionsByIds(questionIds));

const appLoad = await median(
  (i) => examStore().initQuestionList(sessionOf(questionSets[i], `bench-load-${i}`)),
  flushUserDb,
);

const bare = new SQL.Database(await db.exportBytes());
const marks = questionIds.map(() => "?").join(",");
/** One page per question and per child, each with a fresh answer state and shuffled options, as a session shows them. */
const barePages = (questions: Question[]) => {
  const pages: { question: Question; parent?: Question }[] = [];
  const states: { id?: number; type?: number; chosen: string[]; key: string[] }[] = [];
  for (const question of questions) {
    for (const page of [question, ...question.children]) {
      pages.push({ question: page, parent: page === question ? undefined : question });
      const options = [...(page.options ?? [])];
      for (let k = options.length - 1; k > 0; k--) {
        const j = Math.floor(Math.random() * (k + 1));
        [options[k], options[j]] = [options[j], options[k]];
      }
      page.options = options;
      const key = [...(page.answerOption ?? "")].filter((c) => c >= "A" && c <= "Z");
      states.push({ id: page.questionId, type: page.type, chosen: [], key });
    }
  }
  return { pages, states };
};
const bareQuestionSets: Question[][] = [];
for (let i = 0; i < RUNS; i++) bareQuestionSets.push(await loadQuestionsByIds(questionIds));
const bareLoad = await median(async (i) => {
  const { pages } = barePages(bareQuestionSets[i]);
  bare.exec(`select * from collect where id in (${marks})`, questionIds);
  bare.exec("select * from paper where uuid = ?", [`bare-load-${i}`]);
  bare.run(
    "insert or replace into paper (uuid,name,type,question_ids,last_score,total,success,error,used_sec,last_index,category_name,category_id) values (?,?,?,?,?,?,?,?,?,?,?,?)",
    [`bare-load-${i}`, "bench", 2, questionIds.join(","), 0, SESSION_SIZE, 0, 0, 0, 0, "", subject ?? 0],
  );
  const favourites = new Set(
    (bare.exec(`select id from collect where id in (${marks})`, questionIds)[0]?.values ?? []).map((r) => r[0]),
  );
  for (const page of pages) page.question.isFavourite = favourites.has(page.question.questionId ?? -1);
});

// One wrong answer per run, to a question not answered before: result, history and wrong-question rows.
await examStore().initQuestionList(sessionOf(await loadQuestionsByIds(questionIds), "bench-answer"));
await flushUserDb();
const wrongLetters = (key: readonly string[]) => (key.includes("A") ? ["B"] : ["A"]);
const appAnswer = await median(async (i) => {
  const state = examStore().questionResult[i];
  state.chosen = wrongLetters(state.key);
  await recordAnswer({ question: examStore().questionList[i], state }, state.type);
  await flushUserDb();
});

const bareAnswer = await median(async (i) => {
  const question = examStore().questionList[RUNS + i];
  const row = ["bench-answer", question.questionId ?? 0, question.id ?? 0, 0, 0, "A", question.chapterId ?? null];
  bare.exec("BEGIN");
  bare.run("update paper set last_score = ?, used_sec = ?, success = ?, error = ? where uuid = ?", [
    0,
    i,
    0,
    i + 1,
    "bench-answer",
  ]);
  bare.exec("select * from result where data_id = ? and uuid = ?", [question.id ?? 0, "bench-answer"]);
  bare.run(
    "insert into result (uuid, topic_id, data_id, parent_id, result, checked, chapter_id) values (?, ?, ?, ?, ?, ?, ?)",
    row,
  );
  bare.exec("select * from history where data_id = ? and (paper_id = ? or chapter_id = ?) and paper_type = 2", [
    question.id ?? 0,
    null,
    question.chapterId ?? null,
  ]);
  bare.run(
    "insert into history (uuid, topic_id, data_id, parent_id, result, checked, chapter_id, paper_type, category_id) values (?, ?, ?, ?, ?, ?, ?, 2, 1)",
    row,
  );
  bare.exec("select * from error_result where topic_id = ?", [question.questionId ?? 0]);
  bare.run("insert into error_result (topic_id, data_id, parent_id, category_id) values (?, ?, 0, 1)", [
    question.questionId ?? 0,
    question.id ?? 0,
  ]);
  bare.exec("COMMIT");
  await writeFile(`${dir}/bare.db.part`, bare.export());
  await rename(`${dir}/bare.db.part`, `${dir}/bare.db`);
});
bare.close();

report(`practice engine (${SESSION_SIZE} questions, ${STORED_ANSWERS} stored answers)`, [
  [`initQuestionList, ${SESSION_SIZE}-question session`, appLoad, bareLoad, "<= 1.5"],
  ["recordAnswer, one wrong answer, saved", appAnswer, bareAnswer, "<= 1.5"],
]);
