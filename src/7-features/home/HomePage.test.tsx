// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { addMessage } from "../../../server/routes/messages";
import { getInt } from "../../1-platform/preferences";
import { app } from "../../4-core/appStore";
import { tabBarModel } from "../../4-core/tabBarModel";
import { installAppHandlers } from "../../8-app/appHandlers";
import { drawApp, type HomeKit, startHomeKit, stopServer } from "../../testing/homeTestKit";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { LAST_ZTI_UNLOCK_DIALOG_KEY } from "../papers/ztiUnlock";

let server: LiveServer;
// The handlers go in once before the first page is drawn, and a single server then serves the
// whole file. Rows a test writes to it therefore outlive that test, which is why the message rows
// below are tied to the user of the test's own kit.
beforeAll(async () => {
  installAppHandlers();
  server = await startLiveServer();
});
afterAll(() => stopServer(server));
afterEach(cleanup);

/**
 * Starts a kit, optionally moves the tab index, then draws the page. Left out, catIds falls back
 * to three subjects, and quietStart is handed on as it came, undefined included.
 */
async function openHome(options: { catIds?: number[]; quietStart?: boolean; currIndex?: number } = {}) {
  const kit = await startHomeKit(server, { catIds: options.catIds ?? [101, 102, 103], quietStart: options.quietStart });
  // The index is set before drawing, so the page mounts with that subject already current.
  // Comparing with undefined rather than testing truthiness lets a caller ask for index 0.
  if (options.currIndex !== undefined) tabBarModel().setIndex(options.currIndex);
  drawApp(kit, "/home_page");
  return kit;
}

/**
 * Pairs each tab's label with its selected state in document order, so one comparison checks the
 * order and the selection together.
 */
const tabs = () => screen.getAllByRole("tab").map((t) => [t.textContent, t.getAttribute("aria-selected")]);
const tab = (name: string) => screen.getByRole("tab", { name });
const stackNames = (kit: HomeKit) => kit.nav.stack.map((e) => e.name);

describe("home page", () => {
  test("one tab per chosen subject in the user's order, opened on the current subject; a tap moves it", async () => {
    // Index 2 of [103, 101, 102] is subject 102, so the third tab is expected to be selected. The
    // ids are deliberately unsorted: a page that sorted them would fail the comparison.
    await openHome({ catIds: [103, 101, 102], currIndex: 2 });
    expect(screen.getByRole("heading", { name: "中级注册安全工程师" })).toBeTruthy();
    expect(tabs()).toEqual([
      ["技术基础", "false"],
      ["法律法规", "false"],
      ["安全管理", "true"],
    ]);
    act(() => fireEvent.click(tab("技术基础")));
    expect(tabBarModel().currIndex).toBe(0);
    expect(tab("技术基础").getAttribute("aria-selected")).toBe("true");
  });

  test.each([
    ["two exams in the catalogue", 2, true],
    ["one exam", 1, false],
  ])("the exam switch with %s", async (_, count, present) => {
    const kit = await startHomeKit(server, { catIds: [101] });
    // The catalogue is cut in the store after the kit has started and before the page is drawn, so
    // the header's first render sees the shortened list. The switch needs at least two exams.
    app().exams = app().exams.slice(0, count);
    drawApp(kit, "/home_page");
    expect(screen.queryByRole("button", { name: "切换考试" }) !== null).toBe(present);
  });

  test.each([
    ["unread messages", [1, 2], true],
    ["only read ones", [], false],
  ])("the bell's dot with %s", async (_, unreadTypes, dot) => {
    const kit = await startHomeKit(server, { catIds: [101] });
    // A read message exists in both cases, so the dot has to follow the unread state and not the
    // mere presence of messages.
    addMessage(server.app.db, { userId: kit.userId, type: 1, title: "已读", message: "", isRead: true });
    for (const type of unreadTypes) addMessage(server.app.db, { userId: kit.userId, type, title: "新", message: "" });
    drawApp(kit, "/home_page");
    // The page loads its counts after mounting, so the dot can appear some time after the first
    // render.
    await vi.waitFor(() => expect(screen.queryByRole("status", { name: "有未读消息" }) !== null).toBe(dot), {
      timeout: 3000,
    });
    // Opening the messages first awaits a permission check, so the new page is not yet on the
    // stack when the click returns.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "消息" })));
    await vi.waitFor(() => expect(kit.nav.top?.name).toBe("/message_center_page"));
  });

  test.each([
    ["locked", false, true],
    ["unlocked", true, false],
  ])("the daily unlock reminder after the first frame, past papers %s", async (_, unlocked, reminds) => {
    const kit = await startHomeKit(server, { catIds: [101], quietStart: false });
    // Spreading the current setting changes the one flag and keeps the rest. It has to happen
    // before drawing, because the start checks run soon after the first paint.
    app().setAppSetting({ ...app().appSetting, zTiUnlock: unlocked });
    drawApp(kit, "/home_page");
    if (reminds) {
      const dialog = await vi.waitFor(() => screen.getByRole("dialog", { name: "免费解锁 真题权益" }));
      expect(within(dialog).getByText("刷题满30道 自动解锁")).toBeTruthy();
      act(() => fireEvent.click(within(dialog).getByRole("button", { name: "关闭" })));
      // The key is written some time after the dialog closes. Until then the assertion throws, and
      // waitFor tries it again.
      await vi.waitFor(async () => expect(await getInt(LAST_ZTI_UNLOCK_DIALOG_KEY)).toBeGreaterThan(0));
    } else {
      // The absence of a dialog gives no event to wait for, so the test lets 100 ms pass and then
      // looks at the overlay's entries.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(kit.overlay.entries.filter((e) => e.kind === "dialog")).toEqual([]);
    }
  });

  test("the main tabs push their pages over the one showing; back returns, home never pops", async () => {
    const kit = await openHome();
    // Pages lower in the stack can stay mounted with a bar of their own, so the last one found
    // belongs to the top page. It is a function because each push or pop changes which bar that
    // is.
    const bar = () => within(screen.getAllByRole("navigation", { name: "主导航" }).at(-1) as HTMLElement);
    // Tapping the tab of the page already showing must push nothing.
    act(() => fireEvent.click(bar().getByRole("button", { name: "首页" })));
    expect(stackNames(kit)).toEqual(["/home_page"]);

    act(() => fireEvent.click(bar().getByRole("button", { name: "报告" })));
    expect(stackNames(kit)).toEqual(["/home_page", "/report_page"]);
    expect(bar().getByRole("button", { name: "报告" }).getAttribute("aria-current")).toBe("page");
    await act(() => kit.nav.back());
    expect(stackNames(kit)).toEqual(["/home_page"]);

    act(() => fireEvent.click(bar().getByRole("button", { name: "资料" })));
    // The user page's code loads on its first visit.
    act(() => fireEvent.click(bar().getByRole("button", { name: "我的" })));
    await vi.waitFor(() => expect(stackNames(kit)).toEqual(["/home_page", "/downloader_page", "/user_page"]));
    act(() => fireEvent.click(bar().getByRole("button", { name: "首页" })));
    // The home tab pushes a second home page rather than returning to the first, so the stack
    // grows to four.
    expect(stackNames(kit)).toEqual(["/home_page", "/downloader_page", "/user_page", "/home_page"]);
    await act(() => kit.nav.back());
    // Back on this upper home page is intercepted, so the length stays at four even though there
    // are pages below.
    expect(stackNames(kit)).toHaveLength(4);
  });
});
