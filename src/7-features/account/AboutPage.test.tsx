// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { setLauncherForTests } from "../../1-platform/launcher";
import { type FakeLauncher, fakeLauncher } from "../../1-platform/launcher.fake";
import { app, resetAppForTests } from "../../4-core/appStore";
import { AboutPage } from "./AboutPage";

/**
 * Kept outside the hooks so a test can still inspect this fake after it has put another launcher
 * in place.
 */
let launcher: FakeLauncher;
beforeEach(() => {
  resetAppForTests();
  launcher = fakeLauncher();
  setLauncherForTests(launcher);
});
afterEach(cleanup);

// The second row leaves out icpText, which alone decides whether the filing block is drawn, so its
// number must not appear either.
test.each([
  ["both filing values", { icpText: "京ICP备", icpNumber: "123号" }, ["京ICP备", "123号"]],
  ["a number without text", { icpNumber: "123号" }, []],
])("with %s the filing block shows %j", (_, info, shown) => {
  app().saveApp({ name: "Tavrel", slogan: "考证好帮手", ...info });
  render(<AboutPage />);
  expect(screen.getByText("Tavrel")).toBeTruthy();
  for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
  // With an empty list the loop above asserts nothing, so absence needs its own check.
  if (shown.length === 0) expect(screen.queryByText("123号")).toBeNull();
});

test("客服电话 dials the number; 官方网址 and a phone-less device open nothing", async () => {
  app().saveApp({ companyPhone: "400-123", siteDomain: "https://tavrel.test" });
  render(<AboutPage />);
  fireEvent.click(screen.getByRole("button", { name: "官方网址" }));
  // The async act lets the awaited link check and the opening settle before the list is read.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "客服电话" })));
  expect(launcher.opened.map((o) => o.url)).toEqual(["tel:400-123"]);

  setLauncherForTests(fakeLauncher(() => false));
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "客服电话" })));
  // launcher still names the first fake, so a length of 1 means the second tap added nothing to
  // the earlier call.
  expect(launcher.opened).toHaveLength(1);
});
