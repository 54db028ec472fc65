// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { renderHosts } from "../../testing/testHosts";
import { AppButton, type AppButtonSize, type AppButtonType } from "./AppButton";

afterEach(() => {
  // Cases reuse button names such as 确定, and getByRole throws when more than one element matches,
  // so each case must start with an empty document.
  cleanup();
  vi.useRealTimers();
});

/**
 * Throws when no button carries the name, so a case fails here rather than on a missing style.
 */
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("AppButton looks", () => {
  // Each row gives the type, then the text, ground and border colours. The first row passes no
  // type and covers the fallback look.
  test.each<[AppButtonType | undefined, string, string, string]>([
    // The plain look's ground follows the theme (0xFFF5F5F5 by day).
    [undefined, "#999999", "var(--qt-tone-soft-ground)", "transparent"],
    ["primary", "#ffffff", "#5096ff", "transparent"],
    ["#5096ff", "#ffffff", "#5096ff", "transparent"],
    ["#44506a", "#44506a", "#f9f9f9", "transparent"],
    ["#56c86c", "#ffffff", "#56c86c", "transparent"],
    ["white", "#5096ff", "#ffffff", "transparent"],
    ["ghost", "#999999", "transparent", "#999999"],
    ["transform", "#5096ff", "transparent", "#5096ff"],
    ["#804c17", "#ffffff", "#804c17", "transparent"],
  ])("type %s: text %s on %s, border %s", (type, text, background, border) => {
    render(<AppButton type={type} text="确定" onTap={() => {}} />);
    // The inline style is read, not a computed one, so a themed colour is compared as its CSS
    // variable and not as the colour it resolves to.
    const { style } = button("确定");
    expect([style.color, style.backgroundColor, style.borderColor]).toEqual([text, background, border]);
  });

  // Heights and fonts are design units. The first row passes no size, which gives 96 and 28, a
  // pair that no named size shares.
  test.each<[AppButtonSize | undefined, number, number]>([
    [undefined, 96, 28],
    ["h80", 80, 28],
    ["h76", 76, 28],
    ["h48", 48, 24],
    ["h44", 44, 20],
    ["large", 110, 28],
    ["middle", 66, 26],
    ["small", 60, 26],
    ["mini", 40, 24],
  ])("size %s: height %i, font %i", (size, height, font) => {
    render(<AppButton size={size} text="确定" onTap={() => {}} />);
    const { style } = button("确定");
    // Height scales by --dh and font by --dt, so mixing up the two scales fails here even when the
    // number is right.
    expect(style.height).toBe(`calc(${height} * var(--dh))`);
    expect(style.fontSize).toBe(`calc(${font} * var(--dt))`);
  });

  test.each<[AppButtonType, string]>([
    ["primary", "rgba(69, 122, 255, 0.302)"],
    ["#56c86c", "#56c86c"],
  ])("an elevated %s button casts a %s shadow", (type, colour) => {
    render(<AppButton type={type} elevation={16} text="确定" onTap={() => {}} />);
    // The shadow string also holds its offsets and blur, here 0 8px 16px for elevation 16, so only
    // the colour part is matched.
    expect(button("确定").style.boxShadow).toContain(colour);
  });

  // The three rows cover each branch of the width choice. An empty props object is what makes the
  // button span its parent.
  test.each<[string, { width?: number; padding?: number }, string]>([
    ["spans its parent without width and padding", {}, "100%"],
    ["wraps its text with only padding", { padding: 30 }, "auto"],
    ["takes the given width", { width: 330 }, "calc(330 * var(--dw))"],
  ])("%s", (_, props, width) => {
    render(<AppButton {...props} text="确定" onTap={() => {}} />);
    const { style } = button("确定");
    expect(style.width).toBe(width);
    // Only the spanning button is a block-level flex box; the other two stay inline.
    expect(style.display).toBe(width === "100%" ? "flex" : "inline-flex");
  });
});

describe("AppButton taps", () => {
  test("an enabled button runs onTap", () => {
    const onTap = vi.fn();
    render(<AppButton type="primary" text="去练习" onTap={onTap} />);
    fireEvent.click(button("去练习"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test("a disabled button is faded blue whatever its type and only shows its hint", () => {
    // The hint is drawn by the overlay hosts and not by the button, so they must be rendered
    // before the text can be found on screen.
    renderHosts();
    const onTap = vi.fn();
    render(<AppButton type="ghost" text="提交" onTap={onTap} disabled disabledHint="请先填写内容" />);
    // A ghost button's own ground is transparent, so finding the blue here shows that the disabled
    // flag wins over the type.
    expect(button("提交").style.backgroundColor).toBe("rgba(80, 150, 255, 0.3)");
    // This click does reach the handler, because a flagged button is not natively disabled; the
    // handler then toasts instead of running onTap.
    fireEvent.click(button("提交"));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText("请先填写内容")).toBeTruthy();
  });

  test("a disabled button without a hint does nothing", () => {
    const { service } = renderHosts();
    const onTap = vi.fn();
    render(<AppButton type="primary" text="提交" onTap={onTap} disabled />);
    fireEvent.click(button("提交"));
    expect(onTap).not.toHaveBeenCalled();
    // No entry in the overlay service means that no toast was raised, not even an empty one.
    expect(service.entries).toEqual([]);
  });

  test("a button without onTap is inert", () => {
    const { service } = renderHosts();
    // The hint is passed on purpose: without the disabled flag it must stay unused.
    render(<AppButton type="primary" text="立即导出(0道题)" disabledHint="不会出现" />);
    const inert = button("立即导出(0道题)");
    expect(inert.disabled).toBe(true);
    // The native disabled attribute makes click() dispatch nothing, so the handler is never
    // entered. The act wrapper flushes updates before the entries are checked.
    act(() => inert.click());
    expect(service.entries).toEqual([]);
  });
});
