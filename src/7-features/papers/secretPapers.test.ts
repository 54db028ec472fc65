/*
 * Checks secret papers from the sorting of the list to the share poster. The opening time,
 * countdown, ranking and poster tests call plain functions with a fixed clock, fixed random
 * numbers or hand-made rows, so their results can be worked out by hand. The server block shares
 * one server and one user, and takes papers through fetching, loading as an exam and ranking.
 * There a paper object carries state between calls: the stored score must be loaded into it before
 * the board is built.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { ApiClient } from "../../3-data/api/apiClient";
import { app } from "../../4-core/appStore";
import { recordAnswer } from "../../6-session/recordAnswer";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { type PracticeFixture, startPractice } from "../../testing/practiceFixture";
import { installSampleBank } from "../../testing/sampleBank";
import { parsePaper } from "./paper";
import {
  countdownParts,
  fetchSecretPapers,
  generateRankRows,
  loadSecretPaperScores,
  loadSecretPaperSession,
  loadSecretRank,
  makeRankPlaceholder,
  rankSecretRows,
  remainingSecondsUntil,
  type SecretRankEntry,
  secretOpening,
  secretRankPosterEntries,
  splitSecretPapers,
} from "./secretPapers";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

/**
 * The id defaults to the status, so the ids expected below also show which status each paper had.
 */
const paper = (status: number, id = status) => parsePaper({ id, status, total: 1 });

test("status 1 and 2 go to their sections; any other status is dropped", () => {
  const { currentPapers, openPapers } = splitSecretPapers([paper(1), paper(2), paper(3), paper(1, 11)]);
  expect([currentPapers.map((p) => p.id), openPapers.map((p) => p.id)]).toEqual([[1, 11], [2]]);
});

// Months in the Date constructor count from 0, so (2026, 6, 12, 10) is 12 July at 10:00, two
// months before 12 September. Going back from 30 April lands in a 28-day February and clamps to
// the 28th. The clock stands at 15:00 on 1 March, yet an exam that day counts because dates are
// compared with midnight.
test.each([
  [
    "the first date not before today, two months earlier at 10:00",
    ["2025-01-10", "2026-09-12"],
    { openAt: new Date(2026, 6, 12, 10), countdownFrom: new Date(2026, 6, 9) },
  ],
  ["a month end clamps", ["2026-04-30"], { openAt: new Date(2026, 1, 28, 10), countdownFrom: new Date(2026, 1, 25) }],
  [
    "the first in list order, not the earliest",
    ["2025-01-01", "2026-09-01", "2026-06-01"],
    { openAt: new Date(2026, 6, 1, 10), countdownFrom: new Date(2026, 5, 28) },
  ],
  ["an exam today counts", ["2026-03-01"], { openAt: new Date(2026, 0, 1, 10), countdownFrom: new Date(2025, 11, 29) }],
  ["no date ahead", ["2020-01-01"], undefined],
])("opening time: %s", (_, dates, opening) => {
  expect(secretOpening(dates, new Date(2026, 2, 1, 15))).toEqual(opening);
});

// Seconds are rounded down, so 1,999 ms reads 1, while 999 ms rounds to 0 and ends the countdown
// with undefined.
test.each([
  [5_000, 5],
  [1_999, 1],
  [999, undefined],
  [-10, undefined],
])("with %i ms ahead the countdown shows %s", (ahead, left) => {
  expect(remainingSecondsUntil(1_000_000 + ahead, 1_000_000)).toBe(left);
});

// 3,723 seconds are 1 hour, 2 minutes and 3 seconds. Below one day the days field is undefined,
// not 0.
test.each([
  [3 * 86_400 + 3_723, { days: 3, hms: ["01", "02", "03"] }],
  [59, { days: undefined, hms: ["00", "00", "59"] }],
])("%i seconds read %j", (seconds, parts) => {
  expect(countdownParts(seconds)).toEqual(parts);
});

describe("the ranking", () => {
  const identities = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, avatar: "", nickname: `u${i}` }));

  // With r and the random numbers at 0, a score is 85 plus 15 times the curve's value. The curve's
  // argument falls from 1 at the first place to almost -1 at the 20th, so scores drop quickly at
  // first and level out at 85.
  test("the generated scores follow the curve; times lie within the paper's time", () => {
    const rows = generateRankRows(identities, { paperScore: 100, answerTime: undefined, r: 0, randomInt: () => 0 });
    expect(rows.map((r) => r.score)).toEqual([
      100, 99, 96, 94, 92, 91, 89, 88, 88, 87, 87, 86, 86, 86, 86, 86, 85, 85, 85, 85,
    ]);
    const times = generateRankRows(identities, {
      paperScore: 100,
      answerTime: undefined,
      r: 0,
      // The largest random value gives 99% of the default 90 minutes, 5,346 seconds; the smallest
      // possible share, 60%, is 3,240.
      randomInt: (n) => n - 1,
    }).map((r) => r.usedSec);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(3240);
    expect(Math.max(...times)).toBeLessThanOrEqual(5346);
  });

  test("a placeholder is a masked mobile number", () => {
    // The counter makes the result predictable: the avatar takes 0, the prefix index 1 and the
    // digits 2 to 9, of which the last four are kept, giving 131****6789.
    let n = 0;
    const nick = makeRankPlaceholder(() => n++ % 10).nickname;
    expect(nick).toMatch(/^1\d{2}\*{4}\d{4}$/);
  });

  // Scores run from 100 down to 81, so 81 is the mark an own result has to beat.
  const rows: SecretRankEntry[] = Array.from({ length: 20 }, (_, i) => ({
    userId: 0,
    score: 100 - i,
    avatar: "",
    nickname: `r${i}`,
    usedSec: 60,
  }));
  const own = { lastUsedSec: 30, paperScore: 100, com: 500, userId: 7, avatar: "", nickname: "我" };

  // The comparison is strict: 90 replaces the last row and is sorted in, while 81 only ties and
  // goes below the list.
  test.each([
    ["above the 20th row: takes its place", 90, false, undefined],
    ["equal to the 20th row: below the list with a rank", 81, true, undefined],
    ["0: ranked last of all", 0, true, 500],
  ])("an own score %s", (_, lastScore, outside, rank) => {
    const { rankRows, ownRowOutside } = rankSecretRows(rows, { ...own, lastScore });
    expect(ownRowOutside).toBe(outside);
    const mine = rankRows.find((r) => r.userId === 7);
    expect(mine?.score).toBe(lastScore);
    if (!outside) {
      expect(rankRows).toHaveLength(20);
      expect(rankRows.some((r) => r.nickname === "r19")).toBe(false);
    } else if (lastScore === 0) {
      // A score of 0 beats nobody, so the rank is the full number of participants, 500.
      expect(mine?.rank).toBe(rank);
    } else {
      expect(mine?.rank).toBeGreaterThan(0);
    }
  });

  // The 21 rows are sorted before the cut to 20, so the 81 of r19 falls off. Without a stored
  // score no own row is built.
  test("a real record above the lowest row pushes it out; no own row without a score", () => {
    const real: SecretRankEntry = { userId: 3, score: 95, avatar: "", nickname: "真人", usedSec: 10 };
    const { rankRows } = rankSecretRows([...rows, real], { ...own, lastScore: undefined });
    expect(rankRows).toHaveLength(20);
    expect(rankRows.map((r) => r.nickname)).toContain("真人");
    expect(rankRows.map((r) => r.nickname)).not.toContain("r19");
  });
});

describe("on the local server", () => {
  let server: LiveServer;
  let f: PracticeFixture;
  let userId: number;
  beforeAll(async () => {
    server = await startLiveServer();
    userId = server.addUser({ phone: "13900000034", nickname: "考生甲" });
    await server.signIn(userId);
  });
  afterAll(async () => {
    await server.stop();
  });

  test("a subject's secret papers become exams of their groups with shuffled options", async () => {
    f = await startPractice();
    app().setCategoryList((await installSampleBank()).flatMap((e) => e.cats));
    const papers = await fetchSecretPapers(new ApiClient(), 101);
    const { currentPapers, openPapers } = splitSecretPapers(papers);
    expect([currentPapers.length, openPapers.length]).toEqual([1, 1]);
    const [first] = currentPapers;
    await loadSecretPaperSession(first);
    const session = f.store.questionDetail;
    expect(session).toMatchObject({ kind: 17, isExam: true, optionShuffle: true, paperId: first.id, choiceType: 1 });
    const taken = session?.groups.flatMap((g) => g.questions.map((q) => q.id)) ?? [];
    // No question may be used by two groups, and the sum matching the paper's total shows that no
    // group ran short.
    expect(new Set(taken).size).toBe(taken.length);
    expect(taken.length).toBe(first.total);
  });

  test("the generated rows are made once per paper and read back the same", async () => {
    app().saveUser({ examId: 1 });
    const p = (await fetchSecretPapers(new ApiClient(), 101))[0];
    const once = await loadSecretRank(p);
    // The first call stored its random rows under the paper's key; this one must read them back,
    // since drawing again would almost surely give other scores.
    const twice = await loadSecretRank(p);
    expect(once.rankRows).toHaveLength(20);
    expect(twice.rankRows).toEqual(once.rankRows);
  });

  test("a paper the user sat shows the own result once, though the server's records hold it too", async () => {
    f = await startPractice();
    app().setCategoryList((await installSampleBank()).flatMap((e) => e.cats));
    app().saveUser({ examId: 1, userId, nickname: "考生甲" });
    const [p] = splitSecretPapers(await fetchSecretPapers(new ApiClient(), 101)).openPapers;
    await loadSecretPaperSession(p);
    // Every question right: a score high enough for the board's 20.
    for (const [index, state] of f.store.questionResult.entries()) {
      // A question with an empty key has nothing to choose, so it is passed over.
      if (state.key.length === 0) continue;
      state.chosen = [...state.key];
      await recordAnswer({ question: f.store.questionList[index], state }, index);
    }
    await f.store.endExam();
    // The server's record may arrive after endExam returns. Without this wait the board could be
    // built before the duplicate exists, and the test would prove nothing.
    await vi.waitFor(() =>
      expect(server.app.db.all("select 1 from paper_records where paper_id = ?", [p.id ?? 0])).toHaveLength(1),
    );

    // Writes the stored score into p itself, where loadSecretRank reads it; without it no own
    // entry would be made from the user info.
    await loadSecretPaperScores([p]);
    expect(p.lastScore).toBeGreaterThan(0);
    const { rankRows } = await loadSecretRank(p);
    expect(rankRows.filter((r) => r.userId === userId).map((r) => r.nickname)).toEqual(["考生甲"]);
  });
});

describe("the share poster's rows", () => {
  const OWN = 77;
  // ownAt is an index from 0, so 11 means 12th place. A rank is set on the own row only when one
  // is passed.
  const rows = (n: number, ownAt?: number, rank?: number): SecretRankEntry[] =>
    Array.from({ length: n }, (_, i) => ({
      userId: i === ownAt ? OWN : 0,
      score: 100 - i,
      usedSec: 60,
      avatar: "",
      nickname: `u${i + 1}`,
      ...(i === ownAt && rank !== undefined ? { rank } : {}),
    }));
  // An entry without a rank reads as its position. The added own row sits eighth on the poster, so
  // a lost rank would show 8 instead of 12.
  const places = (entries: SecretRankEntry[]) => entries.map((e, i) => e.rank ?? i + 1);

  // Index 7, the eighth place, is the first that gets an extra row. A rank already present wins
  // over the position, so 1234 stays although the row is 21st in the list.
  test.each([
    ["own 12th of 20: the first 7 and the own row with place 12", rows(20, 11), [1, 2, 3, 4, 5, 6, 7, 12]],
    ["own pinned with rank 1234", rows(21, 20, 1234), [1, 2, 3, 4, 5, 6, 7, 1234]],
    ["own 5th: the first 7 and nothing more", rows(20, 4), [1, 2, 3, 4, 5, 6, 7]],
    ["own 8th: added with place 8", rows(20, 7), [1, 2, 3, 4, 5, 6, 7, 8]],
    ["no own row", rows(20), [1, 2, 3, 4, 5, 6, 7]],
  ])("%s", (_, entries, expected) => {
    const poster = secretRankPosterEntries(entries, (e) => e.userId === OWN);
    expect(places(poster)).toEqual(expected);
    // An own row within the first 7 must not be added a second time.
    expect(poster.filter((e) => e.userId === OWN).length).toBeLessThanOrEqual(1);
  });
});
