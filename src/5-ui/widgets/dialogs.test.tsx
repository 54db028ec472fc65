// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { appNavigator } from "../../1-platform/navigator";
import { overlay } from "../../1-platform/overlay";
import { renderHosts } from "../../testing/testHosts";
import { showAlertDialog, showChoiceDialog, showConfirmDialog, showHelpDialog } from "./dialogs";

afterEach(cleanup);

/**
 * Gives null when no dialog has that title, so the tests can check for absence as well.
 */
const dialog = (name: string) => screen.queryByRole("dialog", { name });
/**
 * Throws when the button is missing or its name is ambiguous, so a tap also proves that exactly
 * one such button is there.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
/**
 * Callers await this, so the navigator's back handling has settled before they look at the screen.
 */
const back = () => act(() => appNavigator().back());

describe("confirm and alert dialogs", () => {
  test("the default left button pops the dialog and runs nothing else", () => {
    const { nav } = renderHosts();
    const onConfirm = vi.fn();
    act(() => showConfirmDialog("取消", "清空", onConfirm, "确认清空?", { message: "清空后不可恢复" }));
    expect(dialog("确认清空?")).not.toBeNull();
    expect(screen.getByText("清空后不可恢复")).toBeTruthy();
    tap("取消");
    expect(dialog("确认清空?")).toBeNull();
    // One entry left means the dialog's route is gone and the home page's route was not popped
    // with it.
    expect(nav.stack).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test("a confirm whose callback does not pop stays open; one that pops closes", () => {
    renderHosts();
    // This callback does nothing at first, so the first tap shows that the button alone leaves the
    // route in place.
    const onConfirm = vi.fn();
    act(() => showConfirmDialog("取消", "确定", onConfirm, "提示"));
    tap("确定");
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialog("提示")).not.toBeNull();

    // The same mock now pops the route, as a real caller does when it is finished with the dialog.
    onConfirm.mockImplementation(() => appNavigator().pop());
    tap("确定");
    expect(dialog("提示")).toBeNull();
  });

  test("onCancel replaces the default close", () => {
    renderHosts();
    const onCancel = vi.fn();
    // With `onCancel` given, closing becomes the caller's job; this one does not pop, so the
    // dialog has to stay.
    act(() => showConfirmDialog("再想想", "退出", () => {}, "提示", { onCancel }));
    tap("再想想");
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(dialog("提示")).not.toBeNull();
  });

  test("the barrier leaves it open; the system back closes it", async () => {
    renderHosts();
    act(() => showConfirmDialog("取消", "确定", () => {}, "提示"));
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(dialog("提示")).not.toBeNull();
    await back();
    expect(dialog("提示")).toBeNull();
    // The home page is still there: back removed just the dialog's route.
    expect(screen.getByText("首页")).toBeTruthy();
  });

  test("an alert without onTap keeps an inert button; its close icon closes it", () => {
    renderHosts();
    act(() =>
      showAlertDialog("提交", undefined, "提交我的考试", { content: <input aria-label="我的考试" />, showClose: true }),
    );
    // With `onTap` undefined the button is still drawn, but disabled.
    const submit = screen.getByRole("button", { name: "提交" }) as HTMLButtonElement;
    expect(submit.disabled).toBe(true);
    expect(screen.getByRole("textbox", { name: "我的考试" })).toBeTruthy();
    tap("关闭");
    expect(dialog("提交我的考试")).toBeNull();
  });
});

describe("choice dialog", () => {
  // Opens the dialog with both buttons dismissing its tag, left with false and right with true,
  // and returns the promise of that result. Index 6 of the parameters is the options object.
  const practiseAgain = (options: Parameters<typeof showChoiceDialog>[6] = {}) => {
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showChoiceDialog<boolean>(
        "提示",
        "重新练习",
        "查看解析",
        () => overlay().dismiss({ tag: "quality_dialog", result: false }),
        () => overlay().dismiss({ tag: "quality_dialog", result: true }),
        "quality_dialog",
        { message: "本套题已做完", ...options },
      );
    });
    // The act callback runs synchronously, so the promise is already assigned here.
    return result!;
  };

  // The right-hand text comes before the left-hand one in the arguments, while `onLeft` comes
  // before `onRight`; these rows catch a swapped pair.
  test.each([
    ["重新练习", true],
    ["查看解析", false],
  ])("awaited, %s yields %s", async (button, value) => {
    renderHosts();
    // The promise is kept and awaited after the tap, because it settles only once the tag is
    // dismissed.
    const result = practiseAgain();
    tap(button);
    await expect(result).resolves.toBe(value);
    expect(dialog("提示")).toBeNull();
  });

  test("the close icon yields undefined, even for a permanent dialog", async () => {
    renderHosts();
    const result = practiseAgain({ showClose: true, permanent: true });
    // A dismiss without `force` leaves a permanent dialog alone; the close icon below passes
    // `force` and carries no result.
    act(() => overlay().dismiss({ tag: "quality_dialog" }));
    expect(dialog("提示")).not.toBeNull();
    tap("关闭");
    await expect(result).resolves.toBeUndefined();
  });

  test("neither the mask nor the system back closes it", async () => {
    renderHosts();
    practiseAgain();
    // Both ways out are tried before the check, so either one closing the dialog fails the test.
    fireEvent.click(screen.getByTestId("overlay-mask"));
    await back();
    expect(dialog("提示")).not.toBeNull();
    expect(screen.getByText("首页")).toBeTruthy();
  });

  // Each row holds the test name, the body options, the text that must show and the text that must
  // not, if any.
  test.each<[string, { message?: string; content?: ReactElement }, string, string | undefined]>([
    ["content wins over message", { message: "消息", content: <span>内容</span> }, "内容", "消息"],
    ["neither shows a dash pair", {}, "--", undefined],
  ])("%s", (_, body, shown, hidden) => {
    renderHosts();
    act(
      () =>
        void showChoiceDialog(
          "标题",
          "同意",
          "不同意",
          () => {},
          () => {},
          "agreement",
          body,
        ),
    );
    // Searching inside the panel keeps text elsewhere on the page from satisfying the checks.
    const panel = within(dialog("标题")!);
    expect(panel.getByText(shown)).toBeTruthy();
    if (hidden !== undefined) expect(panel.queryByText(hidden)).toBeNull();
  });
});

describe("help dialog", () => {
  test("one paragraph per row with the name bold and escaped; only its button closes it", async () => {
    renderHosts();
    act(() =>
      showHelpDialog("高级选项", [
        { name: "真题占比", text: "真题所占的比例" },
        { name: "<img src=x onerror=alert(1)>", text: "a < b & c" },
      ]),
    );
    // The panel's accessible name is the given title followed by a fixed suffix.
    const panel = dialog("高级选项 功能说明")!;
    const paragraphs = panel.querySelectorAll("p");
    expect(
      [...paragraphs].map((p) => [p.querySelector("b")?.textContent, p.querySelector("span")?.textContent]),
    ).toEqual([
      ["真题占比", " : 真题所占的比例"],
      ["<img src=x onerror=alert(1)>", " : a < b & c"],
    ]);
    // The name that looks like markup was shown as plain text above, so it must not have created
    // an element.
    expect(panel.querySelector("img")).toBeNull();

    // Mask and back are both tried first; the dialog may go only with its own button.
    fireEvent.click(screen.getByTestId("overlay-mask"));
    await back();
    expect(dialog("高级选项 功能说明")).not.toBeNull();
    tap("我已知晓");
    expect(dialog("高级选项 功能说明")).toBeNull();
  });
});
