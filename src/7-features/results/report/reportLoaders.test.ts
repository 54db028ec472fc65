/*
 * Runs the report loaders and their pure helpers against a sample question bank, a user database
 * and a live test server. The bank and server are set up once for the file, while preferences,
 * database and user are renewed before each test. The tests insert sessions or answers, run a
 * loader on a StudyReport and check the state it leaves. Clock and random source are passed in
 * where a result depends on them, so the figures can be worked out by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { getInt, preferences, setPreferencesForTests } from "../../../1-platform/preferences";
import { memoryPreferences } from "../../../1-platform/preferences.fake";
import { secureStore } from "../../../1-platform/secureStore";
import type { SqlDatabase, SqlParam } from "../../../1-platform/sqlDatabase";
import { ApiClient } from "../../../3-data/api/apiClient";
import { loadChapterTree } from "../../../3-data/chapterTree";
import { localDateTimeText } from "../../../3-data/localDateTime";
import { resetQuestionBankForTests } from "../../../3-data/questionBank";
import { app } from "../../../4-core/appStore";
import { type LiveServer, startLiveServer } from "../../../testing/liveServer";
import { installSampleBank } from "../../../testing/sampleBank";
import { freshUserDb, insertRows } from "../../../testing/userDbFixture";
import {
  daysToExamOf,
  examDateText,
  examTimeKey,
  loadExamTarget,
  loadReportPaperCount,
  loadStudyData,
  passScoreKey,
  predictScore,
} from "./reportLoaders";
import { StudyReport } from "./reportState";
import { siteRankText, studyTimeText } from "./studyData";
import { weakChapterEntries } from "./weakChapters";

let server: LiveServer;
let db: SqlDatabase;
const client = () => new ApiClient();

beforeAll(async () => {
  await installSampleBank();
  await resetQuestionBankForTests({ appVersion: "report" });
  server = await startLiveServer();
});
afterAll(() => server.stop());
// Loaders keep site minutes, exam dates and pass lines in preferences under subject keys, so
// values left by one test would change the next. The insert helpers write to whatever db holds at
// that moment, so it is replaced here too.
beforeEach(async () => {
  setPreferencesForTests(memoryPreferences());
  db = (await freshUserDb(7)).db;
  app().saveUser({ examId: 1 });
});

/** Sessions: [kind, success, error, total, used seconds, created at]. */
async function addSessions(subjectId: number, rows: [number, number, number, number, number, Date][]) {
  // The uuids restart at s0 on each call, so two calls in one test share them and only category_id
  // tells their rows apart.
  await insertRows(
    db,
    "paper",
    ["uuid", "type", "success", "error", "total", "used_sec", "created_at", "category_id"],
    rows.map(([type, success, error, total, used, at], i): SqlParam[] => [
      `s${i}`,
      type,
      success,
      error,
      total,
      used,
      localDateTimeText(at),
      subjectId,
    ]),
  );
}

describe("study data", () => {
  // 1 March of a year without 29 February: the week runs 2-23 to 3-1.
  const now = new Date(2025, 2, 1, 20, 0);
  // The month is zero-based: day(1) is 1 March and day(24, 1) is 24 February.
  const day = (d: number, m = 2, y = 2025) => new Date(y, m, d, 9, 30);
  // A random value of 0.5 makes the invented site minutes 40 + floor(7.5) = 47 and the rank's
  // random term 5.
  const half = () => 0.5;

  test("the seven days, the totals and the study-path inputs from the subject's sessions", async () => {
    await addSessions(101, [
      [1, 1, 0, 1, 10, day(1)],
      [2, 3, 1, 4, 100, day(1)],
      [4, 7, 3, 10, 600, day(24, 1)],
      [4, 5, 5, 10, 300, day(23, 1)],
      [11, 17, 3, 20, 60, day(21, 1)], // eight days back: in the totals only
      [11, 1, 1, 20, 60, day(20, 1)], // an older high-frequency session
      [1, 1, 1, 2, 30, day(1, 2, 2024)], // a year back, same date
    ]);
    // Another subject's session on the same day; if it leaked in, the answered total would be 58
    // instead of 49.
    await addSessions(102, [[1, 9, 0, 9, 900, day(1)]]);
    const report = new StudyReport(101);
    await loadStudyData(report, client(), { now, random: half });
    const s = report.state;
    expect(s.trendChart).toBeDefined();
    const trend = s.trendChart as { xAxis: { data: string[] }; series: { data: number[] }[] };
    expect(trend.xAxis.data).toEqual(["2-23", "2-24", "2-25", "2-26", "2-27", "2-28", "3-1"]);
    // Answers per day are successes plus errors: 5 + 5, then 7 + 3, and today 1 + 4 from two
    // sessions.
    expect(trend.series[0]!.data).toEqual([10, 10, 0, 0, 0, 0, 5]);
    // Today's sessions are pooled before dividing: 4 right of 5 is 80, where the mean of 100 and
    // 75 would be 87.5.
    expect(trend.series[1]!.data).toEqual([50, 70, 0, 0, 0, 0, 80]);
    const time = s.timeChart as { series: { data: number[] }[] };
    expect(time.series[1]!.data).toEqual([5, 10, 0, 0, 0, 0, 3]); // 10 s and 100 s today: 1 + 2 minutes
    expect(time.series[0]!.data).toEqual(Array(7).fill(47));
    // The answered total adds successes and errors, not the total column: the older kind 11 row
    // has a total of 20 but adds 2. topError comes from the newer of the two kind 11 rows, which
    // relies on the rows arriving newest first.
    expect(s).toMatchObject({
      answeredTotal: 49,
      studySeconds: 1160,
      weekAnsweredTotal: 25,
      weekAverageAccuracy: 67, // ceil((50 + 70 + 80) / 3)
      myAverageMinutes: 3, // ceil(18 / 7)
      siteAverageMinutes: 47,
      pastExamsDone: 2,
      pastExamTotals: { total: 20, success: 12, error: 8 },
      topError: { total: 20, success: 17, error: 3 },
    });
    expect(s.accuracy).toBeCloseTo(35 / 49, 9);
    // The user count comes from the server, so only the form is checked: plain digits, neither
    // "--" nor "1万+".
    expect(s.rankText).toMatch(/^\d+$/);
  });

  test("a day's invented site minutes are kept, and only a new day gets a new value", async () => {
    await loadStudyData(new StudyReport(101), client(), { now, random: half });
    const next = new StudyReport(101);
    await loadStudyData(next, client(), { now: new Date(2025, 2, 2, 8), random: () => 0 });
    // The week has moved on by one day. A random value of 0 would make any redrawn day 40, so the
    // six 47s must have been read from preferences.
    expect((next.state.timeChart as { series: { data: number[] }[] }).series[0]!.data).toEqual([
      47, 47, 47, 47, 47, 47, 40,
    ]);
    expect(await getInt("glob_time_101_3-2")).toBe(40);
  });

  test("without sessions the rank stays -- and the high-frequency set comes from the server", async () => {
    // Reads the expected size from the server's own table, so the test does not depend on how many
    // questions the set holds.
    const setSize = (subject: number) =>
      server.app.db
        .get<{ ids: string }>("select question_ids as ids from top_error_sets where category_id = ?", [subject])
        ?.ids.split(",").length;
    await server.signIn(server.addUser({ nickname: "考生" }));
    const report = new StudyReport(102);
    await loadStudyData(report, client(), { now, random: half });
    expect(report.state.rankText).toBe("--");
    expect(report.state.topError).toEqual({ total: setSize(102), success: 0, error: 0 });
    // Zero stays zero: the raise to 400 seconds applies only to a total above 0.
    expect(studyTimeText(report.state.studySeconds)).toEqual({ value: "0", unit: "分钟" });
  });

  test("a refused high-frequency request leaves the record absent", async () => {
    // Drops the token an earlier sign-in may have left, since beforeEach does not clear the secure
    // store. The refused answer has a code other than 0, so no record of zeros is made up.
    await secureStore().remove("apiToken");
    const report = new StudyReport(102);
    await loadStudyData(report, client(), { now, random: half });
    expect(report.state.topError).toBeUndefined();
  });

  test("without the exam's user count the rank falls back to the random term alone", async () => {
    app().saveUser({ examId: undefined });
    await addSessions(101, [[1, 8, 2, 10, 100, day(1)]]);
    const report = new StudyReport(101);
    await loadStudyData(report, client(), { now, random: half });
    // With 0 users the rank is the share not beaten times 5, far below any figure built on ten
    // times a user count.
    expect(Number(report.state.rankText)).toBeLessThan(10);
  });
});

// Accuracy 0 beats nobody, so the rank is 10 * users + r: 1001 users give 10010, over the limit,
// while 1000 give exactly 10000, which is still shown as a number.
test.each([
  [0.8, 1234, 7, "917"],
  [0, 1001, 0, "1万+"],
  [0, 1000, 0, "10000"],
  [0.5, 0, 9, "4"], // no users: the random term alone
])("accuracy %d among %i users with r %i ranks %s", (accuracy, users, r, text) => {
  expect(siteRankText(accuracy, users, r)).toBe(text);
});

// Minutes round up, so 7199 s reads 120 minutes; one second more reaches the two-hour switch.
test.each([
  [0, "0", "分钟"],
  [400, "7", "分钟"],
  [7199, "120", "分钟"],
  [7200, "2.0", "小时"],
])("%i seconds read %s %s", (seconds, value, unit) => {
  expect(studyTimeText(seconds)).toEqual({ value, unit });
});

describe("exam target", () => {
  // Mid-afternoon on purpose: days count from midnight, so an exam dated today gives 0 although
  // its midnight has passed.
  const now = new Date(2025, 5, 1, 15, 0);

  // Past and unreadable server dates are skipped, but a picked date is used even when it has
  // passed, giving -1.
  test.each([
    [undefined, ["2024-01-01", "2099-05-20"], Math.round((Date.UTC(2099, 4, 20) - Date.UTC(2025, 5, 1)) / 86_400_000)],
    [undefined, ["2024-01-01", "not a date"], undefined],
    [undefined, undefined, undefined],
    ["2025-05-31 00:00:00", ["2099-05-20"], -1],
    ["2025-06-07 00:00:00", ["2099-05-20"], 6],
    ["2025-06-01 00:00:00", [], 0],
  ])("stored %s, server %j → %s days", (stored, dates, days) => {
    expect(daysToExamOf(stored, dates, now)).toBe(days);
  });

  test("the picked date is stored in the form the loader reads back", () => {
    expect(examDateText(new Date(2025, 5, 7, 18, 30))).toBe("2025-06-07 00:00:00");
  });

  // Subject 999 has no category info, so the loader returns before it reads the stored 42 and the
  // state keeps its initial values.
  test.each([
    [101, {}, { passLine: 30, paperScore: 50 }],
    [201, {}, { passLine: 60, paperScore: 100 }], // no paperScore: 100
    [101, { [passScoreKey(101)]: "42", [examTimeKey(101)]: "2025-06-07 00:00:00" }, { passLine: 42, daysToExam: 6 }],
    [999, { [passScoreKey(999)]: "42" }, { passLine: undefined, paperScore: undefined, daysToExam: undefined }],
  ])("subject %i with stored %o", async (subject, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) await preferences().setString(k, v);
    const report = new StudyReport(subject);
    await loadExamTarget(report, client(), now);
    expect(report.state).toMatchObject(expected);
    // Without a picked date the count follows the server's dates, so only its sign is checked.
    if (subject !== 999 && !(examTimeKey(subject) in stored)) expect(report.state.daysToExam).toBeGreaterThan(0);
  });
});

/** History answers: [chapter, result, practice kind]. */
async function addAnswers(subjectId: number, rows: [number, number, number][]) {
  await insertRows(
    db,
    "history",
    ["uuid", "topic_id", "chapter_id", "result", "paper_type", "category_id", "parent_id"],
    rows.map(([chapter, result, kind], i): SqlParam[] => ["h", 100000 + i, chapter, result, kind, subjectId, 0]),
  );
}

test("the prediction reads chapter-practice answers against the subject's bank", async () => {
  const report = new StudyReport(101);
  // Stands in for loadExamTarget: predictScore takes the paper score from the report's state.
  report.update({ paperScore: 100 });
  await addAnswers(101, [
    ...Array.from({ length: 48 }, (_, i): [number, number, number] => [0, i < 36 ? 1 : 0, 2]),
    [0, 1, 1], // daily practice does not count
  ]);
  await predictScore(report);
  const { bankSize, chapterAnswered, chapterCorrect, predictedScore, predictionFinished } = report.state;
  expect([chapterAnswered, chapterCorrect, predictionFinished]).toEqual([48, 36, true]);
  expect(bankSize).toBeGreaterThan(48);
  const coverage = 48 / bankSize;
  // For a bank of 80 the coverage is 0.6 and the factor 0.7: 0.7 * 100 * 0.75 + 0.3 * 100 * 0.6 =
  // 70.5.
  const factor = coverage > 0.5 ? 0.7 : 0.5;
  expect(predictedScore).toBeCloseTo(factor * 100 * 0.75 + 0.3 * 100 * coverage, 9);
});

test("weak chapters rank the answers of every practice kind in the sample bank's chapters", async () => {
  // A top chapter without children counts as a candidate itself; otherwise its children take its
  // place.
  const candidates = (await loadChapterTree(101, { byKind: false })).flatMap((top) =>
    top.children.length > 0 ? top.children : [top],
  );
  const [c1, c2, c3, c4, c5, c6] = candidates.map((c) => c.id!);
  // Errors out of four: 1, 2, 0, 3, 1 in chapter order, and a sixth chapter that is never ranked.
  const answers: [number, number, number][] = [];
  // The sixth chapter has 4 wrong of 4 and would lead the list if it were ranked, so its absence
  // proves the cut.
  for (const [chapter, wrong, kind] of [
    [c1, 1, 1],
    [c2, 2, 2],
    [c3, 0, 3],
    [c4, 3, 8],
    [c5, 1, 2],
    [c6, 4, 2],
  ] as const) {
    for (let i = 0; i < 4; i++) answers.push([chapter!, i < wrong ? 0 : 1, kind]);
  }
  await addAnswers(101, answers);
  const report = new StudyReport(101);
  await loadReportPaperCount(report);
  expect(report.state.pastPapers).toBe(3);
  const entries = weakChapterEntries(report.state.chapterTree);
  const nameOf = (id: number | undefined) => candidates.find((c) => c.id === id)?.name;
  // The chapter without errors is left out, and the two at 0.25 keep their chapter order.
  expect(entries.map((e) => [e.name ?? e.parentName, e.progress])).toEqual([
    [nameOf(c4), 0.75],
    [nameOf(c2), 0.5],
    [nameOf(c1), 0.25],
    [nameOf(c5), 0.25],
  ]);
});
