// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { OverlayHost } from "../../1-platform/overlay";
import { saveWrongRecord } from "../../3-data/wrongQueries";
import { appOverlayBuilders } from "../../5-ui/widgets/overlayViews";
import { startPractice } from "../../testing/practiceFixture";
import { WrongQuestionsPanel } from "./WrongQuestionsPage";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

afterEach(cleanup);

// The fixture's overlay service gets the app's own builders, so the dialogs and toasts the panel
// opens are rendered by `OverlayHost` and can be found by role and text.
beforeEach(async () => {
  const { overlay } = await startPractice();
  overlay.configure(appOverlayBuilders);
});

/**
 * The panel is mounted as the root route of a real navigator, because its loads start from a route
 * hook and its confirm button pops the app navigator. The empty `act` at the end lets those loads
 * settle before a test reads the screen.
 */
async function show() {
  const nav = new StackNavigator({ overlayBack: () => false });
  setAppNavigatorForTests(nav);
  nav.configure({ "/": () => <WrongQuestionsPanel categoryId={101} /> }, "/");
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  await act(async () => {});
}

test("a subject without wrong questions shows zeros, 0% and the empty state in both modes", async () => {
  await show();
  const summary = screen.getByRole("region", { name: "错题情况" });
  expect(within(summary).getByRole("button", { name: "全部错题 0" })).toBeTruthy();
  expect(within(summary).getByText("已练习 0")).toBeTruthy();
  expect(within(summary).getByText("0%")).toBeTruthy();
  expect(screen.getByText("当前科目暂无练习记录，赶紧去练习吧～")).toBeTruthy();
  // Switching the mode starts an asynchronous load, so the click is wrapped in an awaited `act`.
  await act(async () => fireEvent.click(screen.getByRole("radio", { name: "按真题" })));
  expect(screen.getByText("当前科目暂无练习记录，赶紧去考试吧～")).toBeTruthy();
});

test("清空 removes the subject's wrong questions and empties the distribution at once", async () => {
  // Saved before `show`, since the panel queries its rows when it appears. The record's chapter is
  // counted in the first top-level row, which therefore reads 1.
  await saveWrongRecord({ topic_id: 1, parent_id: 0, category_id: 101, chapter_id: 103, created_at: new Date() });
  await show();
  expect(screen.getByRole("button", { name: "全部错题 1" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "第一章 安全生产法律基础知识 1" })).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "清空" }));
  const dialog = screen.getByRole("dialog", { name: "温馨提示" });
  // The page has a 清空 button of its own, so the one that confirms is looked up inside the dialog.
  await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "清空" })));
  // The click handler does not wait for the deletion and the reload after it; this second flush
  // lets that chain finish.
  await act(async () => {});
  expect(screen.getByRole("button", { name: "全部错题 0" })).toBeTruthy();
  expect(screen.getByText("当前科目暂无练习记录，赶紧去练习吧～")).toBeTruthy();
  expect(screen.getByText("清空完成")).toBeTruthy();
});
