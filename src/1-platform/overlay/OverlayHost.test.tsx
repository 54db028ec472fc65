// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { OverlayHost } from "./OverlayHost";
import { OverlayService } from "./overlay";

/**
 * A fresh service for each test; it is passed as a prop, so the app-wide one stays untouched.
 */
let o: OverlayService;

beforeEach(() => {
  o = new OverlayService();
  o.configure({ loading: (message) => <p>{message}</p>, toast: (text) => <span>{text}</span> });
  render(<OverlayHost service={o} />);
});

afterEach(() => {
  // Unmounts the host, so that layers of one test are not found by the queries of the next.
  cleanup();
});

/**
 * Climbs from a text to the layer element around it, whose style decides whether taps are taken.
 */
const layerOf = (text: string) => screen.getByText(text).closest<HTMLElement>("[data-overlay-kind]")!;

test("a mask tap closes only an overlay that allows it", () => {
  act(() => {
    void o.show(<p>choice</p>, { tag: "choice" });
    void o.show(<p>calculator</p>, { tag: "calculator_bottom_sheet", alignment: "bottom", clickMaskDismiss: true });
  });
  // Masks come in document order, which for dialogs is the order of show. The click is dispatched
  // straight at the element, so the sheet lying above does not shield the choice mask.
  const [choiceMask, sheetMask] = screen.getAllByTestId("overlay-mask");
  fireEvent.click(sheetMask);
  expect(screen.queryByText("calculator")).toBeNull();
  fireEvent.click(choiceMask);
  expect(screen.getByText("choice")).toBeTruthy();
});

test("a tap inside the view does not reach the mask; the view's close handle settles show", async () => {
  // Starts as a settled promise only to have a value before act runs; the expected "right" can
  // come only from the promise that show returns.
  let shown: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    shown = o.show<string>(
      (close) => (
        <button type="button" onClick={() => close("right")}>
          同意
        </button>
      ),
      { clickMaskDismiss: true, maskColor: "rgba(0, 0, 0, 0.3)" },
    );
  });
  expect(screen.getByTestId("overlay-mask").style.background).toBe("rgba(0, 0, 0, 0.3)");
  fireEvent.click(screen.getByRole("button", { name: "同意" }));
  await expect(shown).resolves.toBe("right");
  expect(screen.queryByTestId("overlay-mask")).toBeNull();
});

test("the app's loading and toast views are drawn; the loading layer takes taps, the toast layer lets them through", () => {
  act(() => {
    o.showLoading("正在退出登录…");
    o.toast("加载失败");
  });
  expect(layerOf("正在退出登录…").style.pointerEvents).toBe("auto");
  expect(screen.getByRole("status").textContent).toBe("加载失败");
  expect(layerOf("加载失败").style.pointerEvents).toBe("none");
  // Without options the loading mask is the target, so the toast must survive.
  act(() => o.dismiss());
  expect(screen.queryByText("正在退出登录…")).toBeNull();
  expect(screen.getByText("加载失败")).toBeTruthy();
});

test("toasts float above dialogs shown after them", () => {
  act(() => {
    o.toast("已同步最新做题记录");
    void o.show(<p>dialog</p>);
  });
  // The layers are positioned siblings without a z-index, so document order is also paint order:
  // the toast was opened first yet has to come last.
  const layers = [...document.querySelectorAll("[data-overlay-kind]")].map((e) => e.getAttribute("data-overlay-kind"));
  expect(layers).toEqual(["dialog", "toast"]);
});
