// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { secureStore } from "../../1-platform/secureStore";
import { examFromMap } from "../../2-models/catalogue";
import { app } from "../../4-core/appStore";
import { drawApp, type HomeKit, shown, startHomeKit, stopServer } from "../../testing/homeTestKit";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { pushExamSelectorPage } from "./selectorRoutes";

/**
 * One server runs for the whole file and is stopped after the last test; the pages are unmounted
 * after each test.
 */
let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => stopServer(server));
afterEach(cleanup);

/**
 * The model comes from examFromMap, as a plain record would be read. The one subject gets ten
 * times the exam's id: exam(2, "乙考试") holds subject 20 with the name 科目2, the text the tap test
 * looks for.
 */
const exam = (id: number, title: string) =>
  examFromMap({ id, title, tags: "", sort: id, cats: [{ id: id * 10, title: `${title}科目`, name: `科目${id}` }] });

/**
 * Everything the page reads at its start goes into the store before the push, since the page
 * settles its tile order on the first render and would not reorder later.
 */
async function openSelector(options: { attributedExamId?: number; chosenExamId?: number } = {}): Promise<HomeKit> {
  const kit = await startHomeKit(server);
  const store = app();
  store.exams = [exam(1, "甲考试"), exam(2, "乙考试"), exam(3, "丙考试")];
  if (options.attributedExamId !== undefined) {
    store.adAttribution = { source: "ad", callback: "", examId: options.attributedExamId };
  }
  if (options.chosenExamId !== undefined) store.saveUser({ examId: options.chosenExamId });
  drawApp(kit, "/splash_page");
  // "replaceAll" removes the splash page, so the selector stands alone on the stack. `void` keeps
  // the push's promise from act, which therefore does not wait for it.
  await act(() => void pushExamSelectorPage("replaceAll"));
  return kit;
}

/**
 * The page's main area also holds the feedback button and, at times, the back arrow; keeping
 * labels that end in 考试 leaves the exam tiles, in document order.
 */
const tiles = () =>
  within(screen.getByRole("main", { name: "选择考试" }))
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-label")?.endsWith("考试"));

describe("exam selector", () => {
  // Id 3 moves to the front while 1 and 2 keep their order. Id 9 matches no exam, so orderExams
  // returns the catalogue's order and nothing to mark.
  test.each([
    ["no attribution", undefined, ["甲考试", "乙考试", "丙考试"], undefined],
    ["the third exam attributed", 3, ["丙考试", "甲考试", "乙考试"], "丙考试"],
    ["an attributed exam the catalogue lacks", 9, ["甲考试", "乙考试", "丙考试"], undefined],
  ])("%s: tiles in order and the hot mark", async (_, attributedExamId, order, hot) => {
    await openSelector({ attributedExamId });
    expect(tiles().map((t) => t.getAttribute("aria-label"))).toEqual(order);
    // The mark is looked up as text inside the tile because the tile's aria-label is the title
    // alone.
    const marked = tiles().filter((t) => within(t).queryByText("热") !== null);
    expect(marked.map((t) => t.getAttribute("aria-label"))).toEqual(hot ? [hot] : []);
  });

  test("a first choice has no back arrow and no highlight; a chosen exam is highlighted where it stands", async () => {
    await openSelector();
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    expect(tiles().filter((t) => t.getAttribute("aria-current") === "true")).toEqual([]);
    // Without this the first page would still be mounted beside the second, and the lookup of the
    // single main area would find two.
    cleanup();

    await openSelector({ chosenExamId: 2 });
    expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();
    const current = tiles().filter((t) => t.getAttribute("aria-current") === "true");
    expect(current.map((t) => t.getAttribute("aria-label"))).toEqual(["乙考试"]);
  });

  test("a tile opens that exam's subject selector and reports the exam", async () => {
    const kit = await openSelector();
    await act(() => fireEvent.click(screen.getByRole("button", { name: "乙考试" })));
    expect(kit.nav.top?.name).toBe("/category_selector_page");
    const page = screen.getByRole("main", { name: "选择科目" });
    expect(within(page).getByText("乙考试")).toBeTruthy();
    expect(within(page).getByRole("button", { name: "科目2" })).toBeTruthy();
    // The report is not awaited by the tap, so the row may reach the database later; the query is
    // repeated until the newest selectExam row matches.
    await vi.waitFor(() =>
      expect(
        server.app.db.get("select payload from analysis_events where event_type = 'selectExam' order by id desc"),
      ).toEqual({ payload: JSON.stringify({ exam: "乙考试" }) }),
    );
  });

  test("a missing exam that the server does not take keeps the dialog open with its text", async () => {
    const kit = await openSelector();
    // The empty field comes first: submitMissingExam shows its toast and returns false before it
    // sends anything, so the same dialog serves the second attempt.
    act(() => fireEvent.click(screen.getByRole("button", { name: "去提交反馈" })));
    const dialog = screen.getByRole("dialog", { name: "提交我的考试" });
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "提交" })));
    expect(shown("请输入我的考试")).toBe(true);

    // Without a session the server refuses the report.
    await secureStore().remove("apiToken");
    fireEvent.change(within(dialog).getByRole("textbox", { name: "我的考试" }), { target: { value: "造价师" } });
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "提交" })));
    // submitMissingExam closes the loading dialog in its finally block, so its absence means the
    // answer is in and the checks below see the settled state.
    await vi.waitFor(() => expect(kit.overlay.entries.some((e) => e.kind === "loading")).toBe(false));
    expect(kit.nav.top?.kind).toBe("dialog");
    expect((within(dialog).getByRole("textbox", { name: "我的考试" }) as HTMLInputElement).value).toBe("造价师");
  });

  test("a missing exam the server takes closes the dialog", async () => {
    const kit = await openSelector();
    act(() => fireEvent.click(screen.getByRole("button", { name: "去提交反馈" })));
    const dialog = screen.getByRole("dialog", { name: "提交我的考试" });
    fireEvent.change(within(dialog).getByRole("textbox", { name: "我的考试" }), { target: { value: "造价师" } });
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "提交" })));
    // The pop follows the server's answer, so the top of the stack is polled until the page is
    // there again.
    await vi.waitFor(() => expect(kit.nav.top?.kind).toBe("page"));
  });
});
