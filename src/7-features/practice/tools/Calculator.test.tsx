// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { renderHosts } from "../../../testing/testHosts";
import { CALCULATOR_TAG, showCalculator } from "./Calculator";

// Takes the rendered tree down between tests, so a dialog left open by one is not found by the
// next.
afterEach(cleanup);

/**
 * Opens the calculator through showCalculator inside freshly rendered hosts and returns helpers
 * bound to that one dialog. `closed` turns true only when the returned promise resolves, so
 * isClosed() checks the promise and not just a missing dialog.
 */
function open() {
  const hosts = renderHosts();
  let closed = false;
  act(() => {
    void showCalculator().then(() => {
      closed = true;
    });
  });
  const sheet = within(screen.getByRole("dialog", { name: "计算器" }));
  // Each click gets its own act, so one key's state is rendered before the next is pressed. A
  // string name has to match the whole label: "1" does not also find "1⁄x".
  const tap = (...labels: string[]) => {
    for (const label of labels) act(() => fireEvent.click(sheet.getByRole("button", { name: label })));
  };
  const shown = () => [
    sheet.getByRole("status", { name: "算式" }).textContent,
    sheet.getByRole("status", { name: "结果" }).textContent,
  ];
  return { ...hosts, tap, shown, isClosed: () => closed };
}

describe("the calculator sheet", () => {
  test("keys build the expression and = shows the exact result on both lines", () => {
    const { tap, shown } = open();
    expect(shown()).toEqual(["", "0"]);
    tap("0", ".", "1", "+", "0", ".", "2", "=");
    expect(shown()).toEqual(["0.3", "0.3"]);
    // The result became the expression, so these keys continue from 0.3. The failed division
    // leaves its expression in place and changes only the result line.
    tap("×", "1", "0", "÷", "0", "=");
    expect(shown()).toEqual(["0.3×10÷0", "错误"]);
    tap("AC");
    expect(shown()).toEqual(["", "0"]);
  });

  test.each([
    {
      how: "a tap on the mask",
      close: () => fireEvent.click(screen.getByTestId("overlay-mask")),
    },
    { how: "the back button", close: (h: ReturnType<typeof open>) => void h.nav.back() },
    { how: "its close icon", close: (h: ReturnType<typeof open>) => h.tap("关闭") },
  ])("closes on $how, and opens empty again", async ({ close }) => {
    const h = open();
    h.tap("7");
    // The async act also lets pending promise callbacks run, which isClosed() depends on.
    await act(async () => close(h));
    expect(h.service.isOpen(CALCULATOR_TAG)).toBe(false);
    expect(h.isClosed()).toBe(true);
    expect(h.nav.top?.name).toBe("/");

    act(() => {
      void showCalculator();
    });
    expect(screen.getByRole("status", { name: "算式" }).textContent).toBe("");
  });
});
