// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { addAsk } from "../../../server/routes/community";
import { appNavigator, type StackNavigator } from "../../1-platform/navigator";
import { resetAppForTests } from "../../4-core/appStore";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { renderHosts } from "../../testing/testHosts";
import { MyMaterialsList } from "../materials/MyMaterialsPage";
import { AskDetailPage } from "./AskDetailPage";
import { FeedbackPage } from "./FeedbackPage";
import { MyAskCard } from "./MyAskPage";

// Keeps the real login screen from opening over the page under test.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;
let userId: number;
/**
 * Kept from `renderHosts` so that tests can spy on `push` and close the top route themselves.
 */
let nav: StackNavigator;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
// The order counts: the user must exist before signing in, and the store is reset before it is
// given that user's id.
beforeEach(async () => {
  userId = server.addUser({ nickname: "页面考生" });
  await server.signIn(userId);
  resetAppForTests().saveUser({ userId });
  nav = renderHosts().nav;
});
afterEach(cleanup);

/**
 * Opens the page as a route within `act`, so its first effects settle before the checks. The
 * promise of `pushPage` is ignored, since nothing here waits for the page to close.
 */
const show = (node: () => ReactNode) =>
  act(async () => {
    void appNavigator().pushPage("/t", node);
  });

test("an ask's detail: the source without &nbsp; and line breaks, the wait for a teacher, feedback as 老师答疑", async () => {
  // The summary carries both an `&nbsp;` and a line break; the button's name must come out as
  // 下列说法正确的是, with neither replaced by a space.
  const id = addAsk(
    server.app.db,
    { userId, questionId: 1001, message: "这题怎么做", summary: "下列&nbsp;说法\n正确的是" },
    5,
  ) as number;
  await show(() => <AskDetailPage id={id} />);
  expect(await screen.findByRole("button", { name: "问题来源:下列说法正确的是" })).toBeTruthy();
  expect(screen.getByText("答疑老师还未回复，请耐心等待~")).toBeTruthy();
  // Stubbed so that the tap opens no page; only the route and its argument are checked. 18 is the
  // feedback type for 老师答疑.
  const push = vi.spyOn(nav, "push").mockResolvedValue(undefined);
  fireEvent.click(screen.getByRole("button", { name: "反馈" }));
  expect(push).toHaveBeenCalledWith("/feed_back_page", 18);
});

test("an answered, unread ask shows the red dot; a read one does not", async () => {
  // Both cards are built from this one ask and differ only in `id` and `isRead`, so two 【已回复】
  // labels but a single dot tie the dot to the unread state.
  const ask = { id: 1, message: "已答", questionId: 1001, hasAnswer: true, isRead: false, created_at: new Date() };
  await show(() => (
    <>
      <MyAskCard ask={ask} />
      <MyAskCard ask={{ ...ask, id: 2, isRead: true }} />
    </>
  ));
  expect(screen.getAllByText("【已回复】")).toHaveLength(2);
  expect(screen.getAllByTestId("unread-dot")).toHaveLength(1);
});

test("a guest's feedback types are those for guests; leaving the picker keeps the type", async () => {
  // Overrides the user saved in `beforeEach`; the picker should then offer just three types.
  resetAppForTests().setIsGuest(true);
  await show(() => <FeedbackPage initialType={13} />);
  fireEvent.click(screen.getByRole("button", { name: "问题类型 资料下载" }));
  const picker = await screen.findByRole("radiogroup", { name: "问题类型" });
  expect(
    within(picker)
      .getAllByRole("radio")
      .map((r) => r.textContent),
  ).toEqual(["我的导出", "资料下载", "其他"]);
  expect(within(picker).getByRole("radio", { name: "资料下载" }).getAttribute("aria-checked")).toBe("true");
  // Closes the picker without a choice; the page must still show 资料下载 afterwards.
  await act(async () => void nav.maybePop());
  expect(await screen.findByRole("button", { name: "问题类型 资料下载" })).toBeTruthy();
  // Opened a second time to show the other way out: picking 其他 does change the type on the page.
  fireEvent.click(screen.getByRole("button", { name: "问题类型 资料下载" }));
  fireEvent.click(await screen.findByRole("radio", { name: "其他" }));
  expect(await screen.findByRole("button", { name: "问题类型 其他" })).toBeTruthy();
});

test("my materials of a subject without any point to the library", async () => {
  // 999 stands for a subject with no materials, so the empty notice and its 去查看 button appear.
  await show(() => <MyMaterialsList categoryId={999} />);
  expect(await screen.findByText("当前科目暂无可用资料～")).toBeTruthy();
  const push = vi.spyOn(nav, "push").mockResolvedValue(undefined);
  fireEvent.click(screen.getByRole("button", { name: "去查看" }));
  // The call takes the route alone, with no argument for the subject.
  expect(push).toHaveBeenCalledWith("/downloader_page");
});
