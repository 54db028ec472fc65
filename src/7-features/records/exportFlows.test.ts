// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from "vitest";
import { setHtmlToPdfForTests } from "../../1-platform/htmlToPdf";
import { type FakeHtmlToPdf, fakeHtmlToPdf } from "../../1-platform/htmlToPdf.fake";
import { setHttpForTests } from "../../1-platform/http";
import { fakeHttp } from "../../1-platform/http.fake";
import { StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import type { OverlayService } from "../../1-platform/overlay";
import { preferences } from "../../1-platform/preferences";
import { saveFavourite } from "../../3-data/collectQueries";
import { questionBankDb } from "../../3-data/questionBank";
import { startPractice } from "../../testing/practiceFixture";
import { exportFavourites, exportPastPapers, exportWrongQuestions } from "./exportFlows";
import { setExportPicturesForTests } from "./exportPictures";
import { listExportsByCategory } from "./exportQueries";

// Vitest hoists this call above the imports, so the stub is already in place when the flows' own
// imports load.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let overlay: OverlayService;
let converter: FakeHtmlToPdf;
let loading: MockInstance;
let toast: MockInstance;
let nav: StackNavigator;

beforeEach(async () => {
  // This has to come first: the spies set below attach to the overlay it returns.
  ({ overlay } = await startPractice());
  // The review session asks the server for comments; nobody answers here.
  setHttpForTests(fakeHttp());
  // The fake is kept in a variable because tests read its `converted` list and arm `failNext` on
  // it.
  converter = fakeHtmlToPdf();
  setHtmlToPdfForTests(converter);
  setExportPicturesForTests(async () => ({ headerBackground: "H", officialAccount: "O", iosQr: "I", androidQr: "A" }));
  // A fresh stack for each test keeps a dialog opened by one test from satisfying `dialogShown` in
  // the next.
  nav = new StackNavigator({ overlayBack: () => false });
  nav.configure({ "/": () => null, "/export_page": () => null }, "/");
  setAppNavigatorForTests(nav);
  // Neither spy is given an implementation, so the real overlay methods still run. That is why a
  // test can check the recorded texts and also look for a leftover mask in `overlay.entries`.
  loading = vi.spyOn(overlay, "showLoading");
  toast = vi.spyOn(overlay, "toast");
});
afterEach(() => {
  vi.restoreAllMocks();
  // Passing undefined puts the real picture drawing back.
  setExportPicturesForTests(undefined);
  setHttpForTests(undefined);
});

/**
 * Saves one favourite from chapter 103 under category 101, the pair that the favourites tests
 * select by. The query has no order, so a test must not depend on which question it gets.
 */
async function favouriteOneQuestion(): Promise<void> {
  const [row] = await (await questionBankDb()).all<{ questionId: number; type: number }>(
    "select q.questionId as questionId, q.type as type from app_question q join app_topic_question tq on tq.questionId = q.id where tq.chapterId = 103 and q.parentId = 0 and q.status = 1 limit 1",
  );
  await saveFavourite({
    id: row.questionId,
    question_type: row.type,
    paper_type: 2,
    category_id: 101,
    group_name: "-",
  });
}

const dialogShown = () => nav.stack.some((e) => e.kind === "dialog");

describe("past-paper export", () => {
  test("exports each paper in order under its own progress text, raising its participant count", async () => {
    const papers = (
      await (await questionBankDb()).all<{ id: number }>("select id from app_paper where categoryId = 101 order by id")
    ).map((r) => r.id);
    const [p1, p2] = papers;
    await exportPastPapers([p1, p2], 0);
    // The whole list is compared, so a page-progress text between the two papers would fail here
    // too. The numbers come from the loop index plus one: index 0 of 2 gives 1/2.
    expect(loading.mock.calls.map((c) => c[0])).toEqual(["正在导出1/2套", "正在导出2/2套"]);
    // Both sides are sorted because the listing is ordered by creation time, and two quick exports
    // need not have distinct times.
    expect((await listExportsByCategory(101)).map((r) => r.paper_id).sort()).toEqual([p1, p2].sort());
    expect(converter.converted[0]).toContain("试卷详情：");
    expect(await preferences().getString(`paper_com_${p1}`)).toBe("1");
    expect(dialogShown()).toBe(true);
    expect(overlay.entries.some((e) => e.kind === "loading")).toBe(false);
  });

  test("a paper whose conversion fails is reported, and the next paper is still exported", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const [p1, p2] = (
      await (await questionBankDb()).all<{ id: number }>("select id from app_paper where categoryId = 101 order by id")
    ).map((r) => r.id);
    // Only the first conversion fails. p1 then yields an empty path and is not counted, while p2
    // raises the count to 1, which is enough for the success dialog.
    converter.failNext();
    await exportPastPapers([p1, p2], 0);
    expect(toast).toHaveBeenCalledWith("导出失败.请重试");
    expect((await listExportsByCategory(101)).map((r) => r.paper_id)).toEqual([p2]);
    expect(dialogShown()).toBe(true);
    expect(overlay.entries.some((e) => e.kind === "loading")).toBe(false);
  });
});

describe("question-set export", () => {
  test.each([
    ["favourites", exportFavourites, "暂无更多收藏"],
    ["wrong questions", exportWrongQuestions, "暂无更多错题"],
  ])("%s without questions shows the toast and writes nothing", async (_label, flow, text) => {
    // A chapter is ticked, so the emptiness comes from the id lookup: no favourite or wrong
    // question was saved. The flow leaves before it loads a session, hence no conversion.
    await flow({ categoryId: 101, byPaper: false, selectedIds: [103], questionCount: 0 }, 0);
    expect(toast).toHaveBeenCalledWith(text);
    expect(converter.converted).toEqual([]);
    expect(dialogShown()).toBe(false);
  });

  test("a picture that cannot be loaded fails the export: the failure toast, no file, no row, no dialog", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    setExportPicturesForTests(async () => {
      throw new Error("asset assets/public/pdf_wechat_qrcode.jpeg: HTTP 404");
    });
    // Without a saved favourite the flow would stop at the "nothing to export" toast and never ask
    // for the pictures.
    await favouriteOneQuestion();
    await exportFavourites({ categoryId: 101, byPaper: false, selectedIds: [102, 103], questionCount: 1 }, 0);
    expect(toast).toHaveBeenCalledWith("导出失败.请重试");
    expect(converter.converted).toEqual([]);
    expect(await listExportsByCategory(101)).toEqual([]);
    expect(dialogShown()).toBe(false);
    expect(overlay.entries.some((e) => e.kind === "loading")).toBe(false);
  });

  test("the loading text counts the pages while the converter prints them", async () => {
    // Wraps the shared fake to report two pages and then delegates to it, so the export still gets
    // a real result and reaches the success dialog.
    setHtmlToPdfForTests({
      async convertHtmlToPdf(args) {
        args.onProgress?.(1, 2);
        args.onProgress?.(2, 2);
        return converter.convertHtmlToPdf(args);
      },
    });
    await favouriteOneQuestion();
    await exportFavourites({ categoryId: 101, byPaper: false, selectedIds: [102, 103], questionCount: 1 }, 0);
    // The first text is shown before any work starts; each progress report then repeats it with a
    // page line, so (1, 2) becomes 1/2页.
    expect(loading.mock.calls.map((c) => c[0])).toEqual(["正在导出...", "正在导出...\n1/2页", "正在导出...\n2/2页"]);
    expect(dialogShown()).toBe(true);
  });

  test("favourites are named by the button's count and written once each", async () => {
    await favouriteOneQuestion();
    // The count of 2 deliberately differs from the single saved favourite. The name must therefore
    // come from the button's number, while the HTML holds one item for the one question found.
    await exportFavourites({ categoryId: 101, byPaper: false, selectedIds: [102, 103], questionCount: 2 }, 1);
    const [record] = await listExportsByCategory(101);
    expect(record.name).toBe("收藏导出-2道题");
    expect(converter.converted[0].match(/class="question-item"/g)).toHaveLength(1);
    expect(dialogShown()).toBe(true);
  });
});
