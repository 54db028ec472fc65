// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { renderHosts } from "../../../testing/testHosts";
import { DRAFT_TAG, showScratchPad } from "./ScratchPad";

afterEach(cleanup);

function open() {
  const hosts = renderHosts();
  act(() => {
    void showScratchPad();
  });
  return hosts;
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * The bar's buttons mark themselves with aria-disabled and not with the native attribute, so that
 * is what has to be read.
 */
const enabled = (name: string) => button(name).getAttribute("aria-disabled") !== "true";
/**
 * Labels of the enabled tools in toolbar order, so one comparison checks undo, redo and clear
 * together.
 */
const tools = () => ["撤销", "重做", "清空"].filter(enabled);

/** One finger drags across the board. */
function draw(pointerId = 1) {
  // The img role is on the canvas, while the pointer handlers sit on the box around it.
  const board = screen.getByRole("img", { name: "草稿板" }).parentElement!;
  fireEvent.pointerDown(board, { pointerId, clientX: 10, clientY: 10 });
  fireEvent.pointerMove(board, { pointerId, clientX: 30, clientY: 40 });
  fireEvent.pointerUp(board, { pointerId, clientX: 30, clientY: 40 });
}

describe("the scratch pad", () => {
  test("a drawn stroke can be undone, redone and cleared", () => {
    open();
    expect(tools()).toEqual([]);
    act(() => draw());
    expect(tools()).toEqual(["撤销", "清空"]);
    act(() => fireEvent.click(button("撤销")));
    // Clear stays enabled although the board is empty, because there is still a stroke to redo.
    expect(tools()).toEqual(["重做", "清空"]);
    act(() => fireEvent.click(button("重做")));
    expect(tools()).toEqual(["撤销", "清空"]);
    act(() => fireEvent.click(button("清空")));
    // Clearing drops the redo side as well, otherwise 重做 would still be listed.
    expect(tools()).toEqual([]);
  });

  test("a second finger turns the stroke into a pan and zoom, and nothing is drawn", () => {
    open();
    const board = screen.getByRole("img", { name: "草稿板" }).parentElement!;
    // The first finger starts a stroke and the second throws it away. When finger 2 lifts, finger
    // 1 is still down, but its moves must not draw: a new stroke needs a pointerdown with no other
    // finger on the board.
    act(() => {
      fireEvent.pointerDown(board, { pointerId: 1, clientX: 10, clientY: 10 });
      fireEvent.pointerDown(board, { pointerId: 2, clientX: 50, clientY: 50 });
      fireEvent.pointerMove(board, { pointerId: 2, clientX: 90, clientY: 90 });
      fireEvent.pointerUp(board, { pointerId: 2 });
      fireEvent.pointerMove(board, { pointerId: 1, clientX: 20, clientY: 20 });
      fireEvent.pointerUp(board, { pointerId: 1 });
    });
    expect(tools()).toEqual([]);
  });

  test.each([
    { how: "its close button", close: () => fireEvent.click(button("关闭")) },
    { how: "the back button", close: (h: ReturnType<typeof open>) => void h.nav.back() },
    { how: "a dismiss of its tag", close: (h: ReturnType<typeof open>) => h.service.dismiss({ tag: DRAFT_TAG }) },
  ])("closes on $how and opens again with an empty board", async ({ close }) => {
    const h = open();
    act(() => draw());
    // Awaited so that promise callbacks started by the closing have run before the checks.
    await act(async () => close(h));
    expect(h.service.isOpen(DRAFT_TAG)).toBe(false);
    expect(h.nav.top?.name).toBe("/");
    // A new opening mounts a new sheet with its own history, so the stroke drawn above must not
    // come back.
    act(() => {
      void showScratchPad();
    });
    expect(tools()).toEqual([]);
  });
});
