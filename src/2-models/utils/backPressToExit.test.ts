/*
 * Sends back presses through a StackNavigator that has the exit rule installed and checks what
 * they lead to. Time is faked, so the gap between two presses is exact. The outcome is read from
 * two records that beforeEach renews: the codes given to the fake app exit and the texts of the
 * toasts. A test for another platform sets its device before the first press, because the rule
 * asks for the platform at each press.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setAppExitForTests } from "../../1-platform/appExit";
import { type FakeAppExit, fakeAppExit } from "../../1-platform/appExit.fake";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { StackNavigator } from "../../1-platform/navigator";
import { OverlayService, overlay, setOverlayForTests } from "../../1-platform/overlay";
import { EXIT_HINT_TEXT, installBackPressToExit } from "./backPressToExit";

let exit: FakeAppExit;
let toasts: string[];

function rootNavigator() {
  const nav = new StackNavigator({ overlayBack: () => false });
  nav.configure({ "/home_page": () => null, "/chapter_page": () => null }, "/home_page");
  installBackPressToExit(nav);
  return nav;
}

/** A back press at the root, then the time until the next one. */
async function pressBack(nav: StackNavigator, thenWaitMs = 0) {
  await nav.back();
  // The fake clock also drives Date.now(), which the rule compares: a gap of 1000 gives 1000 <=
  // 1000 and exits, 1500 does not.
  await vi.advanceTimersByTimeAsync(thenWaitMs);
}

beforeEach(() => {
  vi.useFakeTimers();
  setDeviceForTests(fakeDevice({ platform: "android" }));
  exit = fakeAppExit();
  setAppExitForTests(exit);
  setOverlayForTests(new OverlayService());
  toasts = [];
  // The real method is taken before the spy replaces it; looking it up inside the mock would make
  // the mock call itself without end.
  const toast = overlay().toast.bind(overlay());
  vi.spyOn(overlay(), "toast").mockImplementation((text, ms) => {
    toasts.push(text);
    toast(text, ms);
  });
});
afterEach(() => {
  vi.useRealTimers();
  setAppExitForTests(undefined);
  setDeviceForTests(undefined);
});

describe("at the root page", () => {
  test.each([
    ["0.8 s apart leave the app", 800, [0]],
    ["exactly 1 s apart still leave it", 1000, [0]],
    ["1.5 s apart only show the hint again", 1500, []],
  ])("two presses %s", async (_label, gapMs, exitCodes) => {
    const nav = rootNavigator();
    await pressBack(nav, gapMs);
    await pressBack(nav);
    expect(exit.codes).toEqual(exitCodes);
    // A press that exits shows no toast, so an exit leaves one hint and two separate presses leave
    // two.
    expect(toasts).toEqual(exitCodes.length ? [EXIT_HINT_TEXT] : [EXIT_HINT_TEXT, EXIT_HINT_TEXT]);
    expect(nav.stack.map((e) => e.name)).toEqual(["/home_page"]);
  });

  test("the browser build follows the rule too", async () => {
    setDeviceForTests(fakeDevice({ platform: "web" }));
    const nav = rootNavigator();
    await pressBack(nav, 300);
    await pressBack(nav);
    expect(exit.codes).toEqual([0]);
  });

  test("iOS has no back key to count: nothing happens", async () => {
    setDeviceForTests(fakeDevice({ platform: "ios" }));
    const nav = rootNavigator();
    await pressBack(nav, 300);
    await pressBack(nav);
    expect(exit.codes).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

test("a back press that pops a page is not counted", async () => {
  const nav = rootNavigator();
  void nav.push("/chapter_page");
  await pressBack(nav, 200);
  await pressBack(nav);
  // The first press pops /chapter_page and the second is the first one at the root, so it only
  // hints, although just 200 ms lie between them.
  expect(toasts).toEqual([EXIT_HINT_TEXT]);
  expect(exit.codes).toEqual([]);
});
