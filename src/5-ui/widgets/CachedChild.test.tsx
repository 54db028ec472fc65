// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { isValidElement, type ReactNode } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { CachedChild } from "./CachedChild";

afterEach(cleanup);

/**
 * Reduces an element to its text so that calls can be compared by label; anything that is not an
 * element gives undefined.
 */
const label = (node: ReactNode) => (isValidElement<{ children: string }>(node) ? node.props.children : undefined);

test("keeps the first child while shouldReplace says no, and takes the new one when it says yes", () => {
  const shouldReplace = vi.fn((_kept: ReactNode, _next: ReactNode) => false);
  const { rerender } = render(<CachedChild child={<p>第一版</p>} shouldReplace={shouldReplace} />);
  rerender(<CachedChild child={<p>第二版</p>} shouldReplace={shouldReplace} />);
  expect(screen.getByText("第一版")).toBeTruthy();
  // Checks the argument order, kept first and next second. Other calls are allowed, since the
  // number of renders is not part of the contract.
  expect(shouldReplace.mock.calls.map(([kept, next]) => [label(kept), label(next)])).toContainEqual([
    "第一版",
    "第二版",
  ]);

  // The refused second child was never stored, so the kept one is still 第一版 when the third
  // arrives.
  shouldReplace.mockReturnValue(true);
  rerender(<CachedChild child={<p>第三版</p>} shouldReplace={shouldReplace} />);
  expect(screen.getByText("第三版")).toBeTruthy();
  expect(screen.queryByText("第一版")).toBeNull();
});
