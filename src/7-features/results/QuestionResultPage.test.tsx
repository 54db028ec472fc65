// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setHttpForTests } from "../../1-platform/http";
import type { StackNavigator } from "../../1-platform/navigator";
import { newPracticeSession } from "../../2-models/practiceSession";
import { buildRouteTable } from "../../8-app/routes";
import { handIn, type ResultFixture, SUBJECT, startChapterPractice, startResults } from "../../testing/resultFixture";
import { preloadRoutePages } from "../../testing/routePages";
import { renderHosts } from "../../testing/testHosts";
import { setResultSharing } from "./resultSharing";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

// The figures a page started, so that each test ends after they have arrived.
const loaders = vi.hoisted(() => new Set<Promise<void>>());
vi.mock("./resultStatistics", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./resultStatistics")>();
  return {
    ...actual,
    startResultLoaders: (state: Parameters<typeof actual.startResultLoaders>[0]) => {
      const work = actual.startResultLoaders(state);
      loaders.add(work);
      return work;
    },
  };
});

async function resultLoadersSettled() {
  while (loaders.size > 0) {
    const started = [...loaders];
    loaders.clear();
    await Promise.all(started);
  }
}

let f: ResultFixture;
let nav: StackNavigator;

beforeEach(async () => {
  await preloadRoutePages();
  f = await startResults();
  // Each page reaches the store, the database and the overlay the app uses.
  nav = renderHosts().nav;
  nav.configure(buildRouteTable(), "/home_page");
});
afterEach(async () => {
  await resultLoadersSettled();
  cleanup();
  setHttpForTests(undefined);
  setResultSharing(undefined);
});

const figure = (name: string) => screen.getByRole("figure", { name }).textContent;
const button = (name: string) => screen.getByRole("button", { name });

/** An exam without questions, handed in with a score. */
function examHandedIn(kind: number) {
  const session = newPracticeSession(kind, SUBJECT, true, { uuid: "exam", score: 100, level: 2 });
  session.endedAt = new Date(2024, 2, 5, 14, 7, 9);
  session.lastScore = 80.5;
  session.usedSec = 61;
  f.store.setQuestionDetail(session);
}

/** The payloads of the practiceReportClick events sent. */
function reportedClicks(): unknown[] {
  return f.http.requests
    .filter((r) => r.url.includes("vlo_analysis_event"))
    .map((r) => JSON.parse(String(r.body)) as { event_type: string; payload: string })
    .filter((e) => e.event_type === "practiceReportClick")
    .map((e) => JSON.parse(e.payload));
}

async function openResult() {
  await act(async () => {
    void nav.push("/question_result_page");
  });
}

describe("the result page", () => {
  test("opened without a handed-in session it says so, and its back arrow leaves", async () => {
    await openResult();
    expect(screen.getByText("暂无做题结果")).toBeTruthy();
    act(() => fireEvent.click(button("返回")));
    expect(nav.top?.name).toBe("/home_page");
  });

  test("a chapter practice counts this sitting, breaks the chapter down and reviews the sitting's answers", async () => {
    await startChapterPractice(102);
    await handIn(f.store, { 1008: true, 1011: false });
    await startChapterPractice(102);
    await handIn(f.store, { 1009: true, 1012: true, 1013: false });
    await openResult();

    const page = screen.getByRole("main", { name: "练习报告" });
    expect(within(page).getByText("练习类型：章节练习")).toBeTruthy();
    expect([figure("已答"), figure("答对"), figure("答错"), figure("未答"), figure("总用时")]).toEqual([
      "3题已答",
      "2题答对",
      "1题答错",
      "2题未答",
      "0分总用时",
    ]);
    expect(screen.queryByRole("figure", { name: "已击败考生" })).toBeNull();
    // Seven questions, two carried over: the sheet shows this sitting's answers.
    const sheet = within(screen.getByRole("region", { name: "答题卡" }));
    expect(sheet.getAllByRole("button", { name: /^第\d+题/ }).map((b) => b.getAttribute("aria-label"))).toEqual([
      "第1题 答对",
      "第2题 答对",
      "第3题 答错",
    ]);

    const open = await screen.findByRole("button", { name: "展开第一章 安全生产法律基础知识" });
    expect(screen.getByText("共11道，答对2道，正确率18%，未答6道")).toBeTruthy();
    act(() => fireEvent.click(open));
    expect(screen.getByText("共7道，答对2道，正确率29%，未答2道")).toBeTruthy();
    expect(button("收起第一章 安全生产法律基础知识").getAttribute("aria-expanded")).toBe("true");

    act(() => fireEvent.click(button("全部解析")));
    await vi.waitFor(() => expect(nav.top?.name).toBe("/question_page"));
    expect(nav.top?.args).toEqual({ initIndex: 0, prevName: "question_result_all_analysis" });
    const review = f.store.questionDetail;
    expect(review?.kind).toBe(7);
    expect(f.store.questionResult.map((s) => [s.id, s.result]).sort()).toEqual([
      [1009, true],
      [1012, true],
      [1013, false],
    ]);

    // Back from the analysis, the store holds the result's session again: the share card reads it.
    await act(async () => nav.pop());
    expect(nav.top?.name).toBe("/question_result_page");
    expect(f.store.questionDetail?.kind).toBe(2);
    expect(f.store.questionResult.filter((s) => s.result !== undefined && !s.carriedOver)).toHaveLength(3);
  });

  test.each([
    { control: "反馈", buttonName: "做题结果-用户反馈", route: "/feed_back_page", args: 17 },
    { control: "查看报告", buttonName: "做题结果-查看报告", route: "/report_page", args: undefined },
    { control: "分享", buttonName: "做题结果-分享", route: "/question_result_page", args: undefined },
  ])("$control reports $buttonName and opens $route", async ({ control, buttonName, route, args }) => {
    examHandedIn(17);
    await openResult();
    act(() => fireEvent.click(button(control)));
    expect(nav.top?.name).toBe(route);
    expect(nav.top?.args).toEqual(args);
    await vi.waitFor(() => expect(reportedClicks()).toEqual([{ reportType: "考试", buttonName }]));
    if (control === "分享") {
      expect(f.sharing.map((c) => c.name)).toEqual(["buildShareParams", "showShareResultDialog"]);
      expect(f.sharing[0].args).toEqual([{ from: "result_bottom" }]);
    }
  });

  test.each([
    { kind: 4, columns: true },
    { kind: 17, columns: true },
    { kind: 5, columns: false },
  ])("an exam of kind $kind shows the score columns: $columns", async ({ kind, columns }) => {
    examHandedIn(kind);
    await openResult();

    const page = screen.getByRole("main", { name: "考试结果" });
    expect(within(page).getByText("81")).toBeTruthy();
    expect(within(page).getByText("/100分")).toBeTruthy();
    expect(within(page).getByText("交卷时间：2024.03.05 14:07:09")).toBeTruthy();
    expect(figure("总用时")).toBe("2分总用时");
    expect(button("错题解析").getAttribute("aria-disabled")).toBe("true");
    expect(screen.queryByRole("figure", { name: "试题最高分" }) !== null).toBe(columns);
    if (columns) {
      expect(figure("试题最高分")).toBe("100分试题最高分");
      // Nothing was answered: no candidate is beaten.
      await vi.waitFor(() => expect(figure("已击败考生")).toBe("0%已击败考生"));
    }
  });
});
