// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Question } from "../../../2-models/question";
import { app, resetAppForTests } from "../../../4-core/appStore";
import { CommunityVisibility } from "./AnswerStatisticsBlock";
import { CommunityTabs } from "./CommunityTabs";

/** Stands in for the browser's watcher, so a test says when a block enters or leaves the screen. */
class ScriptedObserver {
  /**
   * Observers in order of construction, which lets a test address a block by its position; it has
   * to be emptied before each test.
   */
  static all: ScriptedObserver[] = [];
  element: Element | undefined;
  constructor(readonly callback: (entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void) {
    ScriptedObserver.all.push(this);
  }
  observe(element: Element) {
    this.element = element;
  }
  disconnect() {}
  /**
   * The callback changes state that components may be watching, so act lets React finish its
   * updates before the next expectation.
   */
  show(visible: boolean) {
    act(() => this.callback([{ isIntersecting: visible, intersectionRatio: visible ? 0.3 : 0 }]));
  }
}

/**
 * The two ids differ on purpose, so an assertion can tell which of them a component used.
 */
const question = (id: number) => Object.assign(new Question(), { id, questionId: id + 1000 });

// The store outlives a single test, so the flags read below must start fresh. The stub has to be
// in place before anything renders, because the blocks construct their observers from the global.
beforeEach(() => {
  resetAppForTests();
  ScriptedObserver.all = [];
  vi.stubGlobal("IntersectionObserver", ScriptedObserver);
});
// Trees are unmounted first, while the stubbed observer is still the global one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("the community block", () => {
  test("the comment bar shows while any block is on screen and goes when the last one leaves", () => {
    const blocks = (ids: number[]) =>
      ids.map((id) => (
        <CommunityVisibility key={id} question={question(id)}>
          <p>块{id}</p>
        </CommunityVisibility>
      ));
    // The blocks are keyed by id, so rendering the list again with only 1 keeps that block mounted
    // and unmounts block 2.
    const view = render(blocks([1, 2]));
    const [a, b] = ScriptedObserver.all;
    expect(app().showCommentEditor).toBe(false);
    a?.show(true);
    expect(app().showCommentEditor).toBe(true);
    // The second block enters before the first one leaves, so one is on screen throughout and the
    // flag must hold.
    b?.show(true);
    a?.show(false);
    expect(app().showCommentEditor).toBe(true);
    // The page turns: the block on screen goes away with its card.
    view.rerender(blocks([1]));
    // Block 2 never reported leaving the screen; its unmounting alone has to take it out of the
    // count.
    expect(app().showCommentEditor).toBe(false);
    // The key ends in the question's id, 1, and not in its questionId, 1001.
    expect(document.querySelector("[data-visibility-key='commit_list_1']")).toBeTruthy();
  });

  test("the card under the current one is not watched, however much of it a watcher would see", () => {
    render(
      <CommunityVisibility question={question(3)} watched={false}>
        <p>下一题</p>
      </CommunityVisibility>,
    );
    // No observer is even constructed, which is stricter than ignoring what one reports.
    expect(ScriptedObserver.all).toHaveLength(0);
    expect(app().showCommentEditor).toBe(false);
  });

  test("the active tab is one for every card", () => {
    render(
      <>
        <CommunityTabs question={question(1)} />
        <CommunityTabs question={question(2)} />
      </>,
    );
    const lists = screen.getAllByRole("tablist");
    // A function, because the selection has to be read from the page again after each click.
    const selected = () => lists.map((l) => within(l).getByRole("tab", { selected: true }).textContent);
    expect(selected()).toEqual(["考友互动", "考友互动"]);
    fireEvent.click(within(lists[0] as HTMLElement).getByRole("tab", { name: "老师答疑" }));
    expect(app().commentEditorActive).toBe(2);
    expect(selected()).toEqual(["老师答疑", "老师答疑"]);
    // Clicking in the second card after the first shows that the shared choice can be changed from
    // either.
    fireEvent.click(within(lists[1] as HTMLElement).getByRole("tab", { name: "考友互动" }));
    expect(selected()).toEqual(["考友互动", "考友互动"]);
  });
});
