// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { overlay } from "../../1-platform/overlay";
import { renderHosts } from "../../testing/testHosts";
import { closeLoadingDialog, showLoadingDialog, showToast } from "./loading";

// Drives the loading helpers against hosts rendered by renderHosts and checks two sides of the
// result: the text on screen and the kinds left in the overlay service's entry list.
afterEach(cleanup);

describe("loading mask and toast", () => {
  test.each([
    [undefined, "正在加载中\n请稍候…"],
    ["正在退出登录…", "正在退出登录…"],
  ])("message %s shows %j with its line breaks", (message, shown) => {
    renderHosts();
    act(() => showLoadingDialog(message === undefined ? undefined : { message }));
    // Compares raw textContent because the library's default text matching collapses the line
    // break to a space. Requiring no child elements leaves out ancestors, whose textContent is the
    // same.
    const text = screen.getByText((_, el) => el?.textContent === shown && el.childElementCount === 0);
    expect(text.style.whiteSpace).toBe("pre-line");
  });

  test("closing the loading mask leaves the dialog under it, and does nothing when none shows", () => {
    const { service } = renderHosts();
    act(() => {
      void overlay().show(<p>对话框</p>, { tag: "submit_exam" });
      showLoadingDialog();
    });
    act(() => closeLoadingDialog());
    // The second call finds no mask; if it dismissed whatever lay on top, the dialog would go.
    act(() => closeLoadingDialog());
    expect(service.entries.map((e) => e.kind)).toEqual(["dialog"]);
    expect(screen.getByText("对话框")).toBeTruthy();
  });

  test("a toast shows its text and keeps the loading mask", () => {
    const { service } = renderHosts();
    act(() => {
      showLoadingDialog();
      showToast("清除完毕");
    });
    expect(screen.getByText("清除完毕")).toBeTruthy();
    // Sorted, so the stacking order does not matter here.
    expect(service.entries.map((e) => e.kind).sort()).toEqual(["loading", "toast"]);
  });
});
