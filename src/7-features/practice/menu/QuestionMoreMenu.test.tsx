// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setHttpForTests } from "../../../1-platform/http";
import { type FakeHttp, fakeHttp } from "../../../1-platform/http.fake";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../../../1-platform/navigator";
import { OverlayHost, OverlayService, setOverlayForTests } from "../../../1-platform/overlay";
import { newPracticeSession } from "../../../2-models/practiceSession";
import { appOverlayBuilders } from "../../../5-ui/widgets/overlayViews";
import { resetExamStoreForTests } from "../../../6-session/examStore";
import { PracticeKind } from "../../../6-session/practiceTypes";
import { CALCULATOR_TAG } from "../tools/Calculator";
import { DRAFT_TAG } from "../tools/ScratchPad";
import { QUESTION_SETTING_TAG } from "./PracticeSettingsSheet";
import { MENU_ANIMATION_MS, QuestionMoreMenu } from "./QuestionMoreMenu";
import { runMenuEntry } from "./questionMenu";

/** The question page's part: the more button flips the flag; a choice closes the menu first. */
function MenuHost() {
  // The flag lives in the host because the menu never closes itself; it only reports what was
  // tapped.
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: "relative" }}>
      <button type="button" onClick={() => setOpen((o) => !o)}>
        更多
      </button>
      <div style={{ position: "relative" }}>
        <QuestionMoreMenu
          open={open}
          onSelect={(index) => {
            setOpen(false);
            // A tap beside the entries arrives here as -1, for which the entry table has nothing,
            // so it ends with the menu closed and no report.
            runMenuEntry(index);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Replaced before each test, so requests, routes and open overlays from one test cannot show up in
 * the next.
 */
let http: FakeHttp;
let nav: StackNavigator;
let service: OverlayService;

// The fakes and the session go in before render, because the rendered hosts and the menu entries
// look up the shared services, not props.
beforeEach(() => {
  http = fakeHttp();
  http.on("/api/", { json: { code: 0 } });
  setHttpForTests(http);
  service = new OverlayService();
  service.configure(appOverlayBuilders);
  setOverlayForTests(service);
  // The arrow function reads the service when back is pressed, so it reaches the one created for
  // the current test.
  nav = new StackNavigator({ overlayBack: () => service.handleBack() });
  setAppNavigatorForTests(nav);
  nav.configure({ "/question_page": () => <MenuHost />, "/feed_back_page": () => <p>反馈页</p> }, "/question_page");
  // The feedback entry passes this session's kind on as its route argument, so the chapter kind
  // set here is what the feedback test expects back.
  resetExamStoreForTests().setQuestionDetail(newPracticeSession(PracticeKind.chapter, 101, false));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
});
// Real timers come back here and not at the end of the one test that fakes them, so a failing
// assertion cannot leave later tests on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setHttpForTests(undefined);
});

/**
 * Entries carry the menuitem role, so a search by the button role finds only the more button, even
 * while the menu is open.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
const layer = () => screen.getByTestId("question-menu-layer");
/**
 * A closed menu keeps its buttons in the DOM. Role queries skip elements under visibility hidden,
 * so the list is empty only once the phase is "hidden", not as soon as the fade starts.
 */
const entries = () => screen.queryAllByRole("menuitem").map((e) => e.textContent);
/**
 * The payload is a JSON string inside the JSON body, hence the two parses; each event becomes a
 * pair such as ["practiceButtonClick", "做题页面-草稿"].
 */
const reported = () =>
  http.requests
    .filter((r) => r.url.includes("vlo_analysis_event"))
    .map((r) => JSON.parse(String(r.body)) as { event_type: string; payload: string })
    .map((e) => [e.event_type, JSON.parse(e.payload).buttonName]);

describe("the question page menu", () => {
  test("the more button opens the four tools; a tap beside them only closes the menu", async () => {
    expect(entries()).toEqual([]);
    tap("更多");
    expect(entries()).toEqual(["草稿", "计算器", "设置", "反馈"]);
    act(() => fireEvent.click(layer()));
    // The entries stay visible for the 200 ms of the closing fade, so this has to wait on the real
    // timer.
    await vi.waitFor(() => expect(entries()).toEqual([]));
    expect(service.entries).toEqual([]);
    expect(nav.stack.map((e) => e.name)).toEqual(["/question_page"]);
    expect(reported()).toEqual([]);
  });

  test.each([
    { label: "草稿", buttonName: "做题页面-草稿", tag: DRAFT_TAG },
    { label: "计算器", buttonName: "做题页面-计算器", tag: CALCULATOR_TAG },
    { label: "设置", buttonName: "做题页面-设置", tag: QUESTION_SETTING_TAG },
  ])("$label closes the menu, reports $buttonName and opens $tag", async ({ label, buttonName, tag }) => {
    tap("更多");
    act(() => fireEvent.click(screen.getByRole("menuitem", { name: label })));
    // Checked without waiting: the overlay must be open by the time the click has been handled,
    // while the menu is still fading out.
    expect(service.isOpen(tag)).toBe(true);
    await vi.waitFor(() => expect(entries()).toEqual([]));
    await vi.waitFor(() => expect(reported()).toEqual([["practiceButtonClick", buttonName]]));
  });

  test("反馈 opens the feedback page with the session's practice kind", async () => {
    tap("更多");
    act(() => fireEvent.click(screen.getByRole("menuitem", { name: "反馈" })));
    expect(nav.top?.name).toBe("/feed_back_page");
    // The argument is the bare practice kind, not an object wrapping it.
    expect(nav.top?.args).toBe(PracticeKind.chapter);
    await vi.waitFor(() => expect(reported()).toEqual([["practiceButtonClick", "做题页面-用户反馈"]]));
  });

  test("the layer catches touches while it fades out and lets them through once it has closed", () => {
    // Only the two functions the closing effect uses are faked; other clocks keep running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    expect(getComputedStyle(layer()).pointerEvents).toBe("none");
    // The first tap opens and the second closes. Closing has to start from an open menu, since a
    // hidden one stays hidden and never enters the fade.
    tap("更多");
    tap("更多");
    expect(getComputedStyle(layer()).pointerEvents).toBe("auto");
    // Advancing by exactly the exported duration fires the timer, and act applies the resulting
    // phase before the style is read.
    act(() => vi.advanceTimersByTime(MENU_ANIMATION_MS));
    expect(getComputedStyle(layer()).pointerEvents).toBe("none");
  });
});
