// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { appNavigator } from "../../1-platform/navigator";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { renderHosts } from "../../testing/testHosts";
import { MaterialList } from "./MaterialLibraryPage";

// Vitest moves this call above the imports, so modules that import openLogin get the stub, which
// resolves at once without showing a login.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;
// One server serves all the tests here, while the hosts are rendered anew before each and
// unmounted after it.
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
beforeEach(() => renderHosts());
afterEach(cleanup);

/**
 * Pushes the list through the navigator, as the app would, so it is drawn inside the hosts
 * rendered before the test. The act wrapper lets React finish the resulting updates first.
 */
async function drawList(categoryId: number) {
  await act(async () => {
    void appNavigator().pushPage("/downloader_page", () => <MaterialList categoryId={categoryId} />);
  });
}

// The material cards are the buttons that carry a cover picture.
const cardTitles = () =>
  screen
    .queryAllByRole("button")
    .filter((b) => b.querySelector("img"))
    .map((b) => b.getAttribute("aria-label"));

test("sort tabs and category chips reload the list; the last page ends with its line", async () => {
  await drawList(101);
  // Once the closing line stands, the cards are loaded and can be read without waiting.
  await screen.findByText("没有更多了～");
  expect(cardTitles()).toEqual(["法律法规 历年真题 2023", "法律法规 核心考点", "安全生产法 条文/图解"]);
  const sorts = screen.getByRole("tablist", { name: "排序" });
  fireEvent.click(within(sorts).getByRole("tab", { name: /价格/ }));
  // The second tap on the same tab reverses the direction, which brings the formerly last card to
  // the front.
  fireEvent.click(within(sorts).getByRole("tab", { name: /价格/ }));
  await vi.waitFor(() => expect(cardTitles()[0]).toBe("安全生产法 条文/图解"));
  const chips = screen.getByRole("tablist", { name: "资料分类" });
  fireEvent.click(await within(chips).findByRole("tab", { name: "考点精讲" }));
  // The two cards stand in the reverse of their order in the first list, so the price sort has
  // outlived the change of chip.
  await vi.waitFor(() => expect(cardTitles()).toEqual(["安全生产法 条文/图解", "法律法规 核心考点"]));
  expect(within(chips).getByRole("tab", { name: "考点精讲" }).getAttribute("aria-selected")).toBe("true");
});

test("a subject without materials shows the empty notice, and only 全部 as a chip", async () => {
  await drawList(999);
  expect(await screen.findByText("当前科目暂无可用资料～")).toBeTruthy();
  expect(
    within(screen.getByRole("tablist", { name: "资料分类" }))
      .getAllByRole("tab")
      .map((t) => t.textContent),
  ).toEqual(["全部"]);
});
