// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { getInt, preferences } from "../../../1-platform/preferences";
import { Chapter } from "../../../2-models/chapter";
import { resetQuestionBankForTests } from "../../../3-data/questionBank";
import { tabBarModel } from "../../../4-core/tabBarModel";
import { drawApp, startHomeKit, stopServer } from "../../../testing/homeTestKit";
import { type LiveServer, startLiveServer } from "../../../testing/liveServer";
import { installSampleBank } from "../../../testing/sampleBank";
import { renderHosts } from "../../../testing/testHosts";
import { timeChartOption, trendChartOption } from "./reportCharts";
import { examTimeKey, passScoreKey } from "./reportLoaders";
import { initialReportState, type ReportState, StudyReport } from "./reportState";
import { type ReportActions, ReportContent, reportActions } from "./StudyReportView";

// Unmounts what a test drew; otherwise the lookups by name would also find the blocks of earlier
// tests.
afterEach(cleanup);

/**
 * Seven days, oldest first, as parallel arrays: index 6 is 3-1 everywhere. It feeds only the two
 * chart options. The week figures in the loaded state are written by hand, though some agree with
 * it: 4 + 6 = 10 answered, and 40 to 46 minutes average 43.
 */
const week = {
  labels: ["2-23", "2-24", "2-25", "2-26", "2-27", "2-28", "3-1"],
  answered: [0, 0, 0, 0, 0, 4, 6],
  correct: [0, 0, 0, 0, 0, 2, 6],
  myMinutes: [0, 0, 0, 0, 0, 3, 5],
  siteMinutes: [40, 41, 42, 43, 44, 45, 46],
  dailyAccuracy: [0, 0, 0, 0, 0, 50, 100],
};

/**
 * Here com is the number answered and correct the number right, so 3 and 2 show as 67%. The sort
 * argument gives the place in chapter order, independent of the id.
 */
function chapter(id: number, name: string, com: number, correct: number, sort: number): Chapter {
  const c = new Chapter();
  Object.assign(c, { id, name, com, correct, sort, parentId: 0 });
  return c;
}

/**
 * A report with every value present; tests remove single values by spreading a patch over it. The
 * chapter tree is deliberately not in sort order (2, 1, 3), so a list that was merely copied
 * through would fail the ordering test.
 */
const loaded: ReportState = {
  ...initialReportState(),
  predictedScore: 74,
  predictionFinished: true,
  chapterAnswered: 300,
  chapterCorrect: 240,
  bankSize: 500,
  passLine: 60,
  daysToExam: 30,
  paperScore: 100,
  answeredTotal: 320,
  studySeconds: 7200,
  accuracy: 0.8,
  rankText: "917",
  weekAnsweredTotal: 10,
  weekAverageAccuracy: 75,
  myAverageMinutes: 2,
  siteAverageMinutes: 43,
  trendChart: trendChartOption(week),
  timeChart: timeChartOption(week),
  topError: { total: 20, success: 17, error: 3 },
  pastExamTotals: { total: 10, success: 7, error: 3 },
  pastExamsDone: 1,
  chapterTree: [chapter(1, "总则", 3, 2, 2), chapter(2, "分则", 0, 0, 1), chapter(3, "附则", 4, 4, 3)],
  pastPapers: 2,
};

/**
 * Draws the content without loaders or a server. The returned array is live: each action appends
 * its word when its button is clicked, so a test reads it after clicking.
 */
function draw(state: ReportState) {
  const calls: string[] = [];
  const actions: ReportActions = {
    goPractice: () => calls.push("go"),
    fillExamDate: () => calls.push("date"),
    fillPassLine: () => calls.push("pass"),
    openFaq: () => calls.push("faq"),
  };
  render(<ReportContent state={state} examTitle="中级注册安全工程师" actions={actions} />);
  return calls;
}

/**
 * A section has the region role only because it carries an aria-label, so renaming a label breaks
 * these lookups.
 */
const region = (name: string) => screen.getByRole("region", { name });
/**
 * The query form returns an empty list when a block has no buttons, where the get form would
 * throw.
 */
const buttonNames = (el: HTMLElement) =>
  within(el)
    .queryAllByRole("button")
    .map((b) => b.textContent);

describe("the report's blocks", () => {
  test("a loaded report shows every block", () => {
    draw(loaded);
    // The score keeps one decimal even when it is whole.
    expect(screen.getByTestId("predicted-score").textContent).toBe("74.0");
    expect(screen.getByText("上岸预估及格分数线").nextElementSibling?.textContent).toBe("60分");
    expect(screen.getByText("距下次考试时间").nextElementSibling?.textContent).toBe("30天");
    const target = region("考试目标");
    // The predicted 74 is above the pass line of 60, so the card congratulates and offers only
    // practice.
    expect(target.textContent).toContain("你的预测分数已经达到了考试及格分");
    expect(buttonNames(target)).toEqual(["去答题"]);
    expect(screen.queryByTestId("prediction-veil")).toBeNull();
    // textContent joins label and value without a space, which is why the expected texts run
    // together.
    expect(region("答题量").textContent).toBe("答题量320");
    expect(region("正确率").textContent).toBe("正确率80%");
    // 7200 seconds are shown in hours with one decimal.
    expect(region("学习时长").textContent).toBe("学习时长2.0小时");
    expect(region("全站排名").textContent).toBe("全站排名917");
    expect(within(region("近七天学习趋势")).getByRole("img", { name: "近七天学习趋势" })).toBeTruthy();
    expect(region("近七天学习趋势").textContent).toContain("平均正确率75%");
    expect(region("近七天学习时长").textContent).toContain("全站平均学习时长43分钟我的平均学习时长2分钟");
    // The accuracies are 240 of 300, 17 of 20 and 7 of 10. Accuracy alone does not decide the
    // badge: the chapters are unmet at 80%, while the past papers are met at 70%.
    const cards = ["章节练习", "高频错题", "历年真题"].map((n) => region(n).textContent);
    expect(cards).toEqual([
      "未达标章节练习300/500正确率:80%",
      "已达标高频错题20/20正确率:85%",
      "已达标历年真题1/2正确率:70%",
    ]);
    expect(region("辅导员学习建议").textContent).toContain("你的预测分数已经达到了考试及格分");
  });

  // The initial state is what a user sees before any loader has answered, so each block must cope
  // with missing values.
  test("a fresh report is veiled, shows -- and offers practice everywhere", () => {
    draw(initialReportState());
    expect(screen.getByTestId("predicted-score").textContent).toBe("--");
    expect(screen.getByText("上岸预估及格分数线").nextElementSibling?.textContent).toBe("--分");
    expect(screen.getByTestId("prediction-veil")).toBeTruthy();
    // One spinner for each of the two charts, whose options do not exist yet.
    expect(screen.getAllByRole("progressbar")).toHaveLength(2);
    // Accuracy and study time fall back to zero, while score, pass line and rank show dashes.
    expect(region("正确率").textContent).toBe("正确率0%");
    expect(region("学习时长").textContent).toBe("学习时长0分钟");
    expect(region("全站排名").textContent).toBe("全站排名--");
    expect(region("高频错题").textContent).toBe("未达标高频错题-/-正确率:0%");
    expect(region("章节薄弱点TOP5").textContent).toContain("当前科目练题量不足，赶紧去练习吧～");
  });

  // An explicit undefined in the patch overrides the loaded value. The last row shows the
  // precedence: without a predicted score the card asks for practice only, even though the pass
  // line is missing too.
  test.each([
    [{ passLine: undefined }, ["填写及格分"]],
    [{ daysToExam: undefined }, ["填写时间"]],
    [{ passLine: undefined, daysToExam: undefined }, ["填写及格分", "填写时间"]],
    [{ predictedScore: undefined, passLine: undefined }, ["去答题"]],
  ])("with %o the target card offers %j", (patch, names) => {
    const calls = draw({ ...loaded, ...patch });
    const target = region("考试目标");
    expect(buttonNames(target)).toEqual(names);
    // Clicks follow page order, so the next check proves both that each button runs its own action
    // and that the order matches the names.
    for (const b of within(target).getAllByRole("button")) fireEvent.click(b);
    expect(calls).toEqual(names.map((n) => ({ 填写及格分: "pass", 填写时间: "date", 去答题: "go" })[n]));
  });

  test("the mastery bars sort by chapter order, then by accuracy on each tap", () => {
    draw(loaded);
    const section = region("章节掌握分析");
    const order = () =>
      within(section)
        .getAllByRole("listitem")
        .map((li) => li.textContent);
    // The leading digit is the row number and stays 1, 2, 3 however the rows are sorted. Ascending
    // order is the same by either key here, so the direction attribute is checked as well.
    expect(order()).toEqual(["1分则0%", "2总则67%", "3附则100%"]);
    // The first tap on the other key starts with the highest accuracy; a second tap on the same
    // key reverses it.
    fireEvent.click(within(section).getByRole("button", { name: "正确率" }));
    expect(order()).toEqual(["1附则100%", "2总则67%", "3分则0%"]);
    expect(within(section).getByRole("button", { name: "正确率" }).dataset.direction).toBe("desc");
    fireEvent.click(within(section).getByRole("button", { name: "正确率" }));
    expect(order()).toEqual(["1分则0%", "2总则67%", "3附则100%"]);
    // Coming back to chapter order starts descending, unlike the initial ascending order: a change
    // of key does not restore an earlier direction.
    fireEvent.click(within(section).getByRole("button", { name: "按章节" }));
    expect(order()).toEqual(["1附则100%", "2总则67%", "3分则0%"]);
    expect(within(section).getByRole("button", { name: "按章节" }).dataset.direction).toBe("desc");
  });

  test("the study-path help shows the three criteria and closes by its icon", () => {
    // The dialog is shown through the overlay service, outside the tree that draw renders, so the
    // hosts are set up first.
    const { service } = renderHosts();
    draw(loaded);
    fireEvent.click(screen.getByRole("button", { name: "达标条件" }));
    const dialog = screen.getByRole("dialog", { name: "学习路径 达标条件" });
    // The headings are found as bold text inside paragraphs, so both tags have to survive the
    // sanitising of the help text.
    expect([...dialog.querySelectorAll("p b")].map((b) => b.textContent)).toEqual(["章节练习", "高频错题", "历年真题"]);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // Closing must remove the overlay's entry, not merely hide the dialog.
    expect(service.entries).toHaveLength(0);
  });
});

// These tests use the real loaders, with a sample question bank on the device side and a live
// server behind the requests.
describe("the report page", () => {
  let server: LiveServer;
  beforeAll(async () => {
    await installSampleBank();
    await resetQuestionBankForTests({ appVersion: "report-page" });
    server = await startLiveServer();
  });
  afterAll(() => stopServer(server));

  test("opens on the current subject, loads its report from the server and follows a tab tap", async () => {
    const kit = await startHomeKit(server, { catIds: [101, 102, 103] });
    // Set before drawing: the page must open on the index already chosen elsewhere, here the
    // second subject, 102.
    tabBarModel().setIndex(1);
    drawApp(kit, "/report_page");
    const tabs = await screen.findAllByRole("tab");
    expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["法律法规", "false"],
      ["安全管理", "true"],
      ["技术基础", "false"],
    ]);
    // Subject 102: pass line 48 of a paper of 80, and no practice yet.
    await waitFor(() => expect(screen.getByText("上岸预估及格分数线").nextElementSibling?.textContent).toBe("48分"));
    // The veil goes once the prediction has finished, even when it yields no score: subject 102
    // has no practice, so the dashes remain.
    await waitFor(() => expect(screen.queryByTestId("prediction-veil")).toBeNull());
    expect(screen.getByTestId("predicted-score").textContent).toBe("--");
    // The total comes from the sample bank; the pattern only asks that it is not zero, so the bank
    // can change size.
    await waitFor(() => expect(region("高频错题").textContent).toMatch(/未达标高频错题0\/[1-9]\d*正确率:0%/));
    await act(async () => fireEvent.click(screen.getByRole("tab", { name: "技术基础" })));
    // A tab tap also moves the shared model, so other pages open on the same subject.
    expect(tabBarModel().currIndex).toBe(2);
    const passLines = () => screen.getAllByText("上岸预估及格分数线").map((l) => l.nextElementSibling?.textContent);
    await waitFor(() => expect(passLines()).toEqual(["48分", "36分"])); // the first subject was never shown
    // A report is kept while the page is open: swiping back does not load it again.
    await preferences().setString(passScoreKey(102), "50");
    await act(async () => fireEvent.click(screen.getByRole("tab", { name: "安全管理" })));
    // A plain pause, since waitFor would succeed at its first look and prove nothing about a
    // reload that comes later.
    await new Promise((r) => setTimeout(r, 100));
    // The stored 50 must not appear; both pages still show what they loaded first.
    expect(passLines()).toEqual(["48分", "36分"]);
    expect(screen.getByRole("navigation", { name: "主导航" })).toBeTruthy();
  });

  test("the edit dialogs store the exam date and the pass line", async () => {
    renderHosts();
    // The actions work on a report object alone, so no page is drawn here.
    const report = new StudyReport(101);
    report.update({ paperScore: 150 });
    // Months count from 0, so this is 7 June, at four in the afternoon to show that the time of
    // day is ignored.
    const today = new Date(2025, 5, 7, 16, 0);
    // The clock is passed in as a function, which keeps the date dialog independent of the real
    // day.
    const actions = reportActions(report, () => today);

    act(() => actions.fillPassLine());
    const passSheet = await screen.findByRole("dialog", { name: "填写及格分" });
    const wheel = within(passSheet).getByRole("combobox", { name: "及格分" }) as HTMLSelectElement;
    expect(wheel.value).toBe("90"); // 60 % of 150
    fireEvent.change(wheel, { target: { value: "72" } });
    await act(async () => fireEvent.click(within(passSheet).getByRole("button", { name: "确定" })));
    // The report changes only after the dialog's answer has been handled, which takes a few
    // asynchronous steps.
    await waitFor(() => expect(report.state.passLine).toBe(72));
    // The choice is also stored under a key that contains the subject, so each subject has its own
    // pass line.
    expect(await getInt(passScoreKey(101))).toBe(72);

    act(() => actions.fillExamDate());
    const dateSheet = await screen.findByRole("dialog", { name: "填写时间" });
    const month = within(dateSheet).getByRole("combobox", { name: "月" }) as HTMLSelectElement;
    expect([...month.options].map((o) => o.value)[0]).toBe("6"); // nothing before today
    await act(async () => fireEvent.click(within(dateSheet).getByRole("button", { name: "确定" })));
    // Confirming without touching the wheels picks today, which counts as 0 days; the date is
    // stored as midnight, not 16:00.
    await waitFor(() => expect(report.state.daysToExam).toBe(0));
    expect(await preferences().getString(examTimeKey(101))).toBe("2025-06-07 00:00:00");
  });
});
