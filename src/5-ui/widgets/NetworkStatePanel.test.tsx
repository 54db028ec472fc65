// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { overlay } from "../../1-platform/overlay";
import { checkNetwork } from "../../3-data/api/apiClient";
import type { Envelope } from "../../3-data/api/envelope";
import { renderHosts } from "../../testing/testHosts";
import { NetworkStatePanel } from "./NetworkStatePanel";

vi.mock("../../3-data/api/apiClient", () => ({ checkNetwork: vi.fn() }));

/**
 * Resolver of the latest pending network check. It is assigned only when the mocked checkNetwork
 * runs, so a test must tap the retry button before it calls answer.
 */
let answer: (envelope: Envelope) => void;

beforeEach(() => {
  vi.mocked(checkNetwork).mockReset();
  vi.mocked(checkNetwork).mockImplementation(
    () =>
      new Promise<Envelope>((resolve) => {
        answer = resolve;
      }),
  );
  renderHosts();
  // Shown through the overlay instead of rendered directly, so that the dismiss call in the
  // panel's retry has a dialog to close.
  act(() => void overlay().show(<NetworkStatePanel />, { tag: "network_error_dialog" }));
});

afterEach(cleanup);

/**
 * A query, not a get: it returns null once the dialog is gone, where getByRole would throw.
 */
const panel = () => screen.queryByRole("dialog", { name: "网络异常" });
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("network-error panel", () => {
  test("a second quick tap finds the button disabled", () => {
    expect(screen.getByText("当前网络不可用，请检查你的网络设置")).toBeTruthy();
    fireEvent.click(button("重新加载"));
    const loading = button("加载中...");
    expect(loading.disabled).toBe(true);
    // The check is still unanswered here, so the panel stays in its loading state for this second
    // tap.
    fireEvent.click(loading);
    expect(checkNetwork).toHaveBeenCalledTimes(1);
  });

  test("a working network closes the dialog", async () => {
    fireEvent.click(button("重新加载"));
    // The async act also waits for the code after the await in retry, which dismisses the dialog.
    await act(async () => answer({ code: 0 }));
    expect(panel()).toBeNull();
  });

  // Both codes arrive in a resolved envelope; retry treats every code other than 0 as a failure.
  test.each([-1, 500])("code %i shows 加载失败 and offers the retry again", async (code) => {
    fireEvent.click(button("重新加载"));
    await act(async () => answer({ code, msg: "timeout" }));
    expect(screen.getByText("加载失败")).toBeTruthy();
    expect(panel()).not.toBeNull();
    expect(button("重新加载").disabled).toBe(false);
  });
});
