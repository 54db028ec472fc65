// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { app } from "../../4-core/appStore";
import { tabBarModel } from "../../4-core/tabBarModel";
import { drawApp, EXAM_ID, type HomeKit, startHomeKit, stopServer } from "../../testing/homeTestKit";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { pushCategorySelectorPage } from "./selectorRoutes";
import { moveChosen } from "./subjectChoice";

/**
 * One live server serves the whole file; `openSelector` starts a new kit against it for each test.
 */
let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => stopServer(server));
afterEach(() => {
  cleanup();
  // Removes the `elementFromPoint` spy, which would otherwise answer for later tests as well.
  vi.restoreAllMocks();
});

/**
 * `catIds` are the subjects already stored for the user; leaving them out gives the first visit.
 */
async function openSelector(examId: number, catIds?: number[]): Promise<HomeKit> {
  const kit = await startHomeKit(server, { catIds });
  drawApp(kit, "/splash_page");
  // `void` drops what the push returns, so `act` does not wait for it.
  await act(() => void pushCategorySelectorPage(examId));
  return kit;
}

/**
 * A query rather than a get: with nothing chosen the list is replaced by the hint box, and null is
 * then the expected answer.
 */
const mine = () => screen.queryByRole("list", { name: "我的科目" });
/**
 * The first child of a tile is its name; reading the whole tile would also take in the remove
 * button.
 */
const mineNames = () =>
  mine()
    ? within(mine() as HTMLElement)
        .getAllByRole("listitem")
        .map((li) => li.firstChild?.textContent)
    : [];
const confirm = () => screen.getByRole("button", { name: "我选好了，去看题～" }) as HTMLButtonElement;
/**
 * Restricted to the lower list, so the click can only hit an add button and not something in the
 * chosen list.
 */
const add = (name: string) =>
  act(() => fireEvent.click(within(screen.getByRole("list", { name: "全部科目" })).getByRole("button", { name })));

describe("subject selector", () => {
  test("a first visit shows the empty box and no way on; taps list the subjects in tap order", async () => {
    await openSelector(EXAM_ID);
    expect(screen.getByText("点击下方选择我的科目，快速进入刷题~")).toBeTruthy();
    expect(confirm().disabled).toBe(true);
    add("技术基础");
    add("法律法规");
    expect(mineNames()).toEqual(["技术基础", "法律法规"]);
    // A chosen subject leaves the lower list, so only the third one remains there.
    expect(
      within(screen.getByRole("list", { name: "全部科目" }))
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["安全管理"]);
    expect(confirm().disabled).toBe(false);

    act(() => fireEvent.click(screen.getByRole("button", { name: "移除技术基础" })));
    act(() => fireEvent.click(screen.getByRole("button", { name: "移除法律法规" })));
    expect(mine()).toBeNull();
    expect(confirm().disabled).toBe(true);
  });

  // The stored ids are 103 and 101, in that order. Exam 2 has neither of them among its subjects,
  // so nothing is preselected.
  test.each([
    ["the same exam keeps the stored order", EXAM_ID, ["技术基础", "法律法规"]],
    ["another exam preselects nothing", 2, []],
  ])("returning: %s", async (_, examId, names) => {
    await openSelector(examId, [103, 101]);
    expect(mineNames()).toEqual(names);
  });

  test("a long press lifts a tile and moving it over the first puts it in front", async () => {
    await openSelector(EXAM_ID, [101, 102, 103]);
    const items = within(mine() as HTMLElement).getAllByRole("listitem");
    // The test DOM computes no layout, so the tile under the finger is dictated: it is always the
    // first one.
    vi.spyOn(document, "elementFromPoint").mockReturnValue(items[0]);
    fireEvent.pointerDown(items[2], { pointerId: 1, clientX: 300, clientY: 100 });
    // 600 ms is longer than the 500 ms long press, so the tile is lifted by the time the pointer
    // moves.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    fireEvent.pointerMove(items[2], { pointerId: 1, clientX: 20, clientY: 100 });
    fireEvent.pointerUp(items[2], { pointerId: 1 });
    // The third tile takes index 0 and the other two move back by one, keeping their order.
    expect(mineNames()).toEqual(["技术基础", "法律法规", "安全管理"]);
  });

  // Targets past the end are held to the last place: moving 2 to index 9 in [1, 2, 3] gives [1, 3,
  // 2]. An id that is not in the list changes nothing.
  test.each([
    ["last to the front", [1, 2, 3], 3, 0, [3, 1, 2]],
    ["first to the end", [1, 2, 3], 1, 2, [2, 3, 1]],
    ["beyond the end", [1, 2, 3], 2, 9, [1, 3, 2]],
    ["an id not chosen", [1, 2], 7, 0, [1, 2]],
  ])("moving %s", (_, chosen, id, to, expected) => {
    expect(moveChosen(chosen, id, to)).toEqual(expected);
  });

  test("confirming stores the choice in its order here and on the server and opens home on the first subject", async () => {
    const kit = await openSelector(EXAM_ID);
    // Another tab is selected beforehand, so the index of 0 checked below proves that confirming
    // set it.
    tabBarModel().setIndex(1);
    add("技术基础");
    add("法律法规");
    await act(async () => fireEvent.click(confirm()));
    // The button does not hand back the promise of `confirmSubjects`, so the test has to wait
    // until the navigation shows up.
    await vi.waitFor(() => expect(kit.nav.top?.name).toBe("/home_page"));

    expect(app().userInfo.get("catIds")).toEqual([103, 101]);
    expect(app().categoryList.map((c) => c.id)).toEqual([103, 101]);
    expect(tabBarModel().currIndex).toBe(0);
    // The server keeps the choice as comma-separated text, in tap order and not sorted by id.
    expect(server.app.db.get("select exam_id, cat_ids from users where id = ?", [kit.userId])).toEqual({
      exam_id: EXAM_ID,
      cat_ids: "103,101",
    });
    expect(screen.getByRole("tab", { name: "技术基础" }).getAttribute("aria-selected")).toBe("true");
    // The selector stays below the home page.
    expect(kit.nav.stack.map((e) => e.name)).toEqual(["/splash_page", "/category_selector_page", "/home_page"]);
  });
});
