// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { OverlayHost, OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { appOverlayBuilders } from "../../5-ui/widgets/overlayViews";
import { showExportFormatSheet } from "./exportSheets";
import { QuestionErrorReportPage } from "./QuestionErrorReportPage";
import { DistributionTreeNode } from "./recordWidgets";

vi.mock("./questionErrorReport", async (original) => ({
  ...(await original<typeof import("./questionErrorReport")>()),
  submitQuestionErrorReport: vi.fn(async () => false),
}));

afterEach(cleanup);

function hosts(root: () => ReactNode = () => <p>根</p>) {
  const nav = new StackNavigator({ overlayBack: () => false });
  setAppNavigatorForTests(nav);
  const overlay = new OverlayService();
  overlay.configure(appOverlayBuilders);
  setOverlayForTests(overlay);
  nav.configure({ "/": root }, "/");
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  return { nav, overlay };
}

describe("export format sheet", () => {
  test("always opens on the first layout; 取消 confirms nothing and 确定 confirms the chosen one", async () => {
    hosts();
    const confirm = vi.fn();
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showExportFormatSheet(confirm);
    });
    fireEvent.click(screen.getByRole("radio", { name: "题目和答案在一起" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    expect(await result).toBeUndefined();
    act(() => {
      result = showExportFormatSheet(confirm);
    });
    expect(screen.getByRole("radio", { name: "所有答案在最后面" }).getAttribute("aria-checked")).toBe("true");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(await result).toBe(0);
    expect(confirm.mock.calls).toEqual([[0]]);
  });
});

describe("question error report page", () => {
  test("starts on 题干有误 with 0/200字; typing enables 提交; input stops at 200 characters", async () => {
    const { submitQuestionErrorReport } = await import("./questionErrorReport");
    hosts(() => <QuestionErrorReportPage questionId={1001} />);
    expect(screen.getByRole("radio", { name: "题干有误" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("0/200字")).toBeTruthy();
    const field = screen.getByRole("textbox", { name: "问题描述" });
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    expect(submitQuestionErrorReport).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: "长".repeat(205) } });
    expect(screen.getByText("200/200字")).toBeTruthy();
    fireEvent.click(screen.getByRole("radio", { name: "图片不清晰" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "提交" })));
    expect(submitQuestionErrorReport).toHaveBeenCalledWith(1001, 4, "长".repeat(200));
  });
});

describe("distribution tree rows", () => {
  test("the circle opens and closes a branch; the title starts its practice; a childless branch has no circle", async () => {
    vi.useFakeTimers();
    const tap = vi.fn();
    hosts(() => (
      <>
        <DistributionTreeNode storageKey="b" title="第一章" isLeaf={false} count={3} onTap={tap}>
          {[<DistributionTreeNode key="l" storageKey="l" title="第一节" isLeaf count={2} onTap={() => {}} />]}
        </DistributionTreeNode>
        <DistributionTreeNode storageKey="e" title="第二章" isLeaf={false} count={1} onTap={tap} />
      </>
    ));
    expect(screen.queryByText("第一节")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "展开第一章" }));
    expect(screen.getByText("第一节")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "收起第一章" }));
    expect(screen.getByText("第一节")).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("第一节")).toBeNull();
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "第一章 3" }));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "展开第二章" })).toBeNull();
    vi.useRealTimers();
  });
});
