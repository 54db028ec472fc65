// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { setInt } from "../../1-platform/preferences";
import { localDateTimeText } from "../../3-data/localDateTime";
import type { PaperRecord } from "../../3-data/userRecords";
import { app } from "../../4-core/appStore";
import { examStore } from "../../6-session/examStore";
import { resumeKey } from "../../6-session/resumePositions";
import { drawApp, type HomeKit, shown, startHomeKit, stopServer } from "../../testing/homeTestKit";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { bankIds } from "../../testing/practiceFixture";
import { insertRows } from "../../testing/userDbFixture";
import {
  dailyButtonText,
  dropWarmHomeStats,
  emptyTodayPaper,
  percentOf,
  summariseDailyPapers,
  warmHomeStats,
} from "./homeStats";

/**
 * One server is started for the whole file, and each home tab test builds its own kit on it. The
 * drawn tree is unmounted after each test, so a later query cannot find an earlier test's buttons.
 */
let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => stopServer(server));
afterEach(cleanup);

/**
 * The summary takes the day as an argument, so the table can use a fixed date. The home tab tests
 * further down run on the real clock and build their dates from it.
 */
const TODAY = "2025-03-05";

/** [day, total, success, error, uuid], newest first as the query gives them. */
const papers = (rows: [string, number, number, number, string][]): PaperRecord[] =>
  rows.map(([day, total, success, error, uuid]) => ({
    uuid,
    type: 1,
    level: 2,
    score: 0,
    last_score: 0,
    total,
    success,
    error,
    used_sec: 0,
    question_ids: [],
    created_at: new Date(`${day}T08:00:00`),
  }));

describe("the daily card's figures and its new-or-resume rule", () => {
  test.each([
    ["no session today", [["2025-03-04", 15, 10, 5, "a"]], 1, 0, "立即练习"],
    ["today's session all answered", [[TODAY, 15, 12, 3, "a"]], 1, 80, "立即练习"],
    ["today's session with 3 answers", [[TODAY, 15, 2, 1, "a"]], 1, 67, "继续练习"],
    ["today's session not begun", [[TODAY, 15, 0, 0, "a"]], 1, 0, "继续练习"],
    [
      "two sessions today: the day sums both, the button follows the newer",
      [
        [TODAY, 15, 1, 1, "new"],
        [TODAY, 15, 9, 6, "old"],
        ["2025-03-01", 15, 15, 0, "x"],
      ],
      2,
      59,
      "继续练习",
    ],
    [
      "today's newest session without questions is passed over",
      [
        [TODAY, 0, 0, 0, "empty"],
        [TODAY, 15, 15, 0, "done"],
      ],
      1,
      100,
      "立即练习",
    ],
  ] as [string, [string, number, number, number, string][], number, number, string][])(
    "%s",
    (_, rows, days, accuracy, button) => {
      // In the two-session case the day has 1 + 9 correct of 2 + 15 answered, and 10 / 17 rounds
      // to 59. The button looks at the newer session alone, which has 2 of 15 answered, so it says
      // 继续练习. With nothing answered the percentage must be 0, not NaN.
      const summary = summariseDailyPapers(papers(rows), TODAY, emptyTodayPaper());
      expect(summary.practiceDays).toBe(days);
      expect(percentOf(summary.todayCorrect, summary.todayDone)).toBe(accuracy);
      expect(dailyButtonText(summary.todayPaper)).toBe(button);
    },
  );
});

const SUBJECT = 101;
const ymd = (d: Date) => localDateTimeText(d).slice(0, 10);

/**
 * Writes a daily session of the current day whose answers are all correct. The total stays 15, so
 * 6 answers make an unfinished session and 15 make a finished one at 100 percent.
 */
async function dailyPaper(kit: HomeKit, uuid: string, questionIds: number[], answered: number) {
  await insertRows(
    kit.user,
    "paper",
    ["uuid", "name", "type", "question_ids", "total", "success", "error", "category_id", "created_at"],
    [[uuid, "今天", 1, questionIds.join(","), 15, answered, 0, SUBJECT, `${ymd(new Date())} 07:00:00`]],
  );
}

/**
 * The ids come from the question bank itself, so the seeded session holds questions that exist.
 * The fixed order makes an index such as ids[10] mean the same question on every call, and the
 * limit matches the total of 15 in dailyPaper.
 */
const subjectQuestions = () =>
  bankIds(
    "select questionId from app_question where parentId = 0 and status = 1 and belong in (0, 2) and categoryId = ? order by questionId limit 15",
    [SUBJECT],
  );
/**
 * A resume position is stored as the row id of a question, not as its questionId, so the tests
 * have to translate before they write one.
 */
const rowIdOf = async (questionId: number) =>
  (await bankIds("select id from app_question where questionId = ? and parentId = 0", [questionId]))[0];

/**
 * Looks the region up anew on each call, and keeps the search inside the daily card so that equal
 * texts elsewhere on the page do not match.
 */
const card = () => within(screen.getByRole("region", { name: "每日一练" }));

/**
 * The caption it waits for is drawn whatever the figures are, so the return of this helper does
 * not mean they have loaded. A test that depends on them must wait for its own value.
 */
async function openHome(kit: HomeKit) {
  drawApp(kit, "/home_page");
  await vi.waitFor(() => expect(card().getByText("坚持练习")).toBeTruthy());
}

describe("home tab", () => {
  test("today's unfinished session resumes at the question shown last; closing the page reloads the figures", async () => {
    const kit = await startHomeKit(server, { catIds: [SUBJECT] });
    const ids = await subjectQuestions();
    await dailyPaper(kit, "today-1", ids, 6);
    const resumeRow = await rowIdOf(ids[10]);
    await setInt(resumeKey.daily(SUBJECT), resumeRow);
    await openHome(kit);
    // The label depends on figures read after the drawing starts. A click before that would launch
    // from an empty paper instead of today-1.
    await vi.waitFor(() => expect(card().getByRole("button", { name: "继续练习" })).toBeTruthy());

    await act(async () => fireEvent.click(card().getByRole("button", { name: "继续练习" })));
    await vi.waitFor(() => expect(kit.nav.top?.name).toBe("/question_page"));
    const { initIndex, prevName } = kit.nav.top!.args as { initIndex: number; prevName: string };
    expect(prevName).toBe("每日一练");
    expect(examStore().questionDetail?.uuid).toBe("today-1");
    // The seeded row is named 今天, so this also shows that the open session gets its name from the
    // day and the subject, not from the stored row.
    expect(examStore().questionDetail?.name).toBe(`${ymd(new Date())} 中级注册安全工程师 法律法规`);
    expect(examStore().questionList[initIndex].id).toBe(resumeRow);
    // An index of 0 would also come out if the resume position were ignored, so the test insists
    // on a later one. The toast counts from one: index 10 is announced as 第11题.
    expect(initIndex).toBeGreaterThan(0);
    expect(shown(`已自动为您跳转到第${initIndex + 1}题`)).toBe(true);

    // The question page finished the session before it closed.
    await kit.user.run("update paper set success = 15 where uuid = 'today-1'");
    // The row was updated directly in the database, so the tab learns of it by reading again once
    // the page closes. With 15 of 15 answered the label turns to 立即练习.
    act(() => void kit.nav.pop());
    await vi.waitFor(() => expect(card().getByRole("button", { name: "立即练习" })).toBeTruthy());
  });

  test("a finished day starts a new session; a resume key outside it opens the first question without a toast", async () => {
    const kit = await startHomeKit(server, { catIds: [SUBJECT] });
    const ids = await subjectQuestions();
    await dailyPaper(kit, "today-done", ids, 15);
    // No question of the session has this row id, so the search for the resume position fails and
    // the launch falls back to index 0.
    await setInt(resumeKey.daily(SUBJECT), 999_999);
    await openHome(kit);
    // 15 correct of 15 gives 100, which appears only after the figures have loaded. From then on
    // the tap knows that today's session is finished.
    await vi.waitFor(() => expect(card().getByText("100")).toBeTruthy());

    await act(async () => fireEvent.click(card().getByRole("button", { name: "立即练习" })));
    await vi.waitFor(() => expect(kit.nav.top?.name).toBe("/question_page"));
    expect(examStore().questionDetail?.uuid).not.toBe("today-done");
    expect(kit.nav.top?.args).toEqual({ initIndex: 0, prevName: "每日一练" });
    expect(shown("已自动为您跳转到第1题")).toBe(false);
  });

  // Three answers of paper type 2, two of them correct, should give 3 done and 67 percent. The
  // fourth row repeats the first question with paper type 1 and a wrong result, so counting it as
  // well would change the figures.
  const chapterAnswers = async (kit: HomeKit) => {
    const [a, b, c] = await subjectQuestions();
    await insertRows(
      kit.user,
      "history",
      ["uuid", "topic_id", "parent_id", "result", "type", "paper_type", "category_id"],
      [
        ["s", a, 0, 1, 0, 2, SUBJECT],
        ["s", b, 0, 1, 0, 2, SUBJECT],
        ["s", c, 0, 0, 0, 2, SUBJECT],
        // Daily answers do not count.
        ["d", a, 0, 0, 0, 1, SUBJECT],
      ],
    );
  };
  // The expected total is counted with the conditions of subjectQuestions but without its limit,
  // because the card measures progress against the whole subject. 2 of 3 correct is 66.7, shown as
  // 67.
  const expectChapterFigures = async () => {
    const total = (
      await bankIds(
        "select count(1) from app_question where parentId = 0 and status = 1 and belong in (0, 2) and categoryId = ?",
        [SUBJECT],
      )
    )[0];
    const chapterCard = within(screen.getByRole("button", { name: "章节练习" }));
    await vi.waitFor(() => expect(chapterCard.getByText(`做题进度 3/${total}`)).toBeTruthy());
    expect(chapterCard.getByText("正确率 67%")).toBeTruthy();
  };

  test("the chapter card shows the chapter-practice answers against the subject's questions", async () => {
    const kit = await startHomeKit(server, { catIds: [SUBJECT] });
    await chapterAnswers(kit);
    await openHome(kit);
    await expectChapterFigures();
  });

  test("figures read ahead of the tab are in its first frame", async () => {
    const kit = await startHomeKit(server, { catIds: [SUBJECT] });
    await chapterAnswers(kit);
    // The figures must be read after the answers are inserted and before the app is drawn, or
    // there would be nothing ready for the first frame.
    await warmHomeStats(SUBJECT);
    drawApp(kit, "/home_page");
    const chapterCard = await vi.waitFor(() => within(screen.getByRole("button", { name: "章节练习" })));
    // This check does not wait: as soon as the card exists, its figures must be there too. A tab
    // that drew empty figures first and filled them later would fail here.
    expect(chapterCard.getByText(/^做题进度 3\/\d+$/)).toBeTruthy();
  });

  test.each([
    ["read for another subject", 102, false],
    ["read before the start ended", SUBJECT, true],
  ])("figures %s are not taken by the tab's first load", async (_, subject, dropped) => {
    const kit = await startHomeKit(server, { catIds: [SUBJECT] });
    // The order matters. These figures are read before the answers exist, so a tab that took them
    // would lack the three answers that expectChapterFigures looks for.
    await warmHomeStats(subject);
    if (dropped) dropWarmHomeStats();
    await chapterAnswers(kit);
    await openHome(kit);
    await expectChapterFigures();
  });

  test("a subject without secret papers leaves an empty place, the tiles after it keep theirs", async () => {
    const kit = await startHomeKit(server, { catIds: [102] });
    await openHome(kit);
    // The buttons come in document order, so the comparison covers the order of the tiles as well
    // as their presence. The empty place is a hidden div without a button, which is why 考前密卷 drops
    // out of the list.
    const names = screen
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label"))
      .filter((n) => ["精简必刷", "真题考练", "考前密卷", "智能组卷", "高频错题", "错题重练"].includes(n ?? ""));
    expect(names).toEqual(["精简必刷", "真题考练", "智能组卷", "高频错题", "错题重练"]);
  });

  test.each([
    ["错题重练", "首页-错题重练", false],
    ["高频错题", "首页-高频错题", true],
  ])("a guest's tap on %s: the event goes out only before the login check", async (title, buttonName, sent) => {
    const kit = await startHomeKit(server, { catIds: [SUBJECT] });
    app().setIsGuest(true);
    await openHome(kit);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: title })));
    await vi.waitFor(() => expect(shown("请先登录")).toBe(true));
    // The absence of an event cannot be waited for, so a fixed pause gives a sent one time to
    // reach the server before the table is read.
    await new Promise((r) => setTimeout(r, 200));
    const events = server.app.db.all<{ payload: string }>(
      "select payload from analysis_events where event_type = 'homeButtonClick'",
    );
    // The whole payload is compared, with the button name of this case, so events of other buttons
    // in the same table do not count.
    expect(events.some((e) => e.payload === JSON.stringify({ buttonName }))).toBe(sent);
  });
});
